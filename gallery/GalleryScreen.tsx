import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { keyExtractorById, keysById } from '@/data';
import { NotificationModal, useNotifications } from '@/notifications';
import {
  ACTIVE_BLUE,
  ApiErrorState,
  type CentreSheetProps,
  COLORS,
  headingProps,
  OfflineEmptyState,
  SearchBar,
  StalenessBadge,
  TAB_SCREEN_NAMES,
  type TabChrome,
  TabHeader,
  TabOverlays,
  useTabChrome,
  useTheme,
  WHITE,
} from '@/shell';

import {
  albumRows,
  AlbumRow,
  GRID_COLUMN_GAP,
  GRID_ROW_GAP,
  GRID_SIDE_MARGIN,
  PhotoCard,
  type AlbumRowItem,
} from './GalleryCells';
import { isUsableSlug } from './galleryData';
import { AlbumRowList, GridCell, PhotoList, sameFields } from './GridLists';
import { albumLongDate } from './galleryDates';
import { albumsOfPages, useGalleryAlbum, useGalleryAlbums } from './galleryQueries';
import { indexOfPhoto } from './galleryText';
import { PhotoModal } from './PhotoModal';
import type { GalleryAlbum, GalleryPhoto } from './types';
import { useSearchTerm } from './useSearchTerm';

const APP_BACKGROUND = COLORS.background;
/** Space under the last row, above the bottom inset, so it clears the tab bar. */
const GRID_BOTTOM_SPACE = 100;
/** Load the next page once the end is this many visible lengths away. */
const END_REACHED_THRESHOLD = 0.3;
const SCROLL_THROTTLE = 16;
/**
 * The album grid (one list item per row of two albums) starts with eight rows (the first page and
 * the start of the next) and then mounts two rows at a time: batches of ten rows (the list's
 * default) keep a slow phone's script thread busy for several frames while a new page comes in.
 */
const ALBUM_GRID_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

const rowKey = (row: AlbumRowItem) => row.key;

/**
 * A row counts as in view once it is wholly on screen. The grid asks for the next page when its
 * last row is in view as well as through the list's end check: a scroll that lands on the end
 * before the last rows are drawn (a fling, or a jump from the top) is never checked again by the
 * list once those rows are drawn, since its content length stays the same.
 */
const ROW_VIEWABILITY = { itemVisiblePercentThreshold: 100 } as const;

/** Whether the last of `rowCount` rows is among the rows in view. */
function lastRowInView(viewable: readonly Pick<ViewToken, 'index' | 'isViewable'>[], rowCount: number) {
  return rowCount > 0 && viewable.some((token) => token.isViewable && token.index === rowCount - 1);
}

type CollapsibleHeader = TabChrome['header'];

function CentredState({ title, message, busy }: { title: string; message?: string; busy?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centred}>
      {busy ? <ActivityIndicator size="large" color={colors.text} accessibilityLabel={title} /> : null}
      <Text
        style={[
          busy ? styles.busyText : styles.emptyTitle,
          { color: busy ? colors.textSecondary : colors.text },
        ]}
      >
        {title}
      </Text>
      {message ? <Text style={[styles.emptyMessage, { color: colors.textSecondary }]}>{message}</Text> : null}
    </View>
  );
}

function refreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={WHITE} colors={[ACTIVE_BLUE]} />
  );
}

interface AlbumListProps {
  onScroll: CollapsibleHeader['scrollHandler'];
  bottomInset: number;
  albums: GalleryAlbum[];
  loadingFirstPage: boolean;
  /** The first page failed and nothing is held: say so, with a retry. */
  loadFailed: boolean;
  onRetry: () => void;
  loadingMore: boolean;
  hasNextPage: boolean;
  searchText: string;
  lastUpdate: number | null;
  isOffline: boolean;
  onOpenAlbum: (album: GalleryAlbum) => void;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}

interface AlbumGridProps extends Omit<AlbumListProps, 'onScroll'> {
  header: CollapsibleHeader;
  onSearchTextChange: (text: string) => void;
  unreadCount: number;
  onBellPress: () => void;
}

const ignoreSearchResults = () => undefined;

/** The object held while no field of `value` changes, so that a new object with the same fields is no change. */
function useShallowStable<T extends object>(value: T): T {
  const [held, setHeld] = useState(value);
  if (held !== value && !sameFields(held, value)) {
    setHeld(value);
    return value;
  }
  return held;
}

