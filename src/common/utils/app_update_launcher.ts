import { requireOptionalNativeModule } from 'expo-modules-core';

import { httpsUrlHost } from './https_url';
import { isJsonMap } from './json';
import { parseStrictInt } from './numbers';
import { valueText } from './value_text';

/** The app's channel to the Android host for store pages and direct updates. */
export const APP_UPDATE_CHANNEL = 'com.talvonet.myapp/app_update';
/** The host's progress events of a direct update. */
export const APP_UPDATE_PROGRESS_CHANNEL = 'com.talvonet.myapp/app_update_progress';
/** The event name under which the progress module emits. */
export const APP_UPDATE_PROGRESS_EVENT = 'progress';

/** The host side of the update channel; every method answers a boolean. */
export interface AppUpdateHost {
  openGooglePlay(args: Record<string, never>): Promise<unknown>;
  openIosStore(args: { readonly url: string }): Promise<unknown>;
  startDirectUpdate(args: DirectUpdateRequest): Promise<unknown>;
  resumeDirectInstall(args: Record<string, never>): Promise<unknown>;
}

/** What "startDirectUpdate" sends, in this key order. */
export interface DirectUpdateRequest {
  readonly downloadUrl: string;
  readonly expectedVersionCode: 0;
  readonly sha256: string;
  readonly expectedSize: number;
}

export interface AppUpdateProgressSubscription {
  remove(): void;
}

/** The host side of the progress events. */
export interface AppUpdateProgressHost {
  addListener(
    eventName: typeof APP_UPDATE_PROGRESS_EVENT,
    listener: (event: unknown) => void,
  ): AppUpdateProgressSubscription;
}

export const DirectUpdateState = {
  downloading: 'downloading',
  verifying: 'verifying',
  permissionRequired: 'permissionRequired',
  permissionDenied: 'permissionDenied',
  installing: 'installing',
  failed: 'failed',
  unknown: 'unknown',
} as const;
export type DirectUpdateState = (typeof DirectUpdateState)[keyof typeof DirectUpdateState];

const STATE_BY_TEXT: Readonly<Record<string, DirectUpdateState>> = {
  downloading: DirectUpdateState.downloading,
  verifying: DirectUpdateState.verifying,
  permission_required: DirectUpdateState.permissionRequired,
  permission_denied: DirectUpdateState.permissionDenied,
  installing: DirectUpdateState.installing,
  failed: DirectUpdateState.failed,
};

function byteCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseStrictInt(value) ?? 0;
  return 0;
}

function progressOf(value: unknown): number | null {
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) return null;
  return Math.min(1, value);
}

/** One progress report of a direct update. */
export class DirectUpdateEvent {
  constructor(
    readonly state: DirectUpdateState,
    /** 0..1, or null when the host sent none. */
    readonly progress: number | null,
    readonly receivedBytes: number,
    readonly totalBytes: number,
    /** The host's failure code with a failed event; "" otherwise. */
    readonly code: string,
  ) {}

  static readonly defaultEvent = new DirectUpdateEvent(DirectUpdateState.unknown, null, 0, 0, '');

