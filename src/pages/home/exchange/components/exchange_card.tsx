/*
 * Draws the currency exchange card from a store held by the page controller, and sends typing and
 * presses back to that controller. The parts that show store values subscribe with their own
 * selectors, so a store change re-renders only those whose selected value changed, as long as the
 * same controller object is passed in. Typed text goes from the amount field through
 * applyHomeAmountEdit to the controller, and the input then shows whatever text the store holds.
 * Coupon values are worked out in one function used by both the coupon block and the refresh row,
 * so the two agree on whether the coupon is an OTC one.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import {
  formatCouponDailyUseTimeText,
  formatDisplayDateTimeValue,
  formatExchangeRateValue,
} from '@/common/utils/display_formats';
import { ChevronRightIcon } from '@/common/widgets/app_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { applyHomeAmountEdit, currencyButtonLabel } from '@/pages/home/home_formats';
import { ChevronDownIcon } from '@/common/widgets/home_icons';

import {
  type ExchangePageController,
  type ExchangeViewState,
  exchangeRateText,
  hasAvailableCouponForCurrentPair,
  selectedCoupon,
} from '../exchange_page_controller';
import {
  EXCHANGE_TYPED_AMOUNT_DECIMALS,
  type ExchangeAmountSide,
  formatAmountWithCommas,
  formatCouponQuotaValue,
  formatExchangeDisplayPair,
  formatOtcExpiryCountdown,
} from '../exchange_rules';

/**
 * Offsets into the amount text, in the shape TextInput takes and reports. Start equals end when
 * there is a plain caret and no selected range.
 */
type Selection = { start: number; end: number };
/**
 * The side decides which store fields a part reads and which controller method it calls, so one
 * component serves both the sell and the buy row.
 */
type SideProps = { controller: ExchangePageController; side: ExchangeAmountSide };
type ControllerProps = { controller: ExchangePageController };

/** The coupon values the card shows, worked out from the state. */
function couponView(state: ExchangeViewState) {
  // Null when no coupon is selected. The fields read from the coupon then fall back to false or an
  // empty string, so the parts below test for '' and never touch the coupon itself.
  const coupon = selectedCoupon(state);
  // With a null coupon this compares undefined with the scene name and gives false, so "not OTC"
  // also covers "no coupon". Parts that need a real non-OTC coupon must check hasCoupon as well.
  const isOtc = coupon?.couponScene === 'FXOTC';
  // Null and a code made only of spaces both count as not applied. This looks at the applied code,
  // not at the selected coupon, so hasApplied and hasCoupon are separate facts and can differ.
  const hasApplied = (state.appliedCouponCode ?? '').trim() !== '';
  // A new object is built on each call, so subscribers must wrap this function in useShallow or
  // pick single fields from it. Keep the result flat: an object or array built in here would
  // compare as changed after each store update and defeat the shallow check.
  return {
    hasLink: hasAvailableCouponForCurrentPair(state),
    hasApplied,
    originRate: hasApplied ? formatExchangeRateValue(state.quotedOriginRate) : '',
    isOtc,
    otcQuota:
      coupon && isOtc ? `${formatCouponQuotaValue(coupon.quotaValue)} ${coupon.buyCurrency}` : '',
    otcExpireTime: coupon?.expireTime ?? '',
    useStart: coupon && !isOtc ? coupon.useStartTime : '',
    useEnd: coupon && !isOtc ? coupon.useEndTime : '',
    hasCoupon: coupon !== null,
  };
}

