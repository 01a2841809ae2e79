import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Vendor SDKs and device plugins stay behind the platform layer.
const vendorPatterns = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@jofr/*',
  'capacitor-*',
  'firebase',
  'firebase/*',
  'cordova-plugin-*',
];

const vendorOnlyInPlatform = {
  group: vendorPatterns,
  message: 'Device plugins and vendor SDKs are used only inside src/platform/.',
};

// Test support and test tools stay out of the production code.
const testSupportFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/test_support/**',
  'src/**/testing/**',
  'src/test_setup.ts',
];
const noTestSupport = {
  group: [
    '**/test_support/*',
    '**/testing/*',
    'vitest',
    '@vitest/*',
    '@testing-library/*',
    'fast-check',
    'happy-dom',
    '@playwright/*',
  ],
  message: 'Production code never imports test support.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'demo/media/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [vendorOnlyInPlatform] }],
      // Secrets and personal data go through Utils.showLog / the platform logger, never the raw console.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testSupportFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [vendorOnlyInPlatform, noTestSupport] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testSupportFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestSupport] }] },
  },
  {
    // Type-aware: a promise nobody awaits or handles loses its failure. Fire-and-forget calls say so with `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Scripts run in Node; benchmarks also hand functions to the page.
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // Playwright fixtures take `{}` and call `use`; neither is React.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