  /** Never throws: anything but a map is the default event, an unknown state reads `unknown`. */
  static fromPlatformEvent(event: unknown): DirectUpdateEvent {
    if (!isJsonMap(event)) return DirectUpdateEvent.defaultEvent;
    const stateText =
      event.state === null || event.state === undefined ? '' : valueText(event.state);
    const code =
      event.code === null || event.code === undefined ? '' : valueText(event.code).trim();
    return new DirectUpdateEvent(
      Object.prototype.hasOwnProperty.call(STATE_BY_TEXT, stateText)
        ? STATE_BY_TEXT[stateText]
        : DirectUpdateState.unknown,
      progressOf(event.progress),
      byteCount(event.receivedBytes),
      byteCount(event.totalBytes),
      code,
    );
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** Only an https package with a full digest and a real size goes to the host, which verifies both. */
export function isDirectUpdateRequestSound(
  downloadUrl: string,
  expectedSize: number,
  sha256: string,
): boolean {
  return (
    httpsUrlHost(downloadUrl) !== null &&
    SHA256_HEX.test(sha256) &&
    Number.isSafeInteger(expectedSize) &&
    expectedSize > 0
  );
}

// undefined: not looked up yet; null: the host has no such module (web, tests).
let host: AppUpdateHost | null | undefined;
let progressHost: AppUpdateProgressHost | null | undefined;

function currentHost(): AppUpdateHost | null {
  if (host === undefined) host = requireOptionalNativeModule<AppUpdateHost>(APP_UPDATE_CHANNEL);
  return host;
}

function currentProgressHost(): AppUpdateProgressHost | null {
  if (progressHost === undefined) {
    progressHost = requireOptionalNativeModule<AppUpdateProgressHost>(APP_UPDATE_PROGRESS_CHANNEL);
  }
  return progressHost;
}

/** What native modules reject with: an error carrying a string code. */
function isPlatformError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

async function invoke<M extends keyof AppUpdateHost>(
  method: M,
  args: Parameters<AppUpdateHost[M]>[0],
): Promise<boolean> {
  const native = currentHost();
  const call = native?.[method] as ((args: unknown) => Promise<unknown>) | undefined;
  // No module, or one without this method: the plug-in is missing.
  if (native === null || typeof call !== 'function') return false;
  try {
    return (await call.call(native, args)) === true;
  } catch (error) {
    if (isPlatformError(error)) return false;
    throw error;
  }
}

type Listener = (event: DirectUpdateEvent) => void;

/** One stream for the whole process: the host is listened to while anyone listens here. */
export class DirectUpdateEventStream {
  private readonly listeners = new Set<Listener>();
  private subscription: AppUpdateProgressSubscription | null = null;

  listen(listener: Listener): { cancel(): void } {
    this.listeners.add(listener);
    if (this.subscription === null) {
      this.subscription =
        currentProgressHost()?.addListener(APP_UPDATE_PROGRESS_EVENT, (raw) => {
          const event = DirectUpdateEvent.fromPlatformEvent(raw);
          for (const each of [...this.listeners]) each(event);
        }) ?? null;
    }
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size === 0 && this.subscription !== null) {
          this.subscription.remove();
          this.subscription = null;
        }
      },
    };
  }
}

let eventStream: DirectUpdateEventStream | null = null;

/** The bridge to the Android host for store pages and direct updates; false whenever the host cannot. */
export const AppUpdateLauncher = {
  openGooglePlay: (): Promise<boolean> => invoke('openGooglePlay', {}),

  openIosStore: (url: string): Promise<boolean> => invoke('openIosStore', { url }),

  /** Refuses (false, nothing sent) unless the address is https, the digest 64 hex digits and the size above 0. */
  async startDirectUpdate(
    downloadUrl: string,
    expectedSize: number,
    sha256: string,
  ): Promise<boolean> {
    if (!isDirectUpdateRequestSound(downloadUrl, expectedSize, sha256)) return false;
    return invoke('startDirectUpdate', {
      downloadUrl,
      expectedVersionCode: 0,
      sha256,
      expectedSize,
    });
  },

  resumeDirectInstall: (): Promise<boolean> => invoke('resumeDirectInstall', {}),

  directUpdateEvents(): DirectUpdateEventStream {
    eventStream ??= new DirectUpdateEventStream();
    return eventStream;
  },

  /** Tests (and any build without the native modules) install fake hosts. */
  useHosts(next: { update?: AppUpdateHost | null; progress?: AppUpdateProgressHost | null }): void {
    if (next.update !== undefined) host = next.update;
    if (next.progress !== undefined) progressHost = next.progress;
  },

  resetForTesting(): void {
    host = undefined;
    progressHost = undefined;
    eventStream = null;
  },
};
