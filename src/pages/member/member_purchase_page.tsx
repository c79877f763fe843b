/*
 * Runs the checkout for a membership purchase around one MemberPurchaseController, whose zustand
 * store holds the state that the cards share. The page creates the controller, loads it on mount
 * and disposes it on unmount. The cards subscribe to slices of the store and answer taps with
 * controller calls, so they stay in step without talking to each other. Amounts and button rules
 * are worked out during render by functions from member_purchase_rules. Once isPaid turns true,
 * the form gives way to the success view; until then a B2B purchase asks for confirmation before
 * the user leaves.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { AppColors } from '@/common/theme/app_theme';
import { formatBuySellCurrencyPair, formatExchangeRateValue } from '@/common/utils/display_formats';
import {
  AppInlineAgreementSegment,
  AppInlineAgreementText,
} from '@/common/widgets/app_agreement_texts';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { showAppModalBottomSheet } from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CurrencyOption, currencyFlagEmojiForCode } from '@/common/widgets/currency_option';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { useAppLocale } from '@/common/app_locale_controller';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { showMemberPaymentDialog } from './member_payment_dialog';
import type { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';
import { MemberPurchaseController } from './member_purchase_controller';
import {
  CouponIcon,
  MEMBER_RED,
  MemberChoiceSheet,
  MemberLevelBadge,
  MemberSelectField,
  RadioLine,
  SectionCard,
  ValueRow,
} from './member_purchase_parts';
import {
  actualPayAmount,
  allowArrears,
  assetAmount,
  amountDue,
  canSubmit,
  couponAmount,
  effectiveDateLabel,
  effectiveDateOptions,
  gradeLabel,
  isInsufficientBalance,
  localToday,
  memberCurrencySymbol,
  memberMoney,
  MemberOrderType,
  memberOrderTypeLabel,
  memberPair,
  MemberPaymentWay,
  pricingAmount,
  selectedBalance,
  shouldShowMemberExchangeDetails,
} from './member_purchase_rules';

/** Buys, renews or upgrades a membership grade, optionally with a coupon. */
export function MemberPurchasePage({ args }: { args: MemberPurchaseArgs }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  useAppLocale();
  // The initializer form of useState builds the controller on the first render and keeps it for
  // the life of the page, so args that change later do not reach it. The payment dialog is handed
  // in as a callback, which leaves the controller free of any UI import for it.
  const [controller] = useState(
    () =>
      new MemberPurchaseController(args, (data, keeper) => showMemberPaymentDialog(data, keeper)),
  );
  // Lets handleBack find out, after waiting for the dialog, whether the page still exists. A ref
  // is enough because nothing is drawn from it.
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup clears it and React can run the
    // effect a second time on the same component, as StrictMode does in development.
    isMounted.current = true;
    void controller.loadPage();
    return () => {
      isMounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // The selector builds a new object on each call, so useShallow compares the two flags by value.
  // Without it, unrelated store changes such as a countdown tick would count as a change here.
  const { isPaid, isLeaveConfirmed } = useStore(
    controller.store,
    useShallow((s) => ({ isPaid: s.isPaid, isLeaveConfirmed: s.isLeaveConfirmed })),
  );
  // True just for a B2B purchase that is neither paid nor confirmed for leaving. Paying or
  // confirming turns it off through the store, while another memberType is never guarded.
  const isGuarding = !isPaid && !isLeaveConfirmed && args.memberType === 'B2B';

  // Breaks a cycle: handleBack needs the guard to leave, and the guard needs handleBack to report
  // a blocked attempt. The ref lets handleBack reach the guard that is created further down.
  const guardRef = useRef<ReturnType<typeof useLeaveGuard> | null>(null);
  // Shared by the top bar's back button and by attempts the guard blocks, so both follow the same
  // path. It either asks first and then leaves through the guard, or pops the route directly.
  const handleBack = useCallback(async () => {
    // Read from the controller at the moment of the press. The flags are not dependencies of this
    // callback, so it must not rely on values captured by an earlier render.
    const state = controller.state;
    if (!state.isLeaveConfirmed && !state.isPaid && args.memberType === 'B2B') {
      // The results run opposite to what the names suggest: the cancel button is labelled Exit and
      // yields true, while the confirm button continues the activation and yields false. True
      // therefore means "leave". Tapping outside does not close the dialog, so the user has to
      // pick a side.
      const answer = await showAppConfirmDialog({
        title: memberPair('提示', 'Notice'),
        message: memberPair(
          '您领取的优惠券还未完成激活动作，直接离开将无法激活会员，会导致扣除入账手续费。',
          'The coupon you claimed has not yet been activated. If you leave directly, your membership cannot be activated, which will result in the deduction of deposit handling fees.',
        ),
        cancelText: memberPair('退出', 'Exit'),
        confirmText: memberPair('继续激活', 'Continue'),
        icon: InfoOutlineIcon,
        iconBesideTitle: true,
        cancelResult: true,
        confirmResult: false,
        barrierDismissible: false,
      });
      // Two reasons to stop: the page was unmounted while the dialog was open, or the user did not
      // choose Exit. Comparing with true also treats a missing answer as staying.
      if (!isMounted.current || answer !== true) return;
      // Confirming comes before navigating because both isGuarding and the check above depend on
      // isLeaveConfirmed.
      controller.confirmLeave();
      // The pop is passed as a callback so that it runs through the guard that would otherwise
      // block it. The false result tells the opening screen that nothing was paid.
      guardRef.current?.leave(() => router.pop(false));
      return;
    }
    // Reached when no confirmation is needed. The opener receives true after a payment and false
    // otherwise; with no screen to go back to, the press does nothing.
    if (navigation.canGoBack()) router.pop(state.isPaid);
  }, [args.memberType, controller, navigation, router]);

  const guard = useLeaveGuard({ isGuarding, onBackBlocked: () => void handleBack() });
  // Runs after commit, so guardRef is null during the first render. This is why handleBack uses
  // optional chaining on it.
  useEffect(() => {
    guardRef.current = guard;
  }, [guard]);

  // The isPaid switch unmounts the whole form, including its countdown text and pay button. The
  // success view replaces this route instead of pushing on top of it, and isGuarding is already
  // false by then.
  return (
    <View style={styles.page} testID="member-purchase-page">
      <AppPageTopBar
        title={memberPair('购买外贸会员', 'Subscribe to Talvo membership')}
        onBack={() => void handleBack()}
      />
      {isPaid ? (
        <MemberPurchaseSuccess onViewRates={() => router.replace('/account-my-rate')} />
      ) : (
        <MemberPurchaseContent controller={controller} />
      )}
    </View>
  );
}

/**
 * Picks one of three views in order: skeleton while loading, error with a retry button, then the
 * form. The order matters, because loading wins over an old error message.
 */
function MemberPurchaseContent({ controller }: { controller: MemberPurchaseController }) {
  const router = useAppRouter();
  // hasTrial reduces the trial to a boolean, so a recalculated trial does not re-render this
  // component. The cards below subscribe to the trial itself.
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      isLoading: s.isLoading,
      hasTrial: s.trial !== null,
      errorMessage: s.errorMessage,
    })),
  );
  // Passes on the promise from loadPage, which gives the pull-to-refresh wrapper something to wait
  // for.
  const onRefresh = useCallback(() => controller.loadPage(), [controller]);

  if (state.isLoading) {
    return (
      <ScrollView testID="member-purchase-skeleton">
        <AppCardListSkeleton itemCount={3} itemHeight={132} padding={16} />
      </ScrollView>
    );
  }
  // The full-page error needs both a message and no trial. If a reload fails while an earlier
  // trial is still in the store, the form stays on screen and this view does not show the message.
  if (state.errorMessage !== null && !state.hasTrial) {
    return (
      <View style={styles.errorBox} testID="member-purchase-error">
        <Text style={styles.errorText}>{state.errorMessage}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.loadPage()}
          style={styles.retry}
          testID="member-purchase-retry"
        >
          <Text style={styles.retryText}>{memberPair('重试', 'Retry')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <AppPullToRefresh onRefresh={onRefresh}>
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="member-purchase-scroll"
      >
        <MembershipCard controller={controller} />
        <PaymentCard controller={controller} onOpenAgreement={() => router.push('/legal/member')} />
        <PayButton controller={controller} />
      </ScrollView>
    </AppPullToRefresh>
  );
}

