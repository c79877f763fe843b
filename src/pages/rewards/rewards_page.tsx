// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { FlashListRef } from '@shopify/flash-list/dist/FlashListRef';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line, Path } from 'react-native-svg';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import type { CustCoupon } from '@/common/api/v1/cust_coupon_api';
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
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { currencyFlagAssetForCode } from '@/common/widgets/currency_option';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { RedeemCouponDialog } from './redeem_coupon_dialog';
import { RewardsPageController } from './rewards_page_controller';
import {
  couponCardView,
  type CouponCardView,
  formatCouponNumber,
  type RewardsTab,
} from './rewards_rules';

/**
 * Marks what is inactive: the label of the unselected tab, the texts of cards that cannot be used,
 * and the footer and empty messages.
 */
const GREY = '#B0B0B0';
/**
 * Fill of the action button while the card has a use handler. Without one the button takes a
 * neutral grey.
 */
const PALE_BLUE = '#E6F6FF';
/**
 * Sets off the OTC tag and the membership note, even on a card whose other texts are greyed.
 */
const RED = '#F04438';

/** The rewards tab: effective and expired coupons, each sent to where it is used. */
export function RewardsPage() {
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const { locale } = useAppLocale();
  // A new object at each render. The renderItem callback therefore depends on locale and builds
  // its own context, since depending on this one would renew the callback each time.
  const context: TextContext = { locale };
  // The initialiser function runs once per mount, so the same controller and its stores survive
  // later renders. Calling the constructor directly in the body would build a new one each time.
  const [controller] = useState(
    () =>
      new RewardsPageController({
        // The result of push is returned so that the controller can wait for it before it reloads
        // the coupons. Nothing waits for the exchange page, so that result is discarded.
        openMemberPurchase: (args) => router.push('/member/buy', args),
        openExchange: (location, args) => void router.push(location, args),
      }),
  );
  // Null while the skeleton or the empty state stands in for the list. The optional call below
  // then does nothing.
  const listRef = useRef<FlashListRef<CustCoupon>>(null);
  // Attaches the scroll callback before loading starts, so the controller has it from the first
  // load on. The controller does not change during the life of the page, so this pairs one start
  // with one dispose.
  useEffect(() => {
    // Jumps without animation. The controller uses it after a redemption, when the new coupon is
    // the first card.
    controller.attachScrollToTop(() =>
      listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    );
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The selector returns a new object at each call. The shallow comparison looks at its fields
  // instead, so the page renders again when one of these three changes; compared by identity the
  // selection would look new on each read.
  const { tab, expandedKey, isRedeemOpen } = useStore(
    controller.view,
    useShallow((s) => ({ tab: s.tab, expandedKey: s.expandedKey, isRedeemOpen: s.isRedeemOpen })),
  );
  // The error is reduced to a flag because the page shows its own text. A different error in place
  // of an earlier one then causes no render.
  const list = useStore(
    controller.list.store,
    useShallow((s) => ({
      items: s.items,
      totalElements: s.totalElements,
      isRefreshing: s.isRefreshing,
      isLoadingMore: s.isLoadingMore,
      hasError: s.refreshError !== null,
    })),
  );

  // The list's state object receives the raw scroll event and decides whether more coupons are to
  // be loaded. The page itself only passes the event on.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      void controller.list.onScroll(event.nativeEvent),
    [controller],
  );
  // A pull keeps the present cards until the answer arrives. The retry button of the empty state
  // calls refresh without this option, as there are no cards to keep.
  const onRefresh = useCallback(() => controller.refresh({ clearExisting: false }), [controller]);
  const onUse = useCallback(
    (coupon: CustCoupon) => void controller.useCoupon(coupon),
    [controller],
  );
  // Cards report their key and the controller holds the one that is open, so opening a second rule
  // closes the first.
  const onToggle = useCallback((key: string) => controller.toggleRule(key), [controller]);

  // Measured from the page body and then set on the list box as a fixed width. While it is 0 the
  // box relies on flex alone.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );

  // The dependencies cover what can change a card besides its coupon. The tab is among them
  // because it alters the outcome: a coupon with an unknown status is usable on tab 0 and expired
  // on tab 1.
  const renderItem = useCallback(
    ({ item, index }: { item: CustCoupon; index: number }) => {
      // The index matters for coupons without an id, whose key is made from their place. The
      // list's keyExtractor calls the same function with the same values, so the list key,
      // expandedKey and the test ids agree.
      const view = couponCardView(item, index, tab);
      return (
        <RewardCouponCard
          coupon={item}
          view={view}
          isExpanded={view.key === expandedKey}
          onUse={view.isUsable ? onUse : undefined}
          onToggle={onToggle}
          context={{ locale }}
        />
      );
    },
    [tab, expandedKey, onUse, onToggle, locale],
  );

  // With 20 of 27 coupons loaded this is true and the footer stays empty. At 27 of 27 it turns
  // false and the closing text appears.
  const hasMore = list.items.length < list.totalElements;
  // Chooses between skeleton, empty state and list, in that order. Cards already held win over an
  // error, so a failed refresh leaves them on screen and the error text is shown only when there
  // is nothing else.
  const body = (() => {
    // Both conditions are needed. A refresh over existing cards must fall through to the list, or
    // the cards would vanish and the scroll position would be lost.
    if (list.isRefreshing && list.items.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.listPadding} testID="rewards-list">
          <AppCardListSkeleton itemCount={3} itemHeight={132} />
        </ScrollView>
      );
    }
    // Reached when loading has ended with nothing to show, whether through an error or because
    // there are no coupons. The message sits in a scroll view that bounces even when its content
    // is short, so a pull can still start a refresh.
    if (list.items.length === 0) {
      return (
        <ScrollView
          contentContainerStyle={styles.listPadding}
          alwaysBounceVertical
          testID="rewards-list"
        >
          {list.hasError ? (
            <RewardsEmptyState
              message={appText('优惠券加载失败', { context })}
              actionLabel={appText('重试', { context })}
              onAction={() => void controller.refresh()}
            />
          ) : (
            <RewardsEmptyState message={appText('暂无优惠券', { context })} />
          )}
        </ScrollView>
      );
    }
    // Opening a rule leaves the items array as it is, so extraData tells the list that its rows
    // need drawing again. The footer shows a spinner while more cards load, the closing text once
    // the total is reached, and nothing in between.
    return (
      <FlashList
        ref={listRef}
        testID="rewards-list"
        data={list.items}
        renderItem={renderItem}
        extraData={expandedKey}
        keyExtractor={(item, index) => couponCardView(item, index, tab).key}
        contentContainerStyle={styles.listPadding}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={
          list.isLoadingMore ? (
            <View style={styles.footer} testID="rewards-loading-more">
              <ActivityIndicator size="small" color={AppColors.primary} />
            </View>
          ) : !hasMore ? (
            <View style={styles.footer}>
              <Text style={styles.footerText} testID="rewards-no-more">
                {appText('没有更多优惠券了', { context })}
              </Text>
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
      />
    );
  })();

  // The redeem button follows the list and so lies over it, and the dialog comes last to cover the
  // whole page. The dialog is mounted only while it is open, so each opening starts with an empty
  // code and fresh flags.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="rewards-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <RewardsHeader tab={tab} onSelect={(next) => controller.selectTab(next)} context={context} />
      <View style={styles.body} onLayout={onLayout}>
        {/* FlashList needs a container with a real width on the web. */}
        <View style={[styles.listBox, width > 0 ? { width } : null]}>
          <AppPullToRefresh onRefresh={onRefresh}>{body}</AppPullToRefresh>
        </View>
        <Pressable
          testID="rewards-redeem"
          accessibilityRole="button"
          onPress={() => void controller.showRedeemCouponDialog()}
          style={styles.redeem}
        >
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path
              d="M3 7 H21 V10 A2 2 0 0 0 21 14 V17 H3 V14 A2 2 0 0 0 3 10 Z"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={1.8}
            />
            <Path d="M9 8 V16" stroke="#FFFFFF" strokeWidth={1.4} strokeDasharray="1.5 1.5" />
          </Svg>
          <Text style={styles.redeemText}>{appText('兑换优惠券', { context })}</Text>
        </Pressable>
      </View>
      {isRedeemOpen ? (
        <RedeemCouponDialog
          redeem={(code) => controller.redeemCode(code)}
          onClose={(result) => controller.closeRedeem(result)}
        />
      ) : null}
    </View>
  );
}

