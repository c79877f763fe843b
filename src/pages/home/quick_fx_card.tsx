import { memo, useCallback, useRef, useState } from 'react';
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
  formatBuySellCurrencyPair,
  formatDisplayDateTimeValue,
  formatExchangeRateValue,
} from '@/common/utils/display_formats';
import { InfoOutlineIcon, RefreshIcon } from '@/common/widgets/app_icons';
import { noBrowserFocusRing, useFieldFocus } from '@/common/widgets/app_focus';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText } from '@/l10n/app_text';

import { applyHomeAmountEdit, currencyButtonLabel } from './home_formats';
import { HomeCardHeader, HomeGradientActionButton } from './home_card_parts';
import { ChevronDownIcon } from '@/common/widgets/home_icons';
import { type HomePageController, hasValidQuote } from './home_page_controller';
import type { QuickFxAmountSide } from './quick_fx_rules';

type Selection = { start: number; end: number };

/** A text the page wrote (a quote, a quota) may be shorter than the caret: it then stands at the end. */
function withinText(selection: Selection, length: number): Selection {
  return selection.end > length || selection.start > length
    ? { start: length, end: length }
    : selection;
}

/** What each part of one amount row needs: the page's controller and the row's side. */
type QuickFxSideProps = { controller: HomePageController; side: QuickFxAmountSide };

/** One amount field with its currency chip; renders again for its own text or an edit's caret. */
const QuickFxAmountRow = memo(function QuickFxAmountRow({ controller, side }: QuickFxSideProps) {
  const { locale } = useAppLocale();
  const text = useStore(controller.store, (state) =>
    side === 'sell' ? state.sellAmountText : state.buyAmountText,
  );
  // Where the caret is now, as the field reports it after each key, tap or focus: only the next
  // edit reads it, so a caret that moves draws nothing.
  const caretRef = useRef<Selection>({ start: text.length, end: text.length });
  // The caret an edit puts; a new object even for a refused edit, so the field takes it again.
  const [placedCaret, setPlacedCaret] = useState<Selection>(() => ({
    start: text.length,
    end: text.length,
  }));
  const caret = withinText(placedCaret, text.length);

  const onChangeText = useCallback(
    (next: string) => {
      const edit = applyHomeAmountEdit(text, withinText(caretRef.current, text.length), next);
      // The edit first: it arms the quote's debounce, which counts from the keystroke itself.
      controller.onAmountEdited(side, edit.text);
      const placed = { ...edit.selection };
      caretRef.current = placed;
      setPlacedCaret(placed);
    },
    [controller, side, text],
  );
  const onSelectionChange = useCallback((event: { nativeEvent: { selection: Selection } }) => {
    caretRef.current = event.nativeEvent.selection;
  }, []);
  const { isFocused, onFocus, onBlur } = useFieldFocus();

  return (
    <View style={[styles.amountRow, isFocused && styles.amountRowFocused]}>
      <View style={styles.amountInputBox}>
        <View style={[styles.amountInputLayer, amountInputContainment]}>
          <TextInput
            testID={`quick-fx-${side}-amount`}
            // Named by its side: the "--" placeholder is no name.
            accessibilityLabel={appText(side === 'sell' ? '卖出金额' : '买入金额', {
              context: { locale },
            })}
            style={[styles.amountInput, noBrowserFocusRing]}
            value={text}
            selection={caret}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            onFocus={onFocus}
            onBlur={onBlur}
            keyboardType="decimal-pad"
            // An amount is no word and no saved entry: no spelling checks, corrections or
            // autofill suggestions run on each keystroke.
            spellCheck={false}
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="done"
            placeholder="--"
            placeholderTextColor={AppColors.hint}
          />
        </View>
      </View>
      <QuickFxCurrencyChip controller={controller} side={side} />
    </View>
  );
});

/** The field's currency; apart from the field, so typing does not render it again. */
const QuickFxCurrencyChip = memo(function QuickFxCurrencyChip({
  controller,
  side,
}: QuickFxSideProps) {
  const { locale } = useAppLocale();
  const currency = useStore(controller.store, (state) =>
    side === 'sell' ? state.sellCurrency : state.buyCurrency,
  );
  const onPickCurrency = useCallback(() => {
    void (side === 'sell' ? controller.selectSellCurrency() : controller.selectBuyCurrency());
  }, [controller, side]);
  return (
    <Pressable
      testID={`quick-fx-${side}-currency`}
      accessibilityRole="button"
      accessibilityLabel={currencyButtonLabel(side, currency, locale)}
      onPress={onPickCurrency}
      style={styles.currencyChip}
    >
      <CurrencyFlag code={currency} size={20} />
      <Text style={styles.currencyCode}>{currency}</Text>
      <ChevronDownIcon size={16} color={AppColors.textSecondary} />
    </Pressable>
  );
});

function QuickFxQuoteTime({ controller }: { controller: HomePageController }) {
  const { locale } = useAppLocale();
  const text = useStore(controller.store, (state) =>
    hasValidQuote(state.quickFxQuote)
      ? formatDisplayDateTimeValue({ locale }, state.quickFxQuotedAt, { fallback: '--' })
      : '--',
  );
  return (
    <Text testID="quick-fx-quoted-at" style={styles.quotedAt}>
      {text}
    </Text>
  );
}

