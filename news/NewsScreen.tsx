/** The News tab: the wire strip, the four sub-category chips and the selected list, paged and searchable. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { articleHref } from '@/article';
import { keysById, logArticleRead, normalizeAnalyticsUrl, openUrl, readArticleId } from '@/data';
import { NotificationModal, useNotifications } from '@/notifications';
import {
  ACTION_RED,
  ApiErrorState,
  BLACK,
  COLORS,
  EqualWidthRow,
  FIXED_SPACE_MAX_FONT_SCALE,
  MIN_TOUCH_SIZE,
  OfflineEmptyState,
  SearchBar,
  StalenessBadge,
  TAB_SCREEN_NAMES,
  TabHeader,
  TabOverlays,
  useFontsSettled,
  useTabChrome,
  useTheme,
  WHITE,
} from '@/shell';

import { NewsCard } from './NewsCard';
import { HOME_RELEASES_QUERY_KEY, wireStripQueryOptions, type NewsItem } from './newsData';
import { NewsletterModal } from './NewsletterModal';
import { subcategories, useNewsData } from './newsQueries';
import { usePagedScroll } from './usePagedScroll';
import { WireStrip } from './WireStrip';

/**
 * Also painted behind the chips row, which sticks to the top: without a fill, the entries
 * scrolling under it would show through.
 */
const BACKGROUND = COLORS.background;
/** While the tab has focus, its lists and the wire are refetched this often. */
const NEWS_REFRESH_INTERVAL_MS = 900000;
const WEB_ADDRESS = /^https?:\/\//i;

/** The unpaged wire of the tab's strip: fetched only when the cache holds none, never retried. */
function useWireStrip() {
  return useQuery(wireStripQueryOptions());
}

/**
 * Taken from the hook's return type, so the components below follow it when the hook changes.
 */
type NewsLists = ReturnType<typeof useNewsData>;
type NewsCardPress = (id: NewsItem['id'], url: string | undefined, title: string | undefined) => void;

