/*
 * Draws a fixed icon and message from no props or state, so whoever mounts it decides when the
 * device counts as offline.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, DIM_GREY, headingProps } from '@/shell';

/** The whole Live tab while the device is offline. */
export function OfflineUnavailable() {
  return (
    <View style={styles.container} testID="offline-unavailable">
      <Ionicons name="wifi-outline" size={56} color={DIM_GREY} />
      <Text style={styles.text} {...headingProps(1)}>
        Available when online
      </Text>
    </View>
  );
}

export default OfflineUnavailable;

/**
 * The container needs flex: 1 to fill its parent; without it there would be no spare height to
 * centre in.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: {
    color: COLORS.text,
    fontFamily: 'Inter_500Medium',
    fontSize: 17,
    marginTop: 12,
    textAlign: 'center',
  },
});
