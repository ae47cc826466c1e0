/*
 * Lists an article's related entries as tappable cards and hands the tapped entry to onItemPress,
 * leaving navigation to the caller. The list comes in as unknown and is filtered down to objects
 * first; with nothing left, the whole section is not drawn, heading included.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, keysById } from '@/data';
import { headingProps, useTheme } from '@/shell';

import type { RelatedItem } from './articleData';

interface RelatedNewsSectionProps {
  /** The article's `relatedNews`; nothing is drawn unless it is a list with entries. */
  items: unknown;
  onItemPress: (item: RelatedItem) => void;
}

export function RelatedNewsSection({ items, onItemPress }: RelatedNewsSectionProps) {
  const { colors } = useTheme();
  // Drops null and primitive entries, so reading item.id, title or date cannot throw: [null, 'x',
  // { id: 7 }] leaves one card. The cast checks no fields, hence the fallbacks in the JSX.
  const list = Array.isArray(items)
    ? (items.filter((item) => typeof item === 'object' && item !== null) as RelatedItem[])
    : [];
  // Comes after useTheme, since hooks must run in the same order on each render.
  if (list.length === 0) return null;
  // Built from the filtered list, because keys[i] is matched to list[i] by position.
  const keys = keysById(list, (item) => item.id);
  return (
    <View style={styles.section} testID="related-news">
      <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
        Related News
      </Text>
      {list.map((item, i) => (
        <Pressable
          key={keys[i]}
          onPress={() => onItemPress(item)}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          accessibilityRole="button"
        >
          <Text style={[styles.title, { color: colors.text }]}>{item.title ?? ''}</Text>
          <View style={styles.footer}>
            <Text style={[styles.date, { color: colors.textSecondary }]}>
              {typeof item.date === 'string' && item.date !== '' ? formatDate(item.date) : ''}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  heading: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 22, marginBottom: 4 },
  card: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 8 },
  title: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 16, lineHeight: 22 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontFamily: 'Inter_400Regular', fontSize: 13 },
});

export default RelatedNewsSection;
