/**
 * @jest-environment node
 */
// The bundler's resolver decides which builds carry the monitoring SDK and the animation library.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');
const GESTURE_WRAPPER = path.join(
  ROOT,
  'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
);
const APP_FILE = path.join(ROOT, 'src/main/app.tsx');

type Resolve = (context: object, moduleName: string, platform: string) => unknown;

/**
 * Loads a fresh copy of the bundler config under the given variables and returns its resolver.
 * Both variables default to an empty string, so values from the developer's own shell cannot leak
 * into a case that leaves them out.
 */
function resolverFor(env: Record<string, string>): Resolve {
  const saved = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_APP_ENV: '', EXPO_PUBLIC_SENTRY_DSN: '', ...env });
  try {
    let resolve: Resolve | undefined;
    // A separate module registry makes the require run the config again; with the cached copy, the
    // second case would get the first case's environment.
    jest.isolateModules(() => {
      resolve =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, read afresh per env
        (require(path.join(ROOT, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } })
          .resolver.resolveRequest;
    });
    return resolve!;
  } finally {
    // This runs before the caller uses the resolver, so the config has to read the variables while
    // it loads, not when it resolves.
    process.env = saved;
  }
}

/**
 * The fallback resolver echoes the module name, so an answer of type 'real' shows that the config
 * passed the request on unchanged.
 */
const context = (origin: string) => ({
  originModulePath: origin,
  resolveRequest: (_context: object, moduleName: string) => ({ type: 'real', moduleName }),
});

const DSN = 'https://key@o1.ingest.monitoring.test/1';
const SENTRY_ABSENT = 'src/common/monitoring/sentry_absent.ts';

describe('the bundle resolver', () => {
  // Two spaces are a truthy string, so the third case fails if a blank DSN is taken for a real
  // one.
  it.each<[string, string, boolean]>([
    ['production', DSN, true],
    ['prod', DSN, true],
    ['production', '  ', false],
    ['test', DSN, false],
    ['', '', false],
  ])('app env %p with DSN %p bundles the real SDK: %p', (appEnv, dsn, isReal) => {
    const resolve = resolverFor({ EXPO_PUBLIC_APP_ENV: appEnv, EXPO_PUBLIC_SENTRY_DSN: dsn });
    const answer = resolve(context(APP_FILE), '@sentry/react-native', 'android');
    if (isReal) expect(answer).toEqual({ type: 'real', moduleName: '@sentry/react-native' });
    else
      expect(answer).toEqual({
        type: 'sourceFile',
        filePath: path.join(ROOT, 'src/common/monitoring/sentry_absent.ts'),
      });
  });

  it('stands in for the browser SDK of the web build as well', () => {
    const absent = { type: 'sourceFile', filePath: path.join(ROOT, SENTRY_ABSENT) };
    const real = { type: 'real', moduleName: '@sentry/browser' };
    const monitored = resolverFor({
      EXPO_PUBLIC_APP_ENV: 'production',
      EXPO_PUBLIC_SENTRY_DSN: DSN,
    });
    expect(monitored(context(APP_FILE), '@sentry/browser', 'web')).toEqual(real);
    expect(resolverFor({})(context(APP_FILE), '@sentry/browser', 'web')).toEqual(absent);
  });

  it('answers the gesture library its optional animation library as empty, and everyone else the real one', () => {
    const resolve = resolverFor({});
    // Module name and platform are the same as in the next call; the importing file alone decides
    // the answer.
    expect(resolve(context(GESTURE_WRAPPER), 'react-native-reanimated', 'android')).toEqual({
      type: 'empty',
    });
    expect(resolve(context(APP_FILE), 'react-native-reanimated', 'android')).toEqual({
      type: 'real',
      moduleName: 'react-native-reanimated',
    });
    expect(resolve(context(APP_FILE), 'react-native', 'android')).toEqual({
      type: 'real',
      moduleName: 'react-native',
    });
  });
});
