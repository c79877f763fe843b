/*
 * Draws the withdrawal form from one state object and sends each edit back to the page controller.
 * State flows down: the rules module derives balance, methods, limits, fee texts and whether the
 * button works, and the card keeps no form value of its own, just the focus of the amount field.
 * Edits flow up as controller calls, typed text passing its formatters first. While a press on the
 * button is being handled the inputs are locked, so the values cannot change under it.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import type { PayerSameName } from '@/common/api/v1/payment_api';
import { AppColors } from '@/common/theme/app_theme';
import { formatTextChange, lengthLimitingInputFormatter } from '@/common/utils/input_formatters';
import { AppPaymentAgreementRow } from '@/common/widgets/app_payment_agreement';
import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText } from '@/l10n/app_text';
import { formatDetailAmount } from '@/pages/pay/payment_records/payment_page_rules';
import { payerShownEnName } from '@/pages/pay/widgets/pay_form_shared';
import { noBrowserFocusRing, useFieldFocus } from '@/common/widgets/app_focus';
import { PayMemoFooter } from '@/pages/pay/widgets/pay_memo_footer';

import type { WithdrawPageController } from '../withdraw_page_controller';
import {
  amountTextInputFormatter,
  canSubmit,
  consumedOrderAmount,
  FOREIGN_TRADE,
  isArrearage,
  isLocalCnyPay,
  isQuotaInsufficient,
  memoMaxLength,
  payerFeeLabel,
  payMethodLabel,
  payMethods,
  selectedBalance,
  showsPayerRow,
  withdrawAllText,
  type WithdrawState,
} from '../withdraw_rules';

/**
 * Needs nothing from the state, so one list serves all renders; the memo's list depends on its
 * limit and is built inside the card.
 */
const amountFormatters = [amountTextInputFormatter];
const DANGER = '#E53935';
const AMBER = '#F59A23';

/**
 * Takes the untranslated text and looks it up itself, so callers must not pass it through appText
 * first.
 */
function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{appText(text)}</Text>;
}

/**
 * The 24-unit drawing is scaled to 16, so the stroke of 2 comes out about 1.3 wide.
 */
function DownArrow() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M6 9 L12 15 L18 9" stroke="#999999" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Drawn one to one in a 15 by 15 box. The text's y is its baseline, not its middle, so 11.5 lies
 * below the circle's centre of 7.5 to make the mark look centred.
 */
function WarningIcon() {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15">
      <Circle cx={7.5} cy={7.5} r={7.5} fill={AMBER} />
      <SvgText x={7.5} y={11.5} fontSize={11} fontWeight="700" fill="#FFFFFF" textAnchor="middle">
        !
      </SvgText>
    </Svg>
  );
}

/**
 * Looks like an input but only opens a picker: the chosen value comes back through the state,
 * never from the box itself.
 */
function SelectBox({
  testID,
  placeholder,
  value,
  onTap,
  showFlag,
  isLocked,
}: {
  testID: string;
  placeholder: string;
  /**
   * Null and blank texts both count as not chosen: the placeholder appears in the hint colour and
   * no flag is drawn. A real value is shown as it is, without translation.
   */
  value: string | null;
  onTap: () => void;
  showFlag: boolean;
  isLocked: boolean;
}) {
  const isBlank = value === null || value.trim() === '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isLocked }}
      disabled={isLocked}
      onPress={onTap}
      style={styles.box}
    >
      {!isBlank && showFlag ? <CurrencyFlag code={value} size={16} /> : null}
      <Text numberOfLines={1} style={[styles.boxText, isBlank ? styles.hint : null]}>
        {isBlank ? appText(placeholder) : value}
      </Text>
      <DownArrow />
    </Pressable>
  );
}

/**
 * The clear button lies inside the box, and the innermost pressable takes the touch, so clearing
 * the payer does not open the picker as well.
 */
