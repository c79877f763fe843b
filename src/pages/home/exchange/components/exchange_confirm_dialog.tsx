/*
 * Shows the exchange confirmation dialog: amounts, rate and password first, then a success view in
 * their place once the order is confirmed. A QuoteCountdown drives it: one callback writes the
 * seconds into a small store read only by the time texts, the other fetches a new quote that is
 * merged into the shown data. That data is held twice, as state for drawing and as a ref for the
 * async callbacks, and the two must change together. Confirming passes the password and the ref's
 * data to input.onConfirm, and a true result stops the countdown and switches the view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { inquireExchangeRate } from '@/common/api/v1/exchange_rate_inquiry_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { AppDialogCard } from '@/common/widgets/app_dialog_card';
import { AppToast } from '@/common/widgets/app_toast';
import { TradePasswordField } from '@/common/widgets/trade_password_field';
import { useMoneyBackHold } from '@/common/widgets/use_money_back_hold';
import { appText, type TextContext } from '@/l10n/app_text';
import { QuoteCountdown } from '@/pages/home/quote_countdown';

import { type ExchangeConfirmData, quoteDecimal } from '../exchange_confirm_data';
import type { ExchangeConfirmDialogInput } from '../exchange_page_controller';
import { exchangeErrorMessage, firstNonEmpty, formatOtcExpiryCountdown } from '../exchange_rules';

/**
 * The value goes through appText just like the label, because some rows pass fixed phrases that
 * need translating while others pass amounts.
 */
function ConfirmRow({
  label,
  value,
  context,
  testID,
}: {
  label: string;
  value: string;
  context: TextContext;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{appText(label, { context })}</Text>
      <Text testID={testID} style={styles.rowValue}>
        {appText(value, { context })}
      </Text>
    </View>
  );
}

function OtcTag({ context }: { context: TextContext }) {
  return (
    <View style={styles.otcTag}>
      <Text style={styles.otcTagText}>{appText('OTC换汇', { context })}</Text>
    </View>
  );
}

/**
 * The seconds live in a store of their own because keeping them in dialog state would re-render
 * the whole dialog, password field included, on each tick.
 */
type SecondsStore = StoreApi<{ seconds: number }>;

/** The seconds left: the one part of the dialog a tick re-renders. */
function SecondsText({ store, context }: { store: SecondsStore; context: TextContext }) {
  const seconds = useStore(store, (state) => state.seconds);
  return (
    <Text testID="exchange-confirm-seconds" style={styles.seconds}>
      {`${seconds}${appText('秒后失效', { context })}`}
    </Text>
  );
}

/** The OTC coupon's time left, worked out again with each tick. */
function OtcExpiryText({
  store,
  expireTime,
  context,
}: {
  store: SecondsStore;
  expireTime: string;
  context: TextContext;
}) {
  // The returned seconds are not used. The subscription alone makes this text render again;
  // without it the remaining time would stand still until the dialog itself rendered.
  useStore(store, (state) => state.seconds);
  const text = formatOtcExpiryCountdown(context, expireTime);
  return text !== '' ? <Text style={styles.otcExpiry}>{`(${text})`}</Text> : null;
}

