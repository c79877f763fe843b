/**
 * The push SDK's "jpush" channel as the app sees it: the calls the app makes
 * and the callbacks the SDK delivers. Answers are platform data and stay
 * `unknown`; the push service checks their shape.
 */

export const JPUSH_CHANNEL_NAME = 'jpush';

/** Arguments of "setup", in the order the SDK expects them. */
export interface JPushSetupArguments {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export const JPushChannelMethod = {
  setup: 'setup',
  resumePush: 'resumePush',
  stopPush: 'stopPush',
  deleteAlias: 'deleteAlias',
  cleanTags: 'cleanTags',
  getRegistrationID: 'getRegistrationID',
  getLaunchAppNotification: 'getLaunchAppNotification',
  isNotificationEnabled: 'isNotificationEnabled',
  requestRequiredPermission: 'requestRequiredPermission',
  isJPushPlugin: 'is_jpush_plugin',
} as const;
export type JPushChannelMethod = (typeof JPushChannelMethod)[keyof typeof JPushChannelMethod];

/** Method calls the SDK makes on the app. */
export const JPushCallback = {
  onPluginAttached: 'onPluginAttached',
  onConnected: 'onConnected',
  onOpenNotification: 'onOpenNotification',
  onReceiveNotification: 'onReceiveNotification',
  onReceiveMessage: 'onReceiveMessage',
  onReceiveNotificationAuthorization: 'onReceiveNotificationAuthorization',
  onCommandResult: 'onCommandResult',
} as const;
export type JPushCallback = (typeof JPushCallback)[keyof typeof JPushCallback];

/** Receives every callback; the method is a plain text because the SDK may send others. */
export type JPushMethodCallHandler = (method: string, argument: unknown) => Promise<void> | void;

export interface JPushChannel {
  setup(args: JPushSetupArguments): Promise<void>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  deleteAlias(alias: string): Promise<void>;
  cleanTags(): Promise<void>;
  /** The registration id, expected as text. */
  getRegistrationID(): Promise<unknown>;
  /** The notification that launched the app, expected as a map, or none. */
  getLaunchAppNotification(): Promise<unknown>;
  /** Expected as a map holding the boolean "isEnabled". */
  isNotificationEnabled(): Promise<unknown>;
  requestRequiredPermission(): Promise<void>;
  /** "is_jpush_plugin", the answer to "onPluginAttached". */
  isJPushPlugin(argument: string): Promise<void>;
  setMethodCallHandler(handler: JPushMethodCallHandler | null): void;
}

/** What a host without the push plug-in raises for every call. */
export class JPushMissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${JPUSH_CHANNEL_NAME}`);
    this.name = 'JPushMissingPluginError';
  }
}

export interface JPushChannelCall {
  readonly method: JPushChannelMethod;
  readonly argument?: unknown;
}

type Behaviour =
  | { readonly kind: 'answer'; readonly value: unknown }
  | { readonly kind: 'fail'; readonly error: Error }
  | { readonly kind: 'hang' };

/**
 * A channel without a native SDK behind it: the web build's (as a host without
 * the plug-in) and the tests' (scripted answers, failures and hangs; every
 * call recorded).
 */
export class FakeJPushChannel implements JPushChannel {
  readonly calls: JPushChannelCall[] = [];
  private readonly behaviours = new Map<JPushChannelMethod, Behaviour>();
  private handler: JPushMethodCallHandler | null = null;

  constructor(private readonly options: { readonly isPluginMissing?: boolean } = {}) {}

  answer(method: JPushChannelMethod, value: unknown): this {
    this.behaviours.set(method, { kind: 'answer', value });
    return this;
  }

  fail(method: JPushChannelMethod, error: Error = new Error(`${method} failed`)): this {
    this.behaviours.set(method, { kind: 'fail', error });
    return this;
  }

  /** The call never answers, as a stuck SDK would. */
  hang(method: JPushChannelMethod): this {
    this.behaviours.set(method, { kind: 'hang' });
    return this;
  }

  callsOf(method: JPushChannelMethod): JPushChannelCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Delivers a callback as the SDK would. */
  async deliver(method: string, argument?: unknown): Promise<void> {
    await this.handler?.(method, argument);
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  setMethodCallHandler(handler: JPushMethodCallHandler | null): void {
    this.handler = handler;
  }

  setup(args: JPushSetupArguments): Promise<void> {
    return this.invoke(JPushChannelMethod.setup, args).then(() => undefined);
  }
  resumePush(): Promise<void> {
    return this.invoke(JPushChannelMethod.resumePush).then(() => undefined);
  }
  stopPush(): Promise<void> {
    return this.invoke(JPushChannelMethod.stopPush).then(() => undefined);
  }
  deleteAlias(alias: string): Promise<void> {
    return this.invoke(JPushChannelMethod.deleteAlias, alias).then(() => undefined);
  }
  cleanTags(): Promise<void> {
    return this.invoke(JPushChannelMethod.cleanTags).then(() => undefined);
  }
  getRegistrationID(): Promise<unknown> {
    return this.invoke(JPushChannelMethod.getRegistrationID);
  }
  getLaunchAppNotification(): Promise<unknown> {
    return this.invoke(JPushChannelMethod.getLaunchAppNotification);
  }
  isNotificationEnabled(): Promise<unknown> {
    return this.invoke(JPushChannelMethod.isNotificationEnabled);
  }
  requestRequiredPermission(): Promise<void> {
    return this.invoke(JPushChannelMethod.requestRequiredPermission).then(() => undefined);
  }
  isJPushPlugin(argument: string): Promise<void> {
    return this.invoke(JPushChannelMethod.isJPushPlugin, argument).then(() => undefined);
  }

  private invoke(method: JPushChannelMethod, argument?: unknown): Promise<unknown> {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    if (this.options.isPluginMissing) return Promise.reject(new JPushMissingPluginError(method));
    const behaviour = this.behaviours.get(method);
    if (behaviour === undefined) return Promise.resolve(null);
    if (behaviour.kind === 'answer') return Promise.resolve(behaviour.value);
    if (behaviour.kind === 'fail') return Promise.reject(behaviour.error);
    return new Promise<never>(() => {});
  }
}

// Until a device adapter is installed the host counts as one without the plug-in.
let channel: JPushChannel = new FakeJPushChannel({ isPluginMissing: true });

export function getJPushChannel(): JPushChannel {
  return channel;
}

/** Installs the device adapter at start-up, or a fake in tests. */
export function setJPushChannel(next: JPushChannel): void {
  channel = next;
}
