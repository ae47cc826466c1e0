import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineToast } from './offlineToast';
import { ALERT_RED, BLACK, WHITE } from './theme';

/** Gap between the top safe-area inset and the notice. */
const TOP_GAP = 60;

/**
 * The short offline notice raised by `showOfflineToast`. It floats over the
 * screens and the intro, below the offline banner, and never takes touches.
 */
export function OfflineToast() {
  const { visible, message } = useOfflineToast();
  const insets = useSafeAreaInsets();

  if (!visible || !message) {
    return null;
  }

  return (
    <View
      accessible
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { top: insets.top + TOP_GAP }]}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 900,
    elevation: 6,
    backgroundColor: ALERT_RED,
    borderRadius: 9999,
    paddingVertical: 12,
    paddingHorizontal: 20,
    shadowColor: BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  text: {
    color: WHITE,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
});

export default OfflineToast;
