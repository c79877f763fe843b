// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import type { CollectionAcct, TradeAcct } from '@/common/api/v1/collection_acct_api';
import { AppColors } from '@/common/theme/app_theme';
import { AppAsyncErrorState, AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { ChevronRightIcon, InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CollectionAccountHeadlineText } from '@/common/widgets/collection_account_headline_text';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { isNearEnd, LoadMoreDistance } from '@/common/widgets/load_more';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import {
  ChevronDownIcon,
  CopyIcon,
  ShieldIcon,
} from '@/pages/home/collection_accounts/collection_account_icons';
import { DESCRIPTION_LABEL_KEYS } from '@/pages/home/collection_accounts/collection_account_rules';

import { AddMoneyController } from './add_money_controller';
import {
  accountExpandKey,
  accountStatusMeta,
  canExpand,
  currencyDisplayName,
} from './add_money_rules';
import { showApplySuccessDialog } from './apply_success_dialog';

/**
 * Both sections share one list. The kind picks the card to draw and is also the item type, so the
 * list recycles views only between cards of the same sort.
 */
type Row =
  | { readonly kind: 'held'; readonly key: string; readonly account: CollectionAcct }
  | { readonly kind: 'available'; readonly key: string; readonly trade: TradeAcct };

/** Where payers send money: the held accounts of one currency, then the ones to apply for. */
export function AddMoneyPage() {
  const router = useAppRouter();
  // The initialiser function runs on the first render only, so the page keeps one controller, and
  // with it one store, across renders.
  const [controller] = useState(
    () => new AddMoneyController({ showApplySuccessDialog: () => showApplySuccessDialog() }),
  );
  // Read through the hook so that a language change renders the page again; the context made from
  // it carries the locale into the texts and cards below.
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const isEnglish = isEnglishLocale(context);

  // Loading begins after the first render, which shows the skeleton because the state starts out
  // loading and without rows. On leaving, dispose makes late answers fall away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The picked fields are compared one by one, so a change to the picker options alone does not
  // render the page. The total and isExhausted are not drawn here, but controller.hasMore depends
  // on them; without them in this list the footer could miss a change.
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      selectedCurrency: s.selectedCurrency,
      heldAccounts: s.heldAccounts,
      availableAccounts: s.availableAccounts,
      isLoading: s.isLoading,
      isLoadingMore: s.isLoadingMore,
      errorText: s.errorText,
      expandedKeys: s.expandedKeys,
      headlines: s.headlines,
      headlineRequests: s.headlineRequests,
      generation: s.generation,
      applyingKeys: s.applyingKeys,
      total: s.total,
      isExhausted: s.isExhausted,
    })),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // This holds for many scroll events in a row; loadMore turns away the repeats.
      if (isNearEnd(event.nativeEvent, LoadMoreDistance.addMoney)) void controller.loadMore();
    },
    [controller],
  );
  // Keeps the current rows while reloading, unlike a retry or a change of currency, which empty
  // the lists first. The promise is handed back so that its end can be awaited.
  const onRefresh = useCallback(() => controller.refresh({ clearExisting: false }), [controller]);
  // The account arrives as an argument, so one function serves all the held cards. The callbacks
  // after it follow the same pattern.
  const openDetail = useCallback(
    (account: CollectionAcct) => void router.push('/collection-account-detail', account.collAcctId),
    [router],
  );
  const onToggle = useCallback((a: CollectionAcct) => controller.toggleExpanded(a), [controller]);
  const onCopyAccount = useCallback(
    (a: CollectionAcct) => void controller.copyAccount(a),
    [controller],
  );
  const onCopyValue = useCallback((v: string) => void controller.copyValue(v), [controller]);
  // The promise can be dropped because applyAccount turns a failed application into a toast
  // itself.
  const onApply = useCallback((t: TradeAcct) => void controller.applyAccount(t), [controller]);

  // Held accounts come before the offers. The prefix keeps the two sections' keys apart, and the
  // index separates entries that share an expand or selection key.
  const rows: Row[] = [
    ...state.heldAccounts.map((account, index): Row => ({
      kind: 'held',
      key: `held-${accountExpandKey(account)}-${index}`,
      account,
    })),
    ...state.availableAccounts.map((trade, index): Row => ({
      kind: 'available',
      key: `available-${trade.selectionKey}-${index}`,
      trade,
    })),
  ];
  const isEmpty = rows.length === 0;
  // Worked out by the controller from its store at render time, not copied into the page's own
  // state.
  const hasMore = controller.hasMore;

  // Looks up what belongs to a row in the shared state, by the same keys the controller writes:
  // the expand key for held accounts and the selection key for offers.
  const renderItem = ({ item }: { item: Row }) => {
    if (item.kind === 'held') {
      const key = accountExpandKey(item.account);
      // In English the headline is blanked and does not count as loading. A request mark counts
      // only if it is of the current generation: with 4 current, one left by generation 3 shows no
      // spinner.
      return (
        <AppliedAccountCard
          account={item.account}
          isExpanded={state.expandedKeys.has(key)}
          headline={isEnglish ? '' : (state.headlines[key] ?? '')}
          isHeadlineLoading={!isEnglish && state.headlineRequests[key] === state.generation}
          onToggle={onToggle}
          onCopyAccount={onCopyAccount}
          onCopyValue={onCopyValue}
          onOpenDetail={openDetail}
          context={context}
        />
      );
    }
    // An offer that cannot be selected stays visible; leaving out onApply is what disables its
    // button.
    const canApply = item.trade.canSelect;
    return (
      <AvailableAccountCard
        trade={item.trade}
        isApplying={state.applyingKeys.has(item.trade.selectionKey)}
        onApply={canApply ? onApply : undefined}
        context={context}
      />
    );
  };

  // Scrolls along with the rows. The note for an empty list is part of it, so the currency
  // selector stays above the note and another currency can be chosen when the present one has no
  // accounts.
  const header = (
    <View>
      <Pressable
        testID="add-money-currency"
        accessibilityRole="button"
        onPress={() => void controller.selectCurrency()}
        style={styles.selector}
      >
        <CurrencyFlag code={state.selectedCurrency.code} size={28} />
        <Text numberOfLines={1} style={styles.selectorText}>
          {currencyDisplayName(state.selectedCurrency.code, context)}
        </Text>
        <ChevronDownIcon size={20} color={AppColors.textSecondary} />
      </Pressable>
      <View style={styles.sectionTitle}>
        <ShieldIcon size={18} color={AppColors.primary} />
        <Text style={styles.sectionTitleText}>
          {appText('可用银行账户', { context }).toUpperCase()}
        </Text>
      </View>
      {isEmpty ? (
        <View testID="add-money-empty" style={styles.emptyCard}>
          <Text style={styles.emptyText}>{appText('暂无收款账户', { context })}</Text>
        </View>
      ) : null}
    </View>
  );

  // Shows a spinner while a next page loads and a closing line when nothing is left. In between,
  // while more can be scrolled in, there is no footer. An empty list has its note in the header
  // instead.
  const footer = isEmpty ? null : state.isLoadingMore ? (
    <ActivityIndicator testID="add-money-loading-more" style={styles.footer} />
  ) : !hasMore ? (
    <Text testID="add-money-footer" style={styles.footerText}>
      {appText('没有更多收款账户了', { context })}
    </Text>
  ) : null;

  let body;
  // The skeleton and the error panel both need an empty list, so a pull-to-refresh that kept its
  // rows leaves them in view while it runs and also when it fails.
  if (state.isLoading && isEmpty) {
    body = (
      <ScrollView testID="add-money-list">
        <AppCardListSkeleton itemCount={3} itemHeight={112} padding={16} />
      </ScrollView>
    );
  } else if (state.errorText !== null && isEmpty) {
    // Retry clears the lists and the error and sets loading again, so the skeleton returns until
    // the answer arrives.
    body = (
      <ScrollView testID="add-money-list" contentContainerStyle={styles.listContent}>
        <AppAsyncErrorState
          message={state.errorText}
          onRetry={() => void controller.refresh({ clearExisting: true })}
          minHeight={240}
        />
      </ScrollView>
    );
  } else {
    // The whole state goes in as extraData because the cards also depend on the expanded keys,
    // headlines and running applications, none of which is part of a row object.
    body = (
      <FlashList
        testID="add-money-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={state}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
      />
    );
  }

  // The top bar stays in place whichever body is chosen, and the three bodies, all of them
  // scrolling views, share one pull-to-refresh wrapper.
  return (
    <View style={styles.page} testID="add-money-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('收款账户', { context, h5Key: 'collAcc.listTitle' })}
        onBack={() => router.pop()}
      />
      <View style={styles.listArea}>
        <AppPullToRefresh onRefresh={onRefresh}>{body}</AppPullToRefresh>
      </View>
    </View>
  );
}

