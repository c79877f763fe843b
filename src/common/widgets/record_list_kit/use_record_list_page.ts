import { useCallback, useEffect, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import type { PagedList } from '@/common/state/paged_list';
import type { TextContext } from '@/l10n/app_text';

import { type RecordListView, useRecordListView } from './record_list_parts';

/** What a record list page needs of its controller (see record_list_controller). */
export interface RecordListPageController<T> {
  readonly records: PagedList<T>;
  start(): Promise<void>;
  dispose(): void;
  errorMessage(refreshError: unknown): string | null;
  refreshRecords(options?: { clearExisting?: boolean }): Promise<void>;
  onScroll(event: NativeScrollEvent): void;
}

/**
 * The controller's life on the page (started on mount, disposed on unmount), the list as drawn,
 * its failure text and the list's scroll and pull handlers. With `navigation`, scrolls are passed
 * on only while the page is focused: the web build keeps a covered page laid out and may report
 * scrolls from it.
 */
export function useRecordListPage<T>(
  controller: RecordListPageController<T>,
  navigation?: { isFocused(): boolean },
): {
  context: TextContext;
  list: RecordListView<T>;
  errorMessage: string | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => Promise<void>;
} {
  const { locale } = useAppLocale();
  const context = useMemo<TextContext>(() => ({ locale }), [locale]);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const list = useRecordListView(controller.records.store);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (navigation === undefined || navigation.isFocused()) {
        controller.onScroll(event.nativeEvent);
      }
    },
    [controller, navigation],
  );
  const onRefresh = useCallback(
    () => controller.refreshRecords({ clearExisting: false }),
    [controller],
  );
  return {
    context,
    list,
    errorMessage: controller.errorMessage(list.refreshError),
    onScroll,
    onRefresh,
  };
}
