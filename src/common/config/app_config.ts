import { Preferences } from '@/common/platform/preferences';
import { httpsUrlHost } from '@/common/utils/https_url';
import { parseStrictNumber } from '@/common/utils/numbers';

import { type BuildEnv, readBuildEnv } from './build_env';

/** Host name the build template carries until a real endpoint is filled in. */
export const PLACEHOLDER_API_HOST = 'api.example.invalid';

/** Endpoints used when a build names none; none of them is reachable. */
const DEFAULT_TEST_BASE_URL = 'https://api-test.talvo.invalid/';
const DEFAULT_UAT_BASE_URL = 'https://api-uat.talvo.invalid/';

export const CONFIGURATION_ERROR_MESSAGE =
  'Production API base URL is not configured. Set the build setting API_BASE_URL ' +
  '(EXPO_PUBLIC_API_BASE_URL) to the production base URL of the back end.';

/** A build that cannot reach its back end; the message is for developers, not for the screen. */
export class AppConfigurationError extends Error {
  constructor(message: string = CONFIGURATION_ERROR_MESSAGE) {
    super(message);
    this.name = 'AppConfigurationError';
  }
}

function withTrailingSlash(url: string): string {
  const trimmed = url.trim();
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/** The build settings, fixed when the app is built. */
export class AppConfigValues {
  constructor(private readonly env: BuildEnv) {}

  get environmentName(): string {
    return this.env.appEnv;
  }

  get isProduction(): boolean {
    const name = this.env.appEnv.trim().toLowerCase();
    return name === 'prod' || name === 'production';
  }

  get testBaseUrl(): string {
    return this.env.testApiBaseUrl.trim()
      ? withTrailingSlash(this.env.testApiBaseUrl)
      : DEFAULT_TEST_BASE_URL;
  }

  get uatBaseUrl(): string {
    return this.env.uatApiBaseUrl.trim()
      ? withTrailingSlash(this.env.uatApiBaseUrl)
      : DEFAULT_UAT_BASE_URL;
  }

  get apiBaseUrl(): string {
    const setting = this.env.apiBaseUrl.trim();
    if (
      this.isProduction &&
      (setting === '' ||
        setting.toLowerCase().includes(PLACEHOLDER_API_HOST) ||
        // The tokens go only to an https host, never with a user part of their own.
        httpsUrlHost(setting) === null)
    ) {
      throw new AppConfigurationError();
    }
    if (setting === '') return this.testBaseUrl;
    return withTrailingSlash(setting);
  }

  get sentryDsn(): string {
    return this.env.sentryDsn.trim();
  }

  get sentryTracesSampleRate(): number {
    const parsed = parseStrictNumber(this.env.sentryTracesSampleRate);
    if (parsed === null) return 0;
    return Math.min(1, Math.max(0, parsed));
  }

  get distributionChannel(): string {
    return this.env.distributionChannel;
  }

  get jpushAppKey(): string {
    return this.env.jpushAppKey.trim();
  }
}

export let AppConfig = new AppConfigValues(readBuildEnv());

/** Tests build the settings of another build. */
export function setAppConfigForTesting(env: Partial<BuildEnv>): void {
  AppConfig = new AppConfigValues({ ...readBuildEnv(), ...env });
}

export type AppRuntimeEnvironmentName = 'test' | 'uat';

/** A back-end environment that non-production builds may switch to at run time. */
export class AppRuntimeEnvironment {
  static readonly test = new AppRuntimeEnvironment('test', 'Test', '测试环境');
  static readonly uat = new AppRuntimeEnvironment('uat', 'UAT', 'UAT 环境');
  static readonly values: readonly AppRuntimeEnvironment[] = [
    AppRuntimeEnvironment.test,
    AppRuntimeEnvironment.uat,
  ];

  private constructor(
    readonly name: AppRuntimeEnvironmentName,
    readonly label: string,
    readonly labelZh: string,
  ) {}

  get baseUrl(): string {
    return this.name === 'test' ? AppConfig.testBaseUrl : AppConfig.uatBaseUrl;
  }

  toString(): string {
    return `AppRuntimeEnvironment.${this.name}`;
  }
}

export const RUNTIME_ENVIRONMENT_KEY = 'runtime_api_environment';

function environmentFromName(name: unknown): AppRuntimeEnvironment | null {
  if (typeof name !== 'string') return null;
  const text = name.trim().toLowerCase();
  if (text === '') return null;
  return AppRuntimeEnvironment.values.find((env) => env.name === text) ?? null;
}

let storedEnvironment: AppRuntimeEnvironment | null = null;

export const AppRuntimeEnvironmentConfig = {
  get isSwitchEnabled(): boolean {
    return !AppConfig.isProduction;
  },

  get defaultEnvironment(): AppRuntimeEnvironment {
    if (AppConfig.environmentName.trim().toLowerCase() === 'uat') return AppRuntimeEnvironment.uat;
    const uatHost = hostOf(AppConfig.uatBaseUrl);
    if (uatHost !== '' && AppConfig.apiBaseUrl.toLowerCase().includes(uatHost))
      return AppRuntimeEnvironment.uat;
    return AppRuntimeEnvironment.test;
  },

  get currentEnvironment(): AppRuntimeEnvironment {
    return storedEnvironment ?? this.defaultEnvironment;
  },

  /** The base URL every request goes to. */
  get baseUrlInForce(): string {
    return AppConfig.isProduction ? AppConfig.apiBaseUrl : this.currentEnvironment.baseUrl;
  },

  async initialize(): Promise<void> {
    if (AppConfig.isProduction) {
      storedEnvironment = null;
      return;
    }
    try {
      storedEnvironment = environmentFromName(await Preferences.getRaw(RUNTIME_ENVIRONMENT_KEY));
    } catch {
      // An unreadable preference counts as no choice.
      storedEnvironment = null;
    }
  },

  async setEnvironment(environment: AppRuntimeEnvironment): Promise<void> {
    if (AppConfig.isProduction) return;
    storedEnvironment = environment;
    await Preferences.setString(RUNTIME_ENVIRONMENT_KEY, environment.name);
  },

  resetForTesting(): void {
    storedEnvironment = null;
  },
};

export const DEBUG_PROXY_ENABLED_KEY = 'debug_proxy_enabled';
export const DEBUG_PROXY_HOST_KEY = 'debug_proxy_host';
export const DEBUG_PROXY_PORT_KEY = 'debug_proxy_port';
const DEFAULT_DEBUG_PROXY_PORT = 8888;

/** Stored debug-proxy settings. They are only shown; connections always go direct. */
export const DebugProxyConfig = {
  host: '',
  port: DEFAULT_DEBUG_PROXY_PORT,
  enabled: false,

  async initialize(): Promise<void> {
    try {
      this.enabled = (await Preferences.getBool(DEBUG_PROXY_ENABLED_KEY)) ?? false;
      this.host = ((await Preferences.getString(DEBUG_PROXY_HOST_KEY)) ?? '').trim();
      this.port = (await Preferences.getInt(DEBUG_PROXY_PORT_KEY)) ?? DEFAULT_DEBUG_PROXY_PORT;
    } catch {
      this.enabled = false;
      this.host = '';
      this.port = DEFAULT_DEBUG_PROXY_PORT;
    }
  },
};
