import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';

import { type CustCoupon, isCouponAvailableForAutomaticUse } from '@/common/api/v1/cust_coupon_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import {
  formatBuySellCurrencyPair,
  formatCouponDailyUseTimeText,
  formatCouponEffectiveDaysText,
  formatCouponRuleText,
  formatDisplayDateOnly,
  formatExchangeRateValue,
} from '@/common/utils/display_formats';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppModalSheetHeader, AppModalSheetSurface } from '@/common/widgets/app_modal_bottom_sheet';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CheckCircleIcon, CircleOutlineIcon } from '@/common/widgets/app_sheet_icons';
import { AppToast } from '@/common/widgets/app_toast';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { currencyFlagAssetForCode } from '@/common/widgets/currency_option';
import { useReducedMotion } from '@/common/widgets/use_reduced_motion';
import { isNearEnd, LoadMoreDistance } from '@/common/widgets/load_more';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { ChevronDownIcon } from '@/common/widgets/home_icons';

import type { ExchangeCouponSheetInput } from '../exchange_page_controller';
import { formatCouponQuotaValue } from '../exchange_rules';

import { ExchangeCouponList, exchangeCouponKey } from './exchange_coupon_list';

function PriceTagIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M3 12 L12 3 H21 V12 L12 21 Z M16.5 7.5 m-1.5 0 a1.5 1.5 0 1 0 3 0 a1.5 1.5 0 1 0 -3 0"
        stroke={AppColors.primary}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/** A value that follows `target` over `durationMs`; at once when motion is reduced. */
function useEased(target: number, durationMs: number): Animated.Value {
  const isReduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    if (isReduced) {
      value.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs, isReduced]);
  return value;
}

function DashedDivider() {
  return <View style={styles.dashed} />;
}

function TypeTag({ context }: { context: TextContext }) {
  return (
    <View style={styles.typeTag}>
      <Text style={styles.typeTagText}>{appText('OTC换汇', { context })}</Text>
    </View>
  );
}

