/*
 * Draws the transfer form as one white card, and apart from it a notice with the order quota. The
 * card keeps no form values itself: it renders the state snapshot and client basis it is given and
 * hands edits to the controller, whose next snapshot comes back through the props. The transfer
 * target and the fixed side of the amount decide which fields appear, while the shared rules
 * decide what is offered and whether the button can be pressed. Small private components supply
 * the look and the locking of the boxes, so the card itself mostly chooses labels, values and
 * callbacks. The one piece of local state is the focus flag inside each text input.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { PayerSameName } from '@/common/api/v1/payment_api';
import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import {
  digitsOnlyInputFormatter,
  formatTextChange,
  lengthLimitingInputFormatter,
} from '@/common/utils/input_formatters';
import { AppPaymentAgreementRow } from '@/common/widgets/app_payment_agreement';
import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import { WarningAmberIcon } from '@/common/widgets/app_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText } from '@/l10n/app_text';
import { formatDetailAmount } from '@/pages/pay/payment_records/payment_page_rules';
import {
  payerShownEnName,
  plainAmountTextInputFormatter,
} from '@/pages/pay/widgets/pay_form_shared';
import { noBrowserFocusRing, useFieldFocus } from '@/common/widgets/app_focus';
import { PayMemoFooter } from '@/pages/pay/widgets/pay_memo_footer';

import type { TransferPageController } from '../transfer_page_controller';
import {
  canSubmit,
  FIX_PAYMENT_AMT,
  FIX_PAYOUT_AMT,
  idCardTypeLabel,
  isArrearage,
  isBeneficiaryIdOptional,
  isLocalCnyPay,
  needsIdCard,
  payerFeeLabel,
  payPurposeLabel,
  selectedBalance,
  SettlementQuotaType,
  showAgreement,
  showPayerName,
  TransferTarget,
  visiblePayMethods,
  type TransferState,
} from '../transfer_rules';

/**
 * Shared by the formatter that limits the typed memo and the counter drawn under it, so the limit
 * shown and the limit applied stay the same number.
 */
const MEMO_LIMIT = 100;
/**
 * The formatter lists live at module level, so they are built once instead of on each render. They
 * take effect only where a field's callback runs them through formatTextChange together with the
 * previous text; the ID number and recipient name fields pass their text on as typed.
 */
const memoFormatters = [lengthLimitingInputFormatter(MEMO_LIMIT)];
const codeFormatters = [digitsOnlyInputFormatter];
const amountFormatters = [plainAmountTextInputFormatter];
/**
 * Used for error lines, the balance in arrears and a quota that is too small. WARN marks the
 * milder cases: the notice icon and a quota that covers the payment.
 */
const DANGER = '#E53935';
const WARN = '#F59A23';

/**
 * Translates its text itself, so callers pass the source string. Passing text that has already
 * been through appText would look it up a second time.
 */
function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{appText(text)}</Text>;
}

function DownArrow() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M6 9 L12 15 L18 9" stroke="#999999" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Looks like an input but only opens a picker: the chosen value returns through `value` on a later
 * render. The lock is applied as `disabled` on the Pressable, which is why the callbacks given to
 * it need no lock check of their own in the card.
 */
function SelectBox({
  testID,
  hint,
  value,
  onTap,
  translate,
  leading,
  width,
  isLocked,
}: {
  testID: string;
  /**
   * Passed untranslated; the box runs it through appText when it has no value to show.
   */
  hint: string;
  /**
   * Null, an empty string and a string of blanks all count as no choice yet, and the hint is shown
   * in its place.
   */
  value: string | null;
  onTap: () => void;
  /**
   * True for fixed labels such as the payment purpose or the ID type. False for currency codes and
   * account names, which are data or already translated and must appear as they are.
   */
  translate: boolean;
  leading?: ReactNode;
  /**
   * A fixed width for a box that shares its row. Without it the box stretches: the ID type box
   * takes 116 and leaves the rest of that row to the number input.
   */
  width?: number;
  isLocked: boolean;
}) {
  // The trim is used for this test only. A value such as " USD" is still drawn with its leading
  // blank, whereas "  " gives the hint.
  const isEmpty = value === null || value.trim() === '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isLocked }}
      disabled={isLocked}
      onPress={onTap}
      style={[styles.box, width !== undefined ? { width } : styles.flex]}
    >
      {leading}
      <Text numberOfLines={1} style={[styles.boxText, isEmpty ? styles.hintText : null]}>
        {isEmpty ? appText(hint) : translate ? appText(value) : value}
      </Text>
      <DownArrow />
    </Pressable>
  );
}

