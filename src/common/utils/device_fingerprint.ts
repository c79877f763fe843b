import { requireOptionalNativeModule } from 'expo-modules-core';

/** The app's own channel to the Android host for the device identity. */
export const DEVICE_FINGERPRINT_CHANNEL = 'com.talvonet.myapp/device_fingerprint';

export const FALLBACK_USER_AGENT = 'Talvo (Android)';

/** The host side of the channel; answers are platform data. */
export interface DeviceFingerprintHost {
  getAppUserAgent(): Promise<unknown>;
  getDeviceId(): Promise<unknown>;
}

// undefined: not looked up yet; null: the host has no such module (web, tests).
let host: DeviceFingerprintHost | null | undefined;

function currentHost(): DeviceFingerprintHost | null {
  if (host === undefined) {
    host = requireOptionalNativeModule<DeviceFingerprintHost>(DEVICE_FINGERPRINT_CHANNEL);
  }
  return host;
}

function textOf(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  return typeof answer === 'string' ? answer : String(answer);
}

/** The channel's two methods; null when the host lacks the module. Platform errors pass through. */
export const DeviceFingerprintChannel = {
  async getAppUserAgent(): Promise<string | null> {
    const native = currentHost();
    return native ? textOf(await native.getAppUserAgent()) : null;
  },

  async getDeviceId(): Promise<string | null> {
    const native = currentHost();
    return native ? textOf(await native.getDeviceId()) : null;
  },

  /** Tests (and any build without the native module) install a fake host. */
  useHost(next: DeviceFingerprintHost | null): void {
    host = next;
  },
};

async function loadUserAgent(): Promise<string> {
  try {
    const answer = (await DeviceFingerprintChannel.getAppUserAgent())?.trim();
    if (answer) return answer;
  } catch {
    // A host error counts like no answer.
  }
  return FALLBACK_USER_AGENT;
}

let pendingUserAgent: Promise<string> | null = null;

/** The user-agent text, asked of the host once per process; never fails. */
export const AppUserAgent = {
  get(): Promise<string> {
    pendingUserAgent ??= loadUserAgent();
    return pendingUserAgent;
  },

  resetForTesting(): void {
    pendingUserAgent = null;
  },
};

/** The device identifier, asked anew on every call; "" when the host has none. Host errors reach the caller. */
export const DeviceFingerprint = {
  async get(): Promise<string> {
    return ((await DeviceFingerprintChannel.getDeviceId()) ?? '').trim();
  },
};
