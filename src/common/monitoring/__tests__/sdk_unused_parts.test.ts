// The real monitoring SDK, with every part the bundler leaves out (metro/unused_sdk_parts.js)
// replaced by a tripwire: the app's whole use of monitoring must work without touching one.
// Jest loads the SDK's CommonJS build, the bundle its ESM build of the same sources; the rules
// name both.
import fs from 'node:fs';
import path from 'node:path';

import type * as SentrySdk from '@sentry/react-native';
import { NativeModules } from 'react-native';

import { setAppConfigForTesting } from '@/common/config/app_config';
import {
  ErrorMonitoringService,
  type MonitoredRequestError,
} from '@/common/monitoring/error_monitoring_service';

/**
 * One rule of the bundler. The files pattern is matched against a path relative to the package,
 * written with forward slashes; the versions pattern names the releases the rule holds for.
 */
interface UnusedSdkPart {
  readonly package: string;
  readonly versions: RegExp;
  readonly files: RegExp;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS rules
const { UNUSED_SDK_PARTS } = require('../../../../metro/unused_sdk_parts') as {
  UNUSED_SDK_PARTS: readonly UnusedSdkPart[];
};

const ROOT = path.resolve(__dirname, '../../../..');
const DSN = 'https://0123456789abcdef0123456789abcdef@o450001.ingest.monitoring.test/4500001234567';

const packageDir = (name: string) => path.join(ROOT, 'node_modules', name);
/**
 * Reads package.json from disk, because a package may not export that file to require.
 */
const versionOf = (name: string): string =>
  (
    JSON.parse(fs.readFileSync(path.join(packageDir(name), 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

/**
 * Walks the directory recursively and returns paths of files, not of directories. They are
 * absolute when the given directory is.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/**
 * Lists the package's own .js files that the rule matches. The search for a nested node_modules
 * starts at dir.length, since the package itself already lies inside such a folder; without that
 * offset each file would be excluded. Joining with '/' lets the same patterns work where the path
 * separator is a backslash.
 */
function leftOutFiles(part: UnusedSdkPart): string[] {
  const dir = packageDir(part.package);
  return filesUnder(dir).filter(
    (file) =>
      file.endsWith('.js') &&
      !file.includes(`${path.sep}node_modules${path.sep}`, dir.length) &&
      part.files.test(path.relative(dir, file).split(path.sep).join('/')),
  );
}

/** Reads of a left-out module's exports, and calls of anything read from one. */
const touched: string[] = [];
/**
 * True until the SDK has been required in beforeAll. Until then reads of a tripwire are allowed,
 * but calls are recorded.
 */
let isLoading = true;

function tripwire(file: string): object {
  const name = path.relative(path.join(ROOT, 'node_modules'), file);
  return new Proxy(
    {},
    {
      get(_target, key) {
        // Module loaders and import helpers look up these keys by themselves, so they must not
        // count as a use of the module.
        if (typeof key === 'symbol' || key === '__esModule') return undefined;
        // Loading may copy exports along (CommonJS re-exports); only a call counts then.
        if (!isLoading) touched.push(`read ${name}#${key}`);
        // Returned even while loading, so an export copied then is still a tripwire when it is
        // called later. A plain function, unlike an arrow function, can also be called with new.
        return function leftOut() {
          touched.push(`call ${name}#${key}`);
        };
      },
    },
  );
}

// doMock is not lifted to the top of the file as mock is, so it can run in a loop over the rules.
// It affects modules loaded afterwards, which is why the SDK is required later, in beforeAll.
for (const part of UNUSED_SDK_PARTS) {
  for (const file of leftOutFiles(part)) jest.doMock(file, () => tripwire(file));
}

interface SentItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}
const sent: SentItem[] = [];

/** The SDK's native module as the device has it: envelopes are recorded, the rest answers nothing. */
const fakeNativeModule = new Proxy(
  {
    initNativeSdk: async () => true,
    captureEnvelope: async (envelope: string) => {
      const lines = Buffer.from(envelope, 'base64')
        .toString('utf8')
        .split('\n')
        .filter((line) => line !== '');
      for (let at = 1; at + 1 < lines.length; at += 2) {
        const header = JSON.parse(lines[at]) as { type: string };
        sent.push({ type: header.type, payload: JSON.parse(lines[at + 1]) });
      }
      return true;
    },
  } as Record<string, unknown>,
  {
    // Names not listed above answer with an async function that gives null, so the SDK can call
    // any native method without the fake having to list it.
    get: (target, key) =>
      typeof key === 'string' && key in target ? target[key] : async () => null,
  },
);

type Sdk = typeof SentrySdk;
let sdk: Sdk;

beforeAll(() => {
  // The SDK's intervals (clean-ups, frame tracking) would keep Jest running on real timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Set before the require below, so that the SDK already finds the fake if it looks the native
  // module up while loading.
  NativeModules.RNSentry = fakeNativeModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the tripwires are set
  sdk = require('@sentry/react-native') as Sdk;
  // From here on, reading an export of a left-out module counts as touching it.
  isLoading = false;
});

afterAll(async () => {
  // Not awaited at once: closing may wait on timers, and these are fake. Time has to be moved
  // forward first, or the await could hang.
  const closed = sdk.close();
  await jest.advanceTimersByTimeAsync(2000);
  await closed;
  jest.useRealTimers();
  setAppConfigForTesting({});
});

/**
 * Carries a padded trace id, to be trimmed, and a password, to be filtered, so the real SDK's
 * output can be checked for both.
 */
function failedRequest(): MonitoredRequestError {
  return Object.assign(new Error('Request failed with status code 500'), {
    requestOptions: { method: 'GET', path: 'api/v1/Profile' },
    response: { status: 500, data: { meta: { traceId: ' t-1 ' }, password: 'Pw-Secret-1951' } },
  });
}

describe('the monitoring SDK without the parts the bundle leaves out', () => {
  it('has each rule checked against the installed release, and each leaves files out', () => {
    for (const part of UNUSED_SDK_PARTS) {
      // The package name is on both sides so that a failure says which package has moved to a
      // release its rule does not cover.
      expect({ package: part.package, version: versionOf(part.package) }).toEqual({
        package: part.package,
        version: expect.stringMatching(part.versions),
      });
      // A pattern that matches no file would set no tripwires, and the tests below would then pass
      // without checking that rule.
      expect(leftOutFiles(part).length).toBeGreaterThan(0);
    }
  });

  it('is loaded through the two entries of the monitoring service alone', () => {
    const loaders = filesUnder(path.join(ROOT, 'src'))
      .filter((file) => /\.tsx?$/.test(file) && !file.includes(`${path.sep}__tests__${path.sep}`))
      .filter((file) =>
        /(?:^|\n)\s*(?:import|export)\s+(?!type\b)[^;]*['"]@sentry\/|require\(\s*['"]@sentry\//.test(
          fs.readFileSync(file, 'utf8'),
        ),
      )
      .map((file) => path.relative(ROOT, file));
    expect(loaders.sort()).toEqual([
      'src/common/monitoring/sentry_sdk.ts',
      'src/common/monitoring/sentry_sdk.web.ts',
    ]);
  });

  it.each([
    ['without tracing', ''],
    ['with tracing', '1'],
  ])('starts and reports %s, touching no left-out part', async (_name, sentryTracesSampleRate) => {
    setAppConfigForTesting({
      appEnv: 'prod',
      sentryDsn: DSN,
      sentryTracesSampleRate,
      apiBaseUrl: 'https://api.talvo.test/',
    });
    ErrorMonitoringService.resetForTesting();
    // Both cases use the same loaded SDK, and its scopes outlive a reset of the service. Without
    // clearing them, breadcrumbs, tags and the user of the first case would appear in the events
    // of the second.
    for (const scope of [sdk.getGlobalScope(), sdk.getIsolationScope(), sdk.getCurrentScope()])
      scope.clear();
    sent.length = 0;
    const runner = jest.fn(async () => {});
    // The service prints a failed start and runs the app regardless, so the runner having been
    // called proves nothing about the client. The absence of the failure line does.
    const print = jest.spyOn(console, 'log');
    await ErrorMonitoringService.initialize(runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(print).not.toHaveBeenCalledWith(expect.stringMatching(/^Sentry init failed/));
    print.mockRestore();
    const client = sdk.getClient();
    expect(client?.getOptions()).toMatchObject({ dsn: DSN, enableNative: true });
    // These integrations must be present with a sample rate and absent without one, so both ways
    // of starting are run against the tripwires.
    for (const name of ['ReactNativeTracing', 'AppStart', 'NativeFrames', 'StallTracking'])
      expect(client?.getIntegrationByName(name) !== undefined).toBe(sentryTracesSampleRate !== '');
    // The app records its own breadcrumbs; the SDK's hooks on the console, taps and callbacks stay off.
    for (const name of ['Breadcrumbs', 'BrowserApiErrors', 'FunctionToString'])
      expect(client?.getIntegrationByName(name)).toBeUndefined();
    expect(client?.getIntegrationByName('Dedupe')).toBeDefined();

    // Completed by its answer after the SDK took it: the SDK keeps the app's own breadcrumb.
    ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: 'api/v1/Profile' }).complete(
      500,
    );
    await ErrorMonitoringService.setUserContext({ custId: 12, custType: 'B' }, null);
    await ErrorMonitoringService.captureRequestException(failedRequest());
    await ErrorMonitoringService.captureHttpFailure(
      { method: 'POST', path: 'api/v1/ExchangeRateInquiry' },
      { status: 200, data: { meta: { ack: false } } },
      { message: 'no', password: 'Pw-Secret-1951' },
    );
    await ErrorMonitoringService.clearUserContext();
    // An uncaught error goes the way the SDK's own handler takes it.
    const uncaught = new Error('uncaught in a handler');
    // The handler is called directly, as React Native does for an uncaught error; false marks it
    // as not fatal.
    ErrorUtils.getGlobalHandler()(uncaught, false);
    // As in afterAll, the flush is started, the fake clock is moved on, and only then is the
    // result awaited.
    const flushed = sdk.flush();
    await jest.advanceTimersByTimeAsync(2000);
    await flushed;

    // Covers reads since loading ended and calls at any time, across start-up, captures and the
    // flush.
    expect(touched).toEqual([]);
    const events = sent.filter((item) => item.type === 'event').map((item) => item.payload);
    const exception = events.find(
      (event) => (event.tags as Record<string, string>)?.['error.kind'] === 'HttpClientError',
    );
    // The list holds exactly one breadcrumb, so nothing recorded by the SDK itself has joined it.
    // Its status 500 was added through complete() after the SDK had taken the breadcrumb, so the
    // SDK must keep the object and not an early copy of its data.
    expect(exception).toMatchObject({
      tags: { 'http.status_code': '500', trace_id: 't-1', app_env: 'prod', cust_type: 'B' },
      fingerprint: ['HttpClientError', 'GET', 'api/v1/Profile', '500'],
      contexts: { api_failure: { response: { password: '[Filtered]' } } },
      user: { id: '12' },
      breadcrumbs: [
        expect.objectContaining({
          message: 'GET api/v1/Profile',
          category: 'http',
          data: expect.objectContaining({ path: 'api/v1/Profile', status_code: 500 }),
        }),
      ],
    });
    expect(events).toContainEqual(
      expect.objectContaining({ message: 'API ack=false: api/v1/ExchangeRateInquiry' }),
    );
    // This error never passes through the service's capture methods, so it shows that the SDK's
    // own global handler still works with the parts left out.
    expect(events).toContainEqual(
      expect.objectContaining({
        exception: {
          values: [expect.objectContaining({ value: 'uncaught in a handler' })],
        },
      }),
    );
    expect(JSON.stringify(sent)).not.toContain('Pw-Secret-1951');
  });
});

describe('the SDK loaded after the first screen (web build)', () => {
  it('sends what was captured before it loaded, once and scrubbed', async () => {
    setAppConfigForTesting({
      appEnv: 'prod',
      sentryDsn: DSN,
      apiBaseUrl: 'https://api.talvo.test/',
    });
    ErrorMonitoringService.resetForTesting({ deferred: true });
    for (const scope of [sdk.getGlobalScope(), sdk.getIsolationScope(), sdk.getCurrentScope()])
      scope.clear();
    sent.length = 0;
    await ErrorMonitoringService.initialize(async () => {
      ErrorMonitoringService.addHttpBreadcrumb({ method: 'POST', path: 'api/v1/Transfer' });
      // The card and phone numbers sit in free text and have to be found by their shape, while
      // loginPassword is found by its key. The amount must survive.
      await ErrorMonitoringService.captureRequestException(
        Object.assign(new Error('卡号 6222020200112233445 手机 13912340987 校验失败'), {
          requestOptions: { method: 'POST', path: 'api/v1/Transfer' },
          response: { status: 500, data: { loginPassword: 'Pw-Secret-1951', amount: '9.00' } },
        }),
      );
    });
    const flushSent = async () => {
      const flushed = sdk.flush();
      await jest.advanceTimersByTimeAsync(2000);
      await flushed;
    };
    await flushSent();
    // A function, because sent keeps growing and the list has to be read again after each flush.
    // The path tag picks out this test's exception from other events.
    const early = () =>
      sent.filter(
        (item) =>
          item.type === 'event' &&
          (item.payload.tags as Record<string, string> | undefined)?.['http.path'] ===
            'api/v1/Transfer',
      );
    // Anything already given to the SDK would have arrived with the flush above, so an empty list
    // means the service is still holding the capture.
    expect(early()).toEqual([]);

    await ErrorMonitoringService.startAfterFirstScreen();
    // The second call must not replay the held captures; the length of 1 below depends on it.
    await ErrorMonitoringService.startAfterFirstScreen();
    await flushSent();

    expect(early()).toHaveLength(1);
    const text = JSON.stringify(early()[0].payload);
    for (const secret of ['6222020200112233445', '13912340987', 'Pw-Secret-1951'])
      expect(text).not.toContain(secret);
    // The breadcrumb was captured before the exception and is replayed before it, otherwise the
    // event would leave without it.
    expect(early()[0].payload).toMatchObject({
      contexts: { api_failure: { response: { loginPassword: '[Filtered]', amount: '9.00' } } },
      breadcrumbs: [expect.objectContaining({ message: 'POST api/v1/Transfer', category: 'http' })],
    });
    // The list is not emptied between tests, so this also covers the deferred start and the
    // replay.
    expect(touched).toEqual([]);
  });
});