/** One amount field; a text the page wrote puts the caret at its end. */
const ExchangeAmountField = memo(function ExchangeAmountField({ controller, side }: SideProps) {
  const { locale } = useAppLocale();
  // The input is controlled by the store's text, not by local state, so a text written by the page
  // shows here in the same way as a typed one.
  const text = useStore(controller.store, (state) =>
    side === 'sell' ? state.sellAmountText : state.buyAmountText,
  );
  // The caret is kept together with the text it belongs to. That pairing is what later tells a
  // caret that still fits from one left over from an older text.
  const [edit, setEdit] = useState<{ text: string; selection: Selection }>({
    text,
    selection: { start: text.length, end: text.length },
  });
  // The saved caret counts only while its text is still the store's text. If the last edit left
  // "12" with the caret at 2 and the page then writes "1500", the texts differ and the caret
  // becomes 4, the end of the new text, instead of staying in the middle.
  const caret = useMemo(
    () => (edit.text === text ? edit.selection : { start: text.length, end: text.length }),
    [edit, text],
  );

  const onChangeText = useCallback(
    (next: string) => {
      // The input reports the whole new string, not the key pressed, so the edit is worked out
      // against the text and caret from before it. The result carries both the accepted text and
      // the caret that goes with it.
      const result = applyHomeAmountEdit(text, caret, next, EXCHANGE_TYPED_AMOUNT_DECIMALS);
      // The caret is saved with the same text that is handed to the controller. If the store takes
      // that text, the caret stands; if the store ends up with another one, the mismatch sends the
      // caret to the end.
      setEdit({ text: result.text, selection: { ...result.selection } });
      controller.onAmountEdited(side, result.text);
    },
    [controller, side, text, caret],
  );
  const onSelectionChange = useCallback(
    (event: { nativeEvent: { selection: Selection } }) => {
      const next = event.nativeEvent.selection;
      // Returning the current object when neither text nor offsets moved lets React skip a render,
      // which matters because setting the selection prop can itself raise this event. Otherwise
      // the new offsets are tied to the text of this render, which is why the callback depends on
      // text.
      setEdit((current) =>
        current.text === text &&
        current.selection.start === next.start &&
        current.selection.end === next.end
          ? current
          : { text, selection: next },
      );
    },
    [text],
  );

  return (
    <View style={styles.amountBox}>
      <View style={[styles.amountLayer, amountContainment]}>
        <TextInput
          testID={`exchange-${side}-amount`}
          accessibilityLabel={appText(side === 'sell' ? '卖出金额' : '买入金额', {
            context: { locale },
          })}
          style={styles.amountInput}
          value={text}
          selection={caret}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          keyboardType="decimal-pad"
          spellCheck={false}
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
        />
      </View>
    </View>
  );
});

const CurrencyButton = memo(function CurrencyButton({ controller, side }: SideProps) {
  const { locale } = useAppLocale();
  // The code can be null. The button then shows the prompt to choose and leaves out the flag,
  // which needs a code to draw.
  const code = useStore(controller.store, (state) =>
    side === 'sell' ? state.sellCurrency : state.buyCurrency,
  );
  const onPress = useCallback(() => {
    // The returned value is dropped on purpose: a newly chosen currency reaches this button
    // through the store, not through the result of the call.
    void (side === 'sell' ? controller.selectSellCurrency() : controller.selectBuyCurrency());
  }, [controller, side]);
  return (
    <Pressable
      testID={`exchange-${side}-currency`}
      accessibilityRole="button"
      accessibilityLabel={currencyButtonLabel(side, code, locale)}
      onPress={onPress}
      style={styles.currencyButton}
    >
      {code !== null ? <CurrencyFlag code={code} size={16} /> : null}
      <Text style={styles.currencyCode}>{code ?? appText('请选择', { context: { locale } })}</Text>
      <ChevronDownIcon size={16} color={AppColors.white} />
    </Pressable>
  );
});

