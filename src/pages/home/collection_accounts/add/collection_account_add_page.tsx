/*
 * Shows the accounts on offer, lets the user tick several and applies for them with one button.
 * The page holds no data of its own: a controller made on first render owns the list, the ticks
 * and the flags, and the page redraws from its store. Loading starts on mount, taps go through
 * toggleAccount, and submit ends in the controller's callback, which opens the success page with
 * the account titles. On unmount the controller is disposed, so a late answer changes nothing.
 */
import { useNavigation } from '@react-navigation/native';
// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import type { TradeAcct } from '@/common/api/v1/collection_acct_api';
import { AppColors } from '@/common/theme/app_theme';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { InboxOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CheckCircleIcon, CircleOutlineIcon } from '@/common/widgets/app_sheet_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import {
  CollectionAccountAddController,
  selectedAccounts,
} from './collection_account_add_controller';

/**
 * The whole string, line breaks included, is what appText receives to translate, so the numbered
 * points belong to one text.
 */
const NOTICE =
  '开户须知：\n1. 该收款账户仅用于收取海外贸易背景相关货款；\n2. 银行及我司有权对该账户收款外汇进行审核，收款人有义务配合提供资料以证明资金来源；如审核通过则可正常提现，如有异常，我司有权拒绝提现；';

