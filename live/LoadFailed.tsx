/*
 * Shows a short failure message with a retry button; it keeps no state, so the parent has to start
 * the new load and take this view away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTION_RED, COLORS, useTheme } from '@/shell';

interface LoadFailedProps {
  /**
   * Handed straight to the button, so each press calls it, and with the press event as argument: a
   * callback with an optional parameter would receive that event.
   */
  onRetry: () => void;
}

/** In place of a list whose first page could not be loaded. */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  // Only the message follows the theme; the button keeps its fixed colours.
  const { colors } = useTheme();
  return (
    <View style={styles.container} testID="load-failed">
      <Text style={[styles.text, { color: colors.textSecondary }]}>Videos couldn&apos;t be loaded.</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onRetry}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

export default LoadFailed;

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  text: { fontFamily: 'Inter_400Regular', fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 14,
    backgroundColor: ACTION_RED,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontWeight: '600', fontSize: 14 },
});
