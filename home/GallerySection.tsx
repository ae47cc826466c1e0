/*
 * Draws a heading with a "View All" link and, below it, one of four bodies: a spinner, an error
 * with retry, a horizontal strip of album tiles, or a waiting message. The album list is first cut
 * to at most eight, and the length of that cut list decides both which body is drawn and which
 * tile is the last one. Tiles are memoised, so the callbacks and the cut list are kept stable
 * between renders. A press hands the whole album back to the parent, which does the navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { keyExtractorById } from '@/data';
import { albumShortDate, type GalleryAlbum } from '@/gallery';
import { ACTIVE_BLUE, ApiErrorState, headingProps, Image, MIN_TOUCH_SIZE, useTheme } from '@/shell';

/** How many albums the strip shows at most. */
const GALLERY_STRIP_SIZE = 8;
/**
 * Sizes in layout points. A full strip is 16 + 8 × 180 + 7 × 12 + 16 = 1556 wide: the last tile
 * has no gap, and the strip's own padding closes the row.
 */
const TILE_WIDTH = 180;
const TILE_PICTURE_HEIGHT = 120;
const TILE_GAP = 12;

interface GallerySectionProps {
  albums?: GalleryAlbum[] | null;
  isLoading: boolean;
  /** The albums failed to load and none are held. */
  loadFailed?: boolean;
  /** "Try Again" after a failed load. */
  onRetry?: () => void;
  onAlbumPress: (album: GalleryAlbum) => void;
  onViewAll: () => void;
}

/**
 * Reads the count as unknown and checks it at run time, so a number or a numeric string works: 12
 * and "12" both give 12. A blank string, "12 photos", NaN, infinity or a missing count gives 0.
 * Negative or fractional numbers pass through unchanged.
 */
function photoCountOf(album: GalleryAlbum): number {
  const count: unknown = album.photoCount;
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count)))
    return Number(count);
  return 0;
}

interface AlbumItemProps {
  album: GalleryAlbum;
  index: number;
  /**
   * The number of tiles in the strip, not of photos in the album; with the index it tells a tile
   * whether it is the last.
   */
  count: number;
  onPress: (album: GalleryAlbum) => void;
}

function AlbumItemView({ album, index, count, onPress }: AlbumItemProps) {
  const { colors } = useTheme();
  const { date } = album;
  // A null or undefined result becomes an empty text that is still drawn. It stays the first child
  // of the space-between row, which keeps the photo count at the right edge.
  const dateText = useMemo(() => albumShortDate(date) ?? '', [date]);
  // A missing, non-string or empty cover gives a null source; the picture box then keeps its size
  // and shows its background colour.
  const cover = typeof album.coverImage === 'string' && album.coverImage !== '' ? album.coverImage : null;
  const title = typeof album.title === 'string' ? album.title : '';
  const isLast = index === count - 1;
  return (
    <Pressable
      onPress={() => onPress(album)}
      style={[styles.tile, { marginRight: isLast ? 0 : TILE_GAP }]}
      accessibilityRole="button"
      accessibilityLabel={`Album: ${title}, ${photoCountOf(album)} photos`}
      testID="gallery-strip-tile"
    >
      <Image
        source={cover !== null ? { uri: cover } : null}
        accessibilityLabel={title || undefined}
        style={[styles.picture, { backgroundColor: colors.surfaceSecondary }]}
        contentFit="cover"
        transition={100}
        cachePolicy="memory-disk"
      />
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.meta}>
        <Text style={[styles.metaText, { color: colors.textTertiary }]}>{dateText}</Text>
        <Text
          style={[styles.metaText, { color: colors.textTertiary }]}
        >{`${photoCountOf(album)} photos`}</Text>
      </View>
    </Pressable>
  );
}

/** A tile of the strip; drawn again only when one of its inputs changes. */
export const AlbumItem = memo(AlbumItemView);

/** Home's strip of the newest photo albums, with a way to the Gallery tab. */
export default function GallerySection({
  albums,
  isLoading,
  loadFailed = false,
  onRetry,
  onAlbumPress,
  onViewAll,
}: GallerySectionProps) {
  const { colors } = useTheme();
  // Null, undefined or anything else that is not an array becomes an empty list. The memo keeps
  // the same array until albums changes, so the key extractor and the list data stay stable too.
  const shown = useMemo(() => (Array.isArray(albums) ? albums.slice(0, GALLERY_STRIP_SIZE) : []), [albums]);
  const albumKey = useMemo(() => keyExtractorById(shown, (album) => album.id), [shown]);
  const count = shown.length;
  // count is a dependency because a change in length moves the last tile. The parent's
  // onAlbumPress goes straight through to the tiles, so a new function on each parent render would
  // defeat their memo.
  const renderItem = useCallback<ListRenderItem<GalleryAlbum>>(
    ({ item, index }) => <AlbumItem album={item} index={index} count={count} onPress={onAlbumPress} />,
    [count, onAlbumPress],
  );

  let body;
  // The order of these branches matters: loading hides albums already held, while a failure shows
  // up just when there are none, so a failed reload leaves the strip in place.
  if (isLoading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator
          size="small"
          color={colors.textSecondary}
          accessibilityLabel="Loading gallery..."
        />
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>Loading gallery...</Text>
      </View>
    );
  } else if (count === 0 && loadFailed) {
    body = <ApiErrorState onRetry={onRetry} headingLevel={3} />;
  } else if (count > 0) {
    body = (
      <FlatList
        horizontal
        data={shown}
        keyExtractor={albumKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        removeClippedSubviews
        testID="gallery-strip"
      />
    );
  } else {
    body = (
      <View style={styles.state} testID="gallery-strip-empty">
        <Ionicons name="images-outline" size={40} color={colors.textTertiary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>Gallery Loading...</Text>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>
          Official Veltrane photo albums will appear here
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.section} testID="gallery-section">
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
          Veltrane Gallery
        </Text>
        <Pressable onPress={onViewAll} style={styles.viewAll} accessibilityRole="link">
          <Text style={styles.viewAllText}>View All</Text>
          <Ionicons name="chevron-forward" size={16} color={ACTIVE_BLUE} />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

export { GallerySection };

/**
 * The 34 in the viewAll margin is the heading's line height; change both together, or the link
 * will alter the height of the header row.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 8,
    marginBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  heading: {
    fontSize: 28,
    lineHeight: 34,
    fontFamily: 'InstrumentSerif_400Regular',
  },
  // A full touch height reaching past the heading's line, so the row keeps its height.
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - 34) / 2,
  },
  viewAllText: {
    color: ACTIVE_BLUE,
    fontSize: 14,
    fontFamily: 'Inter_600SemiBold',
  },
  strip: {
    paddingHorizontal: 16,
  },
  tile: {
    width: TILE_WIDTH,
  },
  picture: {
    width: TILE_WIDTH,
    height: TILE_PICTURE_HEIGHT,
    borderRadius: 10,
  },
  title: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 19,
    fontFamily: 'Inter_600SemiBold',
  },
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 4,
  },
  metaText: {
    flexShrink: 1,
    fontSize: 12,
    fontFamily: 'Inter_400Regular',
  },
  state: {
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 24,
    gap: 6,
  },
  emptyTitle: {
    fontSize: 16,
    fontFamily: 'Inter_600SemiBold',
  },
  stateText: {
    fontSize: 13,
    fontFamily: 'Inter_400Regular',
    textAlign: 'center',
  },
});
