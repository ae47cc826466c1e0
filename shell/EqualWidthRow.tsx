import { useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { columnsAfterLayout, shareWidth } from './equalWidths';

/** What a row gives each of its items: its width, and what its label reports its layout to. */
export interface EqualWidthItem {
  itemStyle: ViewStyle;
  onLabelLayout: (event: LayoutChangeEvent) => void;
}

export interface EqualWidthRowProps {
  count: number;
  /** An item's width beyond its label: its paddings and borders. */
  frame: number;
  gap: number;
  /** The row's own style; its horizontal padding is taken off the width the items share. */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'tablist';
  /**
   * Draws the items. Each label must take its own width (not be stretched across its item), so
   * that its layout shows whether it fits on one line.
   */
  children: (item: EqualWidthItem) => ReactNode;
}

function horizontalPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const side = (value: unknown) => (typeof value === 'number' ? value : 0);
  return (
    side(flat.paddingLeft ?? flat.paddingHorizontal ?? flat.padding) +
    side(flat.paddingRight ?? flat.paddingHorizontal ?? flat.padding)
  );
}

/**
 * A row of items of one width that share it: all in one row while every label fits its item on
 * one line, else half as many a row, down to one, so that large text moves items to another row
 * rather than breaking a label inside a word. A new width or font scale starts from one row again.
 */
export function EqualWidthRow({ count, frame, gap, style, accessibilityRole, children }: EqualWidthRowProps) {
  const { fontScale } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(0);
  const [columns, setColumns] = useState(count);
  const padding = horizontalPadding(style);

  // A new width or font scale tries every item in one row again.
  const layoutKey = `${count}|${rowWidth}|${fontScale}`;
  const [columnsKey, setColumnsKey] = useState(layoutKey);
  if (columnsKey !== layoutKey) {
    setColumnsKey(layoutKey);
    setColumns(count);
  }

  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width - padding),
    [padding],
  );
  const itemWidth = rowWidth > 0 ? shareWidth(rowWidth, columns, gap) : null;
  const onLabelLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (itemWidth === null) return;
      const labelWidth = event.nativeEvent.layout.width;
      setColumns((current) =>
        Math.min(current, columnsAfterLayout({ columns, labelWidth, itemWidth, frame })),
      );
    },
    [columns, itemWidth, frame],
  );

  return (
    <View
      style={[styles.row, { columnGap: gap }, style]}
      accessibilityRole={accessibilityRole}
      onLayout={onRowLayout}
    >
      {children({ itemStyle: itemWidth === null ? styles.share : { width: itemWidth }, onLabelLayout })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  share: { flexGrow: 1, flexBasis: 0 },
});
