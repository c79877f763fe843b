import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import type { PaymentOrderDetail } from '@/common/api/v1/payment_api';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { showTalvoTransferConfirmDialog } from '@/pages/pay/transfer/components/talvo_transfer_confirm_dialog';
import { showWithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';

import { showPaymentMessage } from '../payment_page_rules';

import {
  PaymentRecordDetailController,
  type PaymentRecordDetailPorts,
} from './payment_record_detail_controller';
import {
  basicRows,
  type DetailRowData,
  isAlertDetailStatus,
  isRefundStatus,
  refundRows,
  timeRows,
} from './payment_record_detail_rules';

const PAGE_BACKGROUND = '#F2F2F2';
const ALERT_RED = '#FF4D5E';
const ORDER_NUMBER_PREFIX = '付款单编号：';

/** One payment order: its cards, paying a waiting order and deleting a cancelled one. */
export function PaymentRecordDetailPage({
  payOrderId,
  orderType,
}: {
  payOrderId: string;
  orderType: string;
}) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const [controller] = useState(() => {
    const ports: PaymentRecordDetailPorts = {
      clientBasis: () => clientBasisStore.getState().clientBasis,
      reloadClientBasis: () => ClientBasisController.fetchAndSave(),
      payWithdraw: (id, basis, tries) => showWithdrawPaymentConfirmDialog(id, basis, tries),
      payTalvoTransfer: (id, basis, tries) => showTalvoTransferConfirmDialog(id, basis, tries),
      toast: (message) => showPaymentMessage(message),
      confirmDelete: () =>
        showAppConfirmDialog({
          title: appText('确认删除'),
          cancelText: appText('取消'),
          confirmText: appText('确定'),
          icon: InfoOutlineIcon,
        }),
      popDeleted: () => router.pop(true),
    };
    return new PaymentRecordDetailController(ports, payOrderId, orderType);
  });
  const state = useStore(controller.store);

  useEffect(() => {
    void controller.loadDetail();
    return () => controller.dispose();
  }, [controller]);

  const onBack = () => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/payment-records');
  };
  const onRefresh = useCallback(() => controller.loadDetail(), [controller]);

  let body;
  if (state.isLoading) {
    body = (
      <ScrollView testID="payment-record-detail-scroll" contentContainerStyle={styles.scrollFill}>
        <AppCardListSkeleton itemCount={2} itemHeight={148} padding={styles.listPadding} />
      </ScrollView>
    );
  } else if (state.errorText !== '') {
    body = (
      <ScrollView testID="payment-record-detail-scroll" contentContainerStyle={styles.scrollFill}>
        <View style={styles.listPadding}>
          <AppAsyncErrorState
            message={state.errorText}
            onRetry={() => void controller.loadDetail()}
          />
        </View>
      </ScrollView>
    );
  } else if (state.detail === null) {
    body = <AppAsyncEmptyState message="暂无付款单详情" />;
  } else {
    body = (
      <ScrollView
        testID="payment-record-detail-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
      >
        <View style={styles.cards}>
          <DetailCards detail={state.detail} context={context} />
        </View>
        <ActionButton
          detail={state.detail}
          isDeleting={state.isDeleting}
          context={context}
          onPay={() => void controller.payNow()}
          onDelete={() => void controller.deleteCanceledOrder()}
        />
        <View style={styles.flexSpace} />
        <PaymentRecordDetailFooter />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="payment-record-detail-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar title={appText('付款单详情', { context })} onBack={onBack} />
      <View style={styles.body}>
        <AppPullToRefresh onRefresh={onRefresh} color={AppColors.primary}>
          {body}
        </AppPullToRefresh>
      </View>
    </View>
  );
}

function DetailCards({ detail, context }: { detail: PaymentOrderDetail; context: TextContext }) {
  const isAlert = isAlertDetailStatus(detail);
  const status =
    detail.statusText !== '' ? (
      <View style={styles.statusPart}>
        <View style={[styles.dot, { backgroundColor: isAlert ? ALERT_RED : AppColors.primary }]} />
        <Text
          testID="payment-record-detail-status"
          style={[styles.status, isAlert && { color: ALERT_RED }]}
        >
          {appText(detail.statusText, { context })}
        </Text>
      </View>
    ) : null;
  return (
    <>
      <InfoCard
        testID="payment-record-detail-order"
        title={`${ORDER_NUMBER_PREFIX}${detail.payOrderId}`}
        trailing={status}
        rows={timeRows(context, detail)}
        context={context}
      />
      <InfoCard
        testID="payment-record-detail-basic"
        title="付款基础信息"
        rows={basicRows(detail)}
        context={context}
      />
      {isRefundStatus(detail) ? (
        <>
          <InfoCard
            testID="payment-record-detail-refund"
            title="退款信息"
            rows={refundRows(context, detail)}
            context={context}
          />
          <InfoCard
            testID="payment-record-detail-payer"
            title="付款方信息"
            rows={[{ label: '付款人名称（英文）', value: detail.payerEnName }]}
            context={context}
          />
        </>
      ) : null}
      {detail.exchangeNo !== '' ? (
        <InfoCard
          testID="payment-record-detail-other"
          title="其他信息"
          rows={[{ label: '关联换汇单号', value: detail.exchangeNo }]}
          context={context}
        />
      ) : null}
    </>
  );
}

