import { isValidElement, memo, type ReactNode } from 'react';
import { FlatList, View, type CellRendererProps } from 'react-native';
import Animated from 'react-native-reanimated';

import type { AlbumRowItem } from './GalleryCells';
import type { GalleryPhoto } from './types';

/** Whether two objects hold the same values under the same keys. */
export function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(right);
  return keys.length === Object.keys(left).length && keys.every((key) => Object.is(left[key], right[key]));
}

/** Whether two children are the same: the same value, or elements of one type and key with the same props. */
function sameChild(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameFields(a.props as object, b.props as object);
}

/**
 * Whether two cells' children are the same, one by one. The list hands a cell its item and its
 * separator; they are compared as they are, without the copies that flattening them would make.
 */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
  }
  return sameChild(a, b);
}

function GridCellView({
  cellKey: _key,
  index: _index,
  item: _item,
  children,
  ...view
}: CellRendererProps<unknown>) {
  // The list's own cell: a view with the list's style and its layout and focus handlers.
  return <View {...view}>{children}</View>;
}

/**
 * A cell of a grid's list. The list draws every cell it holds again whenever it draws (a new row
 * coming into its window, an old one leaving), each with a new focus handler that does the same
 * as the last; a cell whose place and content are the same is left alone. Its focus handler only
 * tells the list which cell has focus, by the cell's key, which is part of the check.
 */
export const GridCell = memo(
  GridCellView,
  (prev, next) =>
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.style === next.style &&
    prev.onLayout === next.onLayout &&
    sameChildren(prev.children, next.children),
);

/**
 * The grids' lists take the header's scroll handler like the animated library's own list, without
 * the animated wrapper that one puts around each cell for layout animations the grids never use.
 */
export const AlbumRowList = Animated.createAnimatedComponent(FlatList<AlbumRowItem>);
export const PhotoList = Animated.createAnimatedComponent(FlatList<GalleryPhoto>);
