/*
 * Shows a single managed bank account and lets the user reveal its number or delete it. A
 * controller, created when the page mounts, owns the state in its store; the page subscribes to
 * that store and supplies the controller with its outside actions: fetching, deleting, confirming,
 * toasts and closing. Mounting starts the load, and each render then picks a skeleton, an empty
 * state or the cards, whose rows come ready-made from the rules module. Presses go back to the
 * controller rather than changing anything here. The value passed on closing tells the list
 * whether the account is gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { appLocaleStore, useAppLocale } from '@/common/app_locale_controller';
import {
  BankAccountStatus,
  deleteManagedBankAccount,
  getWithdrawBankAccountDetail,
} from '@/common/api/v1/payment_api';
import { AppColors } from '@/common/theme/app_theme';
import { AppAsyncEmptyState, AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { EyeIcon, EyeOffIcon } from '@/common/widgets/home_icons';

import { BankAccountDetailController, canDeleteAccount } from './bank_account_detail_controller';
import {
  ACCOUNT_NUMBER_LABEL,
  accountStatusText,
  bankCardRows,
  entityCardRows,
  maskedAccountNumber,
  type RowData,
  showFeedback,
} from './bank_account_rules';
import { BankAccountTopBar, DetailRow } from './bank_account_widgets';

/** The language of this moment, for texts made outside a render. */
function liveContext(): TextContext {
  // Reads the store directly because the callbacks that need this run after a press or a request,
  // where a hook such as useAppLocale cannot be called.
  return { locale: appLocaleStore.getState().locale };
}

const PAGE_BACKGROUND = '#F2F2F2';
const REFUSED_RED = '#FF4D5E';