function cardTitleText(title: string, context: TextContext): string {
  if (title.startsWith(ORDER_NUMBER_PREFIX)) {
    return `${appText(ORDER_NUMBER_PREFIX, { context })}${title.slice(ORDER_NUMBER_PREFIX.length)}`;
  }
  return appText(title, { context });
}

function InfoCard({
  testID,
  title,
  trailing,
  rows,
  context,
}: {
  testID: string;
  title: string;
  trailing?: ReactNode;
  rows: readonly DetailRowData[];
  context: TextContext;
}) {
  const labelWidth = isEnglishLocale(context) ? 126 : 88;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.cardHead}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {cardTitleText(title, context)}
        </Text>
        {trailing}
      </View>
      <View style={styles.divider} />
      {rows.map((row, index) => (
        <View
          key={row.label}
          testID={`payment-record-detail-row-${row.label}`}
          style={[styles.row, index > 0 && styles.rowGap]}
        >
          <Text numberOfLines={2} style={[styles.label, { width: labelWidth }]}>
            {appText(row.label, { context })}
          </Text>
          <Text style={styles.value}>
            {row.value === ''
              ? '--'
              : row.translateValue
                ? appText(row.value, { context })
                : row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

function ActionButton({
  detail,
  isDeleting,
  context,
  onPay,
  onDelete,
}: {
  detail: PaymentOrderDetail;
  isDeleting: boolean;
  context: TextContext;
  onPay: () => void;
  onDelete: () => void;
}) {
  if (detail.payOrderStatus === 'WAIT_PAY') {
    return (
      <Pressable
        testID="payment-record-detail-pay"
        accessibilityRole="button"
        onPress={onPay}
        style={[styles.action, styles.payAction]}
      >
        <Text style={[styles.actionText, styles.payText]}>{appText('立即支付', { context })}</Text>
      </Pressable>
    );
  }
  if (detail.payOrderStatus === 'CANCELED') {
    return (
      <Pressable
        testID="payment-record-detail-delete"
        accessibilityRole="button"
        onPress={onDelete}
        style={[styles.action, styles.deleteAction]}
      >
        <Text style={[styles.actionText, styles.deleteText]}>
          {appText(isDeleting ? '删除中...' : '删除', { context })}
        </Text>
      </Pressable>
    );
  }
  return null;
}

/** The page's closing strip along the bottom edge; nothing to show on it yet. */
function PaymentRecordDetailFooter() {
  return <View testID="payment-record-detail-footer" style={styles.footer} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1, width: '100%' },
  scrollFill: { flexGrow: 1 },
  listPadding: { paddingLeft: 23, paddingRight: 23, paddingTop: 20, paddingBottom: 24 },
  content: {
    flexGrow: 1,
    paddingLeft: 23,
    paddingRight: 23,
    paddingTop: 20,
    paddingBottom: 16,
  },
  cards: { gap: 20 },
  flexSpace: { flexGrow: 1 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    paddingLeft: 15,
    paddingTop: 14,
    paddingRight: 15,
    paddingBottom: 15,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: '#333333' },
  statusPart: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  status: { fontSize: 12, color: '#666666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowGap: { marginTop: 13 },
  label: { fontSize: 13, color: '#A0A0A0' },
  value: { flex: 1, marginLeft: 12, fontSize: 13, color: '#333333', textAlign: 'right' },
  action: {
    marginTop: 24,
    height: 41,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payAction: { backgroundColor: AppColors.primary },
  deleteAction: { backgroundColor: '#EAF6FF' },
  actionText: { fontSize: 14, fontWeight: '600' },
  payText: { color: AppColors.white },
  deleteText: { color: AppColors.primary },
  footer: { marginTop: 28 },
});
