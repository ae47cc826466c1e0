import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keysById, useOfflineStatus, type Playlist, type VideoItem } from '@/data';
import {
  ACTION_RED,
  AnimatedHeader,
  ApiErrorState,
  COLORS,
  useCollapsibleHeader,
  useFontsSettled,
  useTheme,
} from '@/shell';

import { useFilteredVideos, type LibraryEntry } from './libraryList';
import { useLiveListScroll } from './liveListScroll';
import { LiveStreamCard } from './LiveStreamCard';
import { LoadFailed } from './LoadFailed';
import { LoadingFooter } from './LoadingFooter';
import { NoStreamCard } from './NoStreamCard';
import { OfflineUnavailable } from './OfflineUnavailable';
import { PlaylistCard } from './PlaylistCard';
import { VideoLibraryCard } from './VideoLibraryCard';
import { VideoListHeader } from './VideoListHeader';
import {
  useLiveRefresh,
  useLiveStreams,
  usePlaylists,
  usePresidentialRemarks,
  usePressBriefings,
  useShorts,
  useStreamsArchive,
  useVideos,
  type LibraryListQuery,
} from './videoQueries';

const BACKGROUND = COLORS.background;
/** Scroll offset past which the scroll-to-top button shows. */
const SCROLL_TOP_AFTER = 400;
/** Distance from the end at which a resting list asks for its next page. */
const NEXT_PAGE_DISTANCE = 300;

/** A library entry's id: a playlist's `playlistId`, a video's `videoId`. */
function entryId(entry: LibraryEntry): unknown {
  return 'playlistId' in entry ? entry.playlistId : (entry as VideoItem).videoId;
}