/** The selected sub-category's list: loading, failed, empty, or its entries and the list's footer. */
function NewsList({ news, onOpen }: { news: NewsLists; onOpen: NewsCardPress }) {
  const { colors } = useTheme();
  const id = news.selectedCategory;
  const entries = news.displayArticles;
  // The order of these checks matters: a first load that is running or has failed may also have no
  // entries, and must not be reported as "No articles available".
  if (news.isLoading) {
    return <Text style={[styles.note, { color: colors.textSecondary }]}>{`Loading ${id}...`}</Text>;
  }
  if (news.loadFailed) return <ApiErrorState onRetry={news.retrySelected} />;
  if (entries.length === 0) {
    return (
      <View style={[styles.emptyCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Ionicons name="document-text-outline" size={40} color={colors.textSecondary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{`No ${id} available`}</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Check back later for updates.</Text>
      </View>
    );
  }
  // Keys are worked out over the whole list, since an entry may come without an id; `keys[i]`
  // belongs to `entries[i]`, so both must keep the same order.
  const keys = keysById(entries, (entry) => entry.id);
  return (
    <>
      {entries.map((entry, i) => (
        <NewsCard
          key={keys[i]}
          id={entry.id}
          title={entry.title}
          description={entry.description}
          date={entry.date}
          url={entry.url}
          type={entry.type}
          onPress={onOpen}
        />
      ))}
      <ListFooter
        id={id}
        loadingMore={news.isFetchingNextPage}
        hasNextPage={news.hasNextPage}
        failed={news.isFetchNextPageError}
        onRetry={news.handleLoadMore}
      />
    </>
  );
}

/** A chip's width beyond its label: its side paddings and its border. */
const CHIP_FRAME = 2 * 4 + 2;

/** The four sub-category chips, which stay at the top once the wire has scrolled away. */
function CategoryChips({ news }: { news: NewsLists }) {
  // The row hands each chip its width through `itemStyle` and learns the label sizes through
  // `onLabelLayout`. `CHIP_FRAME` is 10: two side paddings of 4 and two borders of 1, so it has to
  // change together with the `chip` style.
  return (
    <EqualWidthRow
      count={subcategories.length}
      frame={CHIP_FRAME}
      gap={8}
      style={[styles.chipsRow, { backgroundColor: BACKGROUND }]}
      accessibilityRole="tablist"
    >
      {({ itemStyle, onLabelLayout }) =>
        subcategories.map((category) => {
          const selected = category.id === news.selectedCategory;
          return (
            <Pressable
              key={category.id}
              onPress={() => news.setSelectedCategory(category.id)}
              style={[styles.chipTouch, itemStyle]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
                <Text
                  maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
                  style={[styles.chipText, selected && styles.chipTextSelected]}
                  onLayout={onLabelLayout}
                >
                  {category.title}
                </Text>
              </View>
            </Pressable>
          );
        })
      }
    </EqualWidthRow>
  );
}

/** The tab's lists and wire refreshed together: on a pull, and every interval while the tab has focus. */
function useNewsRefresh(news: NewsLists, wire: ReturnType<typeof useWireStrip>) {
  // Set by a pull alone; the timed refresh runs without the spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The functions are taken out one by one so that `refreshAll` changes when they do, and not
  // whenever `news` is a new object.
  const { onRefresh: refreshLists } = news;
  const refetchWire = wire.refetch;
  const refreshAll = useCallback(
    () => Promise.all([refreshLists(), refetchWire()]).then(() => undefined),
    [refreshLists, refetchWire],
  );
  // Lets the timer call the newest `refreshAll` without depending on it. As a dependency, each
  // change of that function would restart the 900000 ms count.
  const refreshAllRef = useRef(refreshAll);
  useEffect(() => {
    refreshAllRef.current = refreshAll;
  });

  // `finally` takes the spinner away whether the refresh succeeds or fails.
  const onPullRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshAll().finally(() => setRefreshing(false));
  }, [refreshAll]);

  // Starts the timer when the tab gains focus and stops it when focus is lost or the screen
  // unmounts, so a return begins a full period. The inner `useCallback` has to stay: with a new
  // function on each render, the effect would restart each time.
  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => void refreshAllRef.current(), NEWS_REFRESH_INTERVAL_MS);
      return () => clearInterval(timer);
    }, []),
  );
  return { refreshing, onPullRefresh };
}

/**
 * Joins the hooks to the view: `useNewsData` supplies the lists and the search, `usePagedScroll`
 * turns scroll ends into `handleLoadMore`, and `useNewsRefresh` renews lists and wire together.
 * Taps go through `openEntry` for lists and notifications, and through `openWire` for the strip.
 * There are three possible results: a blank screen until the fonts settle, the offline state, or
 * the full tab.
 */
