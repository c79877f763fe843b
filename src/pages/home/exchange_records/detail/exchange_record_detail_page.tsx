/*
 * Shows a single exchange order, loaded by its id. The page creates a controller once, starts the
 * fetch in an effect and subscribes to the controller's store; that state picks between skeleton,
 * error with retry, empty text and card. The controller guards its store against late answers with
 * a disposed flag and a serial number, both checked after the request settles. The card takes its
 * header from the detail and its rows from the rules module, so which rows appear is decided there
 * and not in the layout.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import {
  type ExchangeOrderDetail,
  getExchangeOrderDetail,
} from '@/common/api/v1/exchange_order_api';
import { AppColors } from '@/common/theme/app_theme';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { exchangeRecordDetailRows } from './exchange_record_detail_rules';

const PAGE_BACKGROUND = '#F2F2F2';
const ALERT_ORANGE = '#FFA51F';
const DETAIL_FALLBACK = '换汇记录详情获取失败';

export interface ExchangeRecordDetailState {
  /**
   * Kept through a retry and through a failure, so a non-null detail does not mean the last fetch
   * succeeded; look at errorMessage as well.
   */
  readonly detail: ExchangeOrderDetail | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/** Loads one exchange order; an answer that comes after the page left is dropped. */
export class ExchangeRecordDetailController {
  /**
   * Loading starts as true because the first render happens before the effect calls fetchDetail.
   * With false, that render would fall through to the empty state.
   */
  readonly store = createStore<ExchangeRecordDetailState>(() => ({
    detail: null,
    isLoading: true,
    errorMessage: null,
  }));
  private isDisposed = false;
  /**
   * Number of the newest request. An answer counts only while its own number still equals this
   * one.
   */
  private serial = 0;

  constructor(private readonly exchangeOrderId: string) {}

  get state(): ExchangeRecordDetailState {
    return this.store.getState();
  }

  /**
   * Does not reject when the request fails: the failure is turned into errorMessage. That is why
   * callers can drop the promise with void.
   */
  async fetchDetail(): Promise<void> {
    if (this.isDisposed) return;
    const id = this.exchangeOrderId.trim();
    // A blank id ends in the error state without a request. Retry comes back here with the same id
    // and gives the same message.
    if (id === '') {
      this.store.setState({ isLoading: false, errorMessage: appText('缺少换汇订单ID') });
      return;
    }
    this.serial += 1;
    const serial = this.serial;
    // Clears the old error before the request, so a retry replaces the error view with the
    // skeleton at once.
    this.store.setState({ isLoading: true, errorMessage: null });
    try {
      const detail = await getExchangeOrderDetail(id);
      // Both conditions can change during the await. If fetch 1 is still pending when fetch 2
      // starts, serial is 1 and this.serial is 2, so the answer of fetch 1 is dropped whichever
      // arrives first.
      if (this.isDisposed || serial !== this.serial) return;
      this.store.setState({ detail, isLoading: false });
    } catch (error) {
      // A late failure needs the same check, or an outdated request could put its error over the
      // result of a newer one.
      if (this.isDisposed || serial !== this.serial) return;
      this.store.setState({
        errorMessage: detailErrorMessage(error, DETAIL_FALLBACK),
        isLoading: false,
      });
    }
  }

  /**
   * The running request is not cancelled; the flag makes fetchDetail ignore its outcome and leave
   * the store untouched.
   */
  dispose(): void {
    this.isDisposed = true;
  }
}

/** One exchange order, read only: number, status, times, amounts, coupon and rate. */
export function ExchangeRecordDetailPage({ exchangeOrderId }: { exchangeOrderId: string }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  // The initializer function runs on the first render only, so the store and its subscription
  // survive later renders. Building the controller directly in the body would start from an empty
  // state each time.
  const [controller] = useState(() => new ExchangeRecordDetailController(exchangeOrderId));
  const state = useStore(controller.store);

  useEffect(() => {
    void controller.fetchDetail();
    return () => controller.dispose();
  }, [controller]);

  // With no screen beneath this one there is nothing to pop, so back leads to the record list
  // instead.
  const onBack = () => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/exchange-records');
  };

  let body;
  // The order of these checks matters. Loading comes first because a retry keeps the previous
  // detail, and the error comes before the null check because a failed first load has both an
  // error and a null detail.
  if (state.isLoading) {
    body = <AppCardListSkeleton itemCount={1} itemHeight={260} padding={styles.bodyPadding} />;
  } else if (state.errorMessage !== null) {
    body = (
      <AppAsyncErrorState
        message={state.errorMessage}
        onRetry={() => void controller.fetchDetail()}
        minHeight={240}
      />
    );
  } else if (state.detail === null) {
    body = <AppAsyncEmptyState message="暂无换汇详情" minHeight={240} />;
  } else {
    body = (
      <ScrollView testID="exchange-record-detail-scroll" contentContainerStyle={styles.bodyPadding}>
        <ExchangeRecordDetailCard detail={state.detail} context={context} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="exchange-record-detail-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar title={appText('换汇记录详情', { context })} onBack={onBack} />
      <View style={styles.body}>
        {body}
        <ExchangeRecordDetailFooter />
      </View>
    </View>
  );
}

function ExchangeRecordDetailCard({
  detail,
  context,
}: {
  detail: ExchangeOrderDetail;
  context: TextContext;
}) {
  // One colour serves both the dot and the status text, so the two cannot disagree.
  const tint = detail.isAlertStatus ? ALERT_ORANGE : AppColors.primary;
  // Fixed per language so the values line up across rows. English gets 124 instead of 92, and a
  // longer label wraps to a second line before it is cut.
  const labelWidth = isEnglishLocale(context) ? 124 : 92;
  return (
    <View style={styles.card} testID="exchange-record-detail-card">
      <View style={styles.header}>
        <Text style={styles.title}>{appText('换汇详情', { context })}</Text>
        <View style={[styles.dot, { backgroundColor: tint }]} />
        <Text testID="exchange-record-detail-status" style={[styles.status, { color: tint }]}>
          {appText(detail.statusText, { context })}
        </Text>
      </View>
      <View style={styles.divider} />
      {exchangeRecordDetailRows(detail, context).map((row) => (
        <View key={row.label} style={styles.row} testID="exchange-record-detail-row">
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.label, { width: labelWidth }]}
          >
            {row.label}
          </Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The page's closing strip along the bottom edge; nothing to show on it yet. */
function ExchangeRecordDetailFooter() {
  return <View testID="exchange-record-detail-footer" style={styles.footer} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  bodyPadding: { paddingLeft: 23, paddingRight: 23, paddingTop: 27, paddingBottom: 24 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 2,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  status: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  label: { fontSize: 13, color: AppColors.textSmall },
  value: {
    flex: 1,
    marginLeft: 12,
    fontSize: 13,
    color: AppColors.textPrimary,
    textAlign: 'right',
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
