/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const PACKAGE = path.join(ROOT, 'node_modules/react-native-svg');
const REAL = path.join(PACKAGE, 'src/ReactNativeSVG.ts');
const OURS_WEB = path.join(ROOT, 'metro/svg_elements_web.js');
const OURS = path.join(ROOT, 'metro/svg_elements.js');

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(file);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [file] : [];
  });
}

/** The value names app code imports from the SVG package (type-only imports left out). */
function namesImportedBySrc(): Set<string> {
  const names = new Set<string>();
  const pattern = /import\s+(?!type\b)([^;]*?)\s+from\s+['"]react-native-svg['"]/g;
  for (const file of sourcesUnder(path.join(ROOT, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
      const clause = match[1];
      if (/^\w+/.test(clause) && !clause.startsWith('{')) names.add('default');
      for (const named of /\{([^}]*)\}/.exec(clause)?.[1].split(',') ?? []) {
        const [name] = named
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/);
        if (name && !named.trim().startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

describe("the app's SVG elements", () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  let resolve: Resolve | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    resolve = (require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } })
      .resolver.resolveRequest;
  });
  const resolveFrom = (importer: string, platform: string) =>
    resolve!(
      {
        originModulePath: path.join(ROOT, importer),
        resolveRequest: () => ({ type: 'sourceFile', filePath: REAL }),
      },
      'react-native-svg',
      platform,
    );

  it.each<[string, string, string, string]>([
    ['app code on the web', 'src/common/widgets/app_icons.tsx', 'web', OURS_WEB],
    ['app code on Android', 'src/common/widgets/app_icons.tsx', 'android', OURS],
    ['a library on the web', 'node_modules/some-library/index.js', 'web', REAL],
    ['a library on Android', 'node_modules/some-library/index.js', 'android', REAL],
  ])('%s', (_name, importer, platform, filePath) => {
    expect(resolveFrom(importer, platform)).toEqual({ type: 'sourceFile', filePath });
  });

  it.each([
    ['the web', 'lib/module/elements.web.js', /^export class (\w+)/gm],
    ['a device', '../../metro/svg_elements.js', /^export \{ (?:default, )?default as (\w+) \}/gm],
  ])('draws on %s every name the app imports', (_where, file, pattern) => {
    const text = fs.readFileSync(path.join(PACKAGE, file), 'utf8');
    const exported = new Set(['default']);
    for (const match of text.matchAll(pattern)) {
      for (const name of match[1].split(',')) exported.add(name.trim());
    }
    const imported = namesImportedBySrc();
    expect(imported.size).toBeGreaterThan(5);
    expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
  });
});