/**
 * A controlled input: what it displays is `value`, not what was last typed. If a caller formats
 * the text and the result equals the old value, the refused characters do not stay in the field,
 * so `onChange` must end in a state update for typing to show.
 */
function InputBox({
  testID,
  hint,
  value,
  onChange,
  keyboardType = 'default',
  autoCapitalize = 'none',
  isLocked,
}: {
  testID: string;
  hint: string;
  value: string;
  /**
   * Receives the raw text of the whole field after the edit, not just the added characters.
   * Formatting is left to the caller, because only the caller knows which rule fits the field.
   */
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Off unless asked for, so codes and memos are not altered by the keyboard. The recipient name
   * asks for words and the ID number for characters; this only steers the keyboard and does not
   * convert text that is typed or pasted in another case.
   */
  autoCapitalize?: 'none' | 'words' | 'characters';
  isLocked: boolean;
}) {
  // Focus changes nothing but the border colour. The browser's own ring is switched off through
  // noBrowserFocusRing, so without this flag a focused field would have no visible mark on the
  // web.
  const { isFocused, onFocus, onBlur } = useFieldFocus();
  return (
    <TextInput
      testID={testID}
      style={[
        styles.box,
        styles.input,
        styles.flex,
        noBrowserFocusRing,
        isFocused && styles.boxFocused,
      ]}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder={appText(hint)}
      placeholderTextColor={AppColors.hint}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      editable={!isLocked}
    />
  );
}

/**
 * Stands where an input would be for the side of the amount the user does not type. While a
 * computation runs the spinner appears beside the amount rather than replacing it, so the last
 * known figure stays readable.
 */
