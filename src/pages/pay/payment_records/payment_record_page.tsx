import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { PaymentOrderListItem } from '@/common/api/v1/payment_api';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { AppAsyncEmptyState, AppAsyncErrorState } from '@/common/widgets/app_async_states';
import { showAppDateRangePicker } from '@/common/widgets/app_date_range_picker';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { ArrowDownIcon } from '@/common/widgets/app_more_filter_overlay';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import {
  RecordDateFilterSheet,
  RecordDateFilterToggle,
  RecordListBody,
  RecordPageFrame,
  UnderlinedRecordTab,
} from '@/common/widgets/record_list_kit/record_list_parts';
import { useRecordListPage } from '@/common/widgets/record_list_kit/use_record_list_page';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { showTalvoTransferConfirmDialog } from '@/pages/pay/transfer/components/talvo_transfer_confirm_dialog';
import { showWithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';

import { showPaymentMessage } from './payment_page_rules';
import {
  PaymentRecordPageController,
  type PaymentRecordPorts,
} from './payment_record_page_controller';
import {
  PAYMENT_RECORD_TABS,
  PAYMENT_STATUS_OPTIONS,
  paymentRecordStatusText,
  paymentRecordTabText,
  paymentRecordTitle,
  type PaymentStatusOption,
  selectedStatusLabel,
} from './payment_record_rules';

const PAGE_BACKGROUND = '#F2F2F2';
const ALERT_RED = '#FF4D5E';
/** Pixels drawn beyond the viewport on each side, so a fast fling shows no blank strips. */
const PAYMENT_RECORD_DRAW_DISTANCE = 800;

function pickStatus(currentCode: string): Promise<PaymentStatusOption | undefined> {
  return showAppModalBottomSheet<PaymentStatusOption>((close) => (
    <AppModalSheetSelectionList
      title={appText('请选择付款单状态')}
      icon={null}
      items={PAYMENT_STATUS_OPTIONS}
      itemLabel={(option) => (
        <Text testID={`payment-status-option-${option.code || 'all'}`} style={styles.sheetLabel}>
          {appText(option.label)}
        </Text>
      )}
      isSelected={(option) => option.code === currentCode}
      onSelected={(option) => close(option)}
    />
  ));
}

/** The client's payment orders: tabs, status and date filters, paged cards. */
export function PaymentRecordPage({ initialTab }: { initialTab: number }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const [controller] = useState(() => {
    const ports: PaymentRecordPorts = {
      pickStatus,
      pickDateRange: (options) => showAppDateRangePicker(options),
      openDetail: (args) => router.push('/payment-record-detail', args),
      clientBasis: () => clientBasisStore.getState().clientBasis,
      reloadClientBasis: () => ClientBasisController.fetchAndSave(),
      payWithdraw: (id, basis, tries) => showWithdrawPaymentConfirmDialog(id, basis, tries),
      payTalvoTransfer: (id, basis, tries) => showTalvoTransferConfirmDialog(id, basis, tries),
      toast: (message) => showPaymentMessage(message),
    };
    return new PaymentRecordPageController(ports, initialTab);
  });

  const { context, list, errorMessage, onScroll, onRefresh } = useRecordListPage(
    controller,
    navigation,
  );
  const page = useStore(
    controller.store,
    useShallow((s) => ({
      selectedTab: s.selectedTab,
      statusCode: s.statusCode,
      moreFilter: s.moreFilter,
    })),
  );

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/pay');
  }, [navigation, router]);
  const onOpenDetail = useCallback(
    (record: PaymentOrderListItem) => void controller.openRecordDetail(record),
    [controller],
  );
  const onPay = useCallback(
    (record: PaymentOrderListItem) => void controller.payRecord(record),
    [controller],
  );
  const renderItem = useCallback(
    ({ item }: { item: PaymentOrderListItem }) => (
      <PaymentRecordCard
        record={item}
        context={context}
        onOpenDetail={onOpenDetail}
        onPay={onPay}
      />
    ),
    [context, onOpenDetail, onPay],
  );

  const hasStatus = page.statusCode !== '';
  return (
    <RecordPageFrame
      testID="payment-records-page"
      style={styles.page}
      title={appText('付款记录', { context })}
      onBack={onBack}
    >
      <PaymentRecordTabs
        selectedIndex={page.selectedTab}
        onSelect={(index) => controller.selectTab(index)}
        context={context}
      />
      <View style={styles.filterBar}>
        <Pressable
          testID="payment-records-status"
          accessibilityRole="button"
          onPress={() => void controller.selectStatus()}
          style={styles.statusButton}
        >
          <Text
            testID="payment-records-status-label"
            numberOfLines={1}
            style={[styles.statusLabel, hasStatus && styles.statusLabelActive]}
          >
            {selectedStatusLabel(context, page.statusCode)}
          </Text>
          <ArrowDownIcon size={14} color={hasStatus ? AppColors.textSecondary : '#A0A0A0'} />
        </Pressable>
        <RecordDateFilterToggle
          testID="payment-records-more"
          filter={page.moreFilter}
          actions={controller}
        />
      </View>
      <View style={styles.listArea}>
        <AppPullToRefresh onRefresh={onRefresh} color={AppColors.primary}>
          <RecordListBody
            testID="payment-records-list"
            list={list}
            errorMessage={errorMessage}
            skeletonItemHeight={132}
            empty={
              <View style={styles.listPadding}>
                {errorMessage !== null ? (
                  <AppAsyncErrorState
                    message={errorMessage}
                    onRetry={() => void controller.refreshRecords()}
                  />
                ) : (
                  <AppAsyncEmptyState message="暂无付款记录" />
                )}
              </View>
            }
            closingRow={{
              testIDPrefix: 'payment-records',
              endText: appText('没有更多付款记录了', { context }),
              endTextStyle: styles.endText,
            }}
            // The records themselves: rows and layouts change in the one update that replaced them.
            data={list.items}
            renderItem={renderItem}
            keyExtractor={recordKey}
            guardedRowCount={list.items.length}
            drawDistance={PAYMENT_RECORD_DRAW_DISTANCE}
            contentContainerStyle={styles.listPadding}
            onScroll={onScroll}
          />
        </AppPullToRefresh>
      </View>
      <RecordDateFilterSheet
        testID="payment-records-filter"
        title="付款时间"
        filter={page.moreFilter}
        actions={controller}
      />
    </RecordPageFrame>
  );
}

