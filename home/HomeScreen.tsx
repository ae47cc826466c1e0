/** The Home tab: alert bar, featured item and hero strip with its section, gallery strip and schedule, and server search. */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { articleHref } from '@/article';
import {
  API_BASE,
  logArticleRead,
  logCarouselSwipe,
  logGalleryInteraction,
  logScrollDepth,
  logSearchPerformed,
  normalizeAnalyticsUrl,
  openUrl,
  OUTSIDE_URLS,
  readArticleId,
  SIBLING_SITE_NAMES,
  useLiveStreams,
  useOfflineStatus,
} from '@/data';
import {
  fetchGalleryAlbumPhotos,
  isUsableSlug,
  PhotoModal,
  useGalleryPhotos,
  type GalleryAlbum,
  type GalleryPhoto,
} from '@/gallery';
import { ScheduleSection, useScheduleData } from '@/live';
import type { NewsItem } from '@/news';
import { NotificationModal, resolveQvArticleId, useNotifications } from '@/notifications';
import {
  ACTIVE_BLUE,
  AnimatedHeader,
  ApiErrorState,
  COLORS,
  OFFLINE_LINK_MESSAGE,
  OfflineEmptyState,
  SearchBar,
  showOfflineToast,
  StalenessBadge,
  useCollapsibleHeader,
  useFontsSettled,
  useTheme,
  WebViewModal,
  WHITE,
} from '@/shell';

import { AchievementsSection } from './AchievementsSection';
import { AffordabilityCard } from './AffordabilityCard';
import { AlertBar } from './AlertBar';
import { ContentCard } from './ContentCard';
import { FeaturedCarousel } from './FeaturedCarousel';
import { GallerySection } from './GallerySection';
import { DEFAULT_HERO_KEY } from './heroCards';
import type { HomeData, InvestmentAnnouncement } from './homeData';
import { handleCardPress, searchHome, searchResultTarget, type SearchResults } from './homeSearch';
import { InvestmentsSection } from './InvestmentsSection';
import { LiveStreamBanner } from './LiveStreamBanner';
import { PrioritiesSection } from './PrioritiesSection';
import { newScrollDepths, scrollDepthPercent } from './scrollDepth';
import { UnifiedSearchResults } from './UnifiedSearchResults';
import { useBodyScroll } from './useBodyScroll';
import { useHomeNotifications } from './useHomeNotifications';
import { useHomeScreenData } from './useHomeScreenData';

const APP_BACKGROUND = COLORS.background;
const SCROLL_THROTTLE = 16;
const SIBLING_TITLE_FONT = 'InstrumentSerif_400Regular';
const SIBLING_TITLE_SIZE = 28;