function RateRow({
  data,
  secondsStore,
  isRefreshing,
  context,
}: {
  data: ExchangeConfirmData;
  secondsStore: SecondsStore;
  isRefreshing: boolean;
  context: TextContext;
}) {
  // The original rate is shown struck through only for a coupon that is not an OTC one; '' leaves
  // the line out. An OTC coupon shows its own expiry in place of both the original rate and the
  // seconds, though the countdown behind them still runs.
  const origin = data.hasCoupon && !data.isOtcCoupon ? data.originExchangeRateText : '';
  return (
    <View style={styles.row}>
      <View style={styles.rateLabel}>
        <Text style={styles.rowLabel}>{appText('汇率', { context })}</Text>
        {data.isOtcCoupon ? <OtcTag context={context} /> : null}
      </View>
      <View style={styles.rateValue}>
        <View style={styles.rateLine}>
          <Text testID="exchange-confirm-rate" style={styles.rowValue}>
            {data.exchangeRateText}
          </Text>
          {isRefreshing ? (
            <ActivityIndicator size="small" color={AppColors.primary} style={styles.spinner} />
          ) : null}
        </View>
        {data.isOtcCoupon ? (
          <OtcExpiryText store={secondsStore} expireTime={data.expireTime} context={context} />
        ) : (
          <>
            {origin !== '' ? <Text style={styles.originRate}>{origin}</Text> : null}
            <SecondsText store={secondsStore} context={context} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The path is an open line in a 24-unit box, scaled to 28. Fill is off because SVG would otherwise
 * close the shape and paint it as a triangle.
 */
function CheckIcon() {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      <Path
        d="M5 12.5 L10 17 L19 7.5"
        stroke={AppColors.white}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The confirmation dialog: the order's amounts and rate, kept alive by its own
 * 56-second re-quote of the quote number, the transaction password, and the
 * success view. While "换汇" confirms, no back of any kind closes it.
 */
export function ExchangeConfirmDialog({
  input,
  close,
  goHome,
}: {
  input: ExchangeConfirmDialogInput;
  close: () => void;
  goHome: () => void;
}) {
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  // The input's data is only the starting value. Passing other data later does not change what is
  // shown; new figures come in through refreshRate.
  const [data, setData] = useState(input.data);
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isConfirming, setIsConfirming] = useState(false);
  // When the input says the order is already confirmed, the dialog opens straight on the success
  // view and the password form is not shown.
  const [hasSucceeded, setHasSucceeded] = useState(input.isConfirmed === true);
  // The initialiser function runs once and the setter is left out, so the same store serves the
  // dialog for its whole life and its subscribers do not lose it.
  const [secondsStore] = useState<SecondsStore>(() =>
    createStore(() => ({ seconds: input.initialSeconds })),
  );
  // Requests can finish after the dialog has closed. The code after each await checks this first,
  // so that a late reply neither sets state nor raises a toast.
  const isMounted = useRef(true);
  // This ref and the next one act as locks. A ref changes at once, while state is seen only on the
  // next render, so a second call made before that render is still turned away. The state twins
  // exist for drawing.
  const isRefreshingRef = useRef(false);
  const isConfirmingRef = useRef(false);
  // The data as of the last re-quote; read by the callbacks, written where it changes.
  const dataRef = useRef(input.data);
  // Lets the callbacks outside the effect reset or pause the running countdown. It is null before
  // the effect runs and after its cleanup, hence the optional calls.
  const countdownRef = useRef<QuoteCountdown | null>(null);

  // Refused here, whatever asks: the hardware back, the browser's back, a swipe.
  useMoneyBackHold(isConfirming);

  // Fetches a new quote for the current quote number and merges it into the data. It depends on
  // input, so a new input object gives a new function, which in turn makes the effect below start
  // over.
  const refreshRate = useCallback(async () => {
    const current = dataRef.current;
    // A call is ignored while another is under way, and also when there is no quote number to ask
    // about.
    if (isRefreshingRef.current || current.fxExchangeNo === '') return;
    isRefreshingRef.current = true;
    setIsRefreshing(true);
    try {
      const quote = await inquireExchangeRate({ orderNo: current.fxExchangeNo });
      // Leaving here still runs the finally block, so the lock is released even when the reply is
      // dropped.
      if (!isMounted.current) return;
      const payAmt = quoteDecimal(quote.payAmt);
      // Read again after the await, so that the merge starts from the data as it is now and not as
      // it was when the request went out.
      const old = dataRef.current;
      // The reply's texts are listed ahead of the old ones, so a blank in the reply falls back to
      // the value already held. The tax fee and rate have no fallback and follow the reply. The
      // pay amount is replaced only by one above zero: a reply of 0 with 250 held keeps 250.
      const next = old.copyWith({
        fxExchangeNo: firstNonEmpty([quote.orderNo, old.fxExchangeNo]),
        fxBizOrderNo: firstNonEmpty([quote.objectId, old.fxBizOrderNo]),
        sellAmount: firstNonEmpty([quote.sellAmount, old.sellAmount]),
        buyAmount: firstNonEmpty([quote.buyAmount, old.buyAmount]),
        exchangeRate: firstNonEmpty([quote.exchangeRate, old.exchangeRate]),
        originExchangeRate: firstNonEmpty([quote.originExchangeRate, old.originExchangeRate]),
        taxFee: quoteDecimal(quote.taxFee),
        taxRate: quoteDecimal(quote.taxRate),
        payAmt: payAmt.gt(0) ? payAmt : old.payAmt,
      });
      // The ref is what onConfirm sends, so writing it here means that a press before the next
      // render already carries the new quote. Setting only one of the two would let the shown
      // order and the sent order drift apart.
      dataRef.current = next;
      setData(next);
      // Only a successful quote gets this far; after a failed one the countdown is not reset from
      // here.
      countdownRef.current?.reset();
      // Passes the raw reply to the opener, so it can follow the new quote too. The call sits
      // inside the try, so an error thrown by it would be shown as a failed refresh.
      input.onQuoteRefreshed(quote);
    } catch (error) {
      if (!isMounted.current) return;
      // Trimmed so that a message of nothing but spaces counts as empty and is replaced by the
      // general failure text, not shown as a blank toast.
      const text = exchangeErrorMessage(error, '汇率刷新失败').trim();
      AppToast.feedback(appText(text === '' ? '操作失败，请稍后重试' : text));
    } finally {
      // The lock is released whatever the outcome, otherwise one failure would block later
      // refreshes. The state behind the spinner is touched only while mounted.
      isRefreshingRef.current = false;
      if (isMounted.current) setIsRefreshing(false);
    }
  }, [input]);

  // Owns the countdown's life: builds it, starts it, and pauses it on cleanup. It runs again when
  // a dependency changes, which includes a new input object, and then counts from initialSeconds
  // once more. The opener should therefore keep passing the same input while the dialog is open.
  useEffect(() => {
    // Set again here because the cleanup clears it. React can run an effect, its cleanup and the
    // effect again on one component, as Strict Mode does in development; without this line later
    // replies would then be dropped.
    isMounted.current = true;
    const countdown = new QuoteCountdown(
      () => void refreshRate(),
      (next) => secondsStore.setState({ seconds: next }),
    );
    // Set before start, so that the count begins from the seconds the opener passed in.
    countdown.reset(input.initialSeconds);
    countdownRef.current = countdown;
    // A confirmed order is not quoted again.
    if (input.isConfirmed !== true) countdown.start();
    // Clearing the flag makes pending replies harmless to state, and pausing keeps the old
    // countdown from asking for further quotes.
    return () => {
      isMounted.current = false;
      countdown.pause();
      countdownRef.current = null;
    };
  }, [refreshRate, input.initialSeconds, input.isConfirmed, secondsStore]);

  // Runs one confirmation at a time. There is no catch, so input.onConfirm has to report its own
  // failures and return false for them; an error it throws passes through after the finally block
  // has freed the button.
  const onConfirm = useCallback(async () => {
    if (isConfirmingRef.current) return;
    isConfirmingRef.current = true;
    setIsConfirming(true);
    try {
      // The order data comes from the ref, so a quote merged since this callback was made is the
      // one sent. The password comes from the render, which is why it is a dependency.
      const isConfirmed = await input.onConfirm(password, dataRef.current);
      if (!isMounted.current) return;
      // Any false result leaves the form up with the typed password still in it, ready for another
      // try.
      if (isConfirmed) {
        // A confirmed order needs no further quotes, so the countdown stops before the view
        // switches.
        countdownRef.current?.pause();
        setHasSucceeded(true);
      }
    } finally {
      isConfirmingRef.current = false;
      if (isMounted.current) setIsConfirming(false);
    }
  }, [input, password]);

  // Checks the ref and not the state, so a press that lands just after confirming began, before
  // the button has lost its handler, does not close the dialog.
  const onCancel = useCallback(() => {
    if (!isConfirmingRef.current) close();
  }, [close]);
  // The close function is handed over, not called, which leaves it to the opener to decide when
  // the dialog goes away.
  const onViewDetail = useCallback(() => input.onViewDetail(close), [input, close]);
  // The dialog is told to close first, and only then does the move to the home page begin.
  const onGoHome = useCallback(() => {
    close();
    goHome();
  }, [close, goHome]);

  // Title and divider stay in both views, while hasSucceeded swaps everything below them. The
  // success message is built from the same data as the rows, so it reflects the last merged quote.
  // While confirming, cancel has no handler and the submit button becomes a disabled one with a
  // spinner under the same test id.
  return (
    <AppDialogCard testID="exchange-confirm-dialog" isModal style={styles.card}>
      <Text style={styles.title}>{appText('换汇确认', { context })}</Text>
      <View style={styles.divider} />
      {hasSucceeded ? (
        <View style={styles.success} testID="exchange-confirm-success">
          <View style={styles.checkCircle}>
            <CheckIcon />
          </View>
          <Text style={styles.successTitle}>{appText('换汇成功', { context })}</Text>
          <Text style={styles.successMessage} numberOfLines={2}>
            {data.successMessage(context)}
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppDialogActionButton
                testID="exchange-confirm-home"
                label={appText('返回首页', { context })}
                primary={false}
                onPressed={onGoHome}
              />
            </View>
            <View style={styles.button}>
              <AppDialogActionButton
                testID="exchange-confirm-detail"
                label={appText('查看详情', { context })}
                primary
                onPressed={onViewDetail}
              />
            </View>
          </View>
        </View>
      ) : (
        <View style={styles.content}>
          <ConfirmRow
            label="卖出金额"
            value={data.sellAmountText}
            context={context}
            testID="exchange-confirm-sell"
          />
          <ConfirmRow
            label="买入金额"
            value={data.buyAmountText}
            context={context}
            testID="exchange-confirm-buy"
          />
          <RateRow
            data={data}
            secondsStore={secondsStore}
            isRefreshing={isRefreshing}
            context={context}
          />
          {data.hasCoupon ? (
            <ConfirmRow
              label="优惠券"
              value={data.isOtcCoupon ? 'OTC换汇' : '已使用优惠券'}
              context={context}
              testID="exchange-confirm-coupon"
            />
          ) : null}
          <View style={styles.divider} />
          <ConfirmRow label="交易方式" value="使用账户余额" context={context} />
          <Text style={styles.passwordLabel}>
            {appText('交易密码', { context, h5Key: 'exchange.tradePasswdLabel' })}
          </Text>
          <TradePasswordField
            testID="exchange-confirm-password"
            value={password}
            onChangeText={setPassword}
            hint="请输入密码"
            isHidden={isPasswordHidden}
            onToggleHidden={() => setIsPasswordHidden((hidden) => !hidden)}
            returnKeyType="done"
          />
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppDialogActionButton
                testID="exchange-confirm-cancel"
                label={appText('取消', { context })}
                primary={false}
                onPressed={isConfirming ? undefined : onCancel}
              />
            </View>
            <View style={styles.button}>
              {isConfirming ? (
                <Pressable
                  testID="exchange-confirm-submit"
                  disabled
                  accessibilityRole="button"
                  accessibilityState={{ disabled: true }}
                  style={styles.confirmingButton}
                >
                  <ActivityIndicator size="small" color={AppColors.white} />
                </Pressable>
              ) : (
                <AppDialogActionButton
                  testID="exchange-confirm-submit"
                  label={appText('换汇', { context, h5Key: 'exchange.dialogButton_1' })}
                  primary
                  onPressed={() => void onConfirm()}
                />
              )}
            </View>
          </View>
        </View>
      )}
    </AppDialogCard>
  );
}

/**
 * Labels take 4 parts of a row and values 6, in the plain rows and in the rate row alike; change
 * both pairs together or the columns no longer line up. The check circle is round because its
 * radius of 26 is half its size of 52.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 18 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.textPrimary,
    textAlign: 'center',
    marginBottom: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 10 },
  content: { paddingHorizontal: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  rowLabel: { flex: 4, fontSize: 14, color: AppColors.textSecondary },
  rowValue: { flex: 6, fontSize: 14, color: AppColors.textPrimary, textAlign: 'right' },
  rateLabel: { flex: 4, flexDirection: 'row', alignItems: 'center', gap: 6 },
  rateValue: { flex: 6, alignItems: 'flex-end' },
  rateLine: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginLeft: 6 },
  otcTag: { backgroundColor: '#F5222D', borderRadius: 3, paddingHorizontal: 4 },
  otcTagText: { fontSize: 10, color: AppColors.white },
  otcExpiry: { fontSize: 12, color: '#F5222D', marginTop: 2 },
  originRate: {
    fontSize: 12,
    color: AppColors.textSmall,
    textDecorationLine: 'line-through',
    marginTop: 2,
  },
  seconds: { fontSize: 12, color: AppColors.primary, marginTop: 2 },
  passwordLabel: { fontSize: 14, color: AppColors.textPrimary, marginTop: 8, marginBottom: 6 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 16 },
  button: { flex: 1 },
  confirmingButton: {
    height: 44,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  success: { alignItems: 'center', paddingHorizontal: 18 },
  checkCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#52C41A',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  successTitle: { fontSize: 17, fontWeight: '600', color: AppColors.textPrimary, marginTop: 12 },
  successMessage: {
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
});
