import { memo, useDeferredValue } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FIXED_SPACE_MAX_FONT_SCALE, Image, useTheme } from '@/shell';

import { albumShortDate } from './galleryDates';
import {
  albumAccessibilityLabel,
  photoAccessibilityLabel,
  photoCaptionSource,
  photoCountText,
  photoGridCaption,
} from './galleryText';
import type { GalleryAlbum, GalleryPhoto } from './types';

/** Side margins of the grid. */
export const GRID_SIDE_MARGIN = 16;
/** Space between the two columns. */
export const GRID_COLUMN_GAP = 12;
/** Space between rows. */
export const GRID_ROW_GAP = 16;

/** The width of one cell of the two-column grid for a window width. */
export function galleryCellWidth(windowWidth: number): number {
  return Math.max(0, (windowWidth - GRID_SIDE_MARGIN * 2 - GRID_COLUMN_GAP) / 2);
}

/** A cell's picture height: 4:3 of its width. */
export function galleryPictureHeight(cellWidth: number): number {
  return cellWidth * 0.75;
}

/** Space above a cell's title, and the title's line. */
const TITLE_TOP = 8;
const TITLE_LINE_HEIGHT = 20;
/** Space above a cell's date row, and the row's line. */
const META_TOP = 4;
const META_LINE_HEIGHT = 15;

/**
 * The room under an album cell's picture that its title (at two lines, as most titles of the
 * narrow column take) and date row fill, at the text scale `fontScale`.
 */
function albumTextRoom(fontScale: number): number {
  const scale = Math.min(fontScale, FIXED_SPACE_MAX_FONT_SCALE);
  return TITLE_TOP + (2 * TITLE_LINE_HEIGHT + META_LINE_HEIGHT) * scale + META_TOP;
}

function useCellSize() {
  const { width, fontScale } = useWindowDimensions();
  const cellWidth = galleryCellWidth(width);
  return { cellWidth, pictureHeight: galleryPictureHeight(cellWidth), fontScale };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

interface AlbumCardProps {
  album: GalleryAlbum;
  onPress: (album: GalleryAlbum) => void;
}

function AlbumCardView({ album, onPress }: AlbumCardProps) {
  const { colors } = useTheme();
  const { cellWidth, pictureHeight } = useCellSize();
  const cover = textOrNull(album.coverImage);
  const date = albumShortDate(album.date);
  const pictureStyle = [styles.picture, { height: pictureHeight, backgroundColor: colors.surfaceSecondary }];
  return (
    <Pressable
      onPress={() => onPress(album)}
      style={[styles.cell, { width: cellWidth }]}
      accessibilityRole="button"
      accessibilityLabel={albumAccessibilityLabel(album)}
      accessibilityHint="Double tap to view album photos"
    >
      <Image
        source={cover !== null ? { uri: cover } : null}
        accessibilityLabel={textOrNull(album.title) ?? undefined}
        style={pictureStyle}
        contentFit="cover"
        transition={100}
        cachePolicy="memory-disk"
      />
      <Text style={[styles.title, { color: colors.text }]} maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}>
        {typeof album.title === 'string' ? album.title : ''}
      </Text>
      <View style={styles.metaRow}>
        <Text
          style={[styles.meta, { color: colors.textTertiary }]}
          maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
        >
          {date ?? ''}
        </Text>
        <Text
          style={[styles.meta, { color: colors.textTertiary }]}
          maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
        >
          {photoCountText(album)}
        </Text>
      </View>
    </Pressable>
  );
}

/** An album of the grid: cover, title, date and photo count. Redrawn only when the album's id changes. */
export const AlbumCard = memo(AlbumCardView, (prev, next) => prev.album.id === next.album.id);

/** A row of the album grid: the albums of one row, side by side, and the row's own key. */
export interface AlbumRowItem {
  key: string;
  albums: GalleryAlbum[];
}

