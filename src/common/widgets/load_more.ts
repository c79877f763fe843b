import type { NativeScrollEvent } from 'react-native';

/** How close to the end of a list, in pixels, the next page is fetched. */
export const LoadMoreDistance = {
  /** To-do list, payment, collection and exchange records, collection accounts, rewards coupons. */
  standard: 160,
  /** Exchange coupon sheet, trade orders, in-transit tracking, bank accounts, payers. */
  compact: 120,
  /** Add-money page. */
  addMoney: 180,
} as const;

/** Pixels left between the bottom of the viewport and the end of the content. */
export function distanceToEnd(
  event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
): number {
  const end = event.contentSize.height - event.layoutMeasurement.height;
  return Math.max(0, end - event.contentOffset.y);
}

/** Whether a scroll position is near enough to the end to load the next page. */
export function isNearEnd(
  event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  thresholdPx: number,
): boolean {
  return distanceToEnd(event) <= thresholdPx;
}