export default function NewsScreen() {
  const fontsSettled = useFontsSettled();
  const { colors } = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const chrome = useTabChrome();
  const { insets, isOffline, openViewer, refuseOffline } = chrome;
  const { unreadCount } = useNotifications();
  const news = useNewsData('news');
  const wire = useWireStrip();
  // Both the collapsing header and the paging need the scroll events, so the header's handler is
  // passed in and the combined props go on the scroll view.
  const scrollProps = usePagedScroll(chrome.header.scrollHandler, news.handleLoadMore);
  const { refreshing, onPullRefresh } = useNewsRefresh(news, wire);
  const [newsletterVisible, setNewsletterVisible] = useState(false);
  // Stays 0 until the button is laid out; `listEndSpace` then gives its minimum of 100.
  const [signUpHeight, setSignUpHeight] = useState(0);

  // Logs the read, then opens the article screen or the web viewer. Id 123 is logged as 123 and
  // opens the article; '123' is logged as text and opens the viewer; with no id, the normalized
  // address is logged and the viewer opens the full one.
  const openEntry = useCallback(
    (id: NewsItem['id'], url: string | undefined, title: string | undefined) => {
      // An entry without an address does nothing, even when its id could open an article; nothing
      // is logged for it either.
      if (typeof url !== 'string' || url === '') return;
      // Tests the type and not truthiness, so the number 0 counts as an id while '' does not.
      const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
      logArticleRead(hasId ? id : normalizeAnalyticsUrl(url), title, 'news');
      // Only an id sent as a number opens the article screen; any other entry opens its page.
      const articleId = typeof id === 'number' ? readArticleId(id) : null;
      // Null covers both an id that is not a number and a number that `readArticleId` turns down;
      // either way the viewer takes over.
      if (articleId !== null) {
        router.push(articleHref(articleId, 'news'));
        return;
      }
      openViewer(url, title ?? '');
    },
    [router, openViewer],
  );

  // A notification brings no id, so it is logged by its address and opens in the viewer.
  const openFromNotifications = useCallback(
    (url: string, title: string) => openEntry(undefined, url, title),
    [openEntry],
  );

  // The address is checked before the connection, so a card that could not open anyway shows no
  // offline notice.
  const openWire = useCallback(
    (url: unknown) => {
      if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return;
      // True means the tap was refused because the device is offline, and the notice has been
      // raised.
      if (refuseOffline()) return;
      openUrl(url);
    },
    [refuseOffline],
  );

  // Comes after the last hook: an earlier return would change the number of hooks between renders,
  // which React does not allow.
  if (!fontsSettled) return <View style={styles.screen} testID="news-loading-fonts" />;

  // Built once for both returns below, so the overlays are also there in the offline state.
  const sheets = (
    <TabOverlays
      chrome={chrome}
      renderCentre={(sheet) => <NotificationModal {...sheet} onOpenUrl={openFromNotifications} />}
    >
      <NewsletterModal visible={newsletterVisible} onClose={() => setNewsletterVisible(false)} />
    </TabOverlays>
  );

  // Being offline is not enough: with entries to show, the full tab stays and the staleness badge
  // is added to it.
  if (isOffline && news.displayArticles.length === 0) {
    return (
      <View style={styles.screen}>
        <OfflineEmptyState />
        {sheets}
      </View>
    );
  }

  // Read from the cache at render time without subscribing, so a later change shows at the next
  // render. It is undefined while the cache holds no such query.
  const homeReleasesUpdatedAt = queryClient.getQueryState(HOME_RELEASES_QUERY_KEY)?.dataUpdatedAt;

  // `stickyHeaderIndices` counts the scroll view's children from 0, so index 1 is the chips. The
  // wire strip must remain a single child before them; the badge comes after, so its coming and
  // going does not shift the index.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <TabHeader chrome={chrome} title={TAB_SCREEN_NAMES.news} />
      <SearchBar
        onNotificationPress={chrome.openCentre}
        unreadCount={unreadCount}
        onSearchResults={() => undefined}
        searchQuery={news.searchQuery}
        onSearchQueryChange={news.setSearchQuery}
        placeholder="Search for news"
      />
      <Animated.ScrollView
        role="main"
        testID="news-scroll"
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: insets.bottom + listEndSpace(signUpHeight) }}
        stickyHeaderIndices={[1]}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullRefresh}
            tintColor={colors.text}
            colors={[colors.veltraneBlue]}
          />
        }
        {...scrollProps}
      >
        <WireStrip articles={wire.data} loading={wire.isLoading} onOpen={openWire} />
        <CategoryChips news={news} />
        {isOffline ? <StalenessBadge dataUpdatedAt={homeReleasesUpdatedAt} /> : null}
        <View style={styles.list}>
          <NewsList news={news} onOpen={openEntry} />
        </View>
      </Animated.ScrollView>

      <Pressable
        onPress={() => setNewsletterVisible(true)}
        onLayout={(event) => setSignUpHeight(event.nativeEvent.layout.height)}
        style={[styles.signUp, { bottom: insets.bottom + SIGN_UP_MARGIN }]}
        accessibilityRole="button"
      >
        <Ionicons name="mail-outline" size={18} color={COLORS.text} />
        <Text style={styles.signUpText}>Sign Up</Text>
      </Pressable>
      {sheets}
    </View>
  );
}

