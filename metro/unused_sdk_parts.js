const fs = require('node:fs');
const path = require('node:path');

// Metro does not tree-shake, so the monitoring SDK ships every feature its package entries
// export, whether or not the app calls it. These parts are reached only through an export the app
// never imports or an option it never sets (the client options in error_monitoring_service.ts),
// and answer an empty module instead, as the SDK's own Metro plug-in does for web replay. The
// tests in src/common/monitoring/__tests__/sdk_unused_parts.test.ts run the real SDK with these
// parts as tripwires through everything the app does with it. Each rule names the
// release line it was checked against: on another release the rule stops applying (and its test
// fails) until the SDK's import graph has been checked again.
//
// `files` matches the path inside the package, for the bundler's ESM build and for the CommonJS
// build the tests load.
const UNUSED_SDK_PARTS = [
  {
    why: 'session replay: only with replay sample rates or a replay integration',
    package: '@sentry-internal/replay',
    versions: /^10\.37\./,
    files: /^build\//,
  },
  {
    why: 'canvas recording of session replay',
    package: '@sentry-internal/replay-canvas',
    versions: /^10\.37\./,
    files: /^build\//,
  },
  {
    why: 'web user feedback: only through its integrations and widget exports',
    package: '@sentry-internal/feedback',
    versions: /^10\.37\./,
    files: /^build\//,
  },
  {
    why: 'the browser package builds its feedback integrations when loaded; only exported',
    package: '@sentry/browser',
    versions: /^10\.37\./,
    files: /^build\/npm\/(esm|cjs)\/prod\/feedback(Async|Sync)\.js$/,
  },
  {
    why: 'browser profiling: only with a profiling integration or profile sample rates',
    package: '@sentry/browser',
    versions: /^10\.37\./,
    files: /^build\/npm\/(esm|cjs)\/prod\/profiling\//,
  },
  {
    why: 'mobile user feedback: its widgets and integration, and the provider of `wrap`',
    package: '@sentry/react-native',
    versions: /^7\.11\./,
    files: /^dist\/js\/feedback\//,
  },
  {
    why: 'Hermes profiling: only with profilesSampleRate',
    package: '@sentry/react-native',
    versions: /^7\.11\./,
    files: /^dist\/js\/profiling\//,
  },
  {
    why: 'replay mask components and the web replay integration: only exported',
    package: '@sentry/react-native',
    versions: /^7\.11\./,
    files: /^dist\/js\/replay\/(CustomMask(\.web)?|browserReplay)\.js$/,
  },
  {
    why: 'AI, MCP, Supabase and server-runtime instrumentation: only exported',
    package: '@sentry/core',
    versions: /^10\.37\./,
    files:
      /^build\/(esm|cjs)\/(tracing\/(ai|openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)\/|integrations\/(mcp-server\/|supabase\.js$)|server-runtime-client\.js$)/,
  },
  {
    why: 'web router tracing (React Router, TanStack Router): only exported',
    package: '@sentry/react',
    versions: /^10\.37\./,
    files:
      /^build\/(esm|cjs)\/(reactrouter[^/]*\.js$|reactrouter-compat-utils\/|tanstackrouter\.js$)/,
  },
];

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** The package a file belongs to: its name, its folder and the path inside it. */
function packageOf(filePath) {
  const at = filePath.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = filePath.slice(at + NODE_MODULES.length).split(path.sep);
  const nameParts = parts[0].startsWith('@') ? 2 : 1;
  return {
    name: parts.slice(0, nameParts).join('/'),
    dir: filePath.slice(0, at + NODE_MODULES.length) + parts.slice(0, nameParts).join(path.sep),
    inner: parts.slice(nameParts).join('/'),
  };
}

function createUnusedSdkPartTest(rules = UNUSED_SDK_PARTS) {
  const names = new Set(rules.map((rule) => rule.package));
  const versionByDir = new Map();
  const versionOf = (dir) => {
    if (!versionByDir.has(dir)) {
      let version = '';
      try {
        version = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version ?? '';
      } catch {
        // Unreadable manifest: no rule applies.
      }
      versionByDir.set(dir, version);
    }
    return versionByDir.get(dir);
  };

  /** Answers the rule that leaves this resolved file out, or undefined. */
  return (filePath) => {
    const owner = packageOf(filePath);
    if (owner === null || !names.has(owner.name)) return undefined;
    return rules.find(
      (rule) =>
        rule.package === owner.name &&
        rule.files.test(owner.inner) &&
        rule.versions.test(versionOf(owner.dir)),
    );
  };
}

module.exports = { UNUSED_SDK_PARTS, createUnusedSdkPartTest, packageOf };