const ExchangeCouponCard = memo(function ExchangeCouponCard({
  coupon,
  couponKey,
  isUsable,
  isSelected,
  isRuleOpen,
  onPick,
  onToggleRule,
}: {
  coupon: CustCoupon;
  couponKey: string;
  isUsable: boolean;
  isSelected: boolean;
  isRuleOpen: boolean;
  onPick: (coupon: CustCoupon) => void;
  onToggleRule: (key: string) => void;
}) {
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const isEnglish = isEnglishLocale(context);
  const isOtc = coupon.couponScene === 'FXOTC';
  const days = isOtc
    ? null
    : formatCouponEffectiveDaysText(coupon.effectiveDaysInActivated, isEnglish);
  const daily = isOtc
    ? null
    : formatCouponDailyUseTimeText(coupon.useStartTime, coupon.useEndTime, isEnglish);
  const rule = formatCouponRuleText(coupon.couponRule);
  const expire = formatDisplayDateOnly(context, coupon.displayExpireTime, { fallback: '--' });
  const opacity = useEased(isUsable ? 1 : 0.48, 180);
  const checked = useEased(isSelected ? 1 : 0, 160);
  const turn = useEased(isRuleOpen ? 1 : 0, 220);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View
      testID={`exchange-coupon-${coupon.couponCode}`}
      style={[
        styles.card,
        isUsable ? styles.cardUsable : styles.cardUnusable,
        isSelected ? styles.cardSelected : null,
        { opacity },
      ]}
    >
      <Pressable
        testID={`exchange-coupon-head-${coupon.couponCode}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isUsable, selected: isSelected }}
        disabled={!isUsable}
        onPress={() => onPick(coupon)}
        style={styles.head}
      >
        <View style={styles.headMain}>
          <View style={styles.nameRow}>
            {currencyFlagAssetForCode(coupon.sellCurrency) ? (
              <CurrencyFlag code={coupon.sellCurrency} size={18} />
            ) : null}
            <Text style={styles.name} numberOfLines={1}>
              {coupon.couponName !== '' ? coupon.couponName : '--'}
            </Text>
          </View>
          {isOtc ? (
            <>
              <Text style={styles.detail}>
                {`${formatBuySellCurrencyPair(coupon.buyCurrency, coupon.sellCurrency)} = ${
                  coupon.amt !== '' ? formatExchangeRateValue(coupon.amt) : '--'
                }`}
              </Text>
              <Text style={styles.detail}>
                {`${isEnglish ? 'Limit:' : '优惠额度：'} ${formatCouponQuotaValue(coupon.quotaValue)} ${coupon.buyCurrency}`}
              </Text>
            </>
          ) : (
            <>
              {days ? (
                <Text style={styles.detail} numberOfLines={2}>
                  {days}
                </Text>
              ) : null}
              {daily ? (
                <Text style={styles.detail} numberOfLines={2}>
                  {daily}
                </Text>
              ) : null}
            </>
          )}
          <Text style={styles.detail}>{`${appText('失效日期：', { context })} ${expire}`}</Text>
        </View>
        <View style={styles.headSide}>
          {isOtc ? <TypeTag context={context} /> : null}
          <View style={styles.radio}>
            <Animated.View style={[styles.radioLayer, { opacity: checked }]}>
              <CheckCircleIcon size={20} color={AppColors.primary} />
            </Animated.View>
            <Animated.View
              style={[
                styles.radioLayer,
                { opacity: checked.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
              ]}
            >
              <CircleOutlineIcon size={20} color={AppColors.hint} />
            </Animated.View>
          </View>
        </View>
      </Pressable>
      <DashedDivider />
      <Pressable
        testID={`exchange-coupon-rule-${coupon.couponCode}`}
        accessibilityRole="button"
        onPress={() => onToggleRule(couponKey)}
        style={styles.ruleRow}
      >
        <Text style={styles.ruleLabel}>{appText('使用规则', { context })}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <ChevronDownIcon size={16} color={AppColors.textSmall} />
        </Animated.View>
      </Pressable>
      {isRuleOpen ? (
        <Text testID={`exchange-coupon-rule-text-${coupon.couponCode}`} style={styles.ruleText}>
          {rule !== '' ? rule : appText('暂无使用规则', { context })}
        </Text>
      ) : null}
    </Animated.View>
  );
});

/** "优惠详情": the pair's coupons 20 at a time; a pick or a drop closes the sheet. */
export function ExchangeCouponSheet({
  input,
  close,
}: {
  input: ExchangeCouponSheetInput;
  close: () => void;
}) {
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const { height } = useWindowDimensions();
  const [list] = useState(
    () =>
      new ExchangeCouponList(
        input.sellCurrency,
        input.buyCurrency,
        {
          coupons: input.initialCoupons,
          total: input.initialTotal,
          selectedCode: input.selectedCouponCode,
        },
        (text) => AppToast.feedback(appText(text.trim() === '' ? '操作失败，请稍后重试' : text)),
      ),
  );
  const pages = useStore(list.pages.store);
  const choice = useStore(list.choice);

  useEffect(() => {
    let frame: number | null = null;
    if (input.initialCoupons.length === 0) {
      frame = requestAnimationFrame(() => void list.refreshCoupons({ clearExisting: false }));
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      list.dispose();
    };
  }, [list, input.initialCoupons.length]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent, LoadMoreDistance.compact)) void list.loadMoreCoupons();
    },
    [list],
  );
  const coupons = pages.items;
  const onRefresh = useCallback(() => list.refreshCoupons(), [list]);
  const onPick = useCallback(
    (coupon: CustCoupon) => {
      const choice = list.selectCoupon(coupon);
      if (choice === undefined) return;
      input.onSelected(choice);
      close();
    },
    [list, input, close],
  );
  const onToggleRule = useCallback((key: string) => list.toggleRule(key), [list]);

  let body;
  if (pages.isRefreshing && coupons.length === 0) {
    body = <AppCardListSkeleton itemCount={2} itemHeight={120} />;
  } else if (coupons.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{appText('暂无优惠券', { context })}</Text>
      </View>
    );
  } else {
    body = (
      <>
        {coupons.map((coupon, index) => {
          const key = exchangeCouponKey(coupon, index);
          const isUsable = isCouponAvailableForAutomaticUse(coupon);
          return (
            <ExchangeCouponCard
              key={key}
              coupon={coupon}
              couponKey={key}
              isUsable={isUsable}
              isSelected={
                isUsable &&
                coupon.couponCode !== '' &&
                coupon.couponCode === choice.selectedCouponCode
              }
              isRuleOpen={key === choice.expandedRuleKey}
              onPick={onPick}
              onToggleRule={onToggleRule}
            />
          );
        })}
        {pages.isLoadingMore ? (
          <View style={styles.more}>
            <ActivityIndicator size="small" color={AppColors.primary} />
          </View>
        ) : !list.hasMore ? (
          <View style={styles.noMore}>
            <Text testID="exchange-coupon-no-more" style={styles.noMoreText}>
              {appText('没有更多优惠券', { context })}
            </Text>
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View testID="exchange-coupon-sheet" style={{ height: height * 0.56 }}>
      <AppModalSheetSurface padding={styles.padding}>
        <View style={{ height: height * 0.56 - 10 }}>
          <AppModalSheetHeader title={appText('优惠详情', { context })} icon={<PriceTagIcon />} />
          <View style={styles.listFrame}>
            <AppPullToRefresh onRefresh={onRefresh}>
              <ScrollView
                testID="exchange-coupon-list"
                alwaysBounceVertical
                contentContainerStyle={styles.list}
                onScroll={onScroll}
                scrollEventThrottle={16}
              >
                {body}
              </ScrollView>
            </AppPullToRefresh>
          </View>
        </View>
      </AppModalSheetSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingLeft: 20, paddingRight: 20, paddingTop: 10 },
  listFrame: { flex: 1, marginTop: 8 },
  list: { flexGrow: 1, gap: 12, paddingBottom: 16 },
  empty: { height: 120, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: AppColors.textSmall },
  more: { height: 38, alignItems: 'center', justifyContent: 'center' },
  noMore: { height: 34, alignItems: 'center', justifyContent: 'center' },
  noMoreText: { fontSize: 12, color: AppColors.textSmall },
  card: { borderRadius: 10, paddingHorizontal: 14, paddingTop: 12 },
  cardUsable: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    elevation: 2,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  cardUnusable: { backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E5E5E5' },
  cardSelected: { borderColor: AppColors.primary, borderWidth: 1.4 },
  head: { flexDirection: 'row', paddingBottom: 10 },
  headMain: { flex: 1, gap: 4 },
  headSide: { alignItems: 'flex-end', gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  detail: { fontSize: 12, color: AppColors.textSecondary },
  typeTag: { borderWidth: 1, borderColor: '#F5222D', borderRadius: 3, paddingHorizontal: 4 },
  typeTagText: { fontSize: 10, color: '#F5222D' },
  dashed: { height: 1, borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#D9D9D9' },
  ruleRow: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  ruleLabel: { fontSize: 12, color: AppColors.textSecondary },
  radio: { width: 20, height: 20 },
  radioLayer: { position: 'absolute', top: 0, left: 0 },
  ruleText: { fontSize: 12, color: AppColors.textSecondary, paddingBottom: 12, lineHeight: 18 },
});
