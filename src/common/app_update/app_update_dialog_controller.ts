import { createStore } from 'zustand/vanilla';

import type { AppVersionDetail } from '@/common/api/v1/app_version_api';
import type { AppDistributionChannel } from '@/common/notifications/push_notification_service';
import {
  AppUpdateLauncher,
  type DirectUpdateEvent,
  DirectUpdateState,
} from '@/common/utils/app_update_launcher';

import type { DirectUpdateView } from './app_update_texts';

export interface AppUpdateDialogState extends DirectUpdateView {
  /** A store page is being opened. */
  readonly launching: boolean;
}

const INITIAL: AppUpdateDialogState = {
  state: DirectUpdateState.unknown,
  progress: null,
  receivedBytes: 0,
  totalBytes: 0,
  errorCode: '',
  installPending: false,
  launching: false,
};

const RESUMABLE_FAILURES: ReadonlySet<string> = new Set([
  'installer_unavailable',
  'permission_settings_unavailable',
]);

/**
 * The update dialog's state: the store page opening outside the direct
 * channel; in it, the host's download and install, driven by the main
 * button and by the host's progress events, whichever comes first.
 */
export class AppUpdateDialogController {
  readonly store = createStore<AppUpdateDialogState>(() => INITIAL);
  private isMounted = false;
  private subscription: { cancel(): void } | null = null;

  constructor(
    readonly detail: AppVersionDetail,
    readonly channel: AppDistributionChannel,
    /** Opens the store page; true when it opened. */
    private readonly onUpdate: (isMounted: () => boolean) => Promise<boolean>,
    private readonly close: () => void,
  ) {}

  get isDirect(): boolean {
    return this.channel === 'direct';
  }

  get isForced(): boolean {
    return this.detail.force;
  }

  get state(): AppUpdateDialogState {
    return this.store.getState();
  }

  get isBusy(): boolean {
    const { launching, state } = this.state;
    if (launching) return true;
    return (
      this.isDirect &&
      (state === DirectUpdateState.downloading ||
        state === DirectUpdateState.verifying ||
        state === DirectUpdateState.permissionRequired)
    );
  }

  /** Back and "以后再说" close only an update that is not forced, while nothing runs. */
  get canClose(): boolean {
    return !this.isForced && !this.isBusy;
  }

  /** "以后再说" and back: only while the dialog may close. */
  closeDialog(): void {
    if (this.canClose) this.close();
  }

  mount(): void {
    this.isMounted = true;
    if (!this.isDirect || this.subscription !== null) return;
    try {
      this.subscription = AppUpdateLauncher.directUpdateEvents().listen((event) =>
        this.handleDirectUpdateEvent(event),
      );
    } catch {
      this.onStreamFailed();
    }
  }

  unmount(): void {
    this.isMounted = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The progress stream broke: what it would have said is lost, so the download starts over. */
  onStreamFailed(): void {
    if (!this.isMounted) return;
    this.store.setState({
      state: DirectUpdateState.failed,
      errorCode: 'progress_channel_failed',
      installPending: false,
    });
  }

  handleDirectUpdateEvent(event: DirectUpdateEvent): void {
    if (!this.isMounted || event.state === DirectUpdateState.unknown) return;
    const current = this.state;
    this.store.setState({
      state: event.state,
      progress: event.progress ?? current.progress,
      receivedBytes: event.receivedBytes > 0 ? event.receivedBytes : current.receivedBytes,
      totalBytes: event.totalBytes > 0 ? event.totalBytes : current.totalBytes,
      errorCode: event.code,
      installPending:
        event.state === DirectUpdateState.permissionDenied ||
        event.state === DirectUpdateState.installing ||
        (event.state === DirectUpdateState.failed && RESUMABLE_FAILURES.has(event.code)),
    });
  }

  /** The main button. */
  async update(): Promise<void> {
    if (this.isBusy) return;
    if (this.isDirect) {
      await this.startOrResumeDirectUpdate();
      return;
    }
    this.store.setState({ launching: true });
    const opened = await this.onUpdate(() => this.isMounted);
    if (!this.isMounted) return;
    if (opened && !this.isForced) {
      this.close();
      return;
    }
    // A forced update stays offered after the store page opened.
    this.store.setState({ launching: false });
  }

  private async startOrResumeDirectUpdate(): Promise<void> {
    const isResume = this.state.installPending;
    this.store.setState(
      isResume
        ? { errorCode: '' }
        : {
            errorCode: '',
            state: DirectUpdateState.downloading,
            progress: 0,
            receivedBytes: 0,
            totalBytes: this.detail.size,
          },
    );
    let accepted: boolean;
    try {
      accepted = isResume
        ? await AppUpdateLauncher.resumeDirectInstall()
        : await AppUpdateLauncher.startDirectUpdate(
            this.detail.editionAndroidUrl,
            this.detail.size,
            this.detail.sha256,
          );
    } catch {
      accepted = false;
    }
    // A failure the stream reported meanwhile keeps its own code.
    if (this.isMounted && !accepted && this.state.state !== DirectUpdateState.failed) {
      this.store.setState({
        state: DirectUpdateState.failed,
        errorCode: 'update_start_failed',
        installPending: false,
      });
    }
  }
}
