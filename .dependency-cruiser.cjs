/**
 * The import check of `npm test`: no module of the app or the server may reach itself again
 * through its imports. Type-only imports count, since they tie the modules' layers together
 * just the same.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'This module imports, by some path, a module that imports it again.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
  },
};
