/*
 * Draws the Live tab: the live streams on top, then a library of videos, shorts, playlists and
 * past streams with tabs, search and paging. The user's choice of tab, category and search picks
 * both the entries drawn and the query behind them, and that same query decides the loading,
 * failure and next-page behaviour. The scroll offset comes from the collapsible header and also
 * drives the scroll-to-top button. Refreshing goes through one handler, shared by the pull gesture
 * and the no-stream card.
 */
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
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keysById, useOfflineStatus, type Playlist, type VideoItem } from '@/data';
import {
  ACTION_RED,
  AnimatedHeader,
  TAB_SCREEN_NAMES,
  ApiErrorState,
  COLORS,
  MIN_TOUCH_SIZE,
  TOUCH_TARGET,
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
  // Tests whether the field exists, not its value, so a playlist with an empty id is still treated
  // as a playlist.
  return 'playlistId' in entry ? entry.playlistId : (entry as VideoItem).videoId;
}

/** The library list the tab shows for the chosen segment, category and search, and the query behind it. */
function useLibrary(libraryTab: string, category: string, searchQuery: string) {
  // Hooks must run in the same order on each render, so all six queries are called whatever tab is
  // shown. The two category queries also receive the chosen category.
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

  // The tab is tested before the category, so a category counts just on the videos tab: 'shorts'
  // together with 'Remarks' gives the shorts query. Any other tab or category falls back to the
  // videos query.
  let shown: LibraryListQuery = videos;
  if (libraryTab === 'shorts') shown = shorts;
  else if (libraryTab === 'playlists') shown = playlists;
  else if (libraryTab === 'streams') shown = streams;
  else if (category === 'Remarks') shown = remarks;
  else if (category === 'Press Briefings') shown = briefings;

  return { entries, shown };
}

/** Whether the scroll-to-top button shows: once the list is more than 400 points down. */
function useScrollTopShown(scrollY: SharedValue<number>) {
  const [showScrollTop, setShowScrollTop] = useState(false);
  // Runs on the UI thread; the script thread hears only of a flip.
  const scrollTopShown = useSharedValue(false);
  useAnimatedReaction(
    () => scrollY.value,
    (offset) => {
      // The flag lets a crossing through once. Going from 0 to 401 sends true, 401 to 1500 sends
      // nothing, and back to 400 sends false. Without it each scroll event would set React state.
      if (offset > SCROLL_TOP_AFTER && !scrollTopShown.value) {
        scrollTopShown.value = true;
        runOnJS(setShowScrollTop)(true);
      } else if (offset <= SCROLL_TOP_AFTER && scrollTopShown.value) {
        scrollTopShown.value = false;
        runOnJS(setShowScrollTop)(false);
      }
    },
  );

  return showScrollTop;
}

interface LiveBlockProps {
  live: ReturnType<typeof useLiveStreams>;
  /**
   * Holds back the loading text during a refresh, so the card already shown stays in place.
   */
  refreshing: boolean;
  onRefresh: () => void;
  scheduleExpanded: boolean;
  onToggleSchedule: () => void;
}

/** The live block at the top: loading, the live streams, the failed check, or the no-stream card. */
function LiveBlock({ live, refreshing, onRefresh, scheduleExpanded, onToggleSchedule }: LiveBlockProps) {
  const { colors } = useTheme();
  // There is no data before the first answer, and that counts as no streams.
  const streamsNow = live.data?.live ?? [];
  if (live.isLoading && !refreshing) {
    return (
      <View style={styles.liveLoading}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading live streams..." />
        <Text style={[styles.muted, { color: colors.textSecondary }]}>Loading live streams...</Text>
      </View>
    );
  } else if (streamsNow.length > 0) {
    // Keyed by stream, so a stream starting or ending above a playing one leaves its player alone.
    const keys = keysById(streamsNow, (stream) => stream.videoId);
    return streamsNow.map((stream, index) => <LiveStreamCard key={keys[index]} stream={stream} />);
  } else if (live.data?.error !== undefined) {
    // The check itself failed: nothing is known about streams, so "Stay Tuned" would not be true.
    return <ApiErrorState onRetry={() => void live.refetch()} />;
  } else {
    // Also reached while a refresh runs without any streams known, since the loading branch is
    // skipped then.
    return (
      <NoStreamCard
        onRefresh={onRefresh}
        showSchedule
        scheduleExpanded={scheduleExpanded}
        onToggleSchedule={onToggleSchedule}
      />
    );
  }
}

