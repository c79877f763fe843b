/*
 * Renders the trade order form screen and connects one long-lived controller to navigation,
 * dialogs and pickers. The first render creates the bridge and then the controller, which receives
 * a bundle of functions and so can ask for a date or leave the page without touching React. State
 * comes back through a zustand store, and the page draws the success view, the loading skeleton or
 * the cards of the current step from it. To leave, the controller calls the bridge, which passes
 * the navigation to the leave guard once an effect has connected it.
 */
import { useRoute } from '@react-navigation/native';
import * as DocumentPicker from 'expo-document-picker';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { pickedFileFromAsset } from '@/common/platform/picked_files';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { showAppDatePicker } from '@/common/widgets/app_date_range_picker';
import { type AppIconProps, InfoOutlineIcon } from '@/common/widgets/app_icons';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { ArticleOutlineIcon } from '@/common/widgets/app_sheet_icons';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { appText } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { TradeOrderAddPageProps } from '@/common/navigation/routes';
import type { AppRouter } from '@/common/navigation/router';

import { TradeOrderBatchPayerCards, TradeOrderBatchPublicCard } from './trade_order_batch_cards';
import {
  type PickedTradeOrderFile,
  TradeOrderAddController,
  type TradeOrderAddSeams,
} from './trade_order_add_controller';
import {
  TradeOrderCardShell,
  TradeOrderFooter,
  TradeOrderStepIndicator,
  TradeOrderSuccessView,
} from './trade_order_form_parts';
import { simpleOptionLabel } from './trade_order_options';
import {
  TradeOrderBaseCard,
  TradeOrderDraftButton,
  TradeOrderLogisticsCard,
  TradeOrderStoreCard,
} from './trade_order_single_cards';

const PICKER_TYPES = ['image/jpeg', 'image/png', 'image/bmp', 'application/pdf'];

function EditNoteIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 6h10M4 10h10M4 14h6M14.5 19.5l1-3.5 5-5 2.5 2.5-5 5z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The controller is built before the leave guard exists; this hands it the guard's `leave`. */
class LeaveBridge {
  private target: ((navigate: () => void) => void) | null = null;

  /**
   * Returns its own undo for use as an effect cleanup. The undo clears the target only if it is
   * still the one set here, so a late cleanup can't cut off a newer connection.
   */
  connect(leave: (navigate: () => void) => void): () => void {
    this.target = leave;
    return () => {
      if (this.target === leave) this.target = null;
    };
  }

  /**
   * With no guard connected there is nothing to hold the page back, so the navigation runs at once
   * instead of being lost.
   */
  leave(navigate: () => void): void {
    if (this.target) this.target(navigate);
    else navigate();
  }
}

/** Whether this route sits above another page of the root stack, so closing it shows that page. */
function canPopRoute(routeKey: string): boolean {
  const root = NavigationService.navigatorKey.isReady()
    ? NavigationService.navigatorKey.getRootState()
    : undefined;
  const routes = root?.routes ?? [];
  // Both tests are needed: a lone route has no page to return to, and a key that isn't in the root
  // stack can't be removed from it. An unready navigator gives an empty list and so false.
  return routes.length > 1 && routes.some((route) => route.key === routeKey);
}

/**
 * Null means the user backed out, which a caller can tell apart from a list of files. base64 is
 * off, so file contents are not loaded as text; the cached copy gives the app a local file to read
 * instead.
 */
async function pickFiles(multiple: boolean): Promise<readonly PickedTradeOrderFile[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    multiple,
    type: PICKER_TYPES,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled || !result.assets) return null;
  return result.assets.map(pickedFileFromAsset);
}

function pageSeams(
  router: AppRouter,
  routeKey: string,
  leave: (navigate: () => void) => void,
): TradeOrderAddSeams {
  return {
    now: () => new Date(),
    canPop: () => canPopRoute(routeKey),
    // Closes the route by its key, not whatever is on top of the stack, and hands the result
    // along.
    pop: (result) => router.removeRoute(routeKey, result),
    go: (location) => router.go(location),
    replace: (location, extra) => router.replace(location, extra),
    push: (location) => void router.push(location),
    leave,
    // Comparing with true turns any other outcome, such as a dialog closed without a choice, into
    // a no. The barrier is not dismissible, so a tap outside the dialog doesn't answer the
    // question.
    confirmRepeatOrder: async () =>
      (await showAppConfirmDialog({
        title: appText('确认创建'),
        message: appText('发现疑似重复订单，是否继续创建？'),
        cancelText: appText('取消'),
        confirmText: appText('确定'),
        icon: InfoOutlineIcon,
        barrierDismissible: false,
      })) === true,
    // The longer message sends the user to the draft button at the bottom of the page, so the
    // caller must say whether that button is on offer.
    confirmDiscardChanges: async (offersDraft) =>
      (await showAppConfirmDialog({
        title: appText('是否离开当前页面？'),
        message: appText(
          offersDraft
            ? '当前修改尚未保存。你可以先取消并点击页面底部的“存为草稿”，或直接离开。'
            : '当前修改尚未保存，直接离开后将无法恢复。',
        ),
        cancelText: appText('继续填写'),
        confirmText: appText('直接离开'),
        icon: EditNoteIcon,
      })) === true,
    pickFiles,
    // The sheet closes with the chosen option object, while the selected mark is matched by code,
    // so an option rebuilt with the same code still shows as chosen.
    pickOption: (options, currentCode, title) =>
      showAppModalBottomSheet((close) => (
        <AppModalSheetSelectionList
          title={appText(title)}
          icon={<ArticleOutlineIcon size={21} color={AppColors.primary} />}
          items={options}
          itemLabel={(option) => simpleOptionLabel(option)}
          isSelected={(option) => option.code === currentCode}
          onSelected={(option) => close(option)}
        />
      )),
    pickText: (texts, currentText, title) =>
      showAppModalBottomSheet<string>((close) => (
        <AppModalSheetSelectionList
          title={appText(title)}
          icon={<ArticleOutlineIcon size={21} color={AppColors.primary} />}
          items={texts}
          itemLabel={(text) => text}
          isSelected={(text) => text === currentText}
          onSelected={(text) => close(text)}
        />
      )),
    pickCurrency: (currentCode, title) =>
      showCurrencyPickerSheet({ title: appText(title), selectedCode: currentCode ?? undefined }),
    pickDate: (request) =>
      showAppDatePicker({
        firstDate: request.first,
        lastDate: request.last,
        initialDate: request.initial,
        helpText: appText(request.helpText),
        cancelText: appText('取消'),
        confirmText: appText('确定'),
        primaryColor: AppColors.primary,
        onPrimaryColor: AppColors.white,
      }),
  };
}

