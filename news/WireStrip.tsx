/*
 * Turns the wire articles into a sideways-scrolling row of cards. The view first reduces
 * `articles` to a real array, whose length picks between the strip and the fallback for an empty
 * list. Each card receives its article and the shared `onOpen`, and pressing it hands back the
 * article's address, so what opening means is left to the parent. The memo compares props
 * shallowly, so a parent that passes a new `onOpen` on each render makes the strip draw again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, keyExtractorById, OFFICE_DOMAIN } from '@/data';
import { ACTION_RED, headingProps, INK_ON_WHITE, useTheme, WHITE } from '@/shell';

import type { WireArticle } from './newsData';

/**
 * Fixed colours rather than theme ones: card background and text stay a matched pair whatever
 * `useTheme` returns.
 */
const CARD_WHITE = WHITE;
const CARD_TEXT = INK_ON_WHITE;

interface WireStripProps {
  articles: WireArticle[] | undefined;
  loading: boolean;
  /**
   * The address arrives as `unknown`, so the handler has to check it before using it as text.
   */
  onOpen: (url: unknown) => void;
}

function WireStripView({ articles, loading, onOpen }: WireStripProps) {
  const { colors } = useTheme();
  // Anything but an array, such as undefined before the first load, counts as empty.
  const list = Array.isArray(articles) ? articles : [];
  // `loading` matters only for an empty list: a refetch over 5 held articles keeps the strip. An
  // empty list that is not loading draws nothing, not a heading with 0.
  if (list.length === 0) {
    return loading ? (
      <Text style={[styles.loading, { color: colors.textSecondary }]}>Loading Wire articles...</Text>
    ) : null;
  }
  return (
    <View style={styles.block} testID="wire-strip">
      <View style={styles.headingRow}>
        <View style={styles.redBar} />
        <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
          WIRE <Text style={{ color: ACTION_RED }}>•</Text> {`${list.length} ARTICLES`}
        </Text>
      </View>
      <FlatList
        horizontal
        data={list}
        keyExtractor={keyExtractorById(list, (article) => article.url)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => <WireCard article={item} onOpen={onOpen} />}
      />
    </View>
  );
}

/**
 * The wire block at the top of the News tab: a loading line, or a heading over a strip of cards.
 * Drawn again only when the wire or its handler changes, not with each page or state of the lists
 * under it.
 */
export const WireStrip = memo(WireStripView);

function WireCard({ article, onOpen }: { article: WireArticle; onOpen: (url: unknown) => void }) {
  // The explicit check also replaces an empty text, which `??` would let through.
  const source = typeof article.source === 'string' && article.source !== '' ? article.source : OFFICE_DOMAIN;
  return (
    <Pressable
      onPress={() => onOpen(article.url)}
      style={styles.card}
      accessibilityRole="link"
      testID="wire-card"
    >
      <Text style={styles.cardTitle}>{article.title ?? ''}</Text>
      <View style={styles.cardFoot}>
        <Text style={styles.cardMeta}>{`${formatDate(article.date)} • ${source}`}</Text>
        <Ionicons name="open-outline" size={14} color={CARD_TEXT} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { textAlign: 'center', fontFamily: 'Inter_400Regular', fontSize: 14, paddingVertical: 24 },
  block: { paddingTop: 8, paddingBottom: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginBottom: 10 },
  redBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: ACTION_RED },
  heading: { fontFamily: 'Inter_700Bold', fontSize: 13, letterSpacing: 1.2 },
  strip: { paddingHorizontal: 16, gap: 12 },
  card: {
    width: 280,
    // Taller when large text needs it: the title and the date line are never cut.
    minHeight: 120,
    gap: 8,
    borderRadius: 12,
    backgroundColor: CARD_WHITE,
    padding: 14,
    justifyContent: 'space-between',
  },
  cardTitle: { color: CARD_TEXT, fontFamily: 'Inter_600SemiBold', fontSize: 15, lineHeight: 20 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardMeta: { flex: 1, color: CARD_TEXT, fontFamily: 'Inter_400Regular', fontSize: 12, opacity: 0.75 },
});
