import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** How many rows a lazy list draws first, per batch, and how many screens it keeps drawn. */
export const LAZY_LIST = { initialNumToRender: 10, maxToRenderPerBatch: 5, windowSize: 4 } as const;

/**
 * `getItemLayout` for rows of one fixed height below a list header (the mode bar and the search
 * row), whose height is measured once it is drawn, so the offsets match the scroll position.
 */
export function useFixedRowLayout(rowHeight: number) {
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
  return { onHeaderLayout, getItemLayout };
}
