import { dayKey } from '@/common/widgets/app_date_range_picker';

/** The status tabs, in order: the label and the `exchangeQueryStatus` each sends. */
export const EXCHANGE_RECORD_TABS: readonly { readonly label: string; readonly status: string }[] =
  [
    { label: '全部', status: '' },
    { label: '处理中', status: 'PROCESSING' },
    { label: '已结算', status: 'FINISH' },
    { label: '交易失败', status: 'EXCHANGE_FAILED' },
    { label: '已取消', status: 'CANCELED' },
    { label: '待汇款', status: 'WAIT_REMIT' },
  ];

/** The status a tab asks for; the all tab and any unknown tab ask for every status. */
export function exchangeQueryStatus(tab: number): string {
  return EXCHANGE_RECORD_TABS[tab]?.status ?? '';
}

/** A filter date as the back end takes it: 2024-03-05, in local time. */
export function exchangeRecordDateText(date: Date | null): string | undefined {
  return date === null ? undefined : dayKey(date);
}
