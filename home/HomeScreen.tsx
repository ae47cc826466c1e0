/** The Home tab: alert bar, featured item and hero strip with its section, gallery strip and schedule, and server search. */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { API_BASE, logCarouselSwipe, OUTSIDE_URLS, SIBLING_SITE_NAMES, useLiveStreams } from '@/data';
import { useGalleryPhotos, type GalleryAlbum } from '@/gallery';
import { ScheduleSection, useScheduleData } from '@/live';
import { NotificationModal, useNotifications } from '@/notifications';
import {
  ACTIVE_BLUE,
  ApiErrorState,
  COLORS,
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

import { AchievementsSection } from './AchievementsSection';
import { AffordabilityCard } from './AffordabilityCard';
import { AlertBar } from './AlertBar';
import { ContentCard } from './ContentCard';
import { FeaturedCarousel } from './FeaturedCarousel';
import { GallerySection } from './GallerySection';
import { DEFAULT_HERO_KEY } from './heroCards';
import type { HomeData, InvestmentAnnouncement } from './homeData';
import type { SearchResults } from './homeSearch';
import { InvestmentsSection } from './InvestmentsSection';
import { LiveStreamBanner } from './LiveStreamBanner';
import { PrioritiesSection } from './PrioritiesSection';
import { UnifiedSearchResults } from './UnifiedSearchResults';
import { AlbumViewerModal, useAlbumViewer } from './useAlbumViewer';
import { useBodyScroll } from './useBodyScroll';
import { useHomeLinks } from './useHomeLinks';
import { useHomeNotifications } from './useHomeNotifications';
import { useHomeSearch } from './useHomeSearch';
import { useHomeScreenData } from './useHomeScreenData';
import { useScrollDepth } from './useScrollDepth';

/**
 * A fixed colour, because the style sheet below is built once at load and can't follow the theme.
 * The font loading screen takes its background from the theme instead.
 */
const APP_BACKGROUND = COLORS.background;
/**
 * Milliseconds between scroll events, about one per frame at 60 frames a second.
 */
const SCROLL_THROTTLE = 16;
const SIBLING_TITLE_FONT = 'InstrumentSerif_400Regular';
const SIBLING_TITLE_SIZE = 28;

const ACHIEVEMENTS_URL = `${API_BASE}/achievements`;
const INVESTMENTS_URL = `${API_BASE}/investments`;

/**
 * Turns an empty string into null as well, so that ?? can supply a default: a stat of "" becomes
 * "0" on the border card. Text made of spaces counts as filled.
 */
function filled(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

/**
 * Gives an empty list when the record has no investments or no announcements. The section and its
 * placeholder both ask here, so they can't disagree about whether there is something to show.
 */
function announcementsOf(homeData: HomeData): InvestmentAnnouncement[] {
  return homeData.investments?.majorAnnouncements ?? [];
}

interface SelectedSectionProps {
  cardKey: string;
  homeData: HomeData;
  /**
   * Two ways out of the app's own screens: openHomeLink shows a page in the in-app web viewer
   * under the given title, while openSiblingSite hands the address to the system browser.
   */
  openHomeLink: (url: string, title: string) => void;
  openSiblingSite: (url: string) => void;
}

/** The section under the hero strip for the selected card. */
function SelectedSection({ cardKey, homeData, openHomeLink, openSiblingSite }: SelectedSectionProps) {
  // The key is a plain string that a push can also set, so it may match no case; the area under
  // the strip then stays empty.
  switch (cardKey) {
    case 'initiatives':
      return <PrioritiesSection onPress={openHomeLink} />;
    case 'achievements':
      return <AchievementsSection onPress={() => openHomeLink(ACHIEVEMENTS_URL, 'Achievements')} />;
    case 'affordability':
      return <AffordabilityCard />;
    case 'halvern-effect': {
      const announcements = announcementsOf(homeData);
      // Nothing is drawn here without announcements. HomeBody checks the same condition and puts a
      // placeholder below the schedule, so the two must change together.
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
          headingLevel={2}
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
          headingLevel={2}
          titleFont={SIBLING_TITLE_FONT}
          titleSize={SIBLING_TITLE_SIZE}
          description="Learn how President Halvern is investing in the nation's children's future."
          buttonLabel={`Visit ${SIBLING_SITE_NAMES.siblingSiteB}`}
          onPress={() => openSiblingSite(OUTSIDE_URLS.siblingSiteB)}
          testID="sibling-card"
        />
      );
    case 'border': {
      // A record without cards or without a border entry still gives a card, with "0" and the
      // default label.
      const figure = homeData.homeCards?.border ?? {};
      const url = filled(figure.url);
      const buttonLabel = filled(figure.buttonLabel);
      // The button needs both an address and a label; an address with an empty label gives a card
      // without one. As url is a const, TypeScript carries this check into the press handler
      // below, where it is known to be a string.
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

/**
 * The hook results are passed down whole and typed by ReturnType, so a change in a hook's result
 * shows up here as a type error.
 */
interface HomeBodyProps {
  screenData: ReturnType<typeof useHomeScreenData>;
  schedule: ReturnType<typeof useScheduleData>;
  gallery: ReturnType<typeof useGalleryPhotos>;
  /**
   * Null means that no search is shown. A search that found nothing is an object, and still
   * replaces the sections.
   */
  searchResults: SearchResults | null;
  links: ReturnType<typeof useHomeLinks>;
  onAlbumFromSearch: (album: GalleryAlbum) => void;
  onAlbumFromStrip: (album: GalleryAlbum) => void;
  selectedCardKey: string;
  onSelectHeroCard: (key: string) => void;
}

/** Home's body under the search bar: search results, the error state, the sections or the loading line. */
function HomeBody({
  screenData: { homeData, error, refetchAll },
  schedule: { scheduleData },
  gallery: { albums, galleryLoading, galleryFailed, refetchGallery },
  searchResults,
  links,
  onAlbumFromSearch,
  onAlbumFromStrip,
  selectedCardKey,
  onSelectHeroCard,
}: HomeBodyProps) {
  const { colors } = useTheme();
  const router = useRouter();

  // Results come before the other states, so they show even when the home record is missing or has
  // failed.
  if (searchResults !== null) {
    // The search bar's notice floats over the top of the body, so the results start below it.
    return (
      <View style={styles.results}>
        <UnifiedSearchResults
          results={searchResults}
          onArticlePress={links.openSearchArticle}
          onPhotoPress={onAlbumFromSearch}
          onNavigate={(path) => router.push(path)}
        />
      </View>
    );
  }
  // The error needs both a failure and no record. A refresh that fails while a record is held
  // leaves the sections on screen.
  if (error !== null && homeData === undefined) {
    return <ApiErrorState message="Unable to load content right now." onRetry={() => void refetchAll()} />;
  }
  // Reached during the first load, and also offline when there are held articles but no home
  // record.
  if (homeData === undefined) {
    return <Text style={[styles.loadingLine, { color: colors.textSecondary }]}>Loading...</Text>;
  }
  // A missing schedule, or an events field that is not a list, becomes an empty list, so the
  // schedule section gets an array either way.
  const events = Array.isArray(scheduleData?.events) ? scheduleData.events : [];
  return (
    <>
      <AlertBar alertBar={homeData.alertBar} onLinkPress={links.openHomeLink} />
      <FeaturedCarousel
        selectedCardKey={selectedCardKey}
        homeCards={homeData.homeCards}
        onFeaturedPress={links.openFeaturedStory}
        onSmallCardSelect={onSelectHeroCard}
      />
      <SelectedSection
        cardKey={selectedCardKey}
        homeData={homeData}
        openHomeLink={links.openHomeLink}
        openSiblingSite={links.openSiblingSite}
      />
      <GallerySection
        albums={albums}
        isLoading={galleryLoading}
        loadFailed={galleryFailed}
        onRetry={() => void refetchGallery()}
        onAlbumPress={onAlbumFromStrip}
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
}

/**
 * Gathers the data, search, link and scroll hooks, and holds two states of its own: the selected
 * card and the pull-to-refresh spinner. All hooks run above the early returns, as React needs the
 * same hooks in the same order on each render; a new one has to go above the font check too. After
 * that the screen is one of three: a loading line until the fonts settle, the offline state, or
 * the full frame.
 */
export default function HomeScreen() {
  const fontsSettled = useFontsSettled();
  const { colors } = useTheme();
  const router = useRouter();
  const chrome = useTabChrome();
  const { insets, isOffline } = chrome;
  const { unreadCount } = useNotifications();
  const screenData = useHomeScreenData();
  const { homeData, homeUpdatedAt, allArticles, refetchAll } = screenData;
  const { hasActiveStreams, refetchLive } = useLiveStreams();
  const schedule = useScheduleData();
  const gallery = useGalleryPhotos();
  const { refetchGallery } = gallery;
  const links = useHomeLinks(chrome);
  const { searchResults, runHomeSearch, refreshEndingSearch } = useHomeSearch();
  const albumViewer = useAlbumViewer();
  const { trackScrollDepth, resetDepths } = useScrollDepth();

  // Held here and not in the body because two sources set it: a tap in the carousel and a push.
  const [selectedCardKey, setSelectedCardKey] = useState(DEFAULT_HERO_KEY);
  // A state of its own and not a query's fetching flag, so a refresh started by a push doesn't
  // show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  // The path for taps, which also logs the choice. The push handler below uses the bare setter, so
  // its changes stay out of the log.
  const selectHeroCard = useCallback((key: string) => {
    setSelectedCardKey(key);
    logCarouselSwipe(key);
  }, []);

  // Resets the scroll thresholds, so depth is counted afresh after a pull, and passes refetchAll
  // to the search hook, which ends the current search around it. The spinner stops when that
  // promise resolves. A search begun while the refresh runs is kept.
  const onPullRefresh = useCallback(() => {
    setRefreshing(true);
    resetDepths();
    void refreshEndingSearch(refetchAll).then(() => setRefreshing(false));
  }, [refetchAll, refreshEndingSearch, resetDepths]);

  useHomeNotifications({
    onUpdateHero: setSelectedCardKey,
    // Asks for three sources separately, as the live check and the gallery have refetch functions
    // of their own beside refetchAll. None is awaited, so a slow one doesn't hold up the others.
    onRefreshHome: () => {
      void refetchAll();
      void refetchLive();
      void refetchGallery();
    },
  });

  // One scroll view feeds two listeners: the header's scroll handler and the depth tracking. The
  // result is spread onto the scroll view as props, so a scroll handler set there after the spread
  // would replace one of these.
  const bodyScroll = useBodyScroll(chrome.header.scrollHandler, trackScrollDepth);

  if (!fontsSettled) {
    return (
      <View style={[styles.loadingScreen, { backgroundColor: colors.background }]}>
        <StatusBar style="light" />
        <Text style={{ color: colors.text }}>Loading...</Text>
      </View>
    );
  }

  // Built once and placed in both the offline and the full screen, so the notification centre and
  // the album viewer are mounted in either.
  const overlays = (
    <>
      <TabOverlays
        chrome={chrome}
        renderCentre={(sheet) => <NotificationModal {...sheet} onOpenUrl={links.openHomeLink} />}
      />
      <AlbumViewerModal viewer={albumViewer} />
    </>
  );

  // All three conditions are needed. With a held home record the sections show under the staleness
  // badge, and with just one held article the frame stays, with its header and search bar, around
  // the loading line.
  if (isOffline && homeData === undefined && allArticles.length === 0) {
    return (
      <View style={styles.screen} testID="home-screen">
        <StatusBar style="light" />
        <OfflineEmptyState />
        {overlays}
      </View>
    );
  }

  // The search bar sits outside the scroll view, so its text survives when the body switches
  // between results and sections. An update time of 0 means the home record was never loaded, so
  // there is no age for the badge to show. With taps set to "handled", a press on a result works
  // while the keyboard is still open and does not merely close it.
  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="light" />
      <TabHeader chrome={chrome} title={TAB_SCREEN_NAMES.index} />
      <SearchBar
        serverSearch
        unreadCount={unreadCount}
        onNotificationPress={chrome.openCentre}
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
        <HomeBody
          screenData={screenData}
          schedule={schedule}
          gallery={gallery}
          searchResults={searchResults}
          links={links}
          onAlbumFromSearch={albumViewer.openAlbumFromSearch}
          onAlbumFromStrip={albumViewer.openAlbumFromStrip}
          selectedCardKey={selectedCardKey}
          onSelectHeroCard={selectHeroCard}
        />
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
