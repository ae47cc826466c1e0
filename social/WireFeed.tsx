/*
 * Shows a scrolling list of outside news articles, each drawn as a card in the office's own post
 * style. The list component fetches the articles through one cached query, then picks one of three
 * views: a spinner during the first load, a short text when there is nothing to show, or the list
 * itself. Each article goes to a memoised card, which passes its address up to the caller when
 * pressed and opens the system share sheet by itself. Pulling the list down repeats the fetch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  Share,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { keyExtractorById } from '@/data';
import { fetchWireArticles, type WireArticle } from '@/news';
import { ACTIVE_BLUE, FEED_ORANGE, INK, LIGHT_FILL, MUTED_INK, RULE_GREY, useTheme, WHITE } from '@/shell';

import { ImageWithLoader } from './ImageWithLoader';
import { PAGINATION_CONFIG } from './pagination';
import { safeRelativeTime, WIRE_FEED_QUERY_KEY, wireOutletName, wireShareContent } from './wireRules';

/**
 * Stands both as the card's author and in the "appeared first on" line. The article's own outlet
 * is named separately, in the link box.
 */
const OFFICE_NAME = 'The Veltrane';
const RULE = RULE_GREY;

/** The syndication-feed mark: a dot and two rings. */
function FeedMark({ size = 16, color = FEED_ORANGE }: { size?: number; color?: string }) {
  // The drawing is 448 by 512, so the width is scaled to keep its shape: a size of 16 gives a mark
  // 14 wide and 16 high.
  return (
    <Svg width={(size * 448) / 512} height={size} viewBox="0 0 448 512" testID="feed-mark">
      <Path d="M64 96v64c159 0 288 129 288 288h64C416 253.6 258.4 96 64 96z" fill={color} />
      <Path d="M64 224v64c88.4 0 160 71.6 160 160h64c0-123.7-100.3-224-224-224z" fill={color} />
      <Circle cx={112} cy={400} r={48} fill={color} />
    </Svg>
  );
}

function shareArticle(item: WireArticle): void {
  // Two guards are needed: the try block covers an error thrown at once, while the catch on the
  // promise covers a later rejection, which the try block would not see.
  try {
    Share.share(wireShareContent(item, Platform.OS)).catch(() => undefined);
  } catch {
    // No share sheet here; nothing to do.
  }
}

/**
 * The card is memoised and compares these props by reference, so a new handler function on each
 * render would redraw every mounted card.
 */
interface WireCardProps {
  item: WireArticle;
  /** Called with the article's address when the card is pressed. */
  onPress?: (url: string) => void;
}

/** An outside article, styled like a post of the office's own news feed. */
export const WireCard = memo(function WireCard({ item, onPress }: WireCardProps) {
  // A missing title or address becomes an empty text, so the test id and the press handler get a
  // string either way.
  const title = item.title ?? '';
  const url = item.url ?? '';
  // An empty result leaves the time out of the header.
  const time = safeRelativeTime(item.date);
  // Decides two things: whether the picture is drawn, and whether the link box below needs its own
  // top border.
  const hasImage = typeof item.image === 'string' && item.image !== '';
  const description = typeof item.description === 'string' ? item.description : '';

  // Pressables are nested here. The inner one takes the touch, so a tap on Share does not also
  // open the article.
  return (
    <Pressable style={styles.card} onPress={() => onPress?.(url)} testID={`wire-card-${url}`}>
      <View style={styles.header}>
        <Text style={styles.headerText} numberOfLines={1}>
          <Text style={styles.office}>{OFFICE_NAME}</Text>
          {time !== '' ? <Text style={styles.time}>{` ${time}`}</Text> : null}
        </Text>
        <FeedMark />
      </View>
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
      <Text style={styles.appeared}>
        {'The post '}
        <Text style={styles.link}>{title}</Text>
        {' appeared first on '}
        <Text style={styles.link}>{OFFICE_NAME}</Text>.
      </Text>
      {hasImage ? (
        <ImageWithLoader
          uri={item.image}
          width={item.imageWidth}
          height={item.imageHeight}
          borderRadius={0}
          placeholderColor={RULE}
          accessibilityLabel={title || undefined}
        />
      ) : null}
      <View style={[styles.linkBox, hasImage ? null : styles.linkBoxTop]} testID="wire-link-box">
        <Text style={styles.linkTitle} numberOfLines={2}>
          {title}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <View style={styles.outletRow}>
          <Ionicons name="link-outline" size={14} color={MUTED_INK} />
          <Text style={styles.outlet} numberOfLines={1}>
            {wireOutletName(item)}
          </Text>
        </View>
      </View>
      <Pressable
        style={styles.share}
        onPress={() => shareArticle(item)}
        accessibilityRole="button"
        accessibilityLabel="Share article"
      >
        <Ionicons name="share-outline" size={16} color={MUTED_INK} />
        <Text style={styles.shareText}>Share</Text>
      </Pressable>
    </Pressable>
  );
});