interface LibraryBodyProps {
  libraryTab: string;
  entries: LibraryEntry[];
  /**
   * The query that `entries` came from; its state is looked at just when there are no entries.
   */
  shown: LibraryListQuery;
  searchQuery: string;
  /**
   * Undefined while no library video plays. One id for the whole list means that starting a video
   * stops the one before.
   */
  activeVideoId: string | undefined;
  onPlay: (videoId: string | undefined) => void;
  onOpenPlaylist: (playlist: Playlist) => void;
}

/** The library's list: its cards, the loading and failed states, or the empty line. */
function LibraryBody({
  libraryTab,
  entries,
  shown,
  searchQuery,
  activeVideoId,
  onPlay,
  onOpenPlaylist,
}: LibraryBodyProps) {
  const { colors } = useTheme();
  // Entries come before the query's state, so cards already loaded stay visible when a later
  // request is loading or has failed.
  if (entries.length > 0) {
    const keys = keysById(entries, entryId);
    return libraryTab === 'playlists'
      ? entries.map((entry, index) => (
          <PlaylistCard key={keys[index]} playlist={entry as Playlist} onPress={onOpenPlaylist} />
        ))
      : entries.map((entry, index) => (
          <VideoLibraryCard
            key={keys[index]}
            video={entry as VideoItem}
            activeVideoId={activeVideoId}
            onPlay={onPlay}
          />
        ));
  } else if (shown.isLoading) {
    return (
      <View style={styles.listState}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading videos" />
      </View>
    );
  } else if (shown.isError) {
    return <LoadFailed onRetry={() => void shown.refetch()} />;
  } else {
    // The text is compared as typed, so a search of blanks on an empty list reads "No videos
    // found".
    return (
      <View style={styles.listState}>
        <Text style={[styles.muted, { color: colors.textSecondary }]}>
          {searchQuery !== '' ? 'No videos found' : 'No videos available'}
        </Text>
      </View>
    );
  }
}

/** Opens a playlist's own screen; a playlist without an id opens nothing. */
function usePlaylistOpener() {
  const router = useRouter();
  return useCallback(
    (playlist: Playlist) => {
      // Checked at run time as well, because a playlist from the server may lack what its type
      // promises.
      if (typeof playlist.playlistId !== 'string' || playlist.playlistId === '') return;
      router.push({
        pathname: '/playlist/[id]',
        params: { id: playlist.playlistId, title: typeof playlist.title === 'string' ? playlist.title : '' },
      });
    },
    [router],
  );
}

/**
 * `bottom` is where the visible circle should sit. The touch box is larger than the circle, so it
 * is moved down by the overhang. That constant and `styles` are declared further down the module,
 * which works because they are read when the button renders, after the module has loaded.
 */
function ScrollTopButton({ bottom, onPress }: { bottom: number; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.scrollTopTouch, { bottom: bottom - SCROLL_TOP_OVERHANG }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Scroll to top"
    >
      <View style={styles.scrollTop}>
        <Ionicons name="arrow-up" size={20} color={COLORS.text} />
      </View>
    </Pressable>
  );
}

/** Which library list is shown, its category and search, and which of its videos plays. */
function useLibraryChoice() {
  const [libraryTab, setLibraryTab] = useState('videos');
  const [category, setCategory] = useState('all');
  const [searchQuery, setSearchQuery] = useState('');
  const [activeVideoId, setActiveVideoId] = useState<string | undefined>(undefined);

  // Leaving the tab stops its library video; a live stream card keeps playing.
  useFocusEffect(
    useCallback(
      () => () => {
        // Nothing happens on focus; this returned cleanup runs when the screen loses focus or
        // unmounts.
        setActiveVideoId(undefined);
      },
      [],
    ),
  );

  // Does not compare with the current tab, so pressing the tab already shown clears the category,
  // search and playing video too.
  const changeTab = useCallback((tab: string) => {
    setLibraryTab(tab);
    setCategory('all');
    setSearchQuery('');
    setActiveVideoId(undefined);
  }, []);

  return {
    libraryTab,
    changeTab,
    category,
    setCategory,
    searchQuery,
    setSearchQuery,
    activeVideoId,
    setActiveVideoId,
  };
}