/**
 * Defined outside the page so that it stays the same component across renders; one created inside
 * would be remounted each time.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * One label and value line of a held card, for the fixed bank rows and the bank's own descriptions
 * alike.
 */
interface DetailField {
  readonly label: string;
  readonly value: string;
  /**
   * Allows a copy button, which appears only if DetailRow is also given onCopy.
   */
  readonly isCopyable: boolean;
  /**
   * Draws the value in red. The six bank rows leave it unset; description rows take it from the
   * account.
   */
  readonly isHighlighted?: boolean;
}

/** The six bank rows of an expanded card. */
export function expandedFields(account: CollectionAcct, context: TextContext): DetailField[] {
  // The country's name is preferred; when it is blank, bankCountry stands in.
  const country = account.bankCountryName.trim() || account.bankCountry;
  // The order matters beyond looks: a collapsed card takes the first two entries, so the account
  // name and number must stay at the top.
  return [
    { label: appText('账户名称', { context }), value: account.bankAcctName, isCopyable: true },
    { label: appText('银行账号', { context }), value: account.bankAcctNo, isCopyable: true },
    {
      label: appText('银行所在国家/地区', { context, h5Key: 'collAcc.detailBankCountryNameLabel' }),
      value: country,
      isCopyable: false,
    },
    { label: appText('SWIFT代码', { context }), value: account.swiftCode, isCopyable: false },
    {
      label: appText('银行名称', { context, h5Key: 'collAcc.detailBankNameLabel' }),
      value: account.bankName,
      isCopyable: false,
    },
    { label: appText('银行地址', { context }), value: account.bankAddress, isCopyable: false },
  ];
}

