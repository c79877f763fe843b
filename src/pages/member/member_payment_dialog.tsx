/*
 * Draws the confirmation step of a membership purchase and reports how it ended. The opener at the
 * bottom mounts the component in an app dialog; the component builds one controller, draws that
 * controller's store and hands typing and taps back to it. Prices and labels come from the data
 * prop, while the order being paid lives in the keeper, outside the dialog. The close callback
 * runs through the controller, which passes false on cancel and true once the payment is
 * confirmed.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppColors } from '@/common/theme/app_theme';
import { formatBuySellCurrencyPair, formatExchangeRateValue } from '@/common/utils/display_formats';
import { TradePasswordField } from '@/common/widgets/trade_password_field';
import { isEnglishLocale } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { PaymentConfirmFrame } from '@/common/widgets/payment_confirm_parts';
import { useMoneyBackHold } from '@/common/widgets/use_money_back_hold';
import { VerificationCodeField } from '@/common/widgets/verification_code_field';

import {
  MemberPaymentController,
  type MemberOrderKeeper,
  type MemberPaymentData,
  memberResultPendingText,
} from './member_payment_controller';
import { memberMoney, memberPair } from './member_purchase_rules';

/**
 * Shared by the discount amount, the error texts and the border of a password field in error.
 */
const RED = '#F04438';

function DetailRow({
  label,
  value,
  color = AppColors.textPrimary,
  testID,
}: {
  /**
   * Cut off after two lines, since the label column has a fixed width.
   */
  label: string;
  /**
   * Shown as given: sign, rounding and currency must already be in the text.
   */
  value: string;
  /**
   * Colours the value only; the label keeps its own colour.
   */
  color?: string;
  testID?: string;
}) {
  // The width depends on the locale but not on the text, so the labels of all rows take the same
  // space and the value gets the rest.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { width: isEnglishLocale() ? 126 : 108 }]} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/** Confirms and pays a priced membership order; closes with true once it is confirmed. */
export function MemberPaymentDialog({
  data,
  keeper,
  onClose,
}: {
  /**
   * The controller keeps the object of the first render while the rows draw from the current prop,
   * so the same object has to be passed for as long as the dialog is open.
   */
  data: MemberPaymentData;
  /**
   * Written after each step of a payment. If it already holds an order with a payment sequence
   * number, submitting goes straight to the confirmation.
   */
  keeper: MemberOrderKeeper;
  /**
   * Not called when a payment fails or its result can't be read: the dialog then stays open for
   * another try.
   */
  onClose: (paid: boolean) => void;
}) {
  // The dialog's own close goes through the hold below: the removal is let through then.
  const [closing] = useState(() => ({ isOwn: false }));
  // The initializer runs once per mounted dialog. A controller built on each render would lose the
  // typed password, the countdown and the submitting flag.
  const [controller] = useState(
    () =>
      new MemberPaymentController(data, keeper, (paid) => {
        // Must be set before onClose: after a successful payment isSubmitting is still true, and
        // the hold would otherwise block the dialog's own removal. A mutated object is seen at
        // once, without waiting for a render.
        closing.isOwn = true;
        onClose(paid);
      }),
  );
  // Disposing stops the countdown and turns later state changes into no-ops. A submit still
  // waiting sends no further step, but the outcome of a confirmation already sent is still written
  // to the keeper.
  useEffect(() => () => controller.dispose(), [controller]);
  // Subscribes to the whole state, so every keystroke and countdown tick redraws the dialog. The
  // hold's callback reads the store directly and so doesn't depend on the last render.
  const state = useStore(controller.store);
  // A call under way: back would leave the order half paid and its result unseen.
  useMoneyBackHold(
    state.isSubmitting,
    () => controller.store.getState().isSubmitting && !closing.isOwn,
  );
  // A mobile number wins over the email address; one of blanks only counts as absent. Sending and
  // the request's verifyType follow the same getter, so the labels match the channel used.
  const isPhone = controller.usesPhone;

  // The code field appears when the amount due reaches the quota: with a quota of 1000, 1000 asks
  // for a code and 999.99 does not. The rate row needs a quote, so it is absent when paying in
  // CNY. A pending result leaves the pay button enabled, and pressing it goes on with the kept
  // order.
  return (
    <PaymentConfirmFrame sideInset={24} testID="member-payment-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {memberPair('会员支付确认', 'Payment')}
      </Text>
      <View style={styles.divider} />
      <DetailRow label={memberPair('购买外贸会员', 'Membership')} value={data.gradeLabel} />
      <DetailRow
        label={memberPair('标准定价金额', 'Standard price')}
        value={`${memberMoney(data.pricingAmount)} CNY`}
      />
      {data.couponAmount.gt(0) ? (
        <DetailRow
          label={memberPair('优惠券/限时促销', 'Voucher/ Limited-time discount')}
          value={`-${memberMoney(data.couponAmount)} CNY`}
          color={RED}
          testID="member-payment-discount"
        />
      ) : null}
      <DetailRow
        label={memberPair('应付金额', 'Amount due')}
        value={`${memberMoney(data.needPayAmount)} CNY`}
      />
      <DetailRow label={memberPair('支付币种', 'Currency')} value={data.payCurrency} />
      {data.exchangeRate !== '' ? (
        <DetailRow
          label={memberPair('参考汇率', 'Exchange rate')}
          value={`${formatExchangeRateValue(data.exchangeRate)} ${formatBuySellCurrencyPair(
            'CNY',
            data.payCurrency,
            { rawPair: data.exchangeCurrencyPart },
          )}`}
          testID="member-payment-rate"
        />
      ) : null}
      <DetailRow
        label={memberPair('支付金额', 'Payment amount')}
        value={`${memberMoney(data.payAmount)} ${data.payCurrency}`}
        testID="member-payment-amount"
      />
      <Text style={styles.fieldLabel}>{memberPair('交易密码', 'Transaction password')}</Text>
      <TradePasswordField
        value={state.password}
        onChangeText={(text) => controller.setPassword(text)}
        hint={memberPair('请输入交易密码', 'Enter transaction password')}
        isHidden={state.isPasswordHidden}
        onToggleHidden={() => controller.togglePasswordHidden()}
        style={state.passwordError !== null ? styles.fieldError : undefined}
      />
      {state.passwordError !== null ? (
        <Text style={styles.error} testID="member-payment-password-error">
          {state.passwordError}
        </Text>
      ) : null}
      {controller.needsCode ? (
        <>
          <Text style={styles.fieldLabel}>
            {isPhone
              ? memberPair('短信验证', 'SMS verification')
              : memberPair('邮箱验证', 'Email verification')}
          </Text>
          <VerificationCodeField
            value={state.code}
            onChangeText={(text) => controller.setCode(text)}
            hint={
              isPhone
                ? memberPair('请输入手机验证码', 'Enter SMS code')
                : memberPair('请输入邮箱验证码', 'Enter email code')
            }
            countdown={state.countdown}
            isSending={state.isSendingCode}
            onSend={() => void controller.sendCode()}
          />
          {state.codeError !== null ? (
            <Text style={styles.error} testID="member-payment-code-error">
              {state.codeError}
            </Text>
          ) : null}
        </>
      ) : null}
      {state.isResultPending ? (
        <Text style={styles.pending} testID="member-payment-result-pending">
          {memberResultPendingText()}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="member-payment-cancel"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.isSubmitting }}
          disabled={state.isSubmitting}
          onPress={() => controller.cancel()}
          style={[styles.button, styles.outlined, state.isSubmitting && styles.disabled]}
        >
          <Text style={styles.outlinedText}>{memberPair('取消', 'Cancel')}</Text>
        </Pressable>
        <Pressable
          testID="member-payment-pay"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.isSubmitting, busy: state.isSubmitting }}
          disabled={state.isSubmitting}
          onPress={() => void controller.submit()}
          style={[styles.button, styles.filled, state.isSubmitting && styles.disabled]}
        >
          <Text style={styles.filledText}>{memberPair('支付', 'Payment')}</Text>
        </Pressable>
      </View>
      {state.isSubmitting ? (
        <ActivityIndicator style={styles.progress} color={AppColors.primary} />
      ) : null}
    </PaymentConfirmFrame>
  );
}

