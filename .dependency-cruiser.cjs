/** Layer rules for src/. */
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'vendor-only-in-platform',
      comment: 'Capacitor plugins and vendor SDKs are imported only inside src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: 'node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@jofr|capacitor-[^/]+|firebase|cordova-plugin-[^/]+)/' },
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
      to: { path: '^src/(ui|utils|routes|payment|ads|localization|notification|custom_widget|shimmer|connectivity_manager)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