/** One managed bank account: its bank and holder cards, and its deletion. */
export function BankAccountDetailPage({ bankAccountId }: { bankAccountId: string }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  // Rebuilt on each render, so these texts follow a language change at once.
  const context: TextContext = { locale };
  // The initializer runs when the page mounts and not on later renders, so the controller keeps
  // the first bankAccountId it was given. Showing another account needs a fresh mount, not a
  // changed prop.
  const [controller] = useState(
    () =>
      new BankAccountDetailController(bankAccountId, {
        fetchDetail: getWithdrawBankAccountDetail,
        deleteAccount: deleteManagedBankAccount,
        // The texts are looked up when the dialog opens. Using the render's context here would
        // freeze them in the language the page was mounted with.
        confirmDelete: () => {
          const ctx = liveContext();
          return showAppConfirmDialog({
            title: appText('确认删除', { context: ctx }),
            cancelText: appText('取消', { context: ctx }),
            confirmText: appText('确定', { context: ctx }),
            icon: InfoOutlineIcon,
          });
        },
        toast: (message) => showFeedback(message, liveContext()),
        // The list page's openDetail port returns what its push yields, and its controller drops
        // the row and reloads just for a result of exactly true.
        close: (deleted) => router.pop(deleted),
      }),
  );
  // The controller keeps its identity for the whole mount, so this effect does not rerun on state
  // changes. The cleanup disposes it when the page goes away.
  useEffect(() => {
    void controller.loadDetail();
    return () => controller.dispose();
  }, [controller]);
  // No selector is given, so a change to any part of the state renders the page again.
  const { account, loading, deleting, numberShown } = useStore(controller.store);

  // Pops without a value, so the list sees something other than true and keeps its rows. With
  // nothing to go back to, it goes to the root route instead.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);
  // Hands the load's promise to the pull-to-refresh widget, which could not otherwise tell when
  // the load has ended.
  const onRefresh = useCallback(() => controller.loadDetail(), [controller]);

  // Whether this is a withdrawal or a transfer account is unknown until the detail arrives, so a
  // neutral title stands in while account is null.
  const title =
    account === null ? '账户详情' : account.isWithdrawAccount ? '提现账户详情' : '转账账户详情';
  let body;
  // Loading is tested before the account, so whenever the flag is set the skeleton replaces cards
  // that were already on screen.
  if (loading) {
    body = <AppCardListSkeleton itemCount={2} itemHeight={168} padding={styles.listPadding} />;
  } else if (account === null) {
    body = (
      <View style={styles.listPadding}>
        <AppAsyncEmptyState message={appText('暂无账户详情', { context })} minHeight={240} />
      </View>
    );
  } else {
    // The first card gets a status and a number toggle; the second passes neither, so it draws no
    // badge and no eye. The toggle goes through the controller because numberShown lives in its
    // store.
    body = (
      <AppPullToRefresh onRefresh={onRefresh} color={AppColors.primary}>
        <ScrollView testID="bank-account-detail" contentContainerStyle={styles.listPadding}>
          <DetailCard
            title="银行账户信息"
            rows={bankCardRows(account, context)}
            status={accountStatusText(account, context)}
            isRefused={account.statusCode === BankAccountStatus.refuse}
            context={context}
            numberShown={numberShown}
            onToggleNumber={() => controller.toggleNumber()}
          />
          <View style={styles.cardGap} />
          <DetailCard title="主体信息" rows={entityCardRows(account, context)} context={context} />
          {canDeleteAccount(account) ? (
            <DeleteButton
              deleting={deleting}
              context={context}
              onPress={() => void controller.deleteDetail()}
            />
          ) : null}
        </ScrollView>
      </AppPullToRefresh>
    );
  }

  // The top bar sits outside the body, so going back stays possible during loading and in the
  // empty state.
  return (
    <View style={styles.page} testID="bank-account-detail-page">
      <BankAccountTopBar title={title} onBack={onBack} context={context} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * While a deletion runs the button is disabled, which blocks a second press, and a spinner takes
 * the label's place. The fixed 292 by 42 size keeps the layout still during that swap.
 */
function DeleteButton({
  deleting,
  context,
  onPress,
}: {
  deleting: boolean;
  context: TextContext;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="bank-account-delete"
      accessibilityRole="button"
      disabled={deleting}
      onPress={onPress}
      style={styles.deleteButton}
    >
      {deleting ? (
        <ActivityIndicator size={18} color={AppColors.primary} />
      ) : (
        <Text style={styles.deleteText}>{appText('删除', { context })}</Text>
      )}
    </Pressable>
  );
}

function DetailCard({
  title,
  rows,
  status,
  isRefused = false,
  context,
  numberShown = false,
  onToggleNumber,
}: {
  /**
   * Source text that the card translates itself, unlike the status, which arrives already
   * translated.
   */
  title: string;
  rows: readonly RowData[];
  /**
   * Leaving this undefined hides both dot and text; an empty string would still draw the dot.
   */
  status?: string;
  isRefused?: boolean;
  context: TextContext;
  /**
   * Matters just for the account number row: with false, "6222021234" is shown as "**** 1234".
   */
  numberShown?: boolean;
  /**
   * Also switches masking on: without this callback the number row takes the plain branch and
   * shows its full value, whatever numberShown says.
   */
  onToggleNumber?: () => void;
}) {
  // Blank values are dropped before drawing. The label serves as the React key, so labels must
  // stay unique within one card.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{appText(title, { context })}</Text>
        {status !== undefined ? (
          <>
            <View
              style={[styles.dot, { backgroundColor: isRefused ? REFUSED_RED : AppColors.primary }]}
            />
            <Text
              testID="bank-account-status"
              style={[styles.statusText, isRefused && { color: REFUSED_RED }]}
            >
              {status}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.rows}>
        {rows
          .filter((row) => row.value.trim() !== '')
          .map((row) =>
            row.label === ACCOUNT_NUMBER_LABEL && onToggleNumber !== undefined ? (
              <DetailRow
                key={row.label}
                row={{
                  label: row.label,
                  value: numberShown ? row.value : maskedAccountNumber(row.value),
                }}
                context={context}
                trailing={
                  <Pressable
                    testID="bank-account-number-eye"
                    accessibilityRole="button"
                    accessibilityLabel={appText(numberShown ? '隐藏' : '显示', { context })}
                    hitSlop={8}
                    onPress={onToggleNumber}
                    style={styles.eye}
                  >
                    {numberShown ? (
                      <EyeIcon size={16} color={AppColors.textSmall} />
                    ) : (
                      <EyeOffIcon size={16} color={AppColors.textSmall} />
                    )}
                  </Pressable>
                }
              />
            ) : (
              <DetailRow key={row.label} row={row} context={context} />
            ),
          )}
      </View>
    </View>
  );
}

/**
 * Radii that are half the height give round shapes: 3 on the 6-point dot, 21 on the 42-point
 * delete button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  listPadding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  cardGap: { height: 20 },
  card: { backgroundColor: AppColors.white, borderRadius: 13, padding: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  statusText: { fontSize: 12, color: AppColors.textSmall },
  rows: { gap: 12 },
  eye: { marginLeft: 6, paddingTop: 1 },
  deleteButton: {
    marginTop: 26,
    alignSelf: 'center',
    width: 292,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#E6F6FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontSize: 15, fontWeight: '600', color: AppColors.primary },
});
