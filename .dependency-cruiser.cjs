/** Layer rules for src/. */

// Test support: the shared fakes, the `testing/` folders beside the code and the unit-test set-up.
const testSupport = '^src/test_support/|/testing/|^src/test_setup\\.ts$';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'vendor-only-in-platform',
      comment: 'Capacitor plugins and vendor SDKs are imported only inside src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@jofr|capacitor-[^/]+|firebase|cordova-plugin-[^/]+)/',
      },
    },
    {
      name: 'no-foreign-views',
      comment: "A feature never imports another feature's views.",
      severity: 'error',
      from: { path: '^src/ui/([^/]+)/' },
      to: { path: '^src/ui/([^/]+)/view/', pathNot: '^src/ui/$1/' },
    },
    {
      name: 'platform-stands-alone',
      comment: 'The platform layer knows nothing of the features.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: {
        path: '^src/(ui|utils|routes|payment|ads|localization|notification|custom_widget|shimmer|connectivity_manager)/',
      },
    },
    {
      name: 'no-test-support-in-production',
      comment: 'Production code never imports test support or test tools.',
      severity: 'error',
      from: { path: '^src/', pathNot: testSupport },
      to: {
        path: [
          testSupport,
          'node_modules/(vitest|@vitest|@testing-library|fast-check|happy-dom|@playwright)/',
        ],
      },
    },
    {
      name: 'no-orphans',
      comment: 'A module that nothing imports and that imports nothing is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        // Test support is used by the tests, which this check leaves out; type declarations are read by
        // the compiler; the entry point is loaded by index.html.
        pathNot: [testSupport, '\\.d\\.ts$', '^src/main\\.tsx$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