function PayerNameBox({
  payer,
  feeLabel,
  onTap,
  onClear,
  isLocked,
}: {
  payer: PayerSameName;
  feeLabel: string;
  onTap: () => void;
  onClear: () => void;
  /**
   * Has to reach both pressables, since disabling the outer one does not disable the one inside
   * it.
   */
  isLocked: boolean;
}) {
  return (
    <Pressable
      testID="withdraw-payer-box"
      accessibilityRole="button"
      accessibilityState={{ disabled: isLocked }}
      disabled={isLocked}
      onPress={onTap}
      style={styles.payerBox}
    >
      <View style={styles.flex}>
        <View style={styles.payerLine}>
          <Text numberOfLines={1} style={styles.boxText}>
            {payerShownEnName(payer)}
          </Text>
          <Text testID="withdraw-payer-fee" numberOfLines={2} style={styles.payerFee}>
            {feeLabel}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.sub}>
          {payer.subtitle}
        </Text>
      </View>
      <Pressable
        testID="withdraw-payer-clear"
        accessibilityRole="button"
        accessibilityLabel={appText('清除')}
        disabled={isLocked}
        onPress={onClear}
        hitSlop={8}
      >
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={9} stroke="#BBBBBB" strokeWidth={2} fill="none" />
          <Path d="M9 9 L15 15 M15 9 L9 15" stroke="#BBBBBB" strokeWidth={2} />
        </Svg>
      </Pressable>
    </Pressable>
  );
}

/** The quota notice above the form; "--" until the first read ends. */
export function WithdrawQuotaNotice({
  quota,
  isLoading,
}: {
  quota: WithdrawState['tradeOrderQuota'];
  /**
   * Hides the amount while true, so a starting quota is not taken for a real figure.
   */
  isLoading: boolean;
}) {
  // The amount is nested between two pieces of one sentence to get its own style while still
  // wrapping with it. The blanks at the edges of those pieces are the only gaps around it.
  return (
    <View style={styles.notice}>
      <WarningIcon />
      <Text testID="withdraw-quota-notice" style={styles.noticeText}>
        {appText('当前可用外贸订单额度为：  ')}
        <Text style={styles.noticeAmount}>{isLoading ? '--' : formatDetailAmount(quota)}</Text>
        {appText(' CNY，如需结汇请确保额度充足')}
      </Text>
    </View>
  );
}

