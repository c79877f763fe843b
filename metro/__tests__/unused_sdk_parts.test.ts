/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createUnusedSdkPartTest } from '../unused_sdk_parts';

describe('createUnusedSdkPartTest', () => {
  const modules = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sdk-parts-')), 'node_modules');
  const writePackage = (name: string, version: string) => {
    fs.mkdirSync(path.join(modules, name), { recursive: true });
    fs.writeFileSync(path.join(modules, name, 'package.json'), JSON.stringify({ name, version }));
  };
  writePackage('@scope/sdk', '7.11.2');
  writePackage('@scope/sdk-next', '8.0.0');
  const rule = { why: '', package: '@scope/sdk', versions: /^7\.11\./, files: /^dist\/replay\// };
  const rules = [rule, { ...rule, package: '@scope/sdk-next' }];
  const leftOut = createUnusedSdkPartTest(rules);

  it.each<[string, string, boolean]>([
    ['a file the rule names, on the checked release', '@scope/sdk/dist/replay/index.js', true],
    ['another file of the package', '@scope/sdk/dist/sdk.js', false],
    ['the same file on another release', '@scope/sdk-next/dist/replay/index.js', false],
    ['a package of the same name prefix', '@scope/sdkx/dist/replay/index.js', false],
    ['an app file', '../src/dist/replay/index.js', false],
  ])('%s: left out %p', (_name, file, isLeftOut) => {
    expect(leftOut(path.join(modules, ...file.split('/'))) !== undefined).toBe(isLeftOut);
  });
});

describe('the bundle resolver', () => {
  const ROOT = path.resolve(__dirname, '../..');
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  const saved = { ...process.env };
  Object.assign(process.env, {
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.monitoring.test/1',
  });
  let resolve: Resolve | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    resolve = (require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } })
      .resolver.resolveRequest;
  });
  process.env = saved;
  const resolvedTo = (filePath: string) => ({
    originModulePath: path.join(ROOT, 'src/main/app.tsx'),
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
  });

  it.each<[string, boolean]>([
    ['node_modules/@sentry-internal/replay/build/npm/esm/index.js', true],
    ['node_modules/@sentry/react-native/dist/js/feedback/FeedbackWidget.js', true],
    ['node_modules/@sentry/react-native/dist/js/sdk.js', false],
    ['node_modules/@sentry/react-native/dist/js/replay/mobilereplay.js', false],
    ['node_modules/@sentry/core/build/esm/index.js', false],
  ])('answers %s as empty: %p', (file, isEmpty) => {
    const filePath = path.join(ROOT, file);
    const answer = resolve!(resolvedTo(filePath), 'any', 'android');
    expect(answer).toEqual(isEmpty ? { type: 'empty' } : { type: 'sourceFile', filePath });
  });
});
