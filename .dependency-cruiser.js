/**
 * Keeps the layers apart: the data layer and the UI kit never reach into screens, only the entry file
 * reaches the composition root, and nothing cycles. Tests are checked too.
 */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'common-imports-nothing-of-ours',
      comment: 'Tables the app and the server share; both read them, so they reach into neither.',
      severity: 'error',
      from: { path: '^common/' },
      to: { pathNot: '^common/' },
    },
    {
      name: 'server-apart-from-the-app',
      comment: 'The server builds and deploys on its own: its sources reach only themselves, common and packages.',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { pathNot: '^(server/src/|server/node_modules/|common/|node_modules/)', dependencyTypesNot: ['core'] },
    },
    {
      name: 'plugins-registered-by-the-app-alone',
      comment: 'buildApp registers the plugins; the rest of the server reads what they attach from its instance.',
      severity: 'error',
      from: { path: '^server/src/', pathNot: '^server/src/(app\\.ts$|plugins/)' },
      to: { path: '^server/src/plugins/' },
    },
    {
      name: 'domain-free-of-screens',
      severity: 'error',
      from: { path: '^src/domain' },
      to: { path: '^src/(screens|ui|entry)' },
    },
    {
      name: 'ui-free-of-screens',
      severity: 'error',
      from: { path: '^src/ui' },
      to: { path: '^src/(screens|entry)' },
    },
    {
      name: 'platform-below-the-layers',
      comment: 'Platform adapters wrap libraries and browser APIs; they know no records, kit or screens (the debug log is shared).',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(domain|ui|screens|entry)', pathNot: '^src/domain/log\\.ts$' },
    },
    {
      name: 'only-the-entry-file-imports-the-root',
      comment:
        'The composition root wires screens into scenes; the layers it builds on, the journeys, benches and scripts never reach into it. Only index.ts mounts it.',
      severity: 'error',
      from: { pathNot: '^(src/app/root/|index\\.ts$)' },
      to: { path: '^src/app/root/' },
    },
    {
      name: 'screens-never-use-http',
      comment: 'Screens call operations; only the data layer talks to the server.',
      severity: 'error',
      // Test-only helpers may reach the HTTP fake.
      from: {
        path: '^src/(screens|ui|entry)',
        pathNot: '(\\.test\\.tsx?$|[Hh]arness\\.tsx?$|/testing\\.tsx?$)',
      },
      to: { path: '^node_modules/axios' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The server's compiled output is not source.
    exclude: { path: '^server/build/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'] },
  },
};