/** The white form card: every field of the withdrawal and its button. */
export function WithdrawFormCard({
  controller: c,
  state: s,
}: {
  /**
   * Pickers, agreement and submit run asynchronously; the card does not wait for them but draws
   * whatever state comes next.
   */
  controller: WithdrawPageController;
  state: WithdrawState;
}) {
  const amountFocus = useFieldFocus();
  // From the press until it ends the form takes no edits.
  const isLocked = s.isPressing;
  // The choice buttons are given no disabled flag here, so their action is wrapped instead: while
  // the form is locked a tap runs and does nothing. The check sits inside the returned function,
  // so it happens on the tap and not while rendering.
  const whenEditable = (action: () => void) => () => {
    if (!isLocked) action();
  };
  // Either flag brings up the spinner, but only isPressing locks the fields.
  const isBusy = s.submitting || s.isPressing;
  // Can be empty; a blank strip of fixed height then holds the place, so the fields below do not
  // jump when methods appear.
  const methods = payMethods(s);
  // This is false while submitting, so the button's background also looks at isBusy. Otherwise it
  // would turn grey behind the white spinner.
  const isEnabled = canSubmit(s);
  const arrears = isArrearage(s);
  // Switches two separate blocks, the settlement quota and the agreement row. Other routes show
  // neither, so both must keep following the same condition.
  const isLocalCny = isLocalCnyPay(s);
  // When the quota falls short, the warning takes the place of both the amount to be used and the
  // amount available.
  const isQuotaShort = isQuotaInsufficient(s);
  // Follows currency and method together, for example 18 characters for GBP by LOCAL but 100 by
  // SWIFT. The formatter and the counter under the field share this one number.
  const memoLimit = memoMaxLength(s.payCurrency, s.payMethod);
  // Rebuilt only when the limit changes. Like the focus hook above, it must run on every render,
  // so it stays ahead of the conditional parts.
  const memoFormatters = useMemo(() => [lengthLimitingInputFormatter(memoLimit)], [memoLimit]);
  // Both text fields are controlled: the formatter gets the state's text as the old value and the
  // field's text as the new one, and only its result is stored. Pasting 1,234.5.6a into an empty
  // amount field thus stores 1234.56. The balance line appears once a currency is chosen and cuts
  // decimals instead of rounding, so 1.125 reads 1.12. Blocks that do not apply are left out
  // entirely, not disabled.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>
        {appText('新建付款单', { h5Key: 'payment.withdrawFormTit' })}
      </Text>
      <View style={styles.divider} />

      <FieldLabel text="提现币种" />
      <SelectBox
        isLocked={isLocked}
        testID="withdraw-payment-currency"
        placeholder="请选择提现币种"
        value={s.paymentCurrency}
        showFlag
        onTap={() => void c.showPaymentCurrencyPicker()}
      />
      {s.paymentCurrency !== null ? (
        <Text testID="withdraw-balance" style={styles.sub}>
          {`${appText('可用余额：  ')}${withdrawAllText(selectedBalance(s))} ${s.paymentCurrency}`}
          {arrears ? <Text style={styles.danger}>{appText('  余额不足')}</Text> : null}
        </Text>
      ) : null}

      <FieldLabel text="提现金额" />
      <View style={styles.row}>
        <TextInput
          testID="withdraw-amount"
          style={[
            styles.box,
            styles.input,
            styles.flex,
            noBrowserFocusRing,
            amountFocus.isFocused && styles.boxFocused,
          ]}
          onFocus={amountFocus.onFocus}
          onBlur={amountFocus.onBlur}
          placeholder={appText('请输入提现金额')}
          placeholderTextColor={AppColors.hint}
          value={s.amountText}
          keyboardType="decimal-pad"
          editable={!isLocked}
          onChangeText={(text) =>
            c.setAmountText(formatTextChange(amountFormatters, s.amountText, text))
          }
        />
        <Pressable
          testID="withdraw-all"
          accessibilityRole="button"
          disabled={isLocked}
          onPress={() => c.withdrawAll()}
        >
          <Text style={styles.link}>{appText('全部提出')}</Text>
        </Pressable>
      </View>

      <FieldLabel text="提现账户" />
      <SelectBox
        isLocked={isLocked}
        testID="withdraw-account"
        placeholder="请选择提现账户"
        value={s.selectedAccount?.localizedDisplayLabel() ?? null}
        showFlag={false}
        onTap={() => void c.showBankAccountPicker()}
      />

      <FieldLabel text="到账币种" />
      <SelectBox
        isLocked={isLocked}
        testID="withdraw-pay-currency"
        placeholder="请选择到账币种"
        value={s.payCurrency}
        showFlag
        onTap={() => void c.showPayCurrencyPicker()}
      />

      <FieldLabel text="付款方式" />
      {methods.length === 0 ? (
        <View style={styles.emptyMethods} />
      ) : (
        <View style={styles.methods}>
          {methods.map((method) => (
            <AppChoiceButton
              key={method}
              label={payMethodLabel(method, s.payCurrency)}
              selected={method === s.payMethod}
              onTap={whenEditable(() => c.selectPayMethod(method))}
            />
          ))}
        </View>
      )}

      {showsPayerRow(s) ? (
        <>
          <FieldLabel text="付款人名称（选填）" />
          <PayerNameBox
            isLocked={isLocked}
            payer={s.selectedPayer}
            feeLabel={payerFeeLabel(s, s.selectedPayer)}
            onTap={() => void c.showPayerPicker()}
            onClear={() => c.resetPayer()}
          />
          <Text style={styles.note}>
            {appText('1、定制付款人名称将产生费用，不定制则账单付款人显示为“Talvo”')}
          </Text>
          <Text style={styles.note}>
            {appText('2、若注册信息含特殊符号，定制显示名称或地址可能略有调整')}
          </Text>
        </>
      ) : null}

      {isLocalCny ? (
        <>
          <FieldLabel text="结汇订单额度" />
          <View style={styles.methods}>
            <AppChoiceButton
              label="外贸订单额度"
              selected={s.settlementQuotaType === FOREIGN_TRADE}
              onTap={whenEditable(() => c.selectQuotaType(FOREIGN_TRADE))}
            />
          </View>
          {isQuotaShort ? (
            <Text testID="withdraw-quota-short" style={styles.danger}>
              {appText('您的订单额度不足，请前往【收款记录】页面补充订单信息获取结汇额度')}
            </Text>
          ) : (
            <>
              <Text testID="withdraw-quota-use" style={styles.amber}>
                {`${appText('本次将消耗 ')}${formatDetailAmount(consumedOrderAmount(s))} CNY ${appText('额度')}`}
              </Text>
              <Text style={styles.sub}>
                {`${appText('当前可用额度：')}${formatDetailAmount(s.tradeOrderQuota)} CNY`}
              </Text>
            </>
          )}
        </>
      ) : null}

      <View style={styles.labelRow}>
        <FieldLabel text="交易附言（选填）" />
        {s.computingMoney ? (
          <ActivityIndicator testID="withdraw-computing" size={12} color={AppColors.primary} />
        ) : null}
      </View>
      <TextInput
        testID="withdraw-memo"
        style={[styles.box, styles.input]}
        placeholder={appText('请输入交易附言')}
        placeholderTextColor={AppColors.hint}
        value={s.remarkText}
        editable={!isLocked}
        onChangeText={(text) =>
          c.setRemarkText(formatTextChange(memoFormatters, s.remarkText, text))
        }
      />
      <PayMemoFooter testID="withdraw-memo-count" text={s.remarkText} limit={memoLimit} />

      {isLocalCny ? (
        <AppPaymentAgreementRow
          isChecked={s.isConfirm}
          isBusy={s.protocolStatusLoading || isLocked}
          onToggle={() => c.toggleConfirm()}
          onOpenAgreement={() => void c.openPaymentAgreement()}
        />
      ) : null}

      <Pressable
        testID="withdraw-submit"
        accessibilityRole="button"
        // Named also while the spinner stands in for the text.
        accessibilityLabel={appText('提现', { h5Key: 'payment.withdrawTit' })}
        accessibilityState={{ disabled: !isEnabled, busy: isBusy }}
        aria-busy={isBusy}
        disabled={!isEnabled}
        onPress={() => void c.submit()}
        style={[styles.button, isEnabled || isBusy ? styles.buttonOn : styles.buttonOff]}
      >
        {isBusy ? (
          <ActivityIndicator size={18} color={AppColors.white} />
        ) : (
          <Text style={[styles.buttonText, isEnabled ? styles.buttonTextOn : styles.buttonTextOff]}>
            {appText('提现', { h5Key: 'payment.withdrawTit' })}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other. The button's side margin of -16 cancels the card's padding of
 * 16, so it spans the full width; the card has no bottom padding, and its hidden overflow clips
 * the button to the rounded corners. Change one and the others must follow. The flexible boxText
 * pushes the arrow to the right edge, and the fee's maximum width of 145 leaves room for the
 * payer's name. The box style serves both pickers and text inputs, which keeps their height and
 * border alike.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    marginHorizontal: 12,
    paddingTop: 16,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  label: { fontSize: 13, color: AppColors.textPrimary, marginTop: 12, marginBottom: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  methods: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 10 },
  emptyMethods: { height: 37 },
  flex: { flex: 1 },
  // The field's own focus look: its border in the brand colour.
  boxFocused: { borderColor: AppColors.primary },
  box: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: '#DDE5EA',
    borderRadius: 6,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
  },
  input: { fontSize: 15, color: AppColors.textPrimary },
  boxText: { flex: 1, fontSize: 15, color: AppColors.textPrimary },
  hint: { color: AppColors.hint },
  link: { fontSize: 14, color: AppColors.primary },
  payerBox: {
    minHeight: 58,
    borderWidth: 1,
    borderColor: '#DDE5EA',
    borderRadius: 6,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  payerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payerFee: {
    maxWidth: 145,
    fontSize: 12,
    fontWeight: '700',
    color: AppColors.primary,
    textAlign: 'right',
  },
  note: { fontSize: 12, color: AppColors.textSmall, marginTop: 6 },
  sub: { fontSize: 12, color: AppColors.textSecondary, marginTop: 6 },
  danger: { color: DANGER, fontSize: 12, marginTop: 6 },
  amber: { color: AMBER, fontSize: 12, marginTop: 6 },
  notice: {
    minHeight: 49,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFF7E6',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  noticeText: { flex: 1, fontSize: 12, color: AppColors.textSecondary },
  noticeAmount: { fontWeight: '700', color: AppColors.primary },
  button: {
    minHeight: 42,
    marginTop: 20,
    marginHorizontal: -16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: AppColors.primary },
  buttonOff: { backgroundColor: '#EEEEEE' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  buttonTextOn: { color: AppColors.white },
  buttonTextOff: { color: '#AAAAAA' },
});
