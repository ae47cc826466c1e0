/*
 * Draws one news entry as a pressable card and hands a tap back to its parent with the id, url and
 * title it was given. The entry's type picks the lower row: "Read Story" for a wire entry, the
 * date for others. Where a tap leads is left to `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/data';
import { useTheme } from '@/shell';

import type { NewsItem } from './newsData';

interface NewsCardProps extends NewsItem {
  /**
   * Gets the entry's own values back, so one function can serve a whole list; keeping that
   * function stable lets `memo` skip cards whose props are unchanged.
   */
  onPress: (id: NewsItem['id'], url: string | undefined, title: string | undefined) => void;
}

/** One entry of a news list; the whole card is one tap target. */
export const NewsCard = memo(function NewsCard({ id, title, date, url, type, onPress }: NewsCardProps) {
  const { colors } = useTheme();
  const isWire = type === 'wire';
  // A missing, empty or non-text date becomes '' without calling `formatDate`; the empty text
  // still holds the row's left side, so `spread` keeps the icon at the right edge.
  const dateText = typeof date === 'string' && date !== '' ? formatDate(date) : '';
  return (
    <Pressable
      onPress={() => onPress(id, url, title)}
      style={[styles.card, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
      accessibilityRole="button"
      testID="news-card"
    >
      <Text style={[styles.title, { color: colors.text }]}>{title ?? ''}</Text>
      {isWire ? (
        <View style={styles.row}>
          <Text style={[styles.readStory, { color: colors.textSecondary }]}>Read Story</Text>
          <Ionicons name="open-outline" size={16} color={colors.textSecondary} />
        </View>
      ) : (
        <View style={[styles.row, styles.spread]}>
          <Text style={[styles.date, { color: colors.textSecondary }]}>{dateText}</Text>
          <Ionicons name="open-outline" size={16} color={colors.textSecondary} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 16, marginHorizontal: 16, marginBottom: 12, gap: 10 },
  title: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 20, lineHeight: 26 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { justifyContent: 'space-between' },
  date: { fontFamily: 'Inter_400Regular', fontSize: 13 },
  readStory: { fontFamily: 'Inter_600SemiBold', fontSize: 13 },
});

export default NewsCard;