/**
 * Shows what is being bought and its price. With a coupon code the grade is fixed; otherwise it
 * can be picked from a sheet. A renewal adds the order type and a start date.
 */
function MembershipCard({ controller }: { controller: MemberPurchaseController }) {
  // This selection is also the input of couponAmount, pricingAmount and amountDue. A rule that
  // starts to read another field needs that field added here, both to receive it and to re-render
  // when it changes.
  const s = useStore(
    controller.store,
    useShallow((x) => ({
      orderType: x.orderType,
      selectedGrade: x.selectedGrade,
      grades: x.grades,
      trial: x.trial,
      coupon: x.coupon,
      newOrderEffectiveDate: x.newOrderEffectiveDate,
      expireNextDay: x.expireNextDay,
    })),
  );
  const { args } = controller;
  const discount = couponAmount(s, args);
  // A loaded coupon takes precedence over the name from the route arguments. The fallback depends
  // on the coupon being absent, not on its name being empty, so a loaded coupon with an empty name
  // hides the name row.
  const couponName = s.coupon ? s.coupon.couponName : args.couponName;
  const isRenew = s.orderType === MemberOrderType.renew;
  // One value per render serves the date options, their labels and the selected date's label, so
  // these are all worded relative to the same day.
  const today = localToday();

  // The sheet's close function doubles as onChoose, so tapping an option closes the sheet and
  // resolves the promise with that option's levelId.
  const chooseGrade = async () => {
    const value = await showAppModalBottomSheet<string>((close) => (
      <MemberChoiceSheet
        title={memberPair('选择会员类型', 'Select membership')}
        selectedValue={s.selectedGrade?.levelId ?? ''}
        options={s.grades.map((g) => ({ value: g.levelId, label: gradeLabel(g) }))}
        onChoose={close}
      />
    ));
    // The result is forwarded without a check, so selectGrade also has to cope with a sheet that
    // closed without a choice.
    controller.selectGrade(value);
  };
  // Works like chooseGrade, but the date string is both the option's value and the source of its
  // label. The available dates depend on today and on expireNextDay.
  const chooseDate = async () => {
    const options = effectiveDateOptions(today, s.expireNextDay);
    const value = await showAppModalBottomSheet<string>((close) => (
      <MemberChoiceSheet
        title={memberPair('选择会员权益开始日期', 'Select effective date')}
        selectedValue={s.newOrderEffectiveDate}
        options={options.map((date) => ({ value: date, label: effectiveDateLabel(date, today) }))}
        onChoose={close}
      />
    ));
    controller.selectEffectiveDate(value);
  };

  // With a coupon code the grade row is a RadioLine without onPress, which makes it a disabled,
  // always selected line, showing "--" until a grade is known. The discount row needs an amount
  // above zero: a discount of 0 hides it, while 20 adds it in red. The coupon name has its own
  // condition and can appear without a discount.
  return (
    <SectionCard title={memberPair('外贸会员信息', 'Membership Info')} testID="member-info-card">
      {isRenew ? (
        <ValueRow
          label={memberPair('类型', 'Type')}
          value={memberOrderTypeLabel(s.orderType)}
          testID="member-order-type"
        />
      ) : null}
      <Text style={styles.caption}>
        {memberPair('购买外贸会员', 'Subscribe to Talvo membership')}
      </Text>
      {args.couponCode !== '' ? (
        <RadioLine
          isSelected
          label={s.selectedGrade ? gradeLabel(s.selectedGrade) : '--'}
          badge={
            s.selectedGrade ? <MemberLevelBadge levelCode={s.selectedGrade.levelCode} /> : undefined
          }
          testID="member-grade-fixed"
        />
      ) : (
        <MemberSelectField
          value={gradeLabel(s.selectedGrade)}
          placeholder={memberPair('请选择会员类型', 'Select membership')}
          onPress={() => void chooseGrade()}
          testID="member-grade-select"
        />
      )}
      {isRenew ? (
        <>
          <Text style={styles.caption}>
            {memberPair('会员权益开始日期', 'Membership start date')}
          </Text>
          <MemberSelectField
            value={effectiveDateLabel(s.newOrderEffectiveDate, today)}
            placeholder={memberPair('请选择', 'Select')}
            onPress={() => void chooseDate()}
            testID="member-effective-date"
          />
        </>
      ) : null}
      <ValueRow
        label={memberPair('标准定价金额', 'Standard price')}
        value={`${memberMoney(pricingAmount(s))} CNY`}
        testID="member-pricing"
      />
      {discount.gt(0) ? (
        <ValueRow
          label={memberPair('优惠券/限时促销', 'Voucher/ Limited-time discount')}
          value={memberPair(`减 ${memberMoney(discount)}`, `Subtract ￥${memberMoney(discount)}`)}
          color={MEMBER_RED}
          icon={<CouponIcon />}
          testID="member-discount"
        />
      ) : null}
      {couponName !== '' ? (
        <ValueRow label="" value={couponName} color={AppColors.textSmall} />
      ) : null}
      <ValueRow
        label={memberPair('应付金额', 'Amount due')}
        value={`${memberMoney(amountDue(s))} CNY`}
        weight="600"
        testID="member-amount-due"
      />
    </SectionCard>
  );
}