/**
 * Defined at module level so that the list gets the same component type at each render. An inline
 * function would be a new type each time and would remount the gaps.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * Keeps no state of its own. A tap reports the tab to the controller, and the selection moves when
 * the store's new value comes back through the tab prop.
 */
function RewardsHeader({
  tab,
  onSelect,
  context,
}: {
  tab: RewardsTab;
  onSelect: (tab: RewardsTab) => void;
  context: TextContext;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          {appText('福利中心', { context })}
        </Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        <RewardsTabItem
          label={appText('有效', { context, h5Key: 'welfareCenter.effective' })}
          isSelected={tab === 0}
          onPress={() => onSelect(0)}
          testID="rewards-tab-0"
        />
        <RewardsTabItem
          label={appText('已失效', { context, h5Key: 'welfareCenter.expired' })}
          isSelected={tab === 1}
          onPress={() => onSelect(1)}
          testID="rewards-tab-1"
        />
      </View>
    </View>
  );
}

/**
 * Shows a label over an underline whose width tells the selection. The bar stays mounted at width
 * 0 when unselected, so the label does not shift when the tab changes.
 */
function RewardsTabItem({
  label,
  isSelected,
  onPress,
  testID,
}: {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Starts at the width that fits the present selection, so the tab selected at first shows its
  // bar at once instead of growing it.
  const [width] = useState(() => new Animated.Value(isSelected ? 35 : 0));
  // On a tab change both items run this: the old bar shrinks from 35 to 0 while the new one grows
  // from 0 to 35. On mount the value already equals its target.
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so the animation has to
    // run in JavaScript.
    Animated.timing(width, {
      toValue: isSelected ? 35 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [isSelected, width]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={styles.tab}
    >
      <Text style={[styles.tabLabel, { color: isSelected ? AppColors.textPrimary : GREY }]}>
        {label}
      </Text>
      <Animated.View style={[styles.tabBar, { width }]} />
    </Pressable>
  );
}

/**
 * Serves both an empty result and a failed load. The button needs a label and a handler together;
 * the plain empty case passes neither and shows the message alone.
 */
function RewardsEmptyState({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.empty} testID="rewards-empty">
      <Text style={styles.emptyText}>{message}</Text>
      {actionLabel !== undefined && onAction ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.emptyAction}>
          <Text style={styles.emptyActionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Light grey dashes, 3 long every 6, across the card. */
function DashedDivider() {
  // Known only after layout. Until then the view holds its height of 1 without a drawing, so the
  // card does not jump when the dashes appear.
  const [width, setWidth] = useState(0);
  const dashes: number[] = [];
  // At a width of 300 the dashes start at 0, 6 and so on up to 294, which makes 50. At width 0 the
  // loop adds none.
  for (let x = 0; x < width; x += 6) dashes.push(x);
  return (
    <View style={styles.dashed} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={1}>
          {dashes.map((x) => (
            <Line key={x} x1={x} y1={0.5} x2={x + 3} y2={0.5} stroke="#E0E0E0" strokeWidth={1} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Border and text share one colour, so the caller sets the meaning of the tag with a single value.
 * The text is passed as a key and translated here.
 */
function CouponStatusTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]}>
      <Text style={[styles.tagText, { color }]}>{appText(text)}</Text>
    </View>
  );
}

/**
 * Draws one coupon from the coupon's data and the view worked out by the rules, and decides
 * nothing about usability itself. Taps go back up through onUse and onToggle, and the memo wrapper
 * compares props one by one to skip a render when none has changed.
 */
const RewardCouponCard = memo(function RewardCouponCard({
  coupon,
  view,
  isExpanded,
  onUse,
  onToggle,
  context,
}: {
  coupon: CustCoupon;
  /**
   * Carries the key, the action label and whether the action is shown and usable. Showing and
   * using are separate: a used coupon shows a label that cannot be pressed.
   */
  view: CouponCardView;
  isExpanded: boolean;
  /**
   * Left undefined by the page when the coupon is not usable. The button takes its disabled state
   * and its grey fill from that.
   */
  onUse?: (coupon: CustCoupon) => void;
  onToggle: (key: string) => void;
  context: TextContext;
}) {
  const isEnglish = context.locale === 'en';
  // Colours the action label and the tag for a coupon awaiting activation. It is blue or grey
  // depending on whether the coupon can be used.
  const accent = view.isUsable ? AppColors.primary : GREY;
  const titleColor = view.isUsable ? AppColors.textPrimary : GREY;
  const detailColor = view.isUsable ? AppColors.textSecondary : GREY;
  const isOtc = coupon.couponScene === 'FXOTC';
  // There is room for one tag, and OTC comes first. An OTC coupon that still awaits activation
  // therefore shows the OTC tag and not the pending one.
  const tag = isOtc
    ? { text: 'OTC换汇', color: RED }
    : view.pendingTag !== null
      ? { text: view.pendingTag, color: accent }
      : null;
  // The daily hours take precedence, and the number of effective days is used only when there are
  // no hours to show. If both are missing the value is null and the line is left out.
  const condition =
    formatCouponDailyUseTimeText(coupon.useStartTime, coupon.useEndTime, isEnglish) ??
    formatCouponEffectiveDaysText(coupon.effectiveDaysInActivated, isEnglish);
  // May come out empty. The opened section then shows a fallback text, so a tap on the rule row
  // has a visible effect either way.
  const rule = formatCouponRuleText(coupon.couponRule);
  // Runs from 0 for closed to 1 for open and starts at the card's present state, so a card mounted
  // open does not turn its arrow first.
  const [turn] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  // Turns the arrow over 220 ms when the rule opens or closes. The rule text is not animated; it
  // appears or goes with isExpanded itself.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: isExpanded ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    }).start();
  }, [isExpanded, turn]);
  // Maps the progress to an angle, so 0.5 stands at 90 degrees and the downward arrow ends
  // pointing up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // The tag is positioned absolutely in the corner and takes no space in the flow. The content
  // therefore starts at 29 instead of 16 when there is one, which clears the tag's minimum height
  // of 25. A missing name or OTC rate is written as two dashes, and the flag is left out when its
  // currency has no image.
  return (
    <View
      style={[styles.card, { backgroundColor: view.isUsable ? AppColors.white : '#F7F7F7' }]}
      testID={`coupon-card-${view.key}`}
    >
      {tag ? (
        <View style={styles.tagCorner}>
          <CouponStatusTag text={tag.text} color={tag.color} />
        </View>
      ) : null}
      <View style={[styles.content, { paddingTop: tag ? 29 : 16 }]}>
        <View style={styles.contentText}>
          <View style={styles.titleLine}>
            {currencyFlagAssetForCode(coupon.sellCurrency) !== undefined ? (
              <View style={styles.flag}>
                <CurrencyFlag code={coupon.sellCurrency} size={16} />
              </View>
            ) : null}
            <Text style={[styles.couponName, { color: titleColor }]} numberOfLines={1}>
              {coupon.couponName !== '' ? coupon.couponName : '--'}
            </Text>
          </View>
          {isOtc ? (
            <>
              <Text style={[styles.detail, { color: detailColor }]}>
                {`${formatBuySellCurrencyPair(coupon.buyCurrency, coupon.sellCurrency)} = ${
                  coupon.amt !== '' ? formatExchangeRateValue(coupon.amt) : '--'
                }`}
              </Text>
              <Text style={[styles.detail, { color: detailColor }]}>
                {`${isEnglish ? 'Limit:' : '优惠额度：'} ${formatCouponNumber(coupon.quotaValue)} ${
                  coupon.buyCurrency
                }`}
              </Text>
            </>
          ) : null}
          {condition !== null ? (
            <Text style={[styles.detail, { color: detailColor }]} numberOfLines={2}>
              {condition}
            </Text>
          ) : null}
          {coupon.couponScene === 'B2B' ? (
            <Text style={[styles.detail, { color: RED }]}>
              {appText('使用后才可享受相应会员权益', { context })}
            </Text>
          ) : null}
          <Text style={[styles.detail, { color: detailColor }]}>
            {`${appText('失效日期：', { context })} ${formatDisplayDateOnly(
              context,
              coupon.displayExpireTime,
              { fallback: '--' },
            )}`}
          </Text>
        </View>
        {view.isActionShown ? (
          <Pressable
            testID={`coupon-action-${view.key}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: onUse === undefined }}
            disabled={onUse === undefined}
            onPress={() => onUse?.(coupon)}
            style={[styles.use, { backgroundColor: onUse ? PALE_BLUE : '#EFEFEF' }]}
          >
            <Text style={[styles.useText, { color: accent }]}>
              {appText(view.actionText, { context })}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.gap8} />
      <DashedDivider />
      <Pressable
        testID={`coupon-rule-${view.key}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        onPress={() => onToggle(view.key)}
        style={styles.ruleRow}
      >
        <Text style={styles.ruleLabel}>{appText('使用规则', { context })}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M6 9 L12 15 L18 9" stroke={GREY} strokeWidth={2} fill="none" />
          </Svg>
        </Animated.View>
      </Pressable>
      {isExpanded ? (
        <Text style={styles.ruleText} testID={`coupon-rule-text-${view.key}`}>
          {rule !== '' ? rule : appText('暂无使用规则', { context })}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The redeem button is 48 high and stands 10 above the bottom, so it covers the last 58 of the
 * list. The bottom padding of 92 lets the last card scroll clear of it by 34. The padding of 23 at
 * the sides matches the button's, which keeps cards and button aligned; change these values
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { backgroundColor: AppColors.white },
  titleBar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: AppColors.textPrimary },
  tabs: { height: 61, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  tabLabel: { fontSize: 15, fontWeight: '500' },
  tabBar: { height: 3, borderRadius: 2, backgroundColor: AppColors.primary },
  body: { flex: 1, backgroundColor: AppColors.pageBackground },
  listBox: { flex: 1 },
  listPadding: { paddingHorizontal: 23, paddingTop: 14, paddingBottom: 92 },
  cardGap: { height: 17 },
  footer: { height: 42, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12, color: GREY },
  empty: { height: 360, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: GREY, textAlign: 'center' },
  emptyAction: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  emptyActionText: { fontSize: 14, color: AppColors.primary },
  redeem: {
    position: 'absolute',
    left: 23,
    right: 23,
    bottom: 10,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  redeemText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  card: { borderRadius: 6, overflow: 'hidden' },
  tagCorner: { position: 'absolute', top: 0, right: 0 },
  tag: {
    minWidth: 54,
    minHeight: 25,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tagText: { fontSize: 12 },
  content: { flexDirection: 'row', paddingHorizontal: 12, minHeight: 67 },
  contentText: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  flag: { marginRight: 6 },
  couponName: { flex: 1, fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12 },
  use: {
    width: 78,
    height: 36,
    marginTop: 22,
    marginLeft: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { fontSize: 13, fontWeight: '500' },
  gap8: { height: 8 },
  dashed: { height: 1 },
  ruleRow: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  ruleLabel: { fontSize: 12, color: GREY },
  ruleText: {
    fontSize: 12,
    color: AppColors.textSecondary,
    paddingHorizontal: 12,
    paddingBottom: 12,
    lineHeight: 18,
  },
});
