import {
  type AppDateRange,
  type AppDateRangePickerOptions,
} from '@/common/widgets/app_date_range_picker';
import { AppColors } from '@/common/theme/app_theme';
import { appText, type TextContext } from '@/l10n/app_text';

/**
 * The creation-date range of a record list's more-filter panel: the applied
 * dates go to the back end, the pending ones are what the open panel edits
 * until its confirm button copies them over.
 */
export interface MoreFilterDates {
  readonly isOpen: boolean;
  readonly appliedStart: Date | null;
  readonly appliedEnd: Date | null;
  readonly pendingStart: Date | null;
  readonly pendingEnd: Date | null;
}

export const closedMoreFilter: MoreFilterDates = {
  isOpen: false,
  appliedStart: null,
  appliedEnd: null,
  pendingStart: null,
  pendingEnd: null,
};

function withPendingFromApplied(dates: MoreFilterDates, isOpen: boolean): MoreFilterDates {
  return { ...dates, isOpen, pendingStart: dates.appliedStart, pendingEnd: dates.appliedEnd };
}

/** The filter control: opens or closes the panel, starting again from the applied dates. */
export function toggleMoreFilter(dates: MoreFilterDates): MoreFilterDates {
  return withPendingFromApplied(dates, !dates.isOpen);
}

/** A tap on the dimmed backdrop: closes the panel and throws the pending dates away. */
export function closeMoreFilter(dates: MoreFilterDates): MoreFilterDates {
  return dates.isOpen ? withPendingFromApplied(dates, false) : dates;
}

/** The panel's confirm button: the pending dates become the applied ones. */
export function confirmMoreFilter(dates: MoreFilterDates): MoreFilterDates {
  return {
    isOpen: false,
    appliedStart: dates.pendingStart,
    appliedEnd: dates.pendingEnd,
    pendingStart: dates.pendingStart,
    pendingEnd: dates.pendingEnd,
  };
}

/** A range picked in the panel; nothing is applied yet. */
export function withPendingRange(dates: MoreFilterDates, range: AppDateRange): MoreFilterDates {
  return { ...dates, pendingStart: range.start, pendingEnd: range.end };
}

export function hasAppliedDates(dates: MoreFilterDates): boolean {
  return dates.appliedStart !== null || dates.appliedEnd !== null;
}

const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * The picker of the panel's date field: from January 1 five years back to
 * December 31 next year, starting on the pending range, else the last 30 days.
 */
export function moreFilterPickerOptions(
  dates: Pick<MoreFilterDates, 'pendingStart' | 'pendingEnd'>,
  helpText: string,
  context: TextContext | null,
  now: Date = new Date(),
): AppDateRangePickerOptions {
  const year = now.getFullYear();
  return {
    firstDate: new Date(year - 5, 0, 1),
    lastDate: new Date(year + 1, 11, 31),
    initialRange: {
      start: dates.pendingStart ?? new Date(now.getTime() - THIRTY_DAYS_MS),
      end: dates.pendingEnd ?? now,
    },
    helpText: appText(helpText, { context }),
    cancelText: appText('取消', { context }),
    confirmText: appText('确定', { context }),
    primaryColor: AppColors.primary,
    onPrimaryColor: AppColors.white,
  };
}
