// Runs every gate and test in order and ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const sandboxWebEnv = {
  EXPO_PUBLIC_APP_ENV: 'test',
  // The sandbox serves the bundle and the API from one origin.
  EXPO_PUBLIC_TEST_API_BASE_URL: '/',
  EXPO_PUBLIC_UAT_API_BASE_URL: '/',
  // The update flow of the web build runs as a direct-download build's (with no host to install).
  EXPO_PUBLIC_DISTRIBUTION_CHANNEL: 'direct',
  EXPO_OFFLINE: '1',
  CI: '1',
};

let passed = 0;
let failed = 0;
const failures = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.']);

const jestReport = 'jest-report.json';
rmSync(jestReport, { force: true });
run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numRuntimeErrorTestSuites > 0) failed += report.numRuntimeErrorTestSuites;
  rmSync(jestReport, { force: true });
}

const webBuilt = run(
  'web export',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  sandboxWebEnv,
);
run(
  'android export',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  { EXPO_OFFLINE: '1', CI: '1' },
);

// What ships, for the production road (e2e/production_start.test.ts): exported once here.
const productionDir = mkdtempSync(join(tmpdir(), 'talvo-production-web-'));
const productionBuilt = run(
  'production web export',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', productionDir, '--clear'],
  {
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.production.test/',
    EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@monitoring.production.test/1',
    EXPO_OFFLINE: '1',
    CI: '1',
  },
);

if (webBuilt) {
  console.log('\n=== browser tests');
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `e2e/${name}`);
  const e2e = spawnSync(
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=3', ...files],
    {
      encoding: 'utf8',
      env: productionBuilt
        ? { ...process.env, E2E_PRODUCTION_DIST_DIR: productionDir }
        : process.env,
    },
  );
  process.stdout.write(e2e.stdout ?? '');
  process.stderr.write(e2e.stderr ?? '');
  const pass = /^# pass (\d+)/m.exec(e2e.stdout ?? '');
  const fail = /^# fail (\d+)/m.exec(e2e.stdout ?? '');
  passed += pass ? Number(pass[1]) : 0;
  failed += fail ? Number(fail[1]) : 0;
  if (e2e.status !== 0) failures.push('browser tests');
} else {
  failures.push('browser tests (no web build)');
}

rmSync(productionDir, { recursive: true, force: true });

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