export default function LiveScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const fontsSettled = useFontsSettled();
  const { isOffline } = useOfflineStatus();
  const header = useCollapsibleHeader();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();

  const [libraryTab, setLibraryTab] = useState('videos');
  const [category, setCategory] = useState('all');
  const [searchQuery, setSearchQuery] = useState('');
  const [activeVideoId, setActiveVideoId] = useState<string | undefined>(undefined);
  const [showScrollTop, setShowScrollTop] = useState(false);
  const [scheduleExpanded, setScheduleExpanded] = useState(false);

  const { refreshing, refreshFlag, onRefresh } = useLiveRefresh();
  const live = useLiveStreams('live-news', refreshFlag);
  const videos = useVideos('video-library', 'videos');
  const shorts = useShorts('video-library', 'shorts');
  const playlists = usePlaylists('video-library', 'playlists');
  const streams = useStreamsArchive('video-library', 'streams');
  const remarks = usePresidentialRemarks('video-library', 'videos', category);
  const briefings = usePressBriefings('video-library', 'videos', category);
  const entries = useFilteredVideos(
    libraryTab,
    category,
    videos,
    remarks,
    briefings,
    searchQuery,
    shorts,
    playlists,
    streams,
  );

  let shown: LibraryListQuery = videos;
  if (libraryTab === 'shorts') shown = shorts;
  else if (libraryTab === 'playlists') shown = playlists;
  else if (libraryTab === 'streams') shown = streams;
  else if (category === 'Remarks') shown = remarks;
  else if (category === 'Press Briefings') shown = briefings;

  const { fetchNextPage } = shown;
  const scrollProps = useLiveListScroll(header, {
    onRest: () => void fetchNextPage(),
    threshold: NEXT_PAGE_DISTANCE,
    enabled: shown.hasNextPage && !shown.isFetchingNextPage,
  });

  // Runs on the UI thread; the script thread hears only of a flip.
  const scrollTopShown = useSharedValue(false);
  useAnimatedReaction(
    () => header.scrollY.value,
    (offset) => {
      if (offset > SCROLL_TOP_AFTER && !scrollTopShown.value) {
        scrollTopShown.value = true;
        runOnJS(setShowScrollTop)(true);
      } else if (offset <= SCROLL_TOP_AFTER && scrollTopShown.value) {
        scrollTopShown.value = false;
        runOnJS(setShowScrollTop)(false);
      }
    },
  );

  // Leaving the tab stops its library video; a live stream card keeps playing.
  useFocusEffect(
    useCallback(
      () => () => {
        setActiveVideoId(undefined);
      },
      [],
    ),
  );

  const changeTab = useCallback((tab: string) => {
    setLibraryTab(tab);
    setCategory('all');
    setSearchQuery('');
    setActiveVideoId(undefined);
  }, []);

  const openPlaylist = useCallback(
    (playlist: Playlist) => {
      if (typeof playlist.playlistId !== 'string' || playlist.playlistId === '') return;
      router.push({
        pathname: '/playlist/[id]',
        params: { id: playlist.playlistId, title: typeof playlist.title === 'string' ? playlist.title : '' },
      });
    },
    [router],
  );

  const toggleSchedule = useCallback(() => setScheduleExpanded((value) => !value), []);
  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [scrollRef]);

  if (!fontsSettled) return <View style={styles.screen} />;
  if (isOffline) {
    return (
      <View style={styles.screen}>
        <OfflineUnavailable />
      </View>
    );
  }

  const streamsNow = live.data?.live ?? [];
  let liveBlock;
  if (live.isLoading && !refreshing) {
    liveBlock = (
      <View style={styles.liveLoading}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading live streams..." />
        <Text style={[styles.muted, { color: colors.textSecondary }]}>Loading live streams...</Text>
      </View>
    );
  } else if (streamsNow.length > 0) {
    // Keyed by stream, so a stream starting or ending above a playing one leaves its player alone.
    const keys = keysById(streamsNow, (stream) => stream.videoId);
    liveBlock = streamsNow.map((stream, index) => <LiveStreamCard key={keys[index]} stream={stream} />);
  } else if (live.data?.error !== undefined) {
    // The check itself failed: nothing is known about streams, so "Stay Tuned" would not be true.
    liveBlock = <ApiErrorState onRetry={() => void live.refetch()} />;
  } else {
    liveBlock = (
      <NoStreamCard
        onRefresh={() => void onRefresh()}
        showSchedule
        scheduleExpanded={scheduleExpanded}
        onToggleSchedule={toggleSchedule}
      />
    );
  }

  let body;
  if (entries.length > 0) {
    const keys = keysById(entries, entryId);
    body =
      libraryTab === 'playlists'
        ? entries.map((entry, index) => (
            <PlaylistCard key={keys[index]} playlist={entry as Playlist} onPress={openPlaylist} />
          ))
        : entries.map((entry, index) => (
            <VideoLibraryCard
              key={keys[index]}
              video={entry as VideoItem}
              activeVideoId={activeVideoId}
              onPlay={setActiveVideoId}
            />
          ));
  } else if (shown.isLoading) {
    body = (
      <View style={styles.listState}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading videos" />
      </View>
    );
  } else if (shown.isError) {
    body = <LoadFailed onRetry={() => void shown.refetch()} />;
  } else {
    body = (
      <View style={styles.listState}>
        <Text style={[styles.muted, { color: colors.textSecondary }]}>
          {searchQuery !== '' ? 'No videos found' : 'No videos available'}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AnimatedHeader
        topInset={insets.top}
        headerAnimatedStyle={header.headerAnimatedStyle}
        logoAnimatedStyle={header.logoAnimatedStyle}
      />
      <View style={styles.gap} />
      <Animated.ScrollView
        ref={scrollRef}
        role="main"
        style={styles.list}
        {...scrollProps}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + 100 }}
        stickyHeaderIndices={[1]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={colors.text}
            colors={[ACTION_RED]}
            progressBackgroundColor={colors.surface}
          />
        }
        testID="live-scroll"
      >
        <View>{liveBlock}</View>
        <VideoListHeader
          videoLibraryTab={libraryTab}
          onTabChange={changeTab}
          searchQuery={searchQuery}
          onSearchChange={setSearchQuery}
          selectedCategory={category}
          onCategoryChange={setCategory}
        />
        <View>{body}</View>
        <LoadingFooter isFetchingNextPage={shown.isFetchingNextPage} />
      </Animated.ScrollView>
      {showScrollTop ? (
        <Pressable
          style={[styles.scrollTop, { bottom: insets.bottom + 10 }]}
          onPress={scrollToTop}
          accessibilityRole="button"
          accessibilityLabel="Scroll to top"
        >
          <Ionicons name="arrow-up" size={20} color={COLORS.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

export { LiveScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  gap: { height: 12 },
  list: { flex: 1 },
  liveLoading: { alignItems: 'center', paddingVertical: 40 },
  muted: { fontFamily: 'Inter_400Regular', fontSize: 15, marginTop: 12, textAlign: 'center' },
  listState: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  scrollTop: {
    position: 'absolute',
    right: 16,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: ACTION_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