const ACHIEVEMENTS_URL = `${API_BASE}/achievements`;
const INVESTMENTS_URL = `${API_BASE}/investments`;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function filled(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

function announcementsOf(homeData: HomeData): InvestmentAnnouncement[] {
  return homeData.investments?.majorAnnouncements ?? [];
}

interface SelectedSectionProps {
  cardKey: string;
  homeData: HomeData;
  openHomeLink: (url: string, title: string) => void;
  openSiblingSite: (url: string) => void;
}

/** The section under the hero strip for the selected card. */
function SelectedSection({ cardKey, homeData, openHomeLink, openSiblingSite }: SelectedSectionProps) {
  switch (cardKey) {
    case 'initiatives':
      return <PrioritiesSection onPress={openHomeLink} />;
    case 'achievements':
      return <AchievementsSection onPress={() => openHomeLink(ACHIEVEMENTS_URL, 'Achievements')} />;
    case 'affordability':
      return <AffordabilityCard />;
    case 'halvern-effect': {
      const announcements = announcementsOf(homeData);
      if (announcements.length === 0) return null;
      return (
        <InvestmentsSection
          announcements={announcements}
          onViewAll={() => openHomeLink(INVESTMENTS_URL, 'Investments')}
        />
      );
    }
    case 'halvern-rx':
      return (
        <ContentCard
          title="HalvernRx"
          titleFont={SIBLING_TITLE_FONT}
          titleSize={SIBLING_TITLE_SIZE}
          description="Learn how President Halvern is making prescription medication affordable for all citizens."
          buttonLabel={`Visit ${SIBLING_SITE_NAMES.siblingSiteA}`}
          onPress={() => openSiblingSite(OUTSIDE_URLS.siblingSiteA)}
          testID="sibling-card"
        />
      );
    case 'halvern-accounts':
      return (
        <ContentCard
          title="Halvern Accounts"
          titleFont={SIBLING_TITLE_FONT}
          titleSize={SIBLING_TITLE_SIZE}
          description="Learn how President Halvern is investing in the nation's children's future."
          buttonLabel={`Visit ${SIBLING_SITE_NAMES.siblingSiteB}`}
          onPress={() => openSiblingSite(OUTSIDE_URLS.siblingSiteB)}
          testID="sibling-card"
        />
      );
    case 'border': {
      const figure = homeData.homeCards?.border ?? {};
      const url = filled(figure.url);
      const buttonLabel = filled(figure.buttonLabel);
      const withButton = url !== null && buttonLabel !== null;
      return (
        <ContentCard
          centered
          heroStat
          title={filled(figure.stat) ?? '0'}
          description={filled(figure.label) ?? 'Border Crossings in 3 Months'}
          buttonLabel={withButton ? buttonLabel : undefined}
          onPress={withButton ? () => openHomeLink(url, 'Border') : undefined}
          testID="border-card"
        />
      );
    }
    default:
      return null;
  }
}

interface PhotoViewerState {
  photos: GalleryPhoto[];
  index: number;
  visible: boolean;
}

export default function HomeScreen() {
  const fontsSettled = useFontsSettled();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { isOffline } = useOfflineStatus();
  const { unreadCount } = useNotifications();
  const { homeData, homeUpdatedAt, allArticles, error, refetchAll } = useHomeScreenData();
  const { hasActiveStreams, refetchLive } = useLiveStreams();
  const { scheduleData } = useScheduleData();
  const { albums, galleryLoading, refetchGallery } = useGalleryPhotos();
  const { scrollHandler, headerAnimatedStyle, logoAnimatedStyle } = useCollapsibleHeader();

  const [selectedCardKey, setSelectedCardKey] = useState(DEFAULT_HERO_KEY);
  const [searchResults, setSearchResults] = useState<SearchResults | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [viewerVisible, setViewerVisible] = useState(false);
  const [viewerUrl, setViewerUrl] = useState('');
  const [viewerTitle, setViewerTitle] = useState('');
  const [photoViewer, setPhotoViewer] = useState<PhotoViewerState>({ photos: [], index: 0, visible: false });

  const reachedDepths = useRef(new Set<number>());
  // Each search or clearing takes the next number; an outcome counts only while its number is the latest.
  const searchSeq = useRef(0);
  // Counts the search outcomes shown, so that a refresh knows whether one arrived while it ran.
  const searchArrivals = useRef(0);
  const albumSeq = useRef(0);

  const showViewer = useCallback((url: string, title: string) => {
    handleCardPress(url, title, setViewerUrl, setViewerTitle, setViewerVisible);
  }, []);

  const openHomeLink = useCallback(
    (url: string, title: string) => {
      if (isOffline) {
        showOfflineToast(OFFLINE_LINK_MESSAGE);
        return;
      }
      showViewer(url, title);
    },
    [isOffline, showViewer],
  );

  // The sibling sites are not office pages, so they open in the system browser.
  const openSiblingSite = useCallback(
    (url: string) => {
      if (isOffline) {
        showOfflineToast(OFFLINE_LINK_MESSAGE);
        return;
      }
      openUrl(url);
    },
    [isOffline],
  );

  const openFeaturedStory = useCallback(
    (url: string, title: string) => {
      if (isOffline) {
        showOfflineToast(OFFLINE_LINK_MESSAGE);
        return;
      }
      resolveQvArticleId(url)
        .then((id) => {
          const articleId = readArticleId(id);
          if (articleId !== null) router.push(articleHref(articleId, 'home_featured'));
          else showViewer(url, title);
        })
        .catch(() => showViewer(url, title));
    },
    [isOffline, router, showViewer],
  );

  const selectHeroCard = useCallback((key: string) => {
    setSelectedCardKey(key);
    logCarouselSwipe(key);
  }, []);

  const runHomeSearch = useCallback(async (text: string | null, signal?: AbortSignal) => {
    searchSeq.current += 1;
    const mine = searchSeq.current;
    if (text === null || text.trim() === '') {
      setSearchResults(null);
      return;
    }
    const results = await searchHome(text, signal);
    if (mine !== searchSeq.current || signal?.aborted) return;
    searchArrivals.current += 1;
    setSearchResults(results);
    logSearchPerformed(results.total, 'home_unified');
  }, []);

  const openSearchArticle = useCallback(
    (id: NewsItem['id'], url: string | undefined, title: string | undefined) => {
      const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
      logArticleRead(hasId ? id : normalizeAnalyticsUrl(url), title, 'home');
      const target = searchResultTarget(id, url);
      if (target.kind === 'article') router.push(articleHref(target.id, 'home-search'));
      else if (target.kind === 'page') showViewer(target.url, title ?? '');
    },
    [router, showViewer],
  );

  const openAlbum = useCallback(async (album: GalleryAlbum, withAnalytics: boolean) => {
    const { slug } = album;
    if (!isUsableSlug(slug)) return;
    if (withAnalytics) logGalleryInteraction('album_open', slug);
    albumSeq.current += 1;
    const mine = albumSeq.current;
    const detail = await fetchGalleryAlbumPhotos(slug);
    if (mine !== albumSeq.current) return;
    const photos = Array.isArray(detail.photos) ? detail.photos : [];
    if (photos.length === 0) return;
    setPhotoViewer({ photos, index: 0, visible: true });
  }, []);

  const openAlbumFromStrip = useCallback((album: GalleryAlbum) => void openAlbum(album, true), [openAlbum]);
  const openAlbumFromSearch = useCallback((album: GalleryAlbum) => void openAlbum(album, false), [openAlbum]);

  const refreshHome = useCallback(async () => {
    setRefreshing(true);
    reachedDepths.current.clear();
    const arrivalsBefore = searchArrivals.current;
    await refetchAll();
    // A refresh ends the search shown when it began; the field keeps its text. A search that
    // finished while it ran, or one still on its way, is newer than the refresh and shows, as
    // the search bar announces it.
    if (searchArrivals.current === arrivalsBefore) setSearchResults(null);
    setRefreshing(false);
  }, [refetchAll]);

  const onPullRefresh = useCallback(() => void refreshHome(), [refreshHome]);

  useHomeNotifications({
    onUpdateHero: setSelectedCardKey,
    onRefreshHome: () => {
      void refetchAll();
      void refetchLive();
      void refetchGallery();
    },
  });

  const trackScrollDepth = useCallback((event: ScrollEvent) => {
    const depths = newScrollDepths(scrollDepthPercent(event?.nativeEvent), reachedDepths.current);
    for (const depth of depths) {
      reachedDepths.current.add(depth);
      logScrollDepth('home', depth);
    }
  }, []);

  const bodyScroll = useBodyScroll(scrollHandler, trackScrollDepth);

  const closeViewer = useCallback(() => {
    setViewerVisible(false);
    setViewerUrl('');
    setViewerTitle('');
  }, []);
  const closePhotos = useCallback(() => setPhotoViewer((v) => ({ ...v, visible: false })), []);
  const nextPhoto = useCallback(
    () => setPhotoViewer((v) => (v.index < v.photos.length - 1 ? { ...v, index: v.index + 1 } : v)),
    [],
  );
  const previousPhoto = useCallback(
    () => setPhotoViewer((v) => (v.index > 0 ? { ...v, index: v.index - 1 } : v)),
    [],
  );

  if (!fontsSettled) {
    return (
      <View style={[styles.loadingScreen, { backgroundColor: colors.background }]}>
        <StatusBar style="light" />
        <Text style={{ color: colors.text }}>Loading...</Text>
      </View>
    );
  }

  const overlays = (
    <>
      <NotificationModal visible={sheetOpen} onClose={() => setSheetOpen(false)} onOpenUrl={openHomeLink} />
      <WebViewModal visible={viewerVisible} url={viewerUrl} title={viewerTitle} onClose={closeViewer} />
      <PhotoModal
        visible={photoViewer.visible}
        photo={photoViewer.photos[photoViewer.index] ?? null}
        onClose={closePhotos}
        onPrevious={previousPhoto}
        onNext={nextPhoto}
        hasPrevious={photoViewer.index > 0}
        hasNext={photoViewer.index < photoViewer.photos.length - 1}
        position={{ number: photoViewer.index + 1, count: photoViewer.photos.length }}
      />
    </>
  );

  if (isOffline && homeData === undefined && allArticles.length === 0) {
    return (
      <View style={styles.screen} testID="home-screen">
        <StatusBar style="light" />
        <OfflineEmptyState />
        {overlays}
      </View>
    );
  }

  let content;
  if (searchResults !== null) {
    // The search bar's notice floats over the top of the body, so the results start below it.
    content = (
      <View style={styles.results}>
        <UnifiedSearchResults
          results={searchResults}
          onArticlePress={openSearchArticle}
          onPhotoPress={openAlbumFromSearch}
          onNavigate={(path) => router.push(path)}
        />
      </View>
    );
  } else if (error !== null && homeData === undefined) {
    content = <ApiErrorState message="Unable to load content right now." onRetry={() => void refetchAll()} />;
  } else if (homeData !== undefined) {
    const events = Array.isArray(scheduleData?.events) ? scheduleData.events : [];
    content = (
      <>
        <AlertBar alertBar={homeData.alertBar} onLinkPress={openHomeLink} />
        <FeaturedCarousel
          selectedCardKey={selectedCardKey}
          homeCards={homeData.homeCards}
          onFeaturedPress={openFeaturedStory}
          onSmallCardSelect={selectHeroCard}
        />
        <SelectedSection
          cardKey={selectedCardKey}
          homeData={homeData}
          openHomeLink={openHomeLink}
          openSiblingSite={openSiblingSite}
        />
        <GallerySection
          albums={albums}
          isLoading={galleryLoading}
          onAlbumPress={openAlbumFromStrip}
          onViewAll={() => router.push('/explore')}
        />
        <ScheduleSection events={events} date={scheduleData?.date} />
        {selectedCardKey === 'halvern-effect' && announcementsOf(homeData).length === 0 ? (
          <ContentCard
            title="Investment data loading..."
            description="Check back later for updates"
            isPlaceholder
            testID="investments-placeholder"
          />
        ) : null}
      </>
    );
  } else {
    content = <Text style={[styles.loadingLine, { color: colors.textSecondary }]}>Loading...</Text>;
  }

  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="light" />
      <AnimatedHeader
        topInset={insets.top}
        headerAnimatedStyle={headerAnimatedStyle}
        logoAnimatedStyle={logoAnimatedStyle}
      />
      <SearchBar
        serverSearch
        unreadCount={unreadCount}
        onNotificationPress={() => setSheetOpen(true)}
        onSearchResults={runHomeSearch}
      />
      <LiveStreamBanner hasActiveStreams={hasActiveStreams} onPress={() => router.push('/live')} />
      <Animated.ScrollView
        role="main"
        testID="home-scroll"
        {...bodyScroll}
        scrollEventThrottle={SCROLL_THROTTLE}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullRefresh}
            tintColor={WHITE}
            colors={[ACTIVE_BLUE]}
          />
        }
      >
        {isOffline && homeUpdatedAt > 0 ? <StalenessBadge dataUpdatedAt={homeUpdatedAt} /> : null}
        {content}
      </Animated.ScrollView>
      {overlays}
    </View>
  );
}

export { HomeScreen };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: APP_BACKGROUND,
  },
  loadingScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: {
    paddingTop: 40,
  },
  loadingLine: {
    textAlign: 'center',
    paddingVertical: 32,
    fontSize: 15,
    fontFamily: 'Inter_500Medium',
  },
});