/** Only this text re-renders on a countdown tick. */
function QuoteSeconds({ controller }: { controller: MemberPurchaseController }) {
  // Selecting the bare number needs no useShallow, since equal numbers already compare as
  // unchanged.
  const seconds = useStore(controller.store, (s) => s.quoteSeconds);
  return (
    <Text style={styles.seconds} testID="member-quote-seconds">
      {`${seconds}s`}
    </Text>
  );
}

/**
 * Lets the user choose payment method and currency, shows the balance and any exchange rate, and
 * takes consent to the agreement. Opening the agreement is left to the parent, which owns the
 * navigation.
 */
function PaymentCard({
  controller,
  onOpenAgreement,
}: {
  controller: MemberPurchaseController;
  onOpenAgreement: () => void;
}) {
  // quoteSeconds is left out on purpose of this selection; adding it would redraw the whole card
  // on each tick of the countdown.
  const s = useStore(
    controller.store,
    useShallow((x) => ({
      trial: x.trial,
      quote: x.quote,
      assets: x.assets,
      cnyBalances: x.cnyBalances,
      actualPayCurrency: x.actualPayCurrency,
      paymentWay: x.paymentWay,
      isQuoteLoading: x.isQuoteLoading,
      isAgreed: x.isAgreed,
    })),
  );
  // The balance check takes more of the state than this card subscribes to, so the rest is read
  // from the controller at render time. The subscribed fields are spread last and win over it. A
  // field that should refresh the warning by itself belongs in the selection above.
  const balanceCheck = {
    ...controller.state,
    ...s,
  };
  const isShort = isInsufficientBalance(balanceCheck);
  const currency = s.actualPayCurrency;

  // Opens the currency picker with one entry per asset, each showing flag, code and balance, and
  // hands the chosen code to the controller.
  const chooseCurrency = async () => {
    // Without assets there is nothing to offer, so the tap is ignored rather than opening an empty
    // sheet.
    if (s.assets.length === 0) return;
    const picked = await showCurrencyPickerSheet({
      title: memberPair('选择支付币种', 'Select a currency'),
      selectedCode: currency,
      options: s.assets.map(
        (asset) =>
          new CurrencyOption(
            asset.currency,
            currencyFlagEmojiForCode(asset.currency),
            `${memberCurrencySymbol(asset.currency)} ${memberMoney(assetAmount(asset))}`,
          ),
      ),
    });
    // Closing the picker without a choice gives undefined here, so selectPaymentCurrency must
    // accept that as well as a code.
    controller.selectPaymentCurrency(picked?.code);
  };

  // The credit line appears only if allowArrears permits it. An empty currency shows the
  // placeholder and passes no code, so no flag is drawn. The rate block depends on
  // shouldShowMemberExchangeDetails; while a quote loads, a loading text replaces the rate and the
  // seconds are hidden, and a rate that formats to an empty string is shown as "--". The agreement
  // box is 19 wide with a hitSlop of 8 on each side, so it reacts across 19 + 8 + 8 = 35.
  return (
    <SectionCard title={memberPair('支付信息', 'Payment details')} testID="member-payment-card">
      <Text style={styles.caption}>{memberPair('支付方式', 'Payment method')}</Text>
      <RadioLine
        isSelected={s.paymentWay === MemberPaymentWay.balance}
        label={memberPair('余额支付', 'Pay with balance')}
        onPress={() => controller.setPaymentWay(MemberPaymentWay.balance)}
        testID="member-way-balance"
      />
      {allowArrears(s) ? (
        <RadioLine
          isSelected={s.paymentWay === MemberPaymentWay.arrears}
          label={memberPair('额度支付', 'Pay with credit limit')}
          onPress={() => controller.setPaymentWay(MemberPaymentWay.arrears)}
          testID="member-way-arrears"
        />
      ) : null}
      <Text style={styles.caption}>{memberPair('支付币种', 'Currency')}</Text>
      <MemberSelectField
        value={currency}
        placeholder={memberPair('请选择支付币种', 'Select a currency')}
        currencyCode={currency !== '' ? currency : undefined}
        onPress={() => void chooseCurrency()}
        testID="member-currency-select"
      />
      <View style={styles.balanceLine}>
        <Text style={styles.balance} testID="member-balance">
          {`${memberPair('余额', 'Available balance')}：${memberMoney(selectedBalance(s))}`}
        </Text>
        {isShort ? (
          <Text style={styles.short}>{memberPair('当前余额不足', 'Insufficient balance')}</Text>
        ) : null}
      </View>
      {shouldShowMemberExchangeDetails(currency) ? (
        <>
          <View style={styles.rateRow} testID="member-rate">
            <View style={styles.rateValue}>
              <ValueRow
                label={memberPair('参考汇率', 'Exchange rate')}
                value={
                  s.isQuoteLoading
                    ? memberPair('获取中...', 'Loading...')
                    : `${formatExchangeRateValue(s.quote?.exchangeRate ?? '') || '--'} ${formatBuySellCurrencyPair(
                        'CNY',
                        currency,
                        { rawPair: s.quote?.currencyPair ?? '' },
                      )}`
                }
              />
            </View>
            {s.isQuoteLoading ? null : <QuoteSeconds controller={controller} />}
          </View>
          <ValueRow
            label={memberPair('支付金额', 'Payment amount')}
            value={`${memberMoney(actualPayAmount(s))} ${currency}`}
            weight="600"
            testID="member-pay-amount"
          />
        </>
      ) : null}
      <View style={styles.agreement}>
        <Pressable
          onPress={() => controller.toggleAgreed()}
          testID="member-agreement"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: s.isAgreed }}
          // The web build reads the checked state from here only.
          aria-checked={s.isAgreed}
          accessibilityLabel={memberPair(
            '我已阅读、理解并同意《Talvo会员服务协议》',
            'I have read, understood and agree 《Talvo Member Service Agreement》',
          )}
          hitSlop={8}
          style={[styles.box, s.isAgreed ? styles.boxOn : styles.boxOff]}
        >
          {s.isAgreed ? (
            <Svg width={13} height={13} viewBox="0 0 24 24">
              <Path
                d="M4.5 12.5 L9.5 17.5 L19.5 6.5"
                stroke="#FFFFFF"
                strokeWidth={3}
                fill="none"
              />
            </Svg>
          ) : null}
        </Pressable>
        <View style={styles.agreementText}>
          <AppInlineAgreementText
            style={styles.agreementBase}
            segments={[
              // The words around the link flip the box too; the link only opens the agreement.
              new AppInlineAgreementSegment(
                memberPair('我已阅读、理解并同意', 'I have read, understood and agree '),
                () => controller.toggleAgreed(),
              ),
              new AppInlineAgreementSegment(
                memberPair('《Talvo会员服务协议》', '《Talvo Member Service Agreement》'),
                onOpenAgreement,
                styles.link,
              ),
            ]}
          />
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * Starts the payment through controller.submit. What makes an order ready is decided by canSubmit;
 * this button only adds that a payment already under way blocks another tap.
 */