/**
 * Opens the payment dialog over everything: true once paid, false for
 * "取消", undefined when the system back closed it. A tap beside it does nothing.
 */
export function showMemberPaymentDialog(
  data: MemberPaymentData,
  keeper: MemberOrderKeeper,
): Promise<boolean | undefined> {
  // Only true means paid. After false or undefined the keeper still holds any order already
  // created, so the caller can't conclude from the result that nothing was started.
  return showAppDialog<boolean>(
    (close) => <MemberPaymentDialog data={data} keeper={keeper} onClose={(paid) => close(paid)} />,
    { barrierDismissible: false },
  );
}

/**
 * Label widths are missing here because the row sets them by locale. Both buttons have flex 1 and
 * share the width equally.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.textPrimary,
    textAlign: 'center',
    paddingBottom: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  label: { fontSize: 13, color: AppColors.textSmall, marginRight: 12 },
  value: { flex: 1, fontSize: 13, textAlign: 'right' },
  fieldLabel: { fontSize: 13, color: AppColors.textSecondary, marginTop: 8, marginBottom: 6 },
  fieldError: { borderColor: RED },
  error: { fontSize: 12, color: RED, marginTop: 4 },
  pending: { fontSize: 13, color: AppColors.textSecondary, marginTop: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#D0D0D0', backgroundColor: AppColors.white },
  outlinedText: { color: AppColors.textPrimary, fontSize: 15 },
  filled: { backgroundColor: AppColors.primary },
  filledText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.6 },
  progress: { marginTop: 8 },
});
