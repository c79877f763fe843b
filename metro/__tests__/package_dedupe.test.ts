import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createPackageDedupe } from '../package_dedupe';

function writePackage(dir: string, name: string, version: string) {
  fs.mkdirSync(path.join(dir, 'lib'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version }));
  fs.writeFileSync(path.join(dir, 'lib', 'index.js'), '');
}

describe('createPackageDedupe', () => {
  // root/node_modules: parser, an older handler hoisted, and two nested copies of handler 4.3.1.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dedupe-'));
  const modules = path.join(root, 'node_modules');
  writePackage(path.join(modules, 'handler'), 'handler', '5.0.0');
  writePackage(path.join(modules, 'parser'), 'parser', '7.2.0');
  writePackage(path.join(modules, 'parser', 'node_modules', 'handler'), 'handler', '4.3.1');
  writePackage(path.join(modules, '@scope', 'engine'), '@scope/engine', '11.0.0');
  const engineCopy = path.join(modules, '@scope', 'engine', 'node_modules', 'handler');
  writePackage(engineCopy, 'handler', '4.3.1');
  writePackage(path.join(engineCopy, 'node_modules', 'deep'), 'deep', '1.0.0');
  const keptCopyOf = createPackageDedupe(root);
  const file = (...parts: string[]) => path.join(modules, ...parts, 'lib', 'index.js');

  it.each([
    [
      'a second copy of one version goes to the copy nearest the root',
      file('@scope', 'engine', 'node_modules', 'handler'),
      file('parser', 'node_modules', 'handler'),
    ],
    [
      'the kept copy stays',
      file('parser', 'node_modules', 'handler'),
      file('parser', 'node_modules', 'handler'),
    ],
    ['another version stays apart', file('handler'), file('handler')],
    ['a scoped package with one copy stays', file('@scope', 'engine'), file('@scope', 'engine')],
    [
      'a package nested inside a replaced copy stays',
      file('@scope', 'engine', 'node_modules', 'handler', 'node_modules', 'deep'),
      file('@scope', 'engine', 'node_modules', 'handler', 'node_modules', 'deep'),
    ],
    [
      'a file outside node_modules stays',
      path.join(root, 'src', 'a.ts'),
      path.join(root, 'src', 'a.ts'),
    ],
  ])('%s', (_case, from, to) => {
    expect(keptCopyOf(from)).toBe(to);
  });

  it('keeps the file when the kept copy lacks it', () => {
    const only = path.join(engineCopy, 'lib', 'only_here.js');
    fs.writeFileSync(only, '');
    expect(keptCopyOf(only)).toBe(only);
  });
});
