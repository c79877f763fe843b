/*
 * Checks that a web build carries no server address of its own, so the page calls whichever server
 * delivered it. The first test loads the bundler config in child processes and compares cache keys
 * for different settings. The second reads the finished scripts under dist, then signs in on two
 * servers running side by side. Nothing here runs the build, so dist must exist beforehand.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { closeBrowser, type Road, startRoad } from './harness';
import { requestsTo, signIn } from './roads';

after(closeBrowser);

const ROOT = join(__dirname, '..');

/** The bundler's cache key for code built with `env`, as metro.config.js sets it. */
function cacheKeyWith(env: Record<string, string>): string {
  // Settings with this prefix in the caller's shell are dropped, so the key depends on `env`
  // rather than on the machine.
  const inherited: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
  // A new process starts with an empty module cache, so a key computed on load cannot carry over
  // from an earlier call.
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: ROOT, env: { ...inherited, ...env }, encoding: 'utf8' },
  );
}

function scriptsOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsOf(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

describe('a web build calls the sandbox that serves it', { concurrency: false }, () => {
  test("the bundler's cache is keyed by the settings a build inlines", () => {
    const first = cacheKeyWith({ EXPO_PUBLIC_TEST_API_BASE_URL: 'http://127.0.0.1:40001/' });
    const second = cacheKeyWith({ EXPO_PUBLIC_TEST_API_BASE_URL: 'http://127.0.0.1:40002/' });
    const sandbox = cacheKeyWith({ EXPO_PUBLIC_TEST_API_BASE_URL: '/' });
    assert.notEqual(first, second);
    assert.notEqual(first, sandbox);
    // Equal settings must give an equal key, which rules out a key that is merely different on
    // each run.
    assert.equal(cacheKeyWith({ EXPO_PUBLIC_TEST_API_BASE_URL: '/' }), sandbox);
  });

  test('the build names no address of its own; served on two ports, each signs in to its own', async () => {
    const bundle = scriptsOf(join(ROOT, 'dist')).map((file) => readFileSync(file, 'utf8'));
    // An empty list would let the address check below pass without reading anything.
    assert.ok(bundle.length > 0, 'the web build is missing: build dist first');
    assert.ok(!bundle.some((code) => /https?:\/\/(127\.0\.0\.1|localhost):\d+/.test(code)));

    const roads: Road[] = [await startRoad(), await startRoad()];
    try {
      assert.notEqual(roads[0].server.url, roads[1].server.url);
      for (const road of roads) await signIn(road);
      for (const road of roads) {
        // Had both pages called the same server, one count would be 2 and the other 0.
        assert.equal(requestsTo(road, 'POST', 'api/v1/Login').length, 1);
        assert.deepEqual(
          road.problems.filter((problem) => !problem.includes('favicon')),
          [],
        );
      }
    } finally {
      await roads[0].finish('build-address-first-port');
      await roads[1].finish('build-address-second-port');
    }
  });
});
