import { useCallback, useRef } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** How many rows a lazy list draws first, per batch, and how many screens it keeps drawn. */
export const LAZY_LIST = { initialNumToRender: 10, maxToRenderPerBatch: 5, windowSize: 4 } as const;

/**
 * A row's height at the device's font scale: its texts grow with the scale and its paddings do
 * not, so the base height times the scale always holds them.
 */
export function scaledRowHeight(baseHeight: number, fontScale: number): number {
  return Math.ceil(baseHeight * Math.max(1, fontScale));
}

/**
 * `getItemLayout` for rows of one fixed height (`baseHeight` at the font scale of the device)
 * below a list header (the mode bar and the search row), whose height is measured once it is
 * drawn, so the offsets match the scroll position. The rows are drawn `rowHeight` tall.
 */
export function useFixedRowLayout(baseHeight: number) {
  const rowHeight = scaledRowHeight(baseHeight, useWindowDimensions().fontScale);
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: headerHeight.current + rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return { rowHeight, onHeaderLayout, getItemLayout };
}
