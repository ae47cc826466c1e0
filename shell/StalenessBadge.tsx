import Ionicons from '@expo/vector-icons/Ionicons';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { StyleSheet, Text, View } from 'react-native';
import { MUTED_GREY } from './theme';

interface StalenessBadgeProps {
  /** When the data shown was last updated, in milliseconds since the epoch (a query's `dataUpdatedAt`). */
  dataUpdatedAt?: number | null;
}

/**
 * "Last updated 5 minutes ago", or null without a usable update time. A time
 * in the future reads as its distance all the same.
 */
function stalenessText(dataUpdatedAt: number | null | undefined, now: number = Date.now()): string | null {
  if (typeof dataUpdatedAt !== 'number' || !Number.isFinite(dataUpdatedAt) || dataUpdatedAt === 0)
    return null;
  return `Last updated ${formatDistanceStrict(dataUpdatedAt, now)} ago`;
}

/**
 * How old the cached content on screen is. The text is worked out on each
 * render; nothing renews it on a timer.
 */
export default function StalenessBadge({ dataUpdatedAt }: StalenessBadgeProps) {
  const text = stalenessText(dataUpdatedAt);
  if (text === null) return null;
  return (
    <View style={styles.row}>
      <View style={styles.pill} testID="staleness-badge">
        <Ionicons name="time-outline" size={14} color={MUTED_GREY} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

export { StalenessBadge };

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    marginVertical: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  text: {
    color: MUTED_GREY,
    fontSize: 12,
    fontFamily: 'Inter_500Medium',
  },
});
