/*
 * Shows search results as an article section and a photo section, or a notice when the total is
 * zero. Each section has a header with the full count, a short run of entries from the front of
 * its list, and a link that sends a tab path to `onNavigate`. A section with an empty list is left
 * out. Presses go up through the callbacks; nothing here holds state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { galleryCellWidth, galleryPictureHeight, photoGridCaption, type GalleryAlbum } from '@/gallery';
import type { NewsItem } from '@/news';
import { keysById } from '@/data';
import { ACTIVE_BLUE, headingProps, Image, MIN_TOUCH_SIZE, TOUCH_TARGET, useTheme } from '@/shell';

import { ContentCard } from './ContentCard';
import type { SearchResults } from './homeSearch';

/** How many entries each section shows. */
const SEARCH_ARTICLES_SHOWN = 5;
/**
 * Limits the tiles, not the count in the header: 12 albums give "Photos (12)" above 6 tiles.
 */
const SEARCH_PHOTOS_SHOWN = 6;

interface UnifiedSearchResultsProps {
  results: SearchResults;
  /**
   * The url and title are passed on as the article holds them, so either may be undefined.
   */
  onArticlePress: (id: NewsItem['id'], url: string | undefined, title: string | undefined) => void;
  /** Gets the album with `thumbnailUrl` set to the picture its tile shows. */
  onPhotoPress: (album: GalleryAlbum) => void;
  onNavigate: (path: string) => void;
}

/**
 * Reads a field as text and treats any other type as '', which lets the callers test for a missing
 * value with one comparison.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The picture an album's tile shows: its thumbnail when it has one, else its cover. */
function albumTilePicture(album: GalleryAlbum): string {
  // An empty thumbnail counts as missing, so '' with a cover of 'c.jpg' gives 'c.jpg'. With
  // neither, the result is '' and the tile passes the image a null source.
  const thumbnail = textOf(album.thumbnailUrl);
  return thumbnail !== '' ? thumbnail : textOf(album.coverImage);
}

function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: colors.text }]} {...headingProps(2)}>
        {title}
      </Text>
      <Pressable onPress={onViewAll} accessibilityRole="link" style={styles.viewAllTouch}>
        <Text style={styles.viewAll}>View All</Text>
      </Pressable>
    </View>
  );
}

/**
 * One album in the grid. The picture it draws is also written into the copy of the album given to
 * `onPress`, so the receiver gets the cover's address as `thumbnailUrl` when the tile fell back to
 * it. The original album is not changed.
 */
function AlbumTile({ album, onPress }: { album: GalleryAlbum; onPress: (album: GalleryAlbum) => void }) {
  const { colors } = useTheme();
  // Follows the window, so tiles are sized again after a rotation or resize.
  const { width } = useWindowDimensions();
  // The picture's height is derived from this same width, so the two must change together.
  const cellWidth = galleryCellWidth(width);
  const picture = albumTilePicture(album);
  // Null means there is nothing to write under the picture; the tile then drops the caption and is
  // announced as 'Photo album'.
  const caption = photoGridCaption({ alt: textOf(album.alt), title: textOf(album.title) });
  return (
    <Pressable
      onPress={() => onPress({ ...album, thumbnailUrl: picture })}
      style={[styles.tile, { width: cellWidth }]}
      accessibilityRole="button"
      accessibilityLabel={caption ?? 'Photo album'}
      testID="search-album-tile"
    >
      <Image
        source={picture !== '' ? { uri: picture } : null}
        style={[
          styles.tilePicture,
          { height: galleryPictureHeight(cellWidth), backgroundColor: colors.surfaceSecondary },
        ]}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      {caption !== null ? (
        <Text style={[styles.caption, { color: colors.text }]} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** A search's articles and albums, each with its count, its first entries and a way to the full tab. */
export default function UnifiedSearchResults({
  results,
  onArticlePress,
  onPhotoPress,
  onNavigate,
}: UnifiedSearchResultsProps) {
  const { colors } = useTheme();
  // Relies on `total` agreeing with the two lists: a non-zero total with both lists empty would
  // draw a blank view instead of the notice.
  if (results.total === 0) {
    return (
      <View style={styles.empty} testID="search-no-results">
        <Ionicons name="search-outline" size={48} color={colors.textTertiary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No Results Found</Text>
        <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>Try a different search term</Text>
      </View>
    );
  }
  const { articles, photos } = results;
  // Keys are worked out over the whole list and looked up by position. That matches because the
  // slices below start at 0; a slice from elsewhere would need its offset added to the index.
  const articleKeys = keysById(articles, (item) => item.id);
  const albumKeys = keysById(photos, (album) => album.id);
  return (
    <View testID="search-results">
      {articles.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title={`Articles (${articles.length})`} onViewAll={() => onNavigate('/news')} />
          {articles.slice(0, SEARCH_ARTICLES_SHOWN).map((item, index) => (
            <ContentCard
              key={articleKeys[index]}
              title={textOf(item.title)}
              description={item.description}
              date={item.date}
              category={item.type}
              type={item.type}
              onPress={() => onArticlePress(item.id, item.url, item.title)}
              testID="search-article"
            />
          ))}
        </View>
      ) : null}
      {photos.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title={`Photos (${photos.length})`} onViewAll={() => onNavigate('/explore')} />
          <View style={styles.grid}>
            {photos.slice(0, SEARCH_PHOTOS_SHOWN).map((album, index) => (
              <AlbumTile key={albumKeys[index]} album={album} onPress={onPhotoPress} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export { UnifiedSearchResults };

/**
 * The grid wraps its tiles and pushes each row's tiles to the outer edges, so the gap between
 * columns is whatever the cell width leaves. Only the space between rows is set here.
 */
const styles = StyleSheet.create({
  section: {
    marginBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  headerTitle: {
    fontSize: 20,
    fontFamily: 'Inter_700Bold',
  },
  // The full touch size, overhanging the heading's line so the header keeps its height.
  viewAllTouch: { ...TOUCH_TARGET, marginVertical: -(MIN_TOUCH_SIZE - 24) / 2 },
  viewAll: {
    color: ACTIVE_BLUE,
    fontSize: 14,
    fontFamily: 'Inter_600SemiBold',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 16,
    paddingHorizontal: 16,
  },
  tile: {
    gap: 6,
  },
  tilePicture: {
    width: '100%',
    borderRadius: 10,
  },
  caption: {
    fontSize: 13,
    lineHeight: 18,
    fontFamily: 'Inter_500Medium',
  },
  empty: {
    alignItems: 'center',
    paddingVertical: 64,
    paddingHorizontal: 24,
    gap: 8,
  },
  emptyTitle: {
    fontSize: 18,
    fontFamily: 'Inter_600SemiBold',
    marginTop: 8,
  },
  emptyLine: {
    fontSize: 14,
    fontFamily: 'Inter_400Regular',
  },
});