/** The trade order form: new, supplement of one record or a group, and edit. */
export function TradeOrderAddPage(props: TradeOrderAddPageProps) {
  const router = useAppRouter();
  const route = useRoute();
  useAppLocale();
  const [leaveBridge] = useState(() => new LeaveBridge());
  // The initializer runs once per mounted page, so the controller keeps the props and route key of
  // the first render, and later prop changes don't reach it. The arrow around leave looks up the
  // bridge's target at call time, which lets the controller exist before the guard does.
  const [controller] = useState(
    () =>
      new TradeOrderAddController(
        {
          customCollOrderId: props.customCollOrderId,
          orderType: props.orderType,
          batchCurrency: props.batchCurrency,
          isBatch: props.isBatch,
          tradeOrderId: props.tradeOrderId,
        },
        pageSeams(router, route.key, (navigate) => leaveBridge.leave(navigate)),
      ),
  );
  // No selector is given, so the page re-renders on every store change. Plain controller
  // properties read during render, such as offersDraft, rely on that to be read afresh.
  const state = useStore(controller.store);

  const onBack = useCallback(() => void controller.handleBack(), [controller]);
  const guard = useLeaveGuard({ isGuarding: !state.showSuccess, onBackBlocked: onBack });
  // Reconnects whenever the guard hands out a new leave function; otherwise the controller would
  // go on calling an outdated one.
  useEffect(() => leaveBridge.connect(guard.leave), [leaveBridge, guard.leave]);

  useEffect(() => {
    void controller.initPage();
    return () => controller.dispose();
  }, [controller]);

  const onRefresh = useCallback(() => controller.initPage(), [controller]);
  const isBatch = controller.isBatch;
  const showsHistory = controller.hasCollOrder && !controller.isEdit;
  const historyAction = useMemo(
    () =>
      showsHistory ? (
        <AppTopBarTextAction
          label={appText('历史订单')}
          onPressed={() => controller.openHistoryOrders()}
        />
      ) : undefined,
    [showsHistory, controller],
  );

  // Success is tested before loading, so the result view stays up even if loading is set again.
  let body;
  if (state.showSuccess) {
    body = (
      <TradeOrderSuccessView
        amount={state.successAmountCny}
        title={state.successTitle}
        subtitle={state.successSubtitle}
        buttonText={state.successButtonText}
        secondsLeft={state.countdown}
        onPress={() => controller.returnToCollectionRecords()}
      />
    );
  } else if (state.loading) {
    body = (
      <View testID="trade-order-loading">
        <AppCardListSkeleton itemCount={3} itemHeight={132} padding={16} />
      </View>
    );
  } else {
    const cardProps = { controller, state };
    let content;
    // Batch orders have two steps and single orders three, matching the count given to the step
    // indicator. In both branches the last card takes any step number not tested before it, so an
    // added step needs its own case and a new count.
    if (isBatch) {
      content =
        state.step === 1 ? (
          <TradeOrderBatchPublicCard {...cardProps} />
        ) : (
          <TradeOrderBatchPayerCards {...cardProps} />
        );
    } else {
      content = (
        <TradeOrderCardShell>
          {state.step === 1 ? (
            <TradeOrderBaseCard {...cardProps} />
          ) : state.step === 2 ? (
            <TradeOrderStoreCard {...cardProps} />
          ) : (
            <TradeOrderLogisticsCard {...cardProps} />
          )}
        </TradeOrderCardShell>
      );
    }
    body = (
      <AppPullToRefresh onRefresh={onRefresh}>
        <ScrollView
          testID="trade-order-form"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        >
          <View style={styles.steps}>
            <TradeOrderStepIndicator step={state.step} count={isBatch ? 2 : 3} />
          </View>
          {content}
          {controller.offersDraft ? <TradeOrderDraftButton {...cardProps} /> : null}
          <TradeOrderFooter />
        </ScrollView>
      </AppPullToRefresh>
    );
  }

  return (
    <View style={styles.page} testID="trade-order-add-page">
      <AppPageTopBar
        title={appText(controller.isEdit ? '修改订单' : '创建订单')}
        onBack={onBack}
        action={historyAction}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * flexGrow lets a short form still fill the scroll area, while a long one grows past it and
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  list: { padding: 16, flexGrow: 1 },
  steps: { marginBottom: 16 },
});
