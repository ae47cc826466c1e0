import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { coerceCount, countLabel, hasEngagement } from './counts';

export interface EngagementCount {
  value: unknown;
  singular: string;
  plural: string;
  style: TextStyle;
}

/**
 * A row of counts. It shows when one of them is above 0; each count then
 * shows when present, 0 included.
 */
export function EngagementRow({ counts }: { counts: readonly EngagementCount[] }) {
  if (!hasEngagement(counts.map((count) => count.value))) return null;
  return (
    <View style={styles.row} testID="engagement-row">
      {counts.map(({ value, singular, plural, style }) => {
        const count = coerceCount(value);
        if (count === undefined) return null;
        return (
          <Text key={plural} style={style}>
            {countLabel(count, singular, plural)}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginHorizontal: 12, marginBottom: 12 },
});
