/*
 * Shows the withdraw form and connects its controller to the screen. The controller is created
 * with a set of ports through which it opens sheets, dialogs and routes; the page redraws from the
 * controller's store and hands taps back as controller calls. Mounting starts the first load and
 * unmounting disposes the controller. The top bar's back button and a blocked system back both end
 * in handleBack, while the exit handler registered here does the actual leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Platform, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import { showAppPaymentAgreementSheet } from '@/common/widgets/app_payment_agreement';
import { AppAsyncErrorState, AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { showAppTalvoLoadingDialog } from '@/common/widgets/app_loading_dialog';
import { showAppModalBottomSheet } from '@/common/widgets/app_modal_bottom_sheet';
import { AppColors } from '@/common/theme/app_theme';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { currencyOptionsFromCodes } from '@/common/widgets/currency_option';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { appText } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { WalletIcon } from '@/pages/pay/widgets/pay_icons';
import {
  WithdrawFormCard,
  WithdrawQuotaNotice,
} from '@/pages/pay/withdraw/components/withdraw_form_card';
import { showWithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';
import {
  WithdrawAccountSheet,
  WithdrawPayerSheet,
} from '@/pages/pay/withdraw/components/withdraw_sheets';
import {
  WithdrawPageController,
  type WithdrawPagePorts,
} from '@/pages/pay/withdraw/withdraw_page_controller';

/** The withdraw form ("/pay-withdraw"), an account preselected when given. */
export function WithdrawPage({ presetBankAccountId }: { readonly presetBankAccountId: string }) {
  // Texts follow the display language: a change of it redraws the page.
  useAppLocale();
  const router = useAppRouter();
  const navigation = useNavigation();
  // A plain mutable holder kept for the life of the page: changing close causes no redraw, and the
  // ports made at the first render still see the current value.
  const [sheet] = useState(() => ({ close: null as null | ((result?: unknown) => void) }));
  // The initializer runs for the first render and its result is kept, so a later change of
  // presetBankAccountId does not reach the controller.
  const [controller] = useState(() => {
    // Stores the sheet's own close function while the content is being built, so that closeSheet
    // can end the sheet from outside. The promise settles once the sheet is closed, which
    // openAccountSheet promises its caller.
    const openSheet = async (build: () => ReactNode) => {
      await showAppModalBottomSheet<unknown>((close) => {
        sheet.close = close;
        return build();
      });
      // Forgets the closed sheet, so that a later closeSheet does nothing.
      sheet.close = null;
    };
    // Several of these functions name controller, which is declared further down. That works
    // because they read it when called, after the constructor has returned; using it during
    // construction would throw.
    const ports: WithdrawPagePorts = {
      push: (location, extra) => router.push(location, extra),
      go: (location, extra) => router.go(location, extra),
      dismissKeyboard: () => Keyboard.dismiss(),
      showLoadingDialog: (text, horizontalInset) =>
        showAppTalvoLoadingDialog(text, { horizontalInset }),
      showPaymentConfirmDialog: (id, basis, tries) =>
        showWithdrawPaymentConfirmDialog(id, basis, tries),
      confirmLeave: () =>
        showAppConfirmDialog({
          icon: WalletIcon,
          title: appText('是否离开当前页面？'),
          message: appText(
            '付款信息尚未提交。为保护敏感信息，本页不会在设备上保存草稿，直接离开后已填写内容将被清除。',
          ),
          cancelText: appText('继续填写'),
          confirmText: appText('直接离开'),
        }),
      openAccountSheet: () => openSheet(() => <WithdrawAccountSheet controller={controller} />),
      openPayerSheet: () => openSheet(() => <WithdrawPayerSheet controller={controller} />),
      closeSheet: () => sheet.close?.(),
      // Passes on the code alone; a sheet closed without a choice gives undefined, on which the
      // controller's pickers change nothing.
      pickCurrency: async ({ title, selectedCode, codes }) =>
        (
          await showCurrencyPickerSheet({
            title,
            selectedCode,
            options: currencyOptionsFromCodes(codes),
          })
        )?.code,
      // The mounted flag goes in as a function, so the sheet can ask for its value at that moment
      // instead of the one at opening.
      openPaymentAgreementSheet: () =>
        showAppPaymentAgreementSheet({ isMounted: () => controller.mounted }),
    };
    const controller = new WithdrawPageController(presetBankAccountId, ports);
    return controller;
  });
  // Subscribes to the whole state, without a selector, so a change to any field redraws the page.
  const state = useStore(controller.store);

  // The guard is on even for an untouched form; whether to ask before leaving is left to
  // handleBack.
  const { leave } = useLeaveGuard({
    isGuarding: true,
    onBackBlocked: () => void controller.handleBack(),
  });
  // Registers the handler again when leave, navigation or router changes, so that it does not act
  // on outdated ones.
  useEffect(() => {
    controller.setExitHandler(() => {
      // With a previous screen the pop runs through leave, to get past the guard above. A page
      // opened directly has nothing to pop, so it goes to "/pay" instead.
      if (navigation.canGoBack()) leave(() => router.pop());
      else router.go('/pay');
    });
  }, [controller, leave, navigation, router]);

  // The controller keeps its identity across redraws, so this does not load again on each one.
  useEffect(() => {
    void controller.fetchInitialData();
    return () => controller.dispose();
  }, [controller]);

  // Loading is tested before failure, so the skeleton wins while initialLoading is true, even with
  // a failure still stored. The quota notice depends on the failure alone and therefore already
  // shows during loading, with its own loading look.
  return (
    <View style={styles.page} testID="withdraw-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('提现', { h5Key: 'payment.withdrawTit' })}
        onBack={() => void controller.handleBack()}
        action={
          <AppTopBarTextAction
            label={appText('提现记录', { h5Key: 'payment.withdrawList' })}
            onPressed={() => void router.push('/payment-records', 1)}
          />
        }
      />
      <ScrollView
        testID="withdraw-scroll"
        // The web build dismisses on every scroll event, not only a drag: focusing a field
        // scrolls it into view and would blur it again at once.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {state.loadFailure === null ? (
          <WithdrawQuotaNotice quota={state.tradeOrderQuota} isLoading={state.initialLoading} />
        ) : null}
        <View style={styles.gap} />
        {state.initialLoading ? (
          <View style={styles.skeleton}>
            <AppCardListSkeleton itemCount={3} itemHeight={96} />
          </View>
        ) : state.loadFailure !== null ? (
          <AppAsyncErrorState
            message={state.loadFailure}
            onRetry={() => void controller.fetchInitialData()}
          />
        ) : (
          <WithdrawFormCard controller={controller} state={state} />
        )}
        <View style={styles.spacer} />
        <View style={styles.footer} />
      </ScrollView>
    </View>
  );
}

/**
 * content grows to at least the height of the scroll view and spacer takes what is left, which
 * pushes the footer's 44 points of empty room to the bottom. With a form taller than the screen,
 * spacer shrinks to nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { flexGrow: 1 },
  gap: { height: 16 },
  skeleton: { paddingHorizontal: 12 },
  spacer: { flexGrow: 1 },
  footer: { height: 28 + 16 },
});
