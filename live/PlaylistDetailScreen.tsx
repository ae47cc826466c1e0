/*
 * Shows one playlist as a scrolling list under a floating top bar. The route parameters give the
 * id and title, and the query delivers pages that are flattened into one list of playable videos.
 * Scrolling near the end asks for the next page, and pulling down or retrying refetches. The
 * screen holds the id of the playing video and passes it to the cards, so starting one stops
 * another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Stack, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keysById, type VideoItem } from '@/data';
import {
  COLORS,
  DocumentTitle,
  headingProps,
  MIN_TOUCH_SIZE,
  TOUCH_TARGET,
  useBackOr,
  useTheme,
} from '@/shell';

import { LoadFailed } from './LoadFailed';
import { LoadingFooter } from './LoadingFooter';
import { VideoLibraryCard } from './VideoLibraryCard';
import { playableVideoId } from './videoAddresses';
import { usePlaylistItems } from './videoQueries';

/** Distance from the end within which the next page is asked for. */
const NEXT_PAGE_DISTANCE = 600;
/**
 * Least time between scroll events, in milliseconds: enough to notice the end coming without
 * running the handler on each frame.
 */
const SCROLL_THROTTLE_MS = 64;
const TOP_BAR_GRADIENT = ['rgba(21,26,48,0.95)', 'rgba(21,26,48,0.7)', 'rgba(21,26,48,0)'] as const;

/**
 * The router gives an array when a parameter is repeated in the address; that, like a missing one,
 * becomes an empty string.
 */
function textParam(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The videos of one playlist, page by page, one playing at a time. */
export default function PlaylistDetailScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[]; title?: string | string[] }>();
  const playlistId = textParam(params.id);
  const titleParam = textParam(params.title);
  const title = titleParam !== '' ? titleParam : 'Playlist';

  // One id for the whole list instead of a flag in each card. Cards set it on play and set
  // undefined on stop.
  const [activeVideoId, setActiveVideoId] = useState<string | undefined>(undefined);
  const query = usePlaylistItems(playlistId);
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;

  // Pages without an item array are skipped, and items whose id is not playable are dropped, so
  // the list may be shorter than what was fetched. Memoised so that playing a video or fetching
  // state changes do not rebuild it.
  const items = useMemo(() => {
    const out: VideoItem[] = [];
    for (const page of data?.pages ?? []) {
      const list = page?.playlistItems;
      if (!Array.isArray(list)) continue;
      for (const item of list) if (playableVideoId(item?.videoId) !== undefined) out.push(item);
    }
    return out;
  }, [data]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Scroll events keep arriving while a page loads, so without the second test the same page
      // could be asked for again.
      if (!hasNextPage || isFetchingNextPage) return;
      const { contentSize, contentOffset, layoutMeasurement } = event.nativeEvent;
      // With content 2000 high, a viewport of 600 and an offset of 900, 500 points remain and the
      // next page is fetched; at offset 800 exactly 600 remain and it is not.
      const remaining = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (remaining < NEXT_PAGE_DISTANCE) void fetchNextPage();
    },
    [hasNextPage, isFetchingNextPage, fetchNextPage],
  );

  const goBack = useBackOr('/live');

  // The order of these cases matters. An error replaces the list only when there is nothing to
  // show, so a failed later page or refresh leaves the loaded videos in place. The error case must
  // also come before the empty one, or a failure would read as an empty playlist.
  let body;
  if (query.isLoading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading videos" />
      </View>
    );
  } else if (items.length === 0 && query.isError) {
    body = <LoadFailed onRetry={() => void refetch()} />;
  } else if (items.length === 0) {
    // Also reached when pages did arrive but held no playable item.
    body = (
      <View style={styles.state}>
        <Text style={[styles.empty, { color: colors.textSecondary }]}>No videos in this playlist yet.</Text>
      </View>
    );
  } else {
    // Keys are computed for the whole list at once and matched by index, so they must be built
    // from the same array that is mapped below.
    const keys = keysById(items, (item) => item.videoId);
    body = (
      <>
        {items.map((item, index) => (
          <VideoLibraryCard
            key={keys[index]}
            video={item}
            activeVideoId={activeVideoId}
            onPlay={setActiveVideoId}
          />
        ))}
        <LoadingFooter isFetchingNextPage={isFetchingNextPage} />
      </>
    );
  }

  // The bar comes after the scroll view so that it is drawn over it. It takes 8 + 40 + 16 = 64
  // points below the safe area, and the content starts at 72, so the heading begins 8 points clear
  // of it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <DocumentTitle screen={title} />
      <StatusBar style="light" />
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingTop: insets.top + 72, paddingBottom: insets.bottom + 24 }}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void refetch()}
            tintColor={colors.text}
            progressBackgroundColor={colors.surface}
          />
        }
        testID="playlist-scroll"
      >
        <Text style={[styles.heading, { color: colors.text }]} {...headingProps(1)}>
          {title}
        </Text>
        {body}
      </ScrollView>
      <LinearGradient colors={TOP_BAR_GRADIENT} style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          style={styles.backTouch}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
        >
          <View style={[styles.back, { backgroundColor: colors.surfaceElevated }]}>
            <Ionicons name="chevron-back" size={22} color={COLORS.text} />
          </View>
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {title}
        </Text>
      </LinearGradient>
    </View>
  );
}

export { PlaylistDetailScreen };

/**
 * The negative margin cancels what the touch box adds: for a MIN_TOUCH_SIZE of 48 it is -4 on each
 * side, so the button takes up 40 points in the row. The height reckoned for the bar depends on
 * this.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: {
    fontFamily: 'InstrumentSerif_400Regular',
    fontSize: 28,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  state: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  empty: { fontFamily: 'Inter_400Regular', fontSize: 15, textAlign: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  // The 40-point circle inside a full-size touch box that overhangs it, so the circle keeps its place.
  backTouch: { ...TOUCH_TARGET, margin: -(MIN_TOUCH_SIZE - 40) / 2 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    flex: 1,
    color: COLORS.text,
    fontFamily: 'Inter_600SemiBold',
    fontWeight: '600',
    fontSize: 17,
    marginLeft: 12,
  },
});