/** The wire in one fetch, under the Social tab's own key. */
function useWireFeed() {
  // For 300,000 ms, which is five minutes, a fetched list counts as fresh and mounting the feed
  // again does not request it anew.
  return useQuery({
    queryKey: WIRE_FEED_QUERY_KEY,
    queryFn: (context) => fetchWireArticles(context),
    staleTime: 300000,
  });
}

interface WireFeedProps {
  /** Called with an article's address when its card is pressed. */
  onOpenUrl?: (url: string) => void;
  /**
   * Added to a fixed 100 below the last card, so an inset of 34 leaves 134.
   */
  bottomInset?: number;
}

/** The office's wire of outside articles. */
export function WireFeed({ onOpenUrl, bottomInset = 0 }: WireFeedProps) {
  const { colors } = useTheme();
  const query = useWireFeed();
  const { refetch } = query;
  // Depends on refetch alone, not on the whole query result, which changes as the fetch proceeds.
  const onRefresh = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  // Kept stable between renders so that the list does not redraw its rows unless the opener
  // changes.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<WireArticle>) => <WireCard item={item} onPress={onOpenUrl} />,
    [onOpenUrl],
  );

  // True only while no data is held, so a refresh keeps the cards on screen and shows the list's
  // own indicator. The hooks stand above this return because they must run on every render.
  if (query.isLoading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={colors.textSecondary} accessibilityLabel="Loading Wire articles…" />
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>Loading Wire articles…</Text>
      </View>
    );
  }
  // Anything but an array counts as no articles, so a first fetch that failed ends in the same
  // text as an empty wire.
  const articles = Array.isArray(query.data) ? query.data : [];
  const rowKey = keyExtractorById(articles, (article: WireArticle) => article.url);
  if (articles.length === 0) {
    return (
      <View style={styles.state}>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>No Wire articles available</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={articles}
      renderItem={renderItem}
      keyExtractor={rowKey}
      contentContainerStyle={{ paddingTop: 8, paddingBottom: bottomInset + 100 }}
      refreshing={query.isRefetching}
      onRefresh={onRefresh}
      initialNumToRender={PAGINATION_CONFIG.initialNumToRender}
      maxToRenderPerBatch={PAGINATION_CONFIG.maxToRenderPerBatch}
      windowSize={PAGINATION_CONFIG.windowSize}
      removeClippedSubviews
      testID="wire-feed-list"
    />
  );
}

/**
 * Card colours are fixed constants, whereas the loading and empty texts take theirs from the theme
 * at render time. The header text has flex 1, which keeps the feed mark at the right edge.
 */
const styles = StyleSheet.create({
  state: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  stateText: { marginTop: 8, fontFamily: 'Inter_400Regular', fontSize: 14, textAlign: 'center' },
  card: {
    backgroundColor: WHITE,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: RULE,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  headerText: { flex: 1, minWidth: 0 },
  office: { fontFamily: 'Inter_600SemiBold', fontSize: 14, color: INK },
  time: { fontFamily: 'Inter_400Regular', fontSize: 12, color: MUTED_INK },
  title: { fontFamily: 'Inter_700Bold', fontSize: 16, color: INK, marginHorizontal: 12, marginTop: 8 },
  appeared: { fontFamily: 'Inter_400Regular', fontSize: 13, color: INK, margin: 12, marginTop: 6 },
  link: { color: ACTIVE_BLUE },
  linkBox: {
    backgroundColor: LIGHT_FILL,
    borderBottomWidth: 1,
    borderColor: RULE,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
  },
  linkBoxTop: { borderTopWidth: 1 },
  linkTitle: { fontFamily: 'Inter_600SemiBold', fontSize: 14, color: INK },
  description: { fontFamily: 'Inter_400Regular', fontSize: 13, color: MUTED_INK },
  outletRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  outlet: { flex: 1, fontFamily: 'Inter_400Regular', fontSize: 12, color: MUTED_INK },
  share: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 10 },
  shareText: { fontFamily: 'Inter_500Medium', fontSize: 13, color: MUTED_INK },
});
