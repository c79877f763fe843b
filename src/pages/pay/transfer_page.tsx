/*
 * Draws the transfer form and connects its controller to the screen. The controller is built once
 * per mount and keeps the form's state in a store; the page redraws from that store, while the
 * controller reaches navigation, dialogs and sheets through the ports object handed to it. Back
 * presses, from the top bar or caught by the leave guard, go to the controller, which leaves
 * through the exit handler set here. The first load waits until the page is focused, and a later
 * focus gives a failed load another try.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { useStore } from 'zustand';

import { useClientBasis } from '@/common/state/client_basis_controller';
import { showAppPaymentAgreementSheet } from '@/common/widgets/app_payment_agreement';
import { AppAsyncErrorState, AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { showAppTalvoLoadingDialog } from '@/common/widgets/app_loading_dialog';
import { showAppModalBottomSheet } from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { currencyOptionsFromCodes } from '@/common/widgets/currency_option';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { TransferPageProps } from '@/common/navigation/routes';
import { showTalvoTransferConfirmDialog } from '@/pages/pay/transfer/components/talvo_transfer_confirm_dialog';
import { QuotaNotice, TransferFormCard } from '@/pages/pay/transfer/components/transfer_form_card';
import {
  TransferAccountSheet,
  TransferPayerSheet,
} from '@/pages/pay/transfer/components/transfer_sheets';
import {
  TransferPageController,
  type TransferPagePorts,
} from '@/pages/pay/transfer/transfer_page_controller';
import { CodeLabelSheet } from '@/pages/pay/widgets/pay_form_sheets';
import { PaymentsIcon } from '@/pages/pay/widgets/pay_icons';
import { PAY_PURPOSES } from '@/pages/pay/transfer/transfer_rules';
import { showWithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';

/**
 * The transfer form: the Pay tab ("/pay", no back action) and "/pay-transfer"
 * (with back, an account preselected when given).
 */