function QuickFxRateLine({ controller }: { controller: HomePageController }) {
  const { locale } = useAppLocale();
  const context = { locale };
  const { quote, coupon, sell, buy, isLoading } = useStore(
    controller.store,
    useShallow((state) => ({
      quote: state.quickFxQuote,
      coupon: state.quickFxCoupon,
      sell: state.sellCurrency,
      buy: state.buyCurrency,
      isLoading: state.isLoadingQuickFxQuote,
    })),
  );
  const pair = formatBuySellCurrencyPair(buy, sell, { rawPair: quote?.currencyPair ?? '' });
  const rate =
    quote && quote.exchangeRate.trim() !== '' ? formatExchangeRateValue(quote.exchangeRate) : '--';
  const hasCoupon = !!coupon && coupon.couponCode.trim() !== '';
  const originRate = quote?.originExchangeRate.trim() ?? '';
  return (
    <View>
      <View style={styles.rateRow}>
        <Text style={styles.rateLabel}>{appText('汇率：', { context })}</Text>
        <Text testID="quick-fx-rate" style={styles.rateValue} numberOfLines={1}>
          {`${pair} = ${rate}`}
          {hasCoupon && !isLoading ? (
            <Text style={styles.couponRate}>{` (${appText('优惠汇率', { context })})`}</Text>
          ) : null}
        </Text>
        {isLoading ? (
          <ActivityIndicator
            testID="quick-fx-spinner"
            size="small"
            color={AppColors.primary}
            style={styles.spinner}
          />
        ) : null}
      </View>
      {hasCoupon && originRate !== '' && !isLoading ? (
        <Text testID="quick-fx-origin-rate" style={styles.originRate}>
          {`${pair} = ${formatExchangeRateValue(originRate)}`}
        </Text>
      ) : null}
    </View>
  );
}

function QuickFxErrorRow({ controller }: { controller: HomePageController }) {
  const { locale } = useAppLocale();
  const error = useStore(controller.store, (state) =>
    state.isLoadingQuickFxQuote ? null : state.quickFxError,
  );
  const onRetry = useCallback(() => {
    void controller.fetchQuickFxQuote({ applyOtcQuotaAmount: true, forceCouponRefresh: true });
  }, [controller]);
  if (error === null) return null;
  return (
    <Pressable
      testID="quick-fx-error"
      accessibilityRole="button"
      onPress={onRetry}
      style={styles.errorRow}
    >
      <InfoOutlineIcon size={16} color="#F5222D" />
      <Text style={styles.errorText} numberOfLines={2}>
        {appText(error, { context: { locale } })}
      </Text>
      <RefreshIcon size={16} color="#F5222D" />
    </Pressable>
  );
}

function QuickFxExchangeButton({ controller }: { controller: HomePageController }) {
  const { locale } = useAppLocale();
  const isEnabled = useStore(
    controller.store,
    (state) =>
      hasValidQuote(state.quickFxQuote) &&
      state.quickFxError === null &&
      !state.isLoadingQuickFxQuote,
  );
  const onPress = useCallback(() => void controller.openExchange(), [controller]);
  return (
    <HomeGradientActionButton
      testID="quick-fx-exchange"
      label={appText('立即换汇', { context: { locale } })}
      onPress={isEnabled ? onPress : null}
    />
  );
}

/** The quick exchange card: each part subscribes to its own fields. */
export const QuickFxCard = memo(function QuickFxCard({
  controller,
}: {
  controller: HomePageController;
}) {
  const { locale } = useAppLocale();
  return (
    <View testID="quick-fx-card" style={styles.card}>
      <HomeCardHeader
        title={appText('快捷换汇', { context: { locale } })}
        trailing={<QuickFxQuoteTime controller={controller} />}
      />
      <QuickFxAmountRow controller={controller} side="sell" />
      <QuickFxAmountRow controller={controller} side="buy" />
      <QuickFxRateLine controller={controller} />
      <QuickFxErrorRow controller={controller} />
      <View style={styles.buttonGap} />
      <QuickFxExchangeButton controller={controller} />
    </View>
  );
});

// In the browser each keystroke lays the field out again, and from the field up to the page root
// by default: the browser lays out no flex item alone. The field sits in a positioned layer over
// its box, which is no flex item, and contained, so a keystroke lays out that layer alone.
const amountInputContainment = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  quotedAt: { fontSize: 12, color: AppColors.textSmall },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    marginTop: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#F7F8FA',
  },
  amountRowFocused: { borderColor: AppColors.primary },
  amountInputBox: { flex: 1, alignSelf: 'stretch' },
  amountInputLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
  },
  // The row's own border shows focus; the browser's outline would be drawn around the bare field.
  amountInput: {
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.textPrimary,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  currencyChip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 10 },
  currencyCode: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  rateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  rateLabel: { fontSize: 13, color: AppColors.textSecondary },
  rateValue: { flex: 1, textAlign: 'right', fontSize: 13, color: AppColors.textPrimary },
  couponRate: { color: '#FA8C16', fontWeight: '600' },
  spinner: { marginLeft: 6 },
  originRate: {
    marginTop: 4,
    textAlign: 'right',
    fontSize: 12,
    color: AppColors.textSmall,
    textDecorationLine: 'line-through',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  errorText: { flex: 1, fontSize: 12, color: '#F5222D' },
  buttonGap: { height: 16 },
});