/**
 * Draws one held account. Whether it is expanded and what its headline says come from the page,
 * and taps go back through the callbacks; only the two animations and the first-run flag are its
 * own.
 */
const AppliedAccountCard = memo(function AppliedAccountCard({
  account,
  isExpanded,
  headline,
  isHeadlineLoading,
  onToggle,
  onCopyAccount,
  onCopyValue,
  onOpenDetail,
  context,
}: {
  account: CollectionAcct;
  isExpanded: boolean;
  /**
   * HTML text, empty when there is none to show.
   */
  headline: string;
  /**
   * While true, a spinner takes the place of the headline text.
   */
  isHeadlineLoading: boolean;
  onToggle: (account: CollectionAcct) => void;
  onCopyAccount: (account: CollectionAcct) => void;
  onCopyValue: (value: string) => void;
  onOpenDetail: (account: CollectionAcct) => void;
  context: TextContext;
}) {
  // An account that cannot expand has just a header and possibly a headline: no copy button,
  // arrow, bank rows or link to its details.
  const expandable = canExpand(account);
  const meta = accountStatusMeta(account, context);
  const key = accountExpandKey(account);
  // Starts from the present expansion, so a card mounted already expanded has its arrow turned
  // from the outset.
  const [turn] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(1));
  // Tells the effect's first run from later ones, so that the rows do not fade in when the card
  // first appears.
  const isFirst = useRef(true);

  useEffect(() => {
    // The arrow takes 220 ms in either direction and slows towards the end.
    Animated.timing(turn, {
      toValue: isExpanded ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
    if (isFirst.current) {
      isFirst.current = false;
      return;
    }
    // The rows change at once with the expansion. Restarting the opacity from 0 covers that jump
    // with a 180 ms fade, on folding as well as unfolding.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [isExpanded, turn, fade]);

  // Maps the animated value to an angle: 0 leaves the arrow pointing down, 0.5 is a quarter turn
  // and 1 points it up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The name is trimmed before the test, so one made of blanks gives way to the currency title.
  const title = account.bankName.trim() || account.currencyTitle;
  const isEnglish = isEnglishLocale(context);
  // The box is there during the request too, holding the spinner. If the request ends without a
  // text, the box disappears.
  const showHeadline = !isEnglish && (isHeadlineLoading || headline.trim() !== '');

  let fields: DetailField[] = [];
  let descriptions: DetailField[] = [];
  if (expandable) {
    // Collapsed, the card offers the two rows that can be copied, account name and number;
    // expanded, it shows all six.
    fields = isExpanded
      ? expandedFields(account, context)
      : expandedFields(account, context).slice(0, 2);
    // The bank's descriptions belong to the expanded card, so they are not built while it is
    // collapsed.
    if (isExpanded) {
      descriptions = account.bankDescriptionFields(isEnglish).map((field) => {
        // The English label is preferred in either language, since the same label serves both as
        // the text to translate and as the key into DESCRIPTION_LABEL_KEYS. The other label is
        // used when the English one is blank.
        const label = field.labelEn.trim() !== '' ? field.labelEn : field.label;
        return {
          label: appText(label, { context, h5Key: DESCRIPTION_LABEL_KEYS[label] }),
          value: field.value,
          isCopyable: false,
          isHighlighted: field.highlight,
        };
      });
    }
  }

  // The copy button lies inside the pressable header. The innermost pressable takes the touch, so
  // copying does not also fold the card. Rows are keyed by their label, so labels must differ
  // within the bank rows and within the descriptions. The headline cannot be pressed while its
  // spinner shows.
  return (
    <View testID={`held-card-${key}`} style={styles.card}>
      <Pressable
        testID={`held-header-${key}`}
        onPress={expandable ? () => onToggle(account) : undefined}
        style={styles.cardHeader}
      >
        <Text numberOfLines={1} style={styles.cardTitle}>
          {title}
        </Text>
        {expandable ? (
          <Pressable
            testID={`held-copy-${key}`}
            accessibilityRole="button"
            accessibilityLabel={appText('复制账户信息', { context })}
            hitSlop={8}
            onPress={() => onCopyAccount(account)}
          >
            <CopyIcon size={16} color={AppColors.primary} />
          </Pressable>
        ) : null}
        <View style={styles.flex} />
        <View style={[styles.dot, { backgroundColor: meta.color }]} />
        <Text testID={`held-status-${key}`} style={[styles.statusText, { color: meta.color }]}>
          {meta.text}
        </Text>
        {expandable ? (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <ChevronDownIcon size={18} color={AppColors.textSmall} />
          </Animated.View>
        ) : null}
      </Pressable>
      {showHeadline ? (
        <Pressable
          testID={`held-headline-${key}`}
          disabled={isHeadlineLoading}
          onPress={() => onOpenDetail(account)}
          style={styles.headline}
        >
          {isHeadlineLoading ? (
            <ActivityIndicator size="small" testID={`held-headline-loading-${key}`} />
          ) : (
            <>
              <InfoOutlineIcon size={16} color="#F5A623" />
              <View style={styles.flex}>
                <CollectionAccountHeadlineText
                  html={headline}
                  maxLines={2}
                  overflow="ellipsis"
                  style={styles.headlineText}
                />
              </View>
              <Text style={styles.link}>{appText('详情', { context })}</Text>
              <ChevronRightIcon size={14} color={AppColors.primary} />
            </>
          )}
        </Pressable>
      ) : null}
      {expandable ? (
        <Animated.View style={{ opacity: fade }}>
          {fields.map((field) => (
            <DetailRow key={field.label} field={field} onCopy={onCopyValue} context={context} />
          ))}
          {descriptions.length > 0 ? <View style={styles.divider} /> : null}
          {descriptions.map((field) => (
            <DetailRow key={field.label} field={field} context={context} />
          ))}
          <Pressable
            testID={`held-detail-${key}`}
            onPress={() => onOpenDetail(account)}
            style={styles.detailAction}
          >
            <Text style={styles.link}>{appText('查看账户详情', { context })}</Text>
            <ChevronRightIcon size={14} color={AppColors.primary} />
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * Lays out one line with the label on the left, the value on the right and, for some fields, a
 * copy button.
 */
function DetailRow({
  field,
  onCopy,
  context,
}: {
  field: DetailField;
  /**
   * Left out for description rows, which therefore have no copy button.
   */
  onCopy?: (value: string) => void;
  context: TextContext;
}) {
  // A blank value drops the whole line with its label, so an account without a SWIFT code shows no
  // empty row.
  if (field.value.trim() === '') return null;
  // One fixed label width per language lines the rows up; English gets 134 against 96 otherwise.
  const width = isEnglishLocale(context) ? 134 : 96;
  // The value is trimmed for display and for the test id but passed to onCopy as it is; the
  // controller's copyValue trims it again before copying.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { width }]}>{field.label}</Text>
      <Text style={[styles.rowValue, field.isHighlighted ? styles.red : null]}>
        {field.value.trim()}
      </Text>
      {field.isCopyable && onCopy ? (
        <Pressable
          testID={`copy-value-${field.value.trim()}`}
          accessibilityRole="button"
          accessibilityLabel={field.label}
          hitSlop={8}
          onPress={() => onCopy(field.value)}
          style={styles.rowCopy}
        >
          <CopyIcon size={14} color={AppColors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws one offered account with its apply button, location and features. It keeps no state: the
 * page says whether an application is running.
 */
const AvailableAccountCard = memo(function AvailableAccountCard({
  trade,
  isApplying,
  onApply,
  context,
}: {
  trade: TradeAcct;
  isApplying: boolean;
  /**
   * Missing when the trade account cannot be selected.
   */
  onApply?: (trade: TradeAcct) => void;
  context: TextContext;
}) {
  // Either reason blocks and dims the button, but only a running application replaces its text
  // with a spinner.
  const isDisabled = isApplying || onApply === undefined;
  const feature = trade.accountFeatureText(isEnglishLocale(context));
  // The title is the bank name, or the trade account's own title when that name is blank.
  return (
    <View testID={`available-card-${trade.selectionKey}`} style={styles.card}>
      <View style={styles.cardHeader}>
        <Text numberOfLines={1} style={[styles.cardTitle, styles.flex]}>
          {trade.bankName.trim() || trade.title}
        </Text>
        <Pressable
          testID={`apply-${trade.selectionKey}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: isDisabled }}
          disabled={isDisabled}
          onPress={onApply ? () => onApply(trade) : undefined}
          style={[styles.applyButton, isDisabled && styles.applyDisabled]}
        >
          {isApplying ? (
            <ActivityIndicator size="small" color={AppColors.primary} />
          ) : (
            <Text style={styles.applyText}>{appText('申请账户', { context })}</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.divider} />
      <SimpleInfoLine
        label={appText('银行所在地：', { context })}
        value={trade.locationText(isEnglishLocale(context))}
      />
      <SimpleInfoLine label={appText('账户特点：', { context })} value={feature} />
    </View>
  );
});

/**
 * Label and value are nested in one text, so a long value wraps as a single paragraph instead of
 * staying in a column of its own.
 */
function SimpleInfoLine({ label, value }: { label: string; value: string }) {
  // Without a value the label would stand alone, so the line is left out.
  if (value.trim() === '') return null;
  return (
    <Text style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      {value.trim()}
    </Text>
  );
}

/**
 * Some of these values work together. The card title may shrink, so a long bank name is cut short
 * before it pushes out the copy button and status. The spinner and the closing line of the footer
 * share a top margin of 16 and a height of 42, so the end of the list does not jump when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  listArea: { flex: 1, width: '100%' },
  listContent: { padding: 16, paddingBottom: 32 },
  cardGap: { height: 14 },
  flex: { flex: 1 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 56,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  selectorText: { flex: 1, fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 20,
    marginBottom: 12,
  },
  sectionTitleText: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary },
  emptyCard: {
    height: 120,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: 14, color: AppColors.textSmall },
  card: { padding: 14, borderRadius: 12, backgroundColor: AppColors.white },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  cardTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  dot: { width: 6, height: 6, borderRadius: 3 },
  statusText: { fontSize: 13 },
  headline: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#FFF8EC',
  },
  headlineText: { fontSize: 12, color: AppColors.textSecondary },
  link: { fontSize: 13, color: AppColors.primary },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  rowLabel: { fontSize: 13, color: AppColors.textSmall },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 13, color: AppColors.textPrimary },
  rowCopy: { marginLeft: 6 },
  red: { color: '#E84A55' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 10 },
  detailAction: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 36,
  },
  applyButton: {
    minWidth: 84,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyDisabled: { opacity: 0.4 },
  applyText: { fontSize: 13, color: AppColors.primary },
  infoLine: { marginTop: 6, fontSize: 13, color: AppColors.textPrimary },
  infoLabel: { color: AppColors.textSmall },
  footer: { marginTop: 16, height: 42 },
  footerText: {
    marginTop: 16,
    height: 42,
    lineHeight: 42,
    textAlign: 'center',
    fontSize: 13,
    color: AppColors.textSmall,
  },
});
