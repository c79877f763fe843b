import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { AppColors } from '@/common/theme/app_theme';
import { AppTalvoDialogLoadingContent } from '@/common/widgets/app_loading_dialog';
import { useMoneyBackHold } from '@/common/widgets/use_money_back_hold';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { formatDetailAmount } from '@/pages/pay/payment_records/payment_page_rules';
import {
  PaymentConfirmFrame,
  PaymentConfirmLoadFailed,
  PaymentConfirmRow,
  PaymentConfirmSectionTitle,
  PaymentConfirmTitle,
  type PaymentRowLook,
} from '@/common/widgets/payment_confirm_parts';
import { PaymentConfirmCredentialFields } from '@/pages/pay/widgets/payment_confirm_credential_fields';

import { WithdrawPaymentConfirmController } from './withdraw_payment_confirm_controller';
import {
  effectivePayTotAmt,
  effectivePayTxnAmt,
  isExchangeOrder,
  isWithdrawalOrder,
  paymentFeeText,
  paymentFormula,
  paymentRatePairText,
  realPayToAmount,
} from './withdraw_payment_confirm_rules';

const ROW_LOOK: PaymentRowLook = { englishLabelWidth: 158, labelLines: 1 };

/** Pays one bank payment or withdrawal order; closes with true once it is confirmed. */
export function WithdrawPaymentConfirmDialog({
  payOrderId,
  clientBasis,
  onClose,
  tries,
}: {
  payOrderId: string;
  clientBasis: AnyMap;
  onClose: (paid: boolean) => void;
  /** The opener's record of the order's tries, kept across the dialogs it opens. */
  tries?: MoneyWriteTries;
}) {
  const [controller] = useState(
    () => new WithdrawPaymentConfirmController(payOrderId, clientBasis, onClose, tries),
  );
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller.store);
  // The store says at once when the payment ended: its result then closes the dialog.
  useMoneyBackHold(state.isSubmitting, () => controller.state.isSubmitting);

  const body = (() => {
    if (state.isLoading) {
      return <AppTalvoDialogLoadingContent message="正在加载付款信息" height={176} />;
    }
    const { detail } = state;
    if (!detail) {
      return (
        <PaymentConfirmLoadFailed
          message={state.errorMessage !== '' ? state.errorMessage : '付款信息获取失败'}
          onRetry={() => void controller.load()}
        />
      );
    }
    const figures = { ...state, detail };
    const isWithdrawal = isWithdrawalOrder(detail);
    const isExchange = isExchangeOrder(detail);
    const total = formatDetailAmount(effectivePayTotAmt(detail, state.feeResult));
    const txn = formatDetailAmount(effectivePayTxnAmt(detail, state.feeResult));
    const infoTitle = isWithdrawal ? '提现信息' : '转账信息';
    return (
      <View>
        <PaymentConfirmTitle title={isWithdrawal ? '提现确认' : '转账确认'} />
        <PaymentConfirmSectionTitle title={infoTitle} />
        <PaymentConfirmRow
          label={isWithdrawal ? '提现至' : '收款方'}
          value={detail.bankLabel}
          look={ROW_LOOK}
        />
        <PaymentConfirmRow
          label={isWithdrawal ? '提现金额' : '转账金额'}
          value={`${total} ${detail.paymentCurrency}`}
          look={ROW_LOOK}
        />
        <PaymentConfirmRow
          label="手续费"
          value={paymentFeeText(figures)}
          look={ROW_LOOK}
          testID="payment-confirm-fee"
        />
        {isWithdrawal ? null : (
          <PaymentConfirmRow
            label="实际转出金额"
            value={`${formatDetailAmount(realPayToAmount(figures))} ${detail.paymentCurrency}`}
            look={ROW_LOOK}
          />
        )}
        <PaymentConfirmRow label="交易附言" value={detail.payMemo} look={ROW_LOOK} />
        <PaymentConfirmSectionTitle title={isExchange ? '换汇信息' : infoTitle} />
        {isExchange ? (
          <PaymentConfirmRow
            label="交易汇率"
            value={`${paymentRatePairText(detail, state.quote)} = ${state.quote.exchangeRate}`}
            look={ROW_LOOK}
            testID="payment-confirm-rate"
            trailing={
              state.isRefreshingRate ? (
                <ActivityIndicator size={14} color={AppColors.primary} style={styles.countdown} />
              ) : (
                <Text style={styles.countdown} testID="payment-confirm-rate-countdown">
                  {`${state.rateCountdown}s`}
                </Text>
              )
            }
          />
        ) : null}
        <PaymentConfirmRow
          label={isWithdrawal ? '到账金额' : '最终汇出金额'}
          value={`${detail.payCurrency} ${txn}\n${paymentFormula(figures)}`}
          look={ROW_LOOK}
          testID="payment-confirm-payout"
        />
        {isWithdrawal ? (
          <PaymentConfirmRow
            label="扣款金额"
            value={`${total} ${detail.paymentCurrency}`}
            look={ROW_LOOK}
          />
        ) : null}
        <PaymentConfirmCredentialFields controller={controller} state={state} />
      </View>
    );
  })();

  return (
    <PaymentConfirmFrame sideInset={27} testID="withdraw-payment-confirm-dialog">
      {body}
    </PaymentConfirmFrame>
  );
}

/**
 * Opens the confirmation over everything: true once paid, false for "取消",
 * undefined when the system back closed it. A tap beside it does nothing.
 */
export function showWithdrawPaymentConfirmDialog(
  payOrderId: string,
  clientBasis: AnyMap | null | undefined,
  tries?: MoneyWriteTries,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <WithdrawPaymentConfirmDialog
        payOrderId={payOrderId}
        clientBasis={clientBasis ?? {}}
        onClose={(paid) => close(paid)}
        tries={tries}
      />
    ),
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  countdown: { marginLeft: 8, fontSize: 12, color: AppColors.primary, minWidth: 28 },
});
