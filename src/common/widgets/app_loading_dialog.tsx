import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppSizes } from '@/common/theme/app_theme';
import { showAppDialog } from '@/common/navigation/app_dialog';

import { AppTalvoBrandLoader } from './app_talvo_loader';

const LOADING_BARRIER = 'rgba(0, 0, 0, 0.42)';

/** Closes one loading dialog; only the first `close` acts, whichever path calls it. */
export class AppTalvoLoadingDialogHandle {
  private isClosed = false;
  private closeRoute: (() => void) | null = null;
  private completion: Promise<unknown> = Promise.resolve();

  get closed(): boolean {
    return this.isClosed;
  }

  /** @internal The dialog's route answers here once it has left. */
  track(completion: Promise<unknown>): void {
    this.completion = completion;
  }

  /** @internal The shown dialog hands over how to close it. */
  attach(closeRoute: () => void): void {
    this.closeRoute = closeRoute;
    // Closed before it was first drawn: go at once.
    if (this.isClosed) closeRoute();
  }

  /** Removes the dialog, also from under a page pushed above it; completes once it has gone. */
  async close(): Promise<void> {
    if (this.isClosed) return;
    this.isClosed = true;
    this.closeRoute?.();
    await this.completion;
  }
}

/** The loader with its message, centred in a box of the given height. */
export function AppTalvoDialogLoadingContent({
  message,
  height = 176,
}: {
  /** Chinese; localised by the loader. */
  message: string;
  height?: number;
}) {
  return (
    <View style={[styles.content, { height }]}>
      <AppTalvoBrandLoader size={76} label={message} showLabel tone="onLight" />
    </View>
  );
}

/** The blocking dialog's body: a white frame 360 wide around the loader. */
export function AppTalvoLoadingDialog({
  message,
  horizontalInset = 16,
}: {
  message: string;
  horizontalInset?: number;
}) {
  return (
    <View style={[styles.inset, { paddingHorizontal: horizontalInset }]} pointerEvents="box-none">
      <View style={styles.dialog}>
        <View testID="talvo-loading-dialog-frame" style={styles.frame}>
          <AppTalvoDialogLoadingContent message={message} height={176} />
        </View>
      </View>
    </View>
  );
}

function LoadingDialogRoute({
  handle,
  close,
  message,
  horizontalInset,
}: {
  handle: AppTalvoLoadingDialogHandle;
  close: () => void;
  message: string;
  horizontalInset: number;
}) {
  useEffect(() => handle.attach(close), [handle, close]);
  return <AppTalvoLoadingDialog message={message} horizontalInset={horizontalInset} />;
}

/**
 * Blocks the screen with the loader and `message` until the answered handle
 * is closed; neither the barrier nor the back button closes it.
 */
export function showAppTalvoLoadingDialog(
  message: string,
  { horizontalInset = 16 }: { horizontalInset?: number } = {},
): AppTalvoLoadingDialogHandle {
  const handle = new AppTalvoLoadingDialogHandle();
  handle.track(
    showAppDialog<never>(
      (close) => (
        <LoadingDialogRoute
          handle={handle}
          close={close}
          message={message}
          horizontalInset={horizontalInset}
        />
      ),
      { barrierDismissible: false, barrierColor: LOADING_BARRIER, canPop: false },
    ),
  );
  return handle;
}

const styles = StyleSheet.create({
  inset: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 24 },
  dialog: {
    width: 360,
    maxWidth: '100%',
    backgroundColor: AppColors.surface,
    borderRadius: AppSizes.dialogRadius,
    overflow: 'hidden',
    elevation: AppSizes.dialogElevation,
  },
  frame: { width: '100%' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