/**
 * Picks one state, and the order decides: a running load hides an earlier failure, so pressing
 * "Try Again" replaces the failure note with the loading one.
 */
function ListFooter({
  id,
  loadingMore,
  hasNextPage,
  failed,
  onRetry,
}: {
  id: string;
  loadingMore: boolean;
  hasNextPage: boolean;
  failed: boolean;
  /**
   * The same load-more function that scrolling uses, so a retry asks for the page that failed and
   * keeps those already shown.
   */
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  if (loadingMore) {
    return <Text style={[styles.note, { color: colors.textSecondary }]}>{`Loading more ${id}...`}</Text>;
  }
  if (!hasNextPage) {
    return (
      <Text style={[styles.note, { color: colors.textTertiary }]}>{`You've reached the end of ${id}`}</Text>
    );
  }
  // A next page that failed to load is not the end of the list: offer it again.
  if (failed) {
    return (
      <View style={styles.retryRow}>
        <Text style={[styles.note, { color: colors.textSecondary }]}>{`Couldn't load more ${id}.`}</Text>
        <Pressable
          onPress={onRetry}
          style={[styles.retry, { borderColor: colors.border }]}
          accessibilityRole="button"
        >
          <Text style={[styles.retryText, { color: colors.text }]}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
  // More pages exist and none is loading or has failed: nothing is drawn until a scroll near the
  // end asks for the next one.
  return null;
}

/** Space between the floating "Sign Up" and the screen's bottom edge (above the inset). */
const SIGN_UP_MARGIN = 16;
/** The list's space under its last row: room for the floating button, at least 100 points. */
function listEndSpace(signUpHeight: number): number {
  // Leaves the margin both under and over the button. A height of 48 needs 48 + 32 = 80, so the
  // minimum of 100 holds; with large text a height of 80 gives 112.
  return Math.max(100, signUpHeight + 2 * SIGN_UP_MARGIN);
}

/**
 * `signUp` is positioned absolutely and takes no room in the layout, which is why the list needs
 * `listEndSpace`. Its shadow is set twice: `elevation` for Android and the `shadow` properties for
 * iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  scroll: { flex: 1 },
  // The chips are of one width and share the row, taking a second one when their labels need it
  // (large text); each takes presses over the row's full touch height around its pill.
  chipsRow: { paddingHorizontal: 16, paddingVertical: 4 },
  chipTouch: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
  chip: {
    minHeight: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 4,
  },
  chipSelected: { backgroundColor: WHITE, borderColor: WHITE },
  chipIdle: { backgroundColor: 'transparent', borderColor: 'rgba(255, 255, 255, 0.5)' },
  chipText: {
    color: COLORS.text,
    fontFamily: 'Inter_500Medium',
    fontSize: 13,
    lineHeight: 15,
    textAlign: 'center',
  },
  chipTextSelected: { color: BACKGROUND, fontFamily: 'Inter_600SemiBold' },
  list: { paddingTop: 8 },
  note: { textAlign: 'center', fontFamily: 'Inter_400Regular', fontSize: 14, paddingVertical: 20 },
  emptyCard: {
    marginHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    padding: 28,
    alignItems: 'center',
    gap: 8,
  },
  emptyTitle: { fontFamily: 'Inter_600SemiBold', fontSize: 16 },
  emptyText: { fontFamily: 'Inter_400Regular', fontSize: 14 },
  retryRow: { alignItems: 'center', paddingBottom: 20 },
  retry: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
  signUp: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACTION_RED,
    borderRadius: 24,
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 18,
    paddingVertical: 12,
    elevation: 6,
    shadowColor: BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  signUpText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontSize: 15 },
});