/** Unchanged records keep their object across a reload, so their memoised cards stay. */
function recordKey(record: PaymentOrderListItem): string {
  return record.payOrderId;
}

const PaymentRecordTabs = memo(function PaymentRecordTabs({
  selectedIndex,
  onSelect,
  context,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
  context: TextContext;
}) {
  return (
    <View testID="payment-records-tabs" accessibilityRole="tablist" style={styles.tabStrip}>
      {PAYMENT_RECORD_TABS.map((tab, index) => (
        <UnderlinedRecordTab
          key={tab.label}
          testID={`payment-records-tab-${index}`}
          index={index}
          label={paymentRecordTabText(context, index)}
          isSelected={index === selectedIndex}
          onSelect={onSelect}
          style={styles.tab}
          labelStyle={[styles.tabLabel, index === selectedIndex && styles.tabLabelSelected]}
          underlineStyle={styles.tabUnderline}
        />
      ))}
    </View>
  );
});

const PaymentRecordCard = memo(function PaymentRecordCard({
  record,
  context,
  onOpenDetail,
  onPay,
}: {
  record: PaymentOrderListItem;
  context: TextContext;
  onOpenDetail: (record: PaymentOrderListItem) => void;
  onPay: (record: PaymentOrderListItem) => void;
}) {
  const isAlert = record.isAlertStatus;
  const labelWidth = isEnglishLocale(context) ? 112 : 64;
  const isWaiting = record.payOrderStatus === 'WAIT_PAY';
  return (
    <View style={styles.card} testID={`payment-record-${record.payOrderId}`}>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <Text testID="payment-record-title" numberOfLines={2} style={styles.cardTitle}>
            {paymentRecordTitle(context, record)}
          </Text>
          <View
            style={[styles.statusDot, { backgroundColor: isAlert ? ALERT_RED : AppColors.primary }]}
          />
          <Text
            testID="payment-record-status"
            numberOfLines={1}
            style={[styles.statusText, isAlert && { color: ALERT_RED }]}
          >
            {paymentRecordStatusText(context, record)}
          </Text>
        </View>
        <View style={styles.divider} />
        <InfoRow
          label={appText('创建时间', { context, h5Key: 'payment.createTimeLabel' })}
          value={formatDisplayDateTime(context, record.createTime)}
          labelWidth={labelWidth}
        />
        <InfoRow
          label={appText('结算金额', { context })}
          value={record.amountText}
          labelWidth={labelWidth}
        />
      </View>
      <View style={styles.actionBar}>
        <Pressable
          testID="payment-record-open"
          accessibilityRole="button"
          onPress={() => onOpenDetail(record)}
          style={[styles.action, styles.openAction]}
        >
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.openText}>
            {appText('查看详情', { context })}
          </Text>
        </Pressable>
        {isWaiting ? (
          <Pressable
            testID="payment-record-pay"
            accessibilityRole="button"
            onPress={() => onPay(record)}
            style={[styles.action, styles.payAction]}
          >
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.payText}>
              {appText('立即支付', { context })}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

function InfoRow({
  label,
  value,
  labelWidth,
}: {
  label: string;
  value: string;
  labelWidth: number;
}) {
  return (
    <View style={styles.infoRow}>
      <Text numberOfLines={2} style={[styles.infoLabel, { width: labelWidth }]}>
        {label}
      </Text>
      <Text style={styles.infoValue}>{value !== '' ? value : '--'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  tabStrip: { minHeight: 46, flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 13, color: '#666666', fontWeight: '400' },
  tabLabelSelected: { color: '#333333', fontWeight: '600' },
  tabUnderline: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
  filterBar: {
    minHeight: 39,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  statusButton: { flex: 1, minHeight: 39, flexDirection: 'row', alignItems: 'center', gap: 4 },
  statusLabel: { flexShrink: 1, fontSize: 13, color: '#A0A0A0' },
  statusLabelActive: { color: '#666666' },
  sheetLabel: { fontSize: 15, color: AppColors.textPrimary },
  listArea: { flex: 1, width: '100%' },
  listPadding: { paddingLeft: 23, paddingRight: 23, paddingTop: 16, paddingBottom: 24 },
  endText: { fontSize: 12, color: '#A0A0A0', textAlign: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardBody: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: '#333333', marginRight: 8 },
  statusDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  statusText: { maxWidth: 112, fontSize: 12, color: '#666666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  infoLabel: { fontSize: 13, color: '#A0A0A0' },
  infoValue: { flex: 1, fontSize: 13, color: '#333333', textAlign: 'right' },
  actionBar: { height: 41, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  openAction: { backgroundColor: '#CFEFFF' },
  payAction: { backgroundColor: AppColors.primary },
  openText: { fontSize: 14, color: AppColors.primary, fontWeight: '500' },
  payText: { fontSize: 14, color: AppColors.white, fontWeight: '600' },
});
