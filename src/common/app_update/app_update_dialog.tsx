/*
 * Shows the update dialog and keeps it in step with one controller per opening.
 * showAppUpdateDialog opens the route and waits for it to close; the route creates the controller,
 * and the dialog mounts it, draws from its store and sends button presses and the back key to it.
 * The controller decides whether closing is allowed and ends the route through the close callback.
 * Progress and status appear only on the direct channel, where the store changes as the download
 * moves on.
 */
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'zustand';

import type { AppVersionDetail } from '@/common/api/v1/app_version_api';
import { useAppLocale } from '@/common/app_locale_controller';
import type { AppDistributionChannel } from '@/common/notifications/push_notification_service';
import { AppColors } from '@/common/theme/app_theme';
import { DirectUpdateState } from '@/common/utils/app_update_launcher';
import { normalizeRichTextHtml } from '@/common/utils/rich_text';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { AppDialogCard } from '@/common/widgets/app_dialog_card';
import { AppHtmlView, type AppHtmlTextStyle } from '@/common/widgets/app_html_view';
import { appText } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';

import { AppUpdateDialogController } from './app_update_dialog_controller';
import { directActionText, directStatusText } from './app_update_texts';

// Update notes never run code, embed, submit or open anything: no link handler is given.
const NOTES_STYLE: AppHtmlTextStyle = {
  fontSize: 14,
  lineHeightRatio: 1.6,
  color: AppColors.textSecondary,
};
/**
 * The 2 * 20 matches the side padding of styles.card, so a change to one needs the other.
 */
const DIALOG_HORIZONTAL_SPACE = 2 * 28 + 2 * 20;

/** The update notes as native text; a link in them does nothing. */
export const AppUpdateNotes = memo(function AppUpdateNotes({ html }: { html: string }) {
  // The memo compares the html string, so the progress updates that redraw the dialog do not lay
  // the notes out again. A window 412 wide gives min(360, 412) - 96 = 264; one narrower than 96
  // gives 0 instead of a negative width.
  const { width } = useWindowDimensions();
  return (
    <AppHtmlView
      html={normalizeRichTextHtml(html)}
      contentWidth={Math.max(0, Math.min(360, width) - DIALOG_HORIZONTAL_SPACE)}
      textStyle={NOTES_STYLE}
    />
  );
});

function ProgressBar({ state, progress }: { state: DirectUpdateState; progress: number | null }) {
  // Verifying reports no share done, and a download may not know its share yet; both show a fixed
  // piece of bar.
  const isIndeterminate =
    state === DirectUpdateState.verifying ||
    (state === DirectUpdateState.downloading && progress === null);
  // A progress of 0.425 fills 42.5% of the track. Any state other than downloading or verifying, a
  // failure included, shows a full bar.
  const fraction = state === DirectUpdateState.downloading ? (progress ?? 0) : 1;
  return (
    <View testID="app-update-progress" style={styles.track}>
      {isIndeterminate ? (
        <View style={[styles.fill, styles.indeterminate]} />
      ) : (
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      )}
    </View>
  );
}