function ComputedAmountLine({
  testID,
  label,
  amount,
  currency,
  isBusy,
}: {
  testID: string;
  label: string;
  amount: TransferState['payTotAmt'];
  /**
   * Null until a receiving currency is known; the amount is then shown without a code instead of
   * with the word "null".
   */
  currency: string | null;
  isBusy: boolean;
}) {
  return (
    <View style={styles.computedRow}>
      <Text style={styles.label}>{appText(label)}</Text>
      <View style={styles.computedValue}>
        <Text testID={testID} style={styles.computedText}>
          {`${formatDetailAmount(amount)} ${currency ?? ''}`}
        </Text>
        {isBusy ? (
          <ActivityIndicator size={14} color={AppColors.primary} style={styles.busy} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A taller variant of the select box with three lines: the payer's name, its subtitle and the fee.
 * It has no hint state, because a payer is required here; with nothing customised the state still
 * holds the built-in payer.
 */
function PayerNameBox({
  payer,
  feeLabel,
  onTap,
  isLocked,
}: {
  payer: PayerSameName;
  /**
   * Arrives as finished text from payerFeeLabel and is drawn without another translation step.
   */
  feeLabel: string;
  onTap: () => void;
  isLocked: boolean;
}) {
  return (
    <Pressable
      testID="transfer-payer-box"
      accessibilityRole="button"
      accessibilityState={{ disabled: isLocked }}
      disabled={isLocked}
      onPress={onTap}
      style={styles.payerBox}
    >
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.boxText}>
          {payerShownEnName(payer)}
        </Text>
        <Text numberOfLines={1} style={styles.payerSub}>
          {payer.subtitle}
        </Text>
        <Text testID="transfer-payer-fee" numberOfLines={1} style={styles.payerFee}>
          {feeLabel}
        </Text>
      </View>
      <DownArrow />
    </Pressable>
  );
}

/** The trade-order quota notice above the form. */
export function QuotaNotice({ amount }: { amount: TransferState['tradeOrderQuota'] }) {
  // The sentence is cut in two around the amount so that the figure can have its own weight and
  // colour. Nesting the Text elements keeps it one flowing paragraph that wraps as a whole. The
  // spaces at the joints belong to the strings, so trimming them would close the gap around the
  // number.
  return (
    <View style={styles.notice}>
      <WarningAmberIcon size={16} color={WARN} />
      <Text style={styles.noticeText}>
        {appText('当前可用外贸订单额度为：  ')}
        <Text style={styles.noticeAmount}>{formatDetailAmount(amount)}</Text>
        {appText(' CNY，如需结汇请确保额度充足')}
      </Text>
    </View>
  );
}

/**
 * Gives the two bank methods a readable label and returns any other code unchanged. A method that
 * the rules start to offer therefore still gets a button, labelled with its bare code, until a
 * case is added here.
 */
function methodLabel(method: string): string {
  if (method === 'LOCAL') return '本地付款';
  if (method === 'SWIFT') return 'SWIFT支付';
  return method;
}

/** The white form card: every field of the transfer and its button. */
export function TransferFormCard({
  controller,
  state: s,
  basis,
}: {
  controller: TransferPageController;
  state: TransferState;
  /**
   * Not part of the form's state, yet it affects the result: both the submit check and the
   * question whether the beneficiary's ID may be left out take it as input.
   */
  basis: ClientBasisState;
}) {
  const c = controller;
  // From the press until it ends the form takes no edits.
  const isLocked = s.isPressing;
  // Called during render with an action, it returns the handler that runs at the tap. The choice
  // buttons get no disabled flag from this card, so this test is what stops a change of target,
  // method, fixed side or quota type while a press is under way. It tests the lock of the render
  // that made the handler.
  const whenEditable = (action: () => void) => () => {
    if (!isLocked) action();
  };
  // Wider than the lock: `submitting` alone also turns the button into a spinner, but the fields
  // are frozen only by `isPressing`.
  const isBusy = s.submitting || s.isPressing;
  const isTalvo = s.transferTargetType === TransferTarget.talvo;
  // Read in two ways. For a bank transfer a list with entries draws the method buttons; an empty
  // one hides them and, once an account is selected, shows the message that the account or
  // currency is not supported. Before an account is chosen an empty list stays silent.
  const methods = visiblePayMethods(s);
  // Names the typed side: true means the received amount is entered and the sent amount computed,
  // false the reverse. A Talvo transfer shows only the sent amount, so there this value does not
  // affect the layout.
  const isPayout = s.fixedAmtType === FIX_PAYOUT_AMT;
  // Decides presses of the button; the warnings on the card are worked out separately, so a new
  // blocking rule belongs in canSubmit and not only in a message here.
  const isEnabled = canSubmit(s, basis);
  const arrears = isArrearage(s);
  const isIdOptional = isBeneficiaryIdOptional(s, basis);
  // The commerce type is measured against the client's order amount; any other type falls back to
  // the trade-order quota.
  const quota =
    s.settlementQuotaType === SettlementQuotaType.commerce ? s.clientOrderAmt : s.tradeOrderQuota;
  // Equality is enough: a quota of 500 covers a received amount of 500, while 500.01 turns the tip
  // red. In this card the result only picks the colour and wording of that tip. The comparison
  // uses the received side, since that is the amount the tip says will be consumed.
  const isQuotaEnough = quota.gte(s.payTxnAmt);
  // A recipient being typed in by hand wins over a selected account. Both branches yield final
  // text, hence `translate={false}` on the box, and null lets the box show its hint.
  const accountValue = s.customTalvoRecipient
    ? appText('新的收款方')
    : (s.selectedAccount?.localizedDisplayLabel() ?? null);
  // Built once because two branches below place it: the Talvo form, and the bank form when the
  // sent side is fixed. Those branches exclude each other, so the element and its testID appear at
  // most once. The old text goes into formatTextChange beside the new one, so both must come from
  // the same snapshot.
  const payTotInput = (
    <View style={styles.row}>
      <InputBox
        isLocked={isLocked}
        testID="transfer-pay-tot"
        hint="请输入转出金额"
        value={s.payTotText}
        keyboardType="decimal-pad"
        onChange={(text) => c.setPayTotText(formatTextChange(amountFormatters, s.payTotText, text))}
      />
    </View>
  );
  // Section order carries meaning in the amount part. With the received side fixed, a bank
  // transfer shows computed sent amount, receiving currency, then received input; with the sent
  // side fixed, sent input, currency, then computed received amount. The ≤0 message needs a sent
  // amount above zero: sent 10 and received 0 shows it, while 0 and 0 on a fresh form does not.
  // The button keeps its brand colour while busy even though it may be disabled, because the
  // spinner is white and would fade on the grey of the off style.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{appText('新建付款单', { h5Key: 'payment.agentFormTit' })}</Text>
      <View style={styles.divider} />

      <FieldLabel text="付款类型" />
      <View style={[styles.row, styles.wrap]}>
        <AppChoiceButton
          label="转账给银行账户"
          selected={!isTalvo}
          onTap={whenEditable(() => c.selectTransferTargetType(TransferTarget.bank))}
        />
        <AppChoiceButton
          label="转账给收款方Talvo账户"
          selected={isTalvo}
          onTap={whenEditable(() => c.selectTransferTargetType(TransferTarget.talvo))}
        />
      </View>

      {!isTalvo && s.selectedAccount !== null && methods.length === 0 ? (
        <Text style={styles.danger}>{appText('当前账户或币种不支持银行账户转账。')}</Text>
      ) : null}

      <FieldLabel text="收款方账户" />
      <View style={styles.row}>
        <SelectBox
          isLocked={isLocked}
          testID="transfer-account-box"
          hint={isTalvo ? '请选择收款方Talvo账户' : '请选择或新增收款方'}
          value={accountValue}
          translate={false}
          onTap={() => void c.showBankAccountPicker()}
        />
      </View>

      {isTalvo && s.customTalvoRecipient ? (
        <>
          <FieldLabel text="收款方客户代码" />
          <View style={styles.row}>
            <InputBox
              isLocked={isLocked}
              testID="transfer-recipient-code"
              hint="请输入收款方客户代码"
              value={s.talvoRecipientCodeText}
              keyboardType="number-pad"
              onChange={(text) =>
                c.setTalvoRecipientCodeText(
                  formatTextChange(codeFormatters, s.talvoRecipientCodeText, text),
                )
              }
            />
          </View>
          <FieldLabel text="收款方客户名称" />
          <View style={styles.row}>
            <InputBox
              isLocked={isLocked}
              testID="transfer-recipient-name"
              hint="请输入收款方客户名称"
              value={s.talvoRecipientNameText}
              autoCapitalize="words"
              onChange={(text) => c.setTalvoRecipientNameText(text)}
            />
          </View>
        </>
      ) : null}

      {!isTalvo && methods.length > 0 ? (
        <>
          <FieldLabel text="付款方式" />
          <View style={[styles.row, styles.wrap]}>
            {methods.map((method) => (
              <AppChoiceButton
                key={method}
                label={methodLabel(method)}
                selected={method === s.payMethod}
                onTap={whenEditable(() => c.selectPayMethod(method))}
              />
            ))}
          </View>
        </>
      ) : null}

      {showPayerName(s) ? (
        <>
          <FieldLabel text="请选择（选填）" />
          <PayerNameBox
            isLocked={isLocked}
            payer={s.selectedPayer}
            feeLabel={payerFeeLabel(s, s.selectedPayer)}
            onTap={() => void c.showPayerPicker()}
          />
          <Text style={styles.note}>
            {appText('1、定制付款人名称将产生费用，不定制则账单付款人显示为“Talvo”')}
          </Text>
          <Text style={styles.note}>
            {appText('2、若注册信息含特殊符号，定制显示名称或地址可能略有调整')}
          </Text>
        </>
      ) : null}

      {!isTalvo ? (
        <>
          <FieldLabel text="请选择" />
          <View style={[styles.row, styles.wrap]}>
            <AppChoiceButton
              label="指定收款金额"
              selected={isPayout}
              onTap={whenEditable(() => c.selectFixedAmtType(FIX_PAYOUT_AMT))}
            />
            <AppChoiceButton
              label="指定转出金额"
              selected={!isPayout}
              onTap={whenEditable(() => c.selectFixedAmtType(FIX_PAYMENT_AMT))}
            />
          </View>
        </>
      ) : null}

      <FieldLabel text="转出币种" />
      <View style={styles.row}>
        <SelectBox
          isLocked={isLocked}
          testID="transfer-payment-currency"
          hint="请选择转出币种"
          value={s.paymentCurrency}
          translate={false}
          leading={
            s.paymentCurrency !== '' ? (
              <CurrencyFlag code={s.paymentCurrency} size={18} />
            ) : undefined
          }
          onTap={() => void c.showPaymentCurrencyPicker()}
        />
      </View>
      <Text testID="transfer-balance" style={[styles.sub, arrears ? styles.danger : null]}>
        {`${appText('余额：  ')}${formatDetailAmount(selectedBalance(s))} ${s.paymentCurrency}`}
        {arrears ? appText('  余额不足') : ''}
      </Text>

      {isTalvo ? (
        <>
          <FieldLabel text="转出金额" />
          {payTotInput}
        </>
      ) : (
        <>
          {isPayout ? (
            <ComputedAmountLine
              testID="transfer-computed-tot"
              label="转出金额："
              amount={s.payTotAmt}
              currency={s.paymentCurrency}
              isBusy={s.computingMoney}
            />
          ) : (
            payTotInput
          )}
          <FieldLabel text="收款币种" />
          <View style={styles.row}>
            <SelectBox
              isLocked={isLocked}
              testID="transfer-pay-currency"
              hint="请选择收款币种"
              value={s.payCurrency}
              translate={false}
              leading={s.payCurrency ? <CurrencyFlag code={s.payCurrency} size={18} /> : undefined}
              onTap={() => void c.showPayCurrencyPicker()}
            />
          </View>
          {isPayout ? (
            <>
              <FieldLabel text="收款金额" />
              <View style={styles.row}>
                <InputBox
                  isLocked={isLocked}
                  testID="transfer-pay-txn"
                  hint="请输入收款金额"
                  value={s.payTxnText}
                  keyboardType="decimal-pad"
                  onChange={(text) =>
                    c.setPayTxnText(formatTextChange(amountFormatters, s.payTxnText, text))
                  }
                />
              </View>
            </>
          ) : (
            <ComputedAmountLine
              testID="transfer-computed-txn"
              label="收款金额："
              amount={s.payTxnAmt}
              currency={s.payCurrency}
              isBusy={s.computingMoney}
            />
          )}
        </>
      )}

      {s.payTxnAmt.lte(0) && s.payTotAmt.gt(0) ? (
        <Text style={styles.danger}>{appText('您的到账金额≤0,请修改!')}</Text>
      ) : null}

      {!isTalvo && isLocalCnyPay(s) ? (
        <>
          <FieldLabel text="结汇订单额度" />
          <View style={styles.row}>
            <AppChoiceButton
              label="外贸订单额度"
              selected={s.settlementQuotaType === SettlementQuotaType.foreignTrade}
              onTap={whenEditable(() => c.selectQuotaType(SettlementQuotaType.foreignTrade))}
            />
          </View>
          <Text
            testID="transfer-quota-tip"
            style={[styles.sub, { color: isQuotaEnough ? WARN : DANGER }]}
          >
            {isQuotaEnough
              ? `${appText('本次付款将消耗您的订单额度为 ')}${formatDetailAmount(s.payTxnAmt)}`
              : appText(
                  s.settlementQuotaType === SettlementQuotaType.commerce
                    ? '您的订单额度不足，请前往登录电脑端订单管理增加额度。'
                    : '您的订单额度不足，请前往【收款记录】页面补充订单信息获取结汇额度',
                )}
          </Text>
        </>
      ) : null}

      <FieldLabel text="付款目的" />
      <View style={styles.row}>
        <SelectBox
          isLocked={isLocked}
          testID="transfer-purpose"
          hint="请选择付款目的"
          value={payPurposeLabel(s.payPurpose)}
          translate
          onTap={() => void c.showPayPurposePicker()}
        />
      </View>

      <FieldLabel text="交易附言（选填）" />
      <View style={styles.row}>
        <InputBox
          isLocked={isLocked}
          testID="transfer-memo"
          hint="请输入交易附言"
          value={s.remarkText}
          onChange={(text) => c.setRemarkText(formatTextChange(memoFormatters, s.remarkText, text))}
        />
      </View>
      <PayMemoFooter testID="transfer-memo-count" text={s.remarkText} limit={MEMO_LIMIT} />

      {!isTalvo && needsIdCard(s) ? (
        <>
          <FieldLabel text={isIdOptional ? '收款方证件号码（选填）' : '收款方证件号码'} />
          <View style={styles.row}>
            <SelectBox
              isLocked={isLocked}
              testID="transfer-id-type"
              hint="证件类型"
              value={idCardTypeLabel(s.idCardType)}
              translate
              width={116}
              onTap={() => void c.showIdCardTypePicker()}
            />
            <InputBox
              isLocked={isLocked}
              testID="transfer-id-number"
              hint="请填写证件号码"
              value={s.idCardNoText}
              autoCapitalize="characters"
              onChange={(text) => c.setIdCardNoText(text)}
            />
          </View>
        </>
      ) : null}

      {showAgreement(s) ? (
        <AppPaymentAgreementRow
          isChecked={s.isConfirm}
          isBusy={s.protocolStatusLoading}
          onToggle={() => c.toggleConfirm()}
          onOpenAgreement={() => void c.openPaymentAgreement()}
        />
      ) : null}

      <Pressable
        testID="transfer-submit"
        accessibilityRole="button"
        // Named also while the spinner stands in for the text.
        accessibilityLabel={appText('转账', { h5Key: 'payment.agentFormButton' })}
        accessibilityState={{ disabled: !isEnabled, busy: isBusy }}
        aria-busy={isBusy}
        disabled={!isEnabled}
        onPress={() => void c.submit()}
        style={[styles.button, isEnabled || isBusy ? styles.buttonOn : styles.buttonOff]}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <Text style={[styles.buttonText, isEnabled ? styles.buttonTextOn : styles.buttonTextOff]}>
            {appText('转账', { h5Key: 'payment.agentFormButton' })}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * In a style array later entries override earlier ones, so boxFocused has to follow box and danger
 * has to follow sub. Select boxes and inputs share `box`, which keeps them equally tall when they
 * stand in one row, as the ID fields do. The shadow properties serve iOS and `elevation` does the
 * same job on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  label: { fontSize: 14, color: AppColors.textPrimary, marginTop: 12, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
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
    gap: 6,
  },
  input: { fontSize: 15, color: AppColors.textPrimary },
  boxText: { flex: 1, fontSize: 15, color: AppColors.textPrimary },
  hintText: { color: AppColors.hint },
  computedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  computedValue: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  computedText: {
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.textPrimary,
    textAlign: 'right',
  },
  busy: { marginLeft: 6 },
  payerBox: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: '#DDE5EA',
    borderRadius: 6,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  payerSub: { fontSize: 12, color: AppColors.textSecondary, marginTop: 4 },
  payerFee: { fontSize: 12, color: AppColors.primary, marginTop: 4 },
  note: { fontSize: 12, color: AppColors.textSmall, marginTop: 6 },
  sub: { fontSize: 12, color: AppColors.textSecondary, marginTop: 6 },
  danger: { color: DANGER, fontSize: 12, marginTop: 6 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFF7E6',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
  },
  noticeText: { flex: 1, fontSize: 12, color: AppColors.textSecondary },
  noticeAmount: { fontWeight: '700', color: AppColors.primary },
  button: {
    minHeight: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  buttonOn: { backgroundColor: AppColors.primary },
  buttonOff: { backgroundColor: '#EEEEEE' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  buttonTextOn: { color: AppColors.white },
  buttonTextOff: { color: '#AAAAAA' },
});
