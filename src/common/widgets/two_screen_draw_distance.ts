import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** A list's rows at their shortest: the row, and the gap under it. */
export interface RowSpacing {
  readonly rowHeight: number;
  readonly gap: number;
}

/**
 * The draw distance that keeps a list to at most two screens of rows mounted. FlashList mounts
 * every row that meets its viewport widened by the distance on both sides, and a window of
 * `w` px meets at most `(w + rowHeight) / pitch` rows, rounded up; while a fast fling outruns
 * it, the list was seen holding one row more than that. So the window is two screens of rows
 * less one row and its height (less a pixel, as rows that only touch it count). A fixed distance
 * cannot hold it: the web default alone (500 px a side) mounts ten cards of a list whose two
 * screens are eight.
 */
export function twoScreenDrawDistance(viewportHeight: number, spacing: RowSpacing): number {
  const pitch = spacing.rowHeight + spacing.gap;
  const twoScreens = 2 * Math.ceil(viewportHeight / pitch);
  const window = (twoScreens - 1) * pitch - spacing.rowHeight - 1;
  return Math.max(0, Math.floor((window - viewportHeight) / 2));
}

/**
 * The draw distance for a list filling the view that takes `onLayout`, from that view's height;
 * none until that view is laid out, so rows that arrive first are not drawn far ahead (rows once
 * mounted stay mounted for reuse).
 */
export function useTwoScreenDrawDistance(spacing: RowSpacing): {
  drawDistance: number;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  return { drawDistance: twoScreenDrawDistance(height, spacing), onLayout };
}