/** Cuts the albums into rows of `columns`, each keyed by the keys of its albums. */
export function albumRows(
  albums: readonly GalleryAlbum[],
  keys: readonly string[],
  columns = 2,
): AlbumRowItem[] {
  const rows: AlbumRowItem[] = [];
  for (let start = 0; start < albums.length; start += columns) {
    rows.push({
      key: keys.slice(start, start + columns).join('|'),
      albums: albums.slice(start, start + columns),
    });
  }
  return rows;
}

interface AlbumRowProps {
  row: AlbumRowItem;
  onPress: (album: GalleryAlbum) => void;
  style: StyleProp<ViewStyle>;
}

function AlbumRowView({ row, onPress, style }: AlbumRowProps) {
  const { colors } = useTheme();
  const { cellWidth, pictureHeight, fontScale } = useCellSize();
  // A new row first draws the grey picture boxes of its cells; the cells themselves, pictures and
  // all, follow in a later, low-priority render that can pause between frames, so that the frame
  // in which a scrolling grid takes in new rows does not also have to build their cells. The
  // boxes leave the room the cells' texts take, so that a row keeps its height when its cells
  // come in: the rows below stay where they are and the list measures the row once.
  const cellsDrawn = useDeferredValue(true, false);
  return (
    <View style={style}>
      {row.albums.map((album, index) =>
        cellsDrawn ? (
          <AlbumCard key={`${row.key}#${index}`} album={album} onPress={onPress} />
        ) : (
          <View
            key={`${row.key}#${index}`}
            style={{ width: cellWidth, height: pictureHeight + albumTextRoom(fontScale) }}
          >
            <View
              style={[styles.picture, { height: pictureHeight, backgroundColor: colors.surfaceSecondary }]}
            />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * A row of the album grid. A page joined below, or the list's own redraws, leave a row whose
 * albums are the same alone: only new rows are drawn.
 */
export const AlbumRow = memo(
  AlbumRowView,
  (prev, next) =>
    prev.row.key === next.row.key &&
    prev.onPress === next.onPress &&
    prev.style === next.style &&
    prev.row.albums.length === next.row.albums.length &&
    prev.row.albums.every((album, i) => album.id === next.row.albums[i]?.id),
);

interface PhotoCardProps {
  photo: GalleryPhoto;
  onPress: (photo: GalleryPhoto) => void;
}

function PhotoCardView({ photo, onPress }: PhotoCardProps) {
  const { colors } = useTheme();
  const { cellWidth, pictureHeight } = useCellSize();
  const thumbnail = textOrNull(photo.thumbnailUrl);
  const caption = photoGridCaption(photo);
  return (
    <Pressable
      onPress={() => onPress(photo)}
      style={[styles.cell, { width: cellWidth }]}
      accessibilityRole="button"
      accessibilityLabel={photoAccessibilityLabel(photo)}
      accessibilityHint="Double tap to view full photo"
    >
      <Image
        source={thumbnail !== null ? { uri: thumbnail } : null}
        accessibilityLabel={photoCaptionSource(photo) ?? undefined}
        style={[styles.picture, { height: pictureHeight, backgroundColor: colors.surfaceSecondary }]}
        contentFit="cover"
        transition={100}
        cachePolicy="memory-disk"
      />
      {caption !== null ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** A photo of an album's grid with its caption. Redrawn only when its id or thumbnail changes. */
export const PhotoCard = memo(
  PhotoCardView,
  (prev, next) => prev.photo.id === next.photo.id && prev.photo.thumbnailUrl === next.photo.thumbnailUrl,
);

const styles = StyleSheet.create({
  cell: {
    borderRadius: 12,
  },
  picture: {
    width: '100%',
    borderRadius: 12,
  },
  title: {
    marginTop: TITLE_TOP,
    fontSize: 15,
    lineHeight: TITLE_LINE_HEIGHT,
    fontFamily: 'Inter_600SemiBold',
  },
  metaRow: {
    marginTop: META_TOP,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
  },
  meta: {
    fontSize: 12,
    lineHeight: META_LINE_HEIGHT,
    fontFamily: 'Inter_400Regular',
  },
  caption: {
    marginTop: 6,
    fontSize: 13,
    lineHeight: 18,
    fontFamily: 'Inter_400Regular',
  },
});