export function TransferPage({ presetBankAccountId, showBackButton }: TransferPageProps) {
  // Texts follow the display language: a change of it redraws the page.
  useAppLocale();
  const router = useAppRouter();
  const navigation = useNavigation();
  // A plain holder kept for the page's life. It carries the close function of the sheet opened
  // through openSheet, and writing to it causes no redraw.
  const [sheet] = useState(() => ({ close: null as null | ((result?: unknown) => void) }));
  // The initializer runs on the first render alone, so a later change of presetBankAccountId does
  // not reach the controller. The ports refer to the controller declared below them, which works
  // as long as none of those closures runs before the constructor has returned.
  const [controller] = useState(() => {
    const openSheet = async <T,>(build: (close: (result?: T) => void) => ReactNode) => {
      const answer = await showAppModalBottomSheet<T>((close) => {
        sheet.close = close as (result?: unknown) => void;
        return build(close);
      });
      // The sheet has answered. Without this reset, closeSheet would call the close function of a
      // sheet that is gone.
      sheet.close = null;
      return answer;
    };
    const ports: TransferPagePorts = {
      push: (location, extra) => router.push(location, extra),
      go: (location, extra) => router.go(location, extra),
      dismissKeyboard: () => Keyboard.dismiss(),
      showLoadingDialog: (text, horizontalInset) =>
        showAppTalvoLoadingDialog(text, { horizontalInset }),
      showPaymentConfirmDialog: (id, basis, tries) =>
        showWithdrawPaymentConfirmDialog(id, basis, tries),
      showTalvoTransferConfirmDialog: (id, basis, tries) =>
        showTalvoTransferConfirmDialog(id, basis, tries),
      confirmLeave: () =>
        showAppConfirmDialog({
          icon: PaymentsIcon,
          title: appText('是否离开当前页面？'),
          message: appText(
            '付款信息尚未提交。为保护敏感信息，本页不会在设备上保存草稿，直接离开后已填写内容将被清除。',
          ),
          cancelText: appText('继续填写'),
          confirmText: appText('直接离开'),
        }),
      openAccountSheet: async (isTalvo) => {
        await openSheet(() => <TransferAccountSheet controller={controller} isTalvo={isTalvo} />);
      },
      openPayerSheet: async () => {
        await openSheet(() => <TransferPayerSheet controller={controller} />);
      },
      closeSheet: () => sheet.close?.(),
      // Hands the controller just the code of the chosen currency, or undefined when the picker
      // ends without a choice.
      pickCurrency: async ({ title, selectedCode, codes }) =>
        (
          await showCurrencyPickerSheet({
            title,
            selectedCode,
            options: currencyOptionsFromCodes(codes),
          })
        )?.code,
      // Passing close as onSelected makes the tapped code the sheet's answer. This sheet and the
      // one for the ID card type do not go through openSheet, so closeSheet does not reach them.
      pickPayPurpose: (currentCode) =>
        showAppModalBottomSheet<string>((close) => (
          <CodeLabelSheet
            title="请选择付款目的"
            icon="doc"
            options={PAY_PURPOSES}
            currentCode={currentCode}
            onSelected={close}
          />
        )),
      pickIdCardType: (options, currentCode) =>
        showAppModalBottomSheet<string>((close) => (
          <CodeLabelSheet
            title="请选择证件类型"
            icon="badge"
            options={options}
            currentCode={currentCode}
            onSelected={close}
          />
        )),
      openPaymentAgreementSheet: () =>
        showAppPaymentAgreementSheet({ isMounted: () => controller.mounted }),
    };
    const controller = new TransferPageController(presetBankAccountId, ports);
    return controller;
  });
  // Subscribes to the whole store without a selector: each new state object redraws the page and
  // passes down to the form card.
  const state = useStore(controller.store);
  const basis = useClientBasis();

  // The guard stays on for the page's whole life, even while the form is empty; a blocked back
  // becomes a call of handleBack.
  const guard = useLeaveGuard({
    isGuarding: true,
    onBackBlocked: () => void controller.handleBack(),
  });
  const { leave } = guard;
  // Because the guard never turns off, the pop is handed to its leave function instead of being
  // called directly. With nothing to go back to, as when the page is the root, the exit goes to
  // the Pay tab.
  useEffect(() => {
    controller.setExitHandler(() => {
      if (navigation.canGoBack()) leave(() => router.pop());
      else router.go('/pay');
    });
  }, [controller, leave, navigation, router]);

  useEffect(() => () => controller.dispose(), [controller]);
  // The Pay tab is drawn ahead, out of sight: its data loads when the page is first shown, after
  // the frame that shows it, so the tab's press answers at once. A tab stays mounted: showing it
  // again is the chance to mend a failed load.
  const hasFetchedRef = useRef(false);
  // Out of sight, before its first showing, the page draws no pulsing skeleton: its animation
  // would commit on every frame behind the tab that is shown.
  const [hasBeenShown, setHasBeenShown] = useState(() => navigation.isFocused());
  // On mount a focused page loads at once; an unfocused one waits for its first focus event. The
  // frame and timer handles live in this effect run, so its cleanup can cancel exactly what it
  // scheduled.
  useEffect(() => {
    let frame: number | undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    const fetchFirst = () => {
      // Set before the load starts, not when it ends, so a focus during the load takes the reload
      // branch and does not begin a second first load.
      hasFetchedRef.current = true;
      setHasBeenShown(true);
      void controller.fetchInitialData();
    };
    if (navigation.isFocused()) fetchFirst();
    const unsubscribe = navigation.addListener('focus', () => {
      if (hasFetchedRef.current) {
        controller.reloadAfterFailure();
        return;
      }
      // A second focus before the first load has begun finds the handle set and schedules nothing
      // more. The handle is not cleared after the frame has run.
      if (frame !== undefined) return;
      // An animation frame callback runs before its frame is painted, so the zero timeout inside
      // it is what moves the load behind the paint.
      frame = requestAnimationFrame(() => {
        task = setTimeout(() => {
          if (!hasFetchedRef.current) fetchFirst();
        }, 0);
      });
    });
    // Cancels a load that has not begun, so an unmounted page does not start fetching on a
    // disposed controller.
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [controller, navigation]);

  const english = isEnglishLocale();
  // Loading wins over failure, and failure over the form. The quota notice depends on loadFailure
  // alone, so it shows above the skeleton too. Pull to refresh and the retry button run the same
  // fetchInitialData as the first load.
  return (
    <View style={styles.page} testID="transfer-page">
      <AppPageTopBar
        title={appText('付款', { h5Key: 'payment.agentTit' })}
        onBack={showBackButton ? () => void controller.handleBack() : undefined}
        action={
          <AppTopBarTextAction
            label={english ? 'Payouts' : appText('转账记录', { h5Key: 'payment.agentList' })}
            onPressed={() => void router.push('/payment-records', 0)}
          />
        }
      />
      <AppPullToRefresh
        onRefresh={() => controller.fetchInitialData()}
        lastLoadedAt={state.lastLoadedAt}
      >
        <ScrollView
          testID="transfer-scroll"
          // The web build dismisses on every scroll event, not only a drag: focusing a field
          // scrolls it into view and would blur it again at once.
          keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          contentContainerStyle={styles.content}
        >
          {state.loadFailure === null ? <QuotaNotice amount={state.tradeOrderQuota} /> : null}
          {state.initialLoading ? (
            <View style={styles.skeleton}>
              {hasBeenShown ? <AppCardListSkeleton itemCount={3} itemHeight={96} /> : null}
            </View>
          ) : state.loadFailure !== null ? (
            <AppAsyncErrorState
              message={state.loadFailure}
              onRetry={() => void controller.fetchInitialData()}
            />
          ) : (
            <TransferFormCard controller={controller} state={state} basis={basis} />
          )}
          <View style={styles.spacer} />
          <View style={styles.footer} />
        </ScrollView>
      </AppPullToRefresh>
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll view, and the spacer takes what a short
 * form leaves over. The footer therefore sits at the bottom, with 16 of its own height and 16 of
 * padding below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { flexGrow: 1, paddingBottom: 16 },
  skeleton: { padding: 12 },
  spacer: { flexGrow: 1 },
  footer: { height: 16 },
});