function AlbumGrid({ header, onSearchTextChange, unreadCount, onBellPress, ...list }: AlbumGridProps) {
  // The list follows the albums and the query's state in a low-priority render: a page or a state
  // change that arrives while the grid scrolls redraws the list between frames, and the search
  // field above it stays at once.
  const deferred = useDeferredValue(useShallowStable({ ...list, onScroll: header.scrollHandler }));
  return (
    <>
      <SearchBar
        searchQuery={list.searchText}
        onSearchQueryChange={onSearchTextChange}
        onSearchResults={ignoreSearchResults}
        placeholder="Search for photos"
        unreadCount={unreadCount}
        onNotificationPress={onBellPress}
      />
      <AlbumList {...deferred} />
    </>
  );
}

/** The album grid's list: drawn again only when one of its values changes. */
const AlbumList = memo(function AlbumList({
  onScroll,
  bottomInset,
  albums,
  loadingFirstPage,
  loadFailed,
  onRetry,
  loadingMore,
  hasNextPage,
  searchText,
  lastUpdate,
  isOffline,
  onOpenAlbum,
  onEndReached,
  refreshing,
  onRefresh,
}: AlbumListProps) {
  // The grid's rows are its own, each drawn only when its albums change (a list of two columns
  // would redraw every row it holds whenever it redraws).
  const rows = useMemo(
    () =>
      albumRows(
        albums,
        keysById(albums, (album) => album.id),
      ),
    [albums],
  );
  const { colors } = useTheme();
  const renderItem = useCallback<ListRenderItem<AlbumRowItem>>(
    ({ item }) => <AlbumRow row={item} onPress={onOpenAlbum} style={styles.albumRow} />,
    [onOpenAlbum],
  );
  // The list takes its viewability callback once: it reads the latest rows and handler.
  const latest = useRef({ rowCount: rows.length, onEndReached });
  useEffect(() => {
    latest.current = { rowCount: rows.length, onEndReached };
  });
  // The next page is asked for just after the scroll event that reached the end, not inside it:
  // the request's own work then falls between frames instead of lengthening a frame of the scroll.
  const requestNextPage = useCallback(() => {
    setTimeout(() => latest.current.onEndReached(), 0);
  }, []);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      if (lastRowInView(viewableItems, latest.current.rowCount)) requestNextPage();
    },
    [requestNextPage],
  );

  const listHeader =
    isOffline && lastUpdate !== null ? (
      <View style={styles.listTop}>
        <StalenessBadge dataUpdatedAt={lastUpdate} />
      </View>
    ) : (
      <View style={styles.listTop} />
    );

  let footer = null;
  if (loadingMore) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator
          size="small"
          color={colors.textSecondary}
          accessibilityLabel="Loading more albums..."
        />
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>Loading more albums...</Text>
      </View>
    );
  } else if (!hasNextPage && albums.length > 0) {
    footer = (
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: colors.textTertiary }]}>{"You've reached the end"}</Text>
      </View>
    );
  }

  let empty;
  if (loadingFirstPage) empty = <CentredState title="Loading albums..." busy />;
  else if (loadFailed) empty = <ApiErrorState onRetry={onRetry} />;
  else if (searchText.trim() !== '')
    empty = <CentredState title="No Albums Found" message="Try adjusting your search" />;
  else empty = <CentredState title="No Albums Found" message="No albums available at this time" />;

  return (
    <AlbumRowList
      role="main"
      testID="gallery-album-grid"
      data={rows}
      CellRendererComponent={GridCell}
      keyExtractor={rowKey}
      renderItem={renderItem}
      {...ALBUM_GRID_WINDOW}
      contentContainerStyle={[styles.grid, { paddingBottom: bottomInset + GRID_BOTTOM_SPACE }]}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onEndReached={requestNextPage}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      viewabilityConfig={ROW_VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl(refreshing, onRefresh)}
    />
  );
});

interface AlbumPhotosProps {
  header: CollapsibleHeader;
  bottomInset: number;
  album: GalleryAlbum;
  photos: GalleryPhoto[];
  loadingPhotos: boolean;
  onBack: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}

interface ViewerState {
  open: boolean;
  photo: GalleryPhoto | null;
  index: number;
}

const CLOSED_VIEWER: ViewerState = { open: false, photo: null, index: 0 };

