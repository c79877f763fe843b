/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
const path = require('path');

/** The page families: the folders of src/pages. */
const pageFamilies = fs
  .readdirSync(path.join(__dirname, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** One `no-restricted-imports` block for `files` (tests aside), with the chosen bans. */
function restrictedImports(
  files,
  ignores,
  { http = false, main = false, pages = false, family = null },
) {
  const patterns = [
    { group: ['**/sandbox/**', '**/e2e/**'], message: 'The app never imports test code.' },
  ];
  if (main) {
    patterns.push({
      group: ['@/main', '@/main/**', '**/main', '**/main/**'],
      message: 'Only the composition root imports src/main; navigate through @/common/navigation.',
    });
  }
  if (pages) {
    patterns.push({
      group: ['@/pages', '@/pages/**', '**/pages/**'],
      message: 'src/common sits below the pages and never imports them.',
    });
  }
  if (family) {
    patterns.push({
      group: pageFamilies.filter((other) => other !== family).map((other) => `@/pages/${other}/**`),
      message: 'A page family takes what it shares with another from src/common.',
    });
  }
  const paths = http ? [{ name: 'axios', message: 'Requests go through HttpClient.' }] : [];
  return [
    {
      files,
      ignores: [...ignores, 'src/**/__tests__/**'],
      rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-android/**', 'e2e/artifacts/**', '.expo/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // A wire-code object and its union type share a name by convention; the compiler catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  // One HTTP seam: only the session client and the sandbox adapter talk to axios. The layers:
  // pages and src/common never reach into the composition root (src/main), and src/common never
  // into the pages. A later block replaces this rule for its files, so each repeats the seam.
  ...restrictedImports(['src/**/*.ts', 'src/**/*.tsx'], ['src/common/**', 'src/pages/**'], {
    http: true,
  }),
  ...pageFamilies.flatMap((family) =>
    restrictedImports([`src/pages/${family}/**/*.ts`, `src/pages/${family}/**/*.tsx`], [], {
      http: true,
      main: true,
      family,
    }),
  ),
  ...restrictedImports(['src/common/**/*.ts', 'src/common/**/*.tsx'], ['src/common/network/**'], {
    http: true,
    main: true,
    pages: true,
  }),
  ...restrictedImports(['src/common/network/**/*.ts', 'src/common/network/**/*.tsx'], [], {
    main: true,
    pages: true,
  }),
]);