function PayButton({ controller }: { controller: MemberPurchaseController }) {
  // Both results are booleans, so the button re-renders when one flips and not on every change of
  // the fields behind them. isBusy covers the trial and the quote but not isPaying: during payment
  // the button is dimmed and keeps its label.
  const { isEnabled, isBusy } = useStore(
    controller.store,
    useShallow((s) => ({
      isEnabled: canSubmit(s) && !s.isPaying,
      isBusy: s.isTrialLoading || s.isQuoteLoading,
    })),
  );
  // isBusy by itself only swaps the label for a spinner. Whether a tap is accepted depends on
  // isEnabled alone.
  return (
    <Pressable
      testID="member-pay-now"
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled, busy: isBusy }}
      disabled={!isEnabled}
      onPress={() => void controller.submit()}
      style={[styles.payButton, !isEnabled && styles.payDisabled]}
    >
      {isBusy ? (
        <ActivityIndicator size={18} color={AppColors.white} />
      ) : (
        <Text style={styles.payText}>{memberPair('立即支付', 'Pay now')}</Text>
      )}
    </Pressable>
  );
}

/**
 * Holds no state and no controller, so it keeps working from the callback alone once the form is
 * gone.
 */
function MemberPurchaseSuccess({ onViewRates }: { onViewRates: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.success} testID="member-purchase-success">
      <Svg width={64} height={64} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={32} fill={AppColors.primary} />
        <Path d="M19 33 L28 42 L45 24" stroke="#FFFFFF" strokeWidth={5} fill="none" />
      </Svg>
      <Text style={styles.successTitle}>
        {memberPair('恭喜您，支付成功', 'Payment successful')}
      </Text>
      <Text style={styles.successText}>
        {memberPair(
          '您的会员权益详情，可在“我的费率”界面中查看',
          'View your membership benefits under My Rates.',
        )}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onViewRates}
        style={styles.successButton}
        testID="member-view-rates"
      >
        <Text style={styles.payText}>{memberPair('查看我的费率', 'View My Rates')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * payText is shared by the pay button and the success button, so a change affects both.
 * payDisabled is listed after payButton and only lowers the opacity. success uses flexGrow instead
 * of flex, which centres short content yet lets taller content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
  retry: {
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.primary,
    justifyContent: 'center',
  },
  retryText: { color: AppColors.primary, fontSize: 14 },
  caption: { fontSize: 12, color: AppColors.textSmall, marginTop: 6 },
  balanceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  balance: { fontSize: 12, color: AppColors.textSmall },
  short: { fontSize: 12, color: MEMBER_RED },
  rateRow: { flexDirection: 'row', alignItems: 'center' },
  rateValue: { flex: 1 },
  seconds: { fontSize: 12, color: AppColors.primary, marginLeft: 6 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12, gap: 8 },
  box: {
    width: 19,
    height: 19,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  boxOn: { backgroundColor: AppColors.primary },
  boxOff: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: '#BBBBBB' },
  agreementText: { flex: 1 },
  agreementBase: { fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  link: { color: AppColors.primary },
  payButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  payDisabled: { opacity: 0.5 },
  payText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  success: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  successTitle: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary },
  successText: { fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
  successButton: {
    width: 210,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
});