const SellBalanceLine = memo(function SellBalanceLine({ controller }: ControllerProps) {
  const { locale } = useAppLocale();
  // The selector returns the finished line, not the balance entry. Strings compare by value, so
  // replacing the balances list with an equal one does not re-render this part.
  const text = useStore(controller.store, (state) => {
    // The loading text shows only while there is nothing to show yet. During a reload with
    // balances already held, the old figure stays in view.
    if (state.loadingBalances && state.balances.length === 0) return '加载中...';
    const balance = state.balances.find((item) => item.currency === state.sellCurrency);
    // A currency without an entry and an entry with an empty amount both become 0.00, so the
    // formatter is not given an empty string.
    const money = balance && balance.money !== '' ? balance.money : '0.00';
    return `${formatAmountWithCommas(money)} ${state.sellCurrency}`;
  });
  const onUseAll = useCallback(() => controller.useAllBalance(), [controller]);
  return (
    <View style={styles.balanceRow}>
      <Text testID="exchange-sell-balance" style={styles.balanceText} numberOfLines={1}>
        {`${appText('可用余额：', { context: { locale }, h5Key: 'exchange.balance' })} ${text}`}
      </Text>
      <Pressable testID="exchange-use-all" accessibilityRole="button" onPress={onUseAll}>
        <Text style={styles.useAll}>{appText('全部卖出', { context: { locale } })}</Text>
      </Pressable>
    </View>
  );
});

/**
 * This wrapper does not read the store itself; the parts inside it do, so typing in one field
 * leaves the section alone. Only the sell side gets the balance line, as "sell all" has no
 * counterpart for buying.
 */
function ExchangeAmountSection({ controller, side }: SideProps) {
  const { locale } = useAppLocale();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>
        {appText(side === 'sell' ? '卖出' : '买入', { context: { locale } })}
      </Text>
      <View style={styles.amountRow}>
        <CurrencyButton controller={controller} side={side} />
        <ExchangeAmountField controller={controller} side={side} />
      </View>
      {side === 'sell' ? <SellBalanceLine controller={controller} /> : null}
    </View>
  );
}

const RateRow = memo(function RateRow({ controller }: ControllerProps) {
  // The selector makes a new object each time, so without useShallow each store update, even a
  // countdown tick, would count as a change. With it, the row renders again only when the pair,
  // the rate text or the refreshing flag differs.
  const { pair, rate, isRefreshing } = useStore(
    controller.store,
    useShallow((state) => ({
      pair: formatExchangeDisplayPair(state.sellCurrency, state.buyCurrency),
      rate: exchangeRateText(state),
      isRefreshing: state.refreshingRate,
    })),
  );
  return (
    <View style={styles.rateRow}>
      <Text style={styles.rateText} numberOfLines={1}>
        {`${pair} = `}
        <Text testID="exchange-rate" style={styles.rateValue}>
          {rate}
        </Text>
      </Text>
      {isRefreshing ? (
        <ActivityIndicator
          testID="exchange-rate-spinner"
          size="small"
          color={AppColors.primary}
          style={styles.spinner}
        />
      ) : null}
    </View>
  );
});

/** The OTC coupon's time left; it counts with the page's seconds. */
function OtcExpiryText({
  controller,
  expireTime,
}: {
  controller: ExchangePageController;
  expireTime: string;
}) {
  const { locale } = useAppLocale();
  // Read so the text is worked out again with each tick.
  useStore(controller.store, (state) => state.countdownSeconds);
  const text = formatOtcExpiryCountdown({ locale }, expireTime);
  // Without this check an empty result would be drawn as a bare pair of brackets.
  if (text === '') return null;
  return <Text testID="exchange-otc-expiry" style={styles.otcExpiry}>{`(${text})`}</Text>;
}

/**
 * Builds the dashed line from small views, because their number depends on a width known only
 * after layout. The width starts at 0, so the first render has no dashes and the layout event
 * fills them in. The dashes sit in a row of fixed height, so adding them does not move the content
 * below.
 */
function DashedDivider() {
  const [width, setWidth] = useState(0);
  // Each dash takes 7 units: 4 of line and 3 of gap, as set in the dash style. A row 300 wide
  // gives 300 / 7 = 42.86, so 42 dashes covering 294 units; rounding down keeps a cut dash off the
  // end.
  const count = Math.floor(width / 7);
  return (
    <View style={styles.dashes} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.dash} />
      ))}
    </View>
  );
}