/** Lists the accounts on offer; the ticked ones are applied for in one request. */
export function CollectionAccountAddPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The initializer runs once, so the same controller and store last through later renders.
  // Building it in the render body would lose the ticks and the loaded list with the next state
  // change.
  const [controller] = useState(
    () =>
      new CollectionAccountAddController((args) =>
        router.go('/collection-account-apply-success', args),
      ),
  );
  // Subscribing to the locale redraws the page when the language changes; the context then carries
  // it to the texts and to the cards.
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const state = useStore(controller.store);

  useEffect(() => {
    void controller.fetchAccounts();
    // Disposal is final: afterwards the controller ignores state changes, and an application
    // answered late no longer navigates.
    return () => controller.dispose();
  }, [controller]);

  // When the page is the first in the stack there is nothing to pop, so back goes to the account
  // list instead.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/collection-accounts');
  }, [navigation, router]);
  // Hands back the promise, so the pull indicator can follow the load. A failure is caught in
  // fetchAccounts and ends up in errorText, and ticks of accounts still on offer outlast the
  // reload.
  const onRefresh = useCallback(() => controller.fetchAccounts(), [controller]);
  const onToggle = useCallback((a: TradeAcct) => controller.toggleAccount(a), [controller]);

  // The three replacement bodies apply only while no account is held. If a pull fails with five
  // cards on screen, errorText is set but the list is not empty, so body stays undefined and the
  // cards remain; the controller reports the failure in a toast.
  const isEmpty = state.accounts.length === 0;
  let body: ReactElement | undefined;
  // Checked first because the store starts with isLoading true and an empty list; without this
  // branch the page would open on the empty state. A retry comes here as well, since fetchAccounts
  // sets the flag and clears the error.
  if (state.isLoading && isEmpty) {
    body = <AppCardListSkeleton itemCount={3} itemHeight={104} padding={16} />;
  } else if (state.errorText !== null && isEmpty) {
    body = (
      <AppAsyncErrorState
        message={state.errorText}
        onRetry={() => void controller.fetchAccounts()}
        minHeight={420}
      />
    );
  } else if (isEmpty) {
    body = (
      <AppAsyncEmptyState
        message={appText('暂无可开通收款账户', { context })}
        minHeight={420}
        icon={InboxOutlineIcon}
      />
    );
  }
  // Scrolls with the cards as the list's header, so the notice is not shown above the skeleton,
  // error or empty state.
  const header = (
    <View>
      <View style={styles.notice}>
        <View style={styles.warningIcon}>
          <Text style={styles.warningMark}>!</Text>
        </View>
        <Text style={styles.noticeText}>{appText(NOTICE, { context })}</Text>
      </View>
      <Text style={styles.heading}>
        {appText('请选择您所需要的收款账户（支持多选）', { context })}
      </Text>
    </View>
  );

  // Counts accounts that can still be applied for, not raw ticks. If a ticked account comes back
  // from a reload as no longer selectable, its key stays in selectedKeys, but the count is 0 and
  // the button is disabled. After a successful application isSubmitting stays true, so the button
  // remains blocked while the page leaves.
  const canSubmit = selectedAccounts(state).length > 0 && !state.isSubmitting;
  // The replacement bodies sit in a ScrollView so that pulling to refresh works without cards too.
  // A toggle changes selectedKeys but not the accounts array, so extraData is what tells the list
  // to redraw its rows; this relies on toggleAccount making a new Set. Adding the index keeps row
  // keys distinct if two offers share a selectionKey, though such rows would still be ticked
  // together.
  return (
    <View style={styles.page} testID="collection-account-add-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar title={appText('开通收款账户', { context })} onBack={onBack} />
      <View style={styles.listArea}>
        <AppPullToRefresh onRefresh={onRefresh}>
          {body !== undefined ? (
            <ScrollView
              testID="collection-account-add-list"
              contentContainerStyle={styles.listContent}
              alwaysBounceVertical
            >
              {body}
            </ScrollView>
          ) : (
            <FlashList
              testID="collection-account-add-list"
              data={state.accounts}
              renderItem={({ item }) => (
                <TradeAcctCard
                  account={item}
                  isSelected={state.selectedKeys.has(item.selectionKey)}
                  onToggle={onToggle}
                  context={context}
                />
              )}
              keyExtractor={(item, index) => `${item.selectionKey}-${index}`}
              extraData={state.selectedKeys}
              ListHeaderComponent={header}
              ItemSeparatorComponent={CardGap}
              contentContainerStyle={styles.listContent}
              alwaysBounceVertical
              overScrollMode="always"
            />
          )}
        </AppPullToRefresh>
      </View>
      <View style={styles.bottom}>
        <Pressable
          testID="collection-account-add-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void controller.submit()}
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
        >
          {state.isSubmitting ? (
            <ActivityIndicator color={AppColors.white} />
          ) : (
            <Text style={styles.submitText}>{appText('申请收款账户', { context })}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared outside the page so that the list gets the same component type on each render and need
 * not remount the gaps.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Draws one offer and reports taps through onToggle, holding no state itself: whether it is ticked
 * comes from the page. The card and its checkbox are both pressable, and the inner one takes a
 * touch on itself, so a tap toggles once rather than twice and back again.
 */
const TradeAcctCard = memo(function TradeAcctCard({
  account,
  isSelected,
  onToggle,
  context,
}: {
  account: TradeAcct;
  isSelected: boolean;
  onToggle: (account: TradeAcct) => void;
  context: TextContext;
}) {
  // Decides three things together: whether the card reacts, whether it has a press handler and
  // whether a checkbox is drawn. An account that cannot be chosen still appears with its details.
  // toggleAccount checks canSelect again, so the rule does not rest on the view.
  const selectable = account.canSelect;
  return (
    <Pressable
      testID={`trade-card-${account.selectionKey}`}
      disabled={!selectable}
      onPress={selectable ? () => onToggle(account) : undefined}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <CurrencyFlag code={account.currency} size={17} />
        <Text numberOfLines={1} style={styles.cardTitle}>
          {account.title}
        </Text>
        {account.label.trim() !== '' ? (
          <View style={styles.labelBadge}>
            <Text style={styles.labelBadgeText}>{account.label.trim()}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        {selectable ? (
          <Pressable
            testID={`trade-check-${account.selectionKey}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            hitSlop={8}
            onPress={() => onToggle(account)}
          >
            {isSelected ? (
              <CheckCircleIcon size={20} color={AppColors.primary} />
            ) : (
              <CircleOutlineIcon size={20} color={AppColors.hint} />
            )}
          </Pressable>
        ) : null}
      </View>
      <InfoLine
        label={appText('银行所在地：', { context })}
        value={account.locationText(isEnglishLocale(context))}
      />
      <View style={styles.divider} />
      <InfoLine label={appText('开户银行：', { context })} value={account.bankName} />
      <InfoLine
        label={appText('账户特点：', { context })}
        value={account.accountFeatureText(isEnglishLocale(context))}
      />
    </Pressable>
  );
});

/**
 * Trims the value and puts "--" in place of a blank one, so "  " shows as "--" and " Bank A " as
 * "Bank A". Label and value share one Text, so they wrap together and are cut after two lines.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <Text numberOfLines={2} style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      {value.trim() === '' ? '--' : value.trim()}
    </Text>
  );
}

/**
 * Some values depend on each other. A radius of half the height gives the round shapes: 8 for the
 * 16-point warning icon, 23 for the 46-point button. In the title row, flex fills the free space
 * and pushes the checkbox to the right edge, while flexShrink on cardTitle lets a long title give
 * way to the badge and checkbox.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  listArea: { flex: 1, width: '100%' },
  listContent: { padding: 16, paddingBottom: 24 },
  flex: { flex: 1 },
  gap: { height: 20 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FFF8E6',
  },
  warningIcon: {
    width: 16,
    height: 16,
    marginTop: 2,
    borderRadius: 8,
    backgroundColor: '#F5A623',
    alignItems: 'center',
    justifyContent: 'center',
  },
  warningMark: { fontSize: 11, fontWeight: '700', color: AppColors.white, lineHeight: 14 },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#8A6D3B' },
  heading: {
    marginTop: 18,
    marginBottom: 14,
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.textPrimary,
  },
  card: { padding: 14, borderRadius: 12, backgroundColor: AppColors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  labelBadge: { paddingHorizontal: 6, borderRadius: 8, backgroundColor: '#E84A55' },
  labelBadgeText: { fontSize: 10, fontWeight: '700', color: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 8 },
  infoLine: { marginTop: 4, fontSize: 13, color: AppColors.textPrimary },
  infoLabel: { color: AppColors.textSmall },
  bottom: { padding: 16, alignItems: 'center', backgroundColor: AppColors.white },
  submit: {
    width: '100%',
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: '#B8E4FB' },
  submitText: { fontSize: 16, color: AppColors.white },
});
