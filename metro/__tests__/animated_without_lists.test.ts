/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const WEB = path.join(ROOT, 'node_modules/react-native-web');
const OURS = path.join(ROOT, 'metro/animated_without_lists.js');
const REAL = path.join(WEB, 'dist/exports/Animated/index.js');
const LEFT_OUT = ['FlatList', 'ScrollView', 'SectionList'];

type AnimatedObject = Record<string, unknown>;
const defaultOf = (loaded: { __esModule?: boolean; default?: unknown }) =>
  (loaded.__esModule ? loaded.default : loaded) as AnimatedObject;

/** The import sources of an ES module's text. */
const importsOf = (text: string) =>
  [...text.matchAll(/^import\s[^'"]*?from\s+['"]([^'"]+)['"];?$/gm)].map((match) => match[1]);

describe('the web resolver for Animated', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  let resolve: Resolve | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    resolve = (require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } })
      .resolver.resolveRequest;
  });
  const resolveFrom = (importer: string, moduleName: string, platform: string) =>
    resolve!(
      {
        originModulePath: path.join(ROOT, importer),
        resolveRequest: () => ({ type: 'sourceFile', filePath: REAL }),
      },
      moduleName,
      platform,
    );

  it.each<[string, string, string, boolean]>([
    ['an app widget', 'src/common/widgets/app_toast.tsx', 'web', true],
    [
      'a navigation library',
      'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
      'web',
      true,
    ],
    [
      'react-native-web itself elsewhere',
      'node_modules/react-native-web/dist/exports/x.js',
      'web',
      true,
    ],
    ["react-native-web's own index", 'node_modules/react-native-web/dist/index.js', 'web', false],
    ['an app widget on Android', 'src/common/widgets/app_toast.tsx', 'android', false],
    ['an app widget on iOS', 'src/common/widgets/app_toast.tsx', 'ios', false],
  ])('%s: ours %p', (_name, importer, platform, isOurs) => {
    const moduleName = importer.endsWith('dist/index.js')
      ? './exports/Animated'
      : 'react-native-web/dist/exports/Animated';
    expect(resolveFrom(importer, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: isOurs ? OURS : REAL,
    });
  });
});

describe('Animated without its lists', () => {
  // Jest loads react-native-web's CommonJS build; the bundler its ES modules, which these mirror.
  const toCommonJs = (source: string) =>
    source.replace('react-native-web/dist/', 'react-native-web/dist/cjs/');
  let ours: AnimatedObject = {};
  let real: AnimatedObject = {};
  jest.isolateModules(() => {
    for (const source of importsOf(fs.readFileSync(OURS, 'utf8'))) {
      jest.doMock(source, () => jest.requireActual(toCommonJs(source)));
    }
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mocks above */
    ours = defaultOf(require('../animated_without_lists'));
    real = defaultOf(require('react-native-web/dist/cjs/exports/Animated'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  it('is the checked release, whose Animated is its implementation plus six components', () => {
    // After an upgrade, check the new Animated's imports and keys, then move the rule's version.
    const manifest = JSON.parse(fs.readFileSync(path.join(WEB, 'package.json'), 'utf8'));
    expect(manifest.version).toMatch(/^0\.21\./);
    expect(importsOf(fs.readFileSync(REAL, 'utf8'))).toEqual([
      '../../vendor/react-native/Animated/Animated',
    ]);
    const vendor = path.join(WEB, 'dist/vendor/react-native/Animated/Animated.js');
    expect(importsOf(fs.readFileSync(vendor, 'utf8')).sort()).toEqual(
      [
        '@babel/runtime/helpers/objectSpread2',
        '../../../exports/Platform',
        './components/AnimatedFlatList',
        './components/AnimatedImage',
        './components/AnimatedScrollView',
        './components/AnimatedSectionList',
        './components/AnimatedText',
        './components/AnimatedView',
        './AnimatedMock',
        './AnimatedImplementation',
      ].sort(),
    );
    expect(Object.keys(real).sort()).toEqual([...Object.keys(ours), ...LEFT_OUT].sort());
  });

  it('holds the very same members as the full Animated', () => {
    expect(Object.keys(ours).length).toBeGreaterThan(20);
    for (const key of Object.keys(ours)) expect([key, ours[key]]).toEqual([key, real[key]]);
    expect(ours.Value).toBe(real.Value);
    expect(ours.View).toBe(real.View);
  });

  it.each(LEFT_OUT)('throws on Animated.%s, naming what to use instead', (name) => {
    expect(() => ours[name]).toThrow(
      new RegExp(
        `Animated\\.${name} .*wrap ${name} from 'react-native' with Animated\\.createAnimatedComponent`,
      ),
    );
    expect(() => ({ ...ours })).not.toThrow();
  });

  it('is not asked for an animated list by app code', () => {
    const listUse =
      /\bAnimated\s*(\.\s*|\[\s*['"`])(FlatList|ScrollView|SectionList)\b|\{[^}]*\b(FlatList|ScrollView|SectionList)\b[^}]*\}\s*=\s*Animated\b/;
    const users: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (
          /\.(ts|tsx|js|jsx)$/.test(entry.name) &&
          listUse.test(fs.readFileSync(file, 'utf8'))
        )
          users.push(path.relative(ROOT, file));
      }
    };
    walk(path.join(ROOT, 'src'));
    expect(users).toEqual([]);
  });
});