const CouponBlock = memo(function CouponBlock({ controller }: ControllerProps) {
  const { locale } = useAppLocale();
  // The useShallow wrapper is needed because couponView returns a new object on each call; the
  // block then renders only when one of its fields changes.
  const view = useStore(controller.store, useShallow(couponView));
  const pair = useStore(controller.store, (state) =>
    formatExchangeDisplayPair(state.sellCurrency, state.buyCurrency),
  );
  const onOpen = useCallback(() => void controller.showCouponSheet(), [controller]);
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. It hides the whole block, so the OTC row and the struck-through rate also depend on
  // hasLink, not just the link.
  if (!view.hasLink) return null;
  return (
    <View>
      <Pressable
        testID="exchange-coupon-link"
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.couponLink}
      >
        <Text style={styles.couponLinkText}>
          {appText(view.hasApplied ? '已享有优惠汇率' : '有优惠券可使用', { context: { locale } })}
        </Text>
        <ChevronRightIcon size={16} color="#FA8C16" />
      </Pressable>
      {view.hasCoupon && !view.isOtc && view.originRate !== '' ? (
        <Text testID="exchange-origin-rate" style={styles.originRate} numberOfLines={1}>
          {`${pair} = ${view.originRate}`}
        </Text>
      ) : null}
      {view.isOtc ? (
        <View>
          <DashedDivider />
          <View style={styles.otcRow}>
            <Text testID="exchange-otc-quota" style={styles.otcText}>
              {`${appText('OTC额度:', { context: { locale } })} ${view.otcQuota}`}
            </Text>
            <OtcExpiryText controller={controller} expireTime={view.otcExpireTime} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** The seconds alone: the one part a tick re-renders. */
const CountdownText = memo(function CountdownText({ controller }: ControllerProps) {
  const seconds = useStore(controller.store, (state) => state.countdownSeconds);
  return <Text testID="exchange-countdown" style={styles.countdown}>{`${seconds}s`}</Text>;
});

const UpdatedAtText = memo(function UpdatedAtText({ controller }: ControllerProps) {
  const { locale } = useAppLocale();
  const quotedAt = useStore(controller.store, (state) => state.quotedAt);
  const label = appText('更新于', { context: { locale } });
  // Label and time are joined without a separator, so the placeholder brings its own leading
  // space. The two spaces after the time set it apart from the seconds, as the row style has no
  // gap.
  const time = quotedAt ? formatDisplayDateTimeValue({ locale }, quotedAt) : ' --';
  return (
    <Text testID="exchange-updated-at" style={styles.updatedAt}>
      {`${label}${time}  `}
    </Text>
  );
});

const RefreshRow = memo(function RefreshRow({ controller }: ControllerProps) {
  const { locale } = useAppLocale();
  // Only three of the coupon values are picked, so a change in the others, such as the original
  // rate, does not re-render this row.
  const { isOtc, useStart, useEnd } = useStore(
    controller.store,
    useShallow((state) => {
      const view = couponView(state);
      return { isOtc: view.isOtc, useStart: view.useStart, useEnd: view.useEnd };
    }),
  );
  // With an OTC coupon the quote time, the seconds and their divider are all left out; CouponBlock
  // shows that coupon's own remaining time instead.
  if (isOtc) return null;
  // One bound is enough to ask for the daily-use line, and the formatter then receives '' for the
  // other. With both empty, which includes having no coupon, the line is left out.
  const daily =
    useStart !== '' || useEnd !== ''
      ? formatCouponDailyUseTimeText(useStart, useEnd, isEnglishLocale({ locale }))
      : null;
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.refreshRow}>
        <UpdatedAtText controller={controller} />
        <CountdownText controller={controller} />
      </View>
      {daily ? (
        <Text testID="exchange-daily-use" style={styles.dailyUse}>
          {daily}
        </Text>
      ) : null}
    </View>
  );
});

const SubmitButton = memo(function SubmitButton({ controller }: ControllerProps) {
  const { locale } = useAppLocale();
  // The spinner and the disabled state both follow the controller's flag and nothing is tracked
  // locally, so the button stays blocked until the controller clears submitting.
  const isSubmitting = useStore(controller.store, (state) => state.submitting);
  const onPress = useCallback(() => void controller.submitExchangeOrder(), [controller]);
  return (
    <Pressable
      testID="exchange-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: isSubmitting }}
      disabled={isSubmitting}
      onPress={onPress}
      style={styles.submit}
    >
      {isSubmitting ? (
        <ActivityIndicator testID="exchange-submit-spinner" size="small" color={AppColors.white} />
      ) : (
        <Text style={styles.submitText}>{appText('立即换汇', { context: { locale } })}</Text>
      )}
    </Pressable>
  );
});

/** The exchange card: each part subscribes to its own fields. */
export const ExchangeCard = memo(function ExchangeCard({ controller }: ControllerProps) {
  // Only the locale is read here. Ticks and keystrokes therefore pass the card by and reach just
  // the inner parts subscribed to them; reading a store field at this level would re-render the
  // card for each change of it.
  const { locale } = useAppLocale();
  return (
    <View testID="exchange-card" style={styles.card}>
      <View style={styles.cardBody}>
        <ExchangeAmountSection controller={controller} side="sell" />
        <ExchangeAmountSection controller={controller} side="buy" />
        <View style={styles.divider} />
        <Text style={styles.heading}>{appText('汇率详情', { context: { locale } })}</Text>
        <RateRow controller={controller} />
        <CouponBlock controller={controller} />
        <RefreshRow controller={controller} />
      </View>
      <SubmitButton controller={controller} />
    </View>
  );
});

// Laid out alone in the browser on each keystroke, as the home card's field.
const amountContainment = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

/**
 * Some values here depend on each other. The dash width plus its margin must add up to the 7 used
 * in DashedDivider. The amountLayer style fills its box by absolute position because strict
 * containment on the web ignores the content when sizing, so a layer sized by its text would
 * collapse. The card's hidden overflow clips the full-width submit button to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardBody: { padding: 16 },
  section: { marginBottom: 12 },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textPrimary, marginBottom: 8 },
  amountRow: { flexDirection: 'row', height: 46 },
  currencyButton: {
    width: 108,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.primary,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
  },
  currencyCode: { fontSize: 15, fontWeight: '600', color: AppColors.white },
  amountBox: {
    flex: 1,
    borderWidth: 1,
    borderLeftWidth: 0,
    borderColor: '#E5E5E5',
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  amountLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  amountInput: { fontSize: 18, fontWeight: '600', color: AppColors.textPrimary, padding: 0 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 6,
    gap: 8,
  },
  balanceText: { flexShrink: 1, fontSize: 12, color: AppColors.textSecondary },
  useAll: { fontSize: 12, color: AppColors.primary, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  heading: { fontSize: 14, fontWeight: '600', color: AppColors.textPrimary },
  rateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  rateText: { flexShrink: 1, fontSize: 14, color: AppColors.textPrimary },
  rateValue: { color: AppColors.primary, fontWeight: '600' },
  spinner: { marginLeft: 6 },
  couponLink: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  couponLinkText: { fontSize: 13, color: '#FA8C16' },
  originRate: {
    marginTop: 4,
    fontSize: 12,
    color: AppColors.textSmall,
    textDecorationLine: 'line-through',
  },
  dashes: { flexDirection: 'row', height: 1, marginVertical: 8, overflow: 'hidden' },
  dash: { width: 4, height: 1, marginRight: 3, backgroundColor: '#D9D9D9' },
  otcRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  otcText: { fontSize: 12, color: AppColors.textSecondary },
  otcExpiry: { fontSize: 12, color: '#F5222D' },
  refreshRow: { flexDirection: 'row', alignItems: 'center' },
  updatedAt: { fontSize: 12, color: AppColors.textSmall },
  countdown: { fontSize: 12, color: AppColors.primary, fontWeight: '600' },
  dailyUse: { marginTop: 6, fontSize: 12, color: AppColors.textSecondary },
  submit: {
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  submitText: { fontSize: 16, fontWeight: '600', color: AppColors.white },
});