export function AppUpdateDialog({ controller }: { controller: AppUpdateDialogController }) {
  const { locale } = useAppLocale();
  const context = { locale };
  const view = useStore(controller.store);
  const { detail, isDirect } = controller;
  // Read from the controller and not from the view, so it is fresh only because the store
  // subscription above redraws the dialog.
  const isBusy = controller.isBusy;

  // Mounting is tied to the effect, so the controller is released when the dialog goes away.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  useEffect(() => {
    // Added after the dialog route's own handler, so this one is asked first.
    let subscription: { remove(): void } | null = null;
    // React runs a child's effects before its parent's, so registering at once could come ahead of
    // the route's handler. BackHandler asks the newest handler first, hence the wait of one frame.
    const frame = requestAnimationFrame(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (controller.canClose) controller.closeDialog();
        // True even when closing is refused: the key press ends here and reaches neither the route
        // nor the system, so a forced or busy update stays open.
        return true;
      });
    });
    // If the dialog goes before the frame runs, there is no subscription yet and cancelling the
    // frame is what prevents a leftover handler.
    return () => {
      cancelAnimationFrame(frame);
      subscription?.remove();
    };
  }, [controller]);

  // Outside the direct channel this is empty, which hides the bar along with the text.
  const statusText = isDirect ? directStatusText(view, context) : '';
  // Notes of blanks alone count as none, so no empty scroll area is drawn.
  const notes = detail.describe.trim();
  const label = isDirect ? directActionText(view, context) : appText('立即更新', { context });
  return (
    <AppDialogCard testID="app-update-dialog" style={styles.card} isModal>
      <Text style={styles.title}>{appText('发现新版本', { context })}</Text>
      <Text testID="app-update-version" style={styles.version}>
        {detail.displayVersion}
      </Text>
      {notes !== '' ? (
        <ScrollView testID="app-update-notes" style={styles.notes}>
          <AppUpdateNotes html={notes} />
        </ScrollView>
      ) : null}
      {statusText !== '' ? (
        <View style={styles.status}>
          <ProgressBar state={view.state} progress={view.progress} />
          <Text
            testID="app-update-status"
            style={[
              styles.statusText,
              view.state === DirectUpdateState.failed && styles.statusFailed,
            ]}
          >
            {statusText}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        {!controller.isForced ? (
          <View style={styles.action}>
            <AppDialogActionButton
              testID="app-update-later"
              label={appText('以后再说', { context })}
              primary={false}
              onPressed={isBusy ? undefined : () => controller.closeDialog()}
            />
          </View>
        ) : null}
        <View style={[styles.action, !controller.isForced && styles.actionGap]}>
          {isBusy ? (
            <View testID="app-update-busy" style={styles.busyButton}>
              <ActivityIndicator size="small" color={AppColors.white} />
            </View>
          ) : (
            <AppDialogActionButton
              testID="app-update-confirm"
              label={label}
              primary
              onPressed={() => void controller.update()}
            />
          )}
        </View>
      </View>
    </AppDialogCard>
  );
}

/** Shows the update dialog (no closing by a tap beside it) and completes once it has closed. */
export async function showAppUpdateDialog({
  detail,
  channel,
  onUpdate,
}: {
  detail: AppVersionDetail;
  channel: AppDistributionChannel;
  onUpdate: (isMounted: () => boolean) => Promise<boolean>;
}): Promise<void> {
  // With the barrier and popping both off, the close callback is the way out. The dialog yields no
  // value; the caller learns only that it has closed.
  await showAppDialog<never>(
    (close) => <DialogRoute detail={detail} channel={channel} onUpdate={onUpdate} close={close} />,
    { barrierDismissible: false, barrierColor: AppColors.dialogBarrier, canPop: false },
  );
}

function DialogRoute({
  detail,
  channel,
  onUpdate,
  close,
}: {
  detail: AppVersionDetail;
  channel: AppDistributionChannel;
  onUpdate: (isMounted: () => boolean) => Promise<boolean>;
  close: () => void;
}) {
  // The initializer runs once per opening, so a redraw of the route keeps the same controller and
  // the download state it holds. Creating it in the body would start over on each render.
  const [controller] = useState(
    () => new AppUpdateDialogController(detail, channel, onUpdate, () => close()),
  );
  return <AppUpdateDialog controller={controller} />;
}

/**
 * The notes scroll inside 150 so that long ones cannot push the buttons away, and the track clips
 * its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary, textAlign: 'center' },
  version: { marginTop: 6, fontSize: 14, color: AppColors.primary, textAlign: 'center' },
  notes: { marginTop: 14, maxHeight: 150 },
  status: { marginTop: 14 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E6EEF5', overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: AppColors.primary },
  indeterminate: { width: '35%' },
  statusText: { marginTop: 8, fontSize: 12, color: AppColors.textSmall },
  statusFailed: { color: '#F5222D' },
  actions: { flexDirection: 'row', marginTop: 20 },
  action: { flex: 1 },
  actionGap: { marginLeft: 16 },
  busyButton: {
    height: 44,
    borderRadius: 24,
    backgroundColor: '#CFEFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