function AlbumPhotos({
  header,
  bottomInset,
  album,
  photos,
  loadingPhotos,
  onBack,
  refreshing,
  onRefresh,
}: AlbumPhotosProps) {
  const { colors } = useTheme();
  const [viewer, setViewer] = useState<ViewerState>(CLOSED_VIEWER);
  const photoKey = useMemo(() => keyExtractorById(photos, (photo) => photo.id), [photos]);

  const photosRef = useRef(photos);
  useEffect(() => {
    photosRef.current = photos;
  });

  const openPhoto = useCallback((photo: GalleryPhoto) => {
    setViewer({ open: true, photo, index: indexOfPhoto(photosRef.current, photo.id) });
  }, []);

  const count = photos.length;
  const showNext = () =>
    setViewer((v) =>
      v.index < photosRef.current.length - 1
        ? { ...v, index: v.index + 1, photo: photosRef.current[v.index + 1] }
        : v,
    );
  const showPrevious = () =>
    setViewer((v) => (v.index > 0 ? { ...v, index: v.index - 1, photo: photosRef.current[v.index - 1] } : v));
  const closeViewer = useCallback(() => setViewer(CLOSED_VIEWER), []);

  const renderItem = useCallback<ListRenderItem<GalleryPhoto>>(
    ({ item }) => <PhotoCard photo={item} onPress={openPhoto} />,
    [openPhoto],
  );

  const title = typeof album.title === 'string' ? album.title : '';
  const date = albumLongDate(album.date);

  return (
    <>
      <Pressable
        onPress={onBack}
        style={styles.backRow}
        accessibilityRole="button"
        accessibilityLabel="All Albums"
        hitSlop={8}
      >
        <Ionicons name="chevron-back" size={22} color={ACTIVE_BLUE} />
        <Text style={styles.backText}>All Albums</Text>
      </Pressable>
      <PhotoList
        role="main"
        testID="gallery-photo-grid"
        data={photos}
        keyExtractor={photoKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={[styles.grid, { paddingBottom: bottomInset + GRID_BOTTOM_SPACE }]}
        ListHeaderComponent={
          <View style={styles.albumHeading}>
            <Text style={[styles.albumTitle, { color: colors.text }]} numberOfLines={3} {...headingProps(2)}>
              {title}
            </Text>
            {date !== null ? (
              <Text style={[styles.albumDate, { color: colors.textSecondary }]}>{date}</Text>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          loadingPhotos ? (
            <CentredState title="Loading photos..." busy />
          ) : (
            <CentredState title="No photos in this album" />
          )
        }
        onScroll={header.scrollHandler}
        scrollEventThrottle={SCROLL_THROTTLE}
        refreshControl={refreshControl(refreshing, onRefresh)}
      />
      <PhotoModal
        visible={viewer.open}
        photo={viewer.photo}
        onClose={closeViewer}
        onPrevious={showPrevious}
        onNext={showNext}
        hasPrevious={viewer.index > 0}
        hasNext={viewer.index < count - 1}
        position={{ number: viewer.index + 1, count }}
      />
    </>
  );
}

/**
 * What the Gallery tab browses: the search text, the album grid's pages, the open album and its
 * photos, with the actions that open an album, go back, page on and refresh.
 */
function useGalleryBrowse() {
  const [searchText, setSearchText] = useState('');
  const term = useSearchTerm(searchText);
  const [selectedAlbum, setSelectedAlbum] = useState<GalleryAlbum | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const albumsQuery = useGalleryAlbums(term);
  const albums = useMemo(() => albumsOfPages(albumsQuery.data), [albumsQuery.data]);
  // The grid draws a page that arrives at low priority: its new rows are made in slices between
  // frames, and the list keeps scrolling meanwhile.
  const gridAlbums = useDeferredValue(albums);
  const albumQuery = useGalleryAlbum(selectedAlbum?.slug ?? null);

  // Handlers read the latest queries through refs, so the cells' press handlers never change.
  const albumsQueryRef = useRef(albumsQuery);
  const albumQueryRef = useRef(albumQuery);
  const selectedRef = useRef(selectedAlbum);
  useEffect(() => {
    albumsQueryRef.current = albumsQuery;
    albumQueryRef.current = albumQuery;
    selectedRef.current = selectedAlbum;
  });

  const openAlbum = useCallback((album: GalleryAlbum) => {
    // A slug that cannot name the album's path opens nothing.
    if (!isUsableSlug(album.slug)) return;
    Keyboard.dismiss();
    setSelectedAlbum(album);
    setSearchText('');
  }, []);

  const backToAlbums = useCallback(() => {
    setSelectedAlbum(null);
    setSearchText('');
  }, []);

  const { hasNextPage, fetchNextPage } = albumsQuery;
  const loadNextPage = useCallback(() => {
    if (!hasNextPage) return;
    // Joins a request already on its way (the next page, or a refresh) instead of cancelling and
    // restarting it, so each page is asked for once.
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, fetchNextPage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setSearchText('');
    try {
      if (selectedRef.current) await albumQueryRef.current.refetch();
      else await albumsQueryRef.current.refetch();
    } catch {
      // A failed refresh shows only in the query's own state.
    }
    setRefreshing(false);
  }, []);

  const onRefresh = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  const retryAlbums = useCallback(() => {
    albumsQueryRef.current.refetch().catch(() => undefined);
  }, []);

  return {
    searchText,
    setSearchText,
    selectedAlbum,
    refreshing,
    albumsQuery,
    albums,
    gridAlbums,
    albumQuery,
    openAlbum,
    backToAlbums,
    loadNextPage,
    onRefresh,
    retryAlbums,
  };
}

/** The Gallery tab: the office's albums as a searchable, paged grid, and an open album's photos. */
export default function GalleryScreen() {
  const chrome = useTabChrome();
  const { insets, isOffline, header, openViewer } = chrome;
  const { unreadCount } = useNotifications();

  const browse = useGalleryBrowse();

  // Each grid starts at its top, so the header starts expanded with it.
  const { scrollY } = header;
  const albumOpen = browse.selectedAlbum !== null;
  useEffect(() => {
    scrollY.set(0);
  }, [albumOpen, scrollY]);

  const openLink = useCallback((url: string) => openViewer(url), [openViewer]);
  const renderCentre = useCallback(
    (sheet: CentreSheetProps) => <NotificationModal {...sheet} onOpenUrl={openLink} />,
    [openLink],
  );

  const lastUpdate = browse.albumsQuery.dataUpdatedAt > 0 ? browse.albumsQuery.dataUpdatedAt : null;

  let body;
  if (isOffline && browse.albums.length === 0) {
    body = (
      <View style={styles.offline}>
        <OfflineEmptyState />
      </View>
    );
  } else {
    body = (
      <>
        <TabHeader chrome={chrome} title={TAB_SCREEN_NAMES.explore} />
        {browse.selectedAlbum ? (
          <AlbumPhotos
            key={String(browse.selectedAlbum.id)}
            header={header}
            bottomInset={insets.bottom}
            album={browse.selectedAlbum}
            photos={browse.albumQuery.data?.photos ?? []}
            loadingPhotos={browse.albumQuery.isLoading}
            onBack={browse.backToAlbums}
            refreshing={browse.refreshing}
            onRefresh={browse.onRefresh}
          />
        ) : (
          <AlbumGrid
            header={header}
            bottomInset={insets.bottom}
            albums={browse.gridAlbums}
            loadingFirstPage={browse.albumsQuery.isLoading}
            loadFailed={browse.albumsQuery.isError && browse.albums.length === 0}
            onRetry={browse.retryAlbums}
            loadingMore={browse.albumsQuery.isFetchingNextPage}
            hasNextPage={browse.albumsQuery.hasNextPage}
            searchText={browse.searchText}
            onSearchTextChange={browse.setSearchText}
            unreadCount={unreadCount}
            onBellPress={chrome.openCentre}
            lastUpdate={lastUpdate}
            isOffline={isOffline}
            onOpenAlbum={browse.openAlbum}
            onEndReached={browse.loadNextPage}
            refreshing={browse.refreshing}
            onRefresh={browse.onRefresh}
          />
        )}
      </>
    );
  }

  return (
    <View style={styles.screen} testID="gallery-screen">
      <StatusBar style="light" />
      {body}
      <TabOverlays chrome={chrome} renderCentre={renderCentre} />
    </View>
  );
}

export { GalleryScreen };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: APP_BACKGROUND,
  },
  offline: {
    flex: 1,
    backgroundColor: APP_BACKGROUND,
  },
  grid: {
    paddingHorizontal: GRID_SIDE_MARGIN,
    flexGrow: 1,
  },
  columns: {
    justifyContent: 'space-between',
    gap: GRID_COLUMN_GAP,
    marginBottom: GRID_ROW_GAP,
  },
  albumRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: GRID_COLUMN_GAP,
    marginBottom: GRID_ROW_GAP,
  },
  listTop: {
    paddingBottom: 4,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  footerText: {
    fontSize: 13,
    fontFamily: 'Inter_500Medium',
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 64,
    paddingHorizontal: 24,
    gap: 8,
  },
  busyText: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: 'Inter_500Medium',
  },
  emptyTitle: {
    fontSize: 18,
    fontFamily: 'Inter_600SemiBold',
  },
  emptyMessage: {
    fontSize: 14,
    fontFamily: 'Inter_400Regular',
    textAlign: 'center',
  },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  backText: {
    color: ACTIVE_BLUE,
    fontSize: 16,
    fontFamily: 'Inter_600SemiBold',
  },
  albumHeading: {
    paddingTop: 4,
    paddingBottom: 16,
    gap: 6,
  },
  albumTitle: {
    fontSize: 28,
    lineHeight: 34,
    fontFamily: 'InstrumentSerif_400Regular',
  },
  albumDate: {
    fontSize: 14,
    fontFamily: 'Inter_400Regular',
  },
});