export default function LiveScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const fontsSettled = useFontsSettled();
  const { isOffline } = useOfflineStatus();
  const header = useCollapsibleHeader();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();

  const choice = useLibraryChoice();
  const { libraryTab, category, searchQuery } = choice;
  // Kept here because the no-stream card unmounts whenever a stream, an error or the loading text
  // replaces it, and would forget whether the schedule was open.
  const [scheduleExpanded, setScheduleExpanded] = useState(false);

  const { refreshing, refreshFlag, onRefresh } = useLiveRefresh();
  // Receives the refresh flag from the hook above, so `useLiveRefresh` has to be called first.
  const live = useLiveStreams('live-news', refreshFlag);
  const { entries, shown } = useLibrary(libraryTab, category, searchQuery);

  const { fetchNextPage } = shown;
  // Paging follows the list on display. It is switched off while a page is loading or when there
  // is none left, so repeated rests near the end do not ask for the same page again.
  const scrollProps = useLiveListScroll(header, {
    onRest: () => void fetchNextPage(),
    threshold: NEXT_PAGE_DISTANCE,
    enabled: shown.hasNextPage && !shown.isFetchingNextPage,
  });

  const showScrollTop = useScrollTopShown(header.scrollY);

  const openPlaylist = usePlaylistOpener();

  // The updater form reads the current value, so the callback needs no dependencies and stays the
  // same between renders.
  const toggleSchedule = useCallback(() => setScheduleExpanded((value) => !value), []);
  const scrollToTop = useCallback(() => {
    // The ref is empty while the list is not mounted, for example when offline.
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [scrollRef]);

  // The early returns stand below all hooks, which keeps the hook order fixed. It also means that
  // tab, category and search outlive a spell offline, since the screen stays mounted.
  if (!fontsSettled) return <View style={styles.screen} />;
  if (isOffline) {
    return (
      <View style={styles.screen}>
        <OfflineUnavailable />
      </View>
    );
  }

  // The order of the list's children matters: sticky index 1 is the second child, the library
  // header. A new sibling placed before it would become the sticky one instead. The extra 100
  // points of bottom padding let the last card scroll clear of the screen's lower edge.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AnimatedHeader
        title={TAB_SCREEN_NAMES.live}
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
        <View>
          <LiveBlock
            live={live}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            scheduleExpanded={scheduleExpanded}
            onToggleSchedule={toggleSchedule}
          />
        </View>
        <VideoListHeader
          videoLibraryTab={libraryTab}
          onTabChange={choice.changeTab}
          searchQuery={searchQuery}
          onSearchChange={choice.setSearchQuery}
          selectedCategory={category}
          onCategoryChange={choice.setCategory}
        />
        <View>
          <LibraryBody
            libraryTab={libraryTab}
            entries={entries}
            shown={shown}
            searchQuery={searchQuery}
            activeVideoId={choice.activeVideoId}
            onPlay={choice.setActiveVideoId}
            onOpenPlaylist={openPlaylist}
          />
        </View>
        <LoadingFooter isFetchingNextPage={shown.isFetchingNextPage} />
      </Animated.ScrollView>
      {showScrollTop ? <ScrollTopButton bottom={insets.bottom + 10} onPress={scrollToTop} /> : null}
    </View>
  );
}

export { LiveScreen };

/** How far the scroll-to-top button's touch box reaches past its 38-point circle on each side. */
const SCROLL_TOP_OVERHANG = (MIN_TOUCH_SIZE - 38) / 2;

/**
 * The touch box is shifted right by the overhang so that the circle inside it ends 16 points from
 * the edge. The radius of 19 is half of 38, which makes the button round; a new size has to change
 * here and in the overhang together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  gap: { height: 12 },
  list: { flex: 1 },
  liveLoading: { alignItems: 'center', paddingVertical: 40 },
  muted: { fontFamily: 'Inter_400Regular', fontSize: 15, marginTop: 12, textAlign: 'center' },
  listState: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  scrollTopTouch: {
    ...TOUCH_TARGET,
    position: 'absolute',
    right: 16 - SCROLL_TOP_OVERHANG,
  },
  scrollTop: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: ACTION_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
