const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // One HTTP seam: only the session client and the sandbox adapter talk to axios.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/network/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Requests go through HttpClient.' }],
          patterns: [
            { group: ['**/sandbox/**', '**/e2e/**'], message: 'The app never imports test code.' },
          ],
        },
      ],
    },
  },
]);
