/**
 * The import checks of `npm test`. No module of the app or the server may reach itself again
 * through its imports; type-only imports count, since they tie layers together just the same.
 * Packages are resolved through their published entry points ("exports"), so an import of a
 * file a package keeps to itself does not resolve and is refused.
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
    {
      name: 'navigation-below-screens',
      severity: 'error',
      comment:
        'Screens, sheets and controllers open screens through src/navigation/, so it imports none of them.',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(views|widgets|controllers)/' },
    },
    {
      name: 'packages-as-published',
      severity: 'error',
      comment:
        'Import a package through what it publishes: a file inside it that its exports do not offer (or a module that is not there at all) is its own business and may change with any release.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'controllers-below-screens',
      severity: 'error',
      comment:
        "A controller is a request and a decoder; what a screen does with the result (a message, a sheet closed, another screen) is the screen's, so controllers import no screen, widget or navigation.",
      from: {
        path: '^src/controllers/',
        // Tests may drive what a screen would.
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^src/(views|widgets|navigation)/' },
    },
    {
      name: 'navigator-table-for-the-root',
      severity: 'error',
      comment:
        'The table imports every screen; a screen name or its parameters come from src/navigation/route_params.ts.',
      from: { path: '^src/', pathNot: '^src/main\\.tsx$' },
      to: { path: '^src/views/routes\\.tsx$' },
    },
    {
      name: 'endpoint-modules-stand-alone',
      severity: 'error',
      comment:
        'An endpoint module shares schemas and helpers through server/ (schemas.ts, booking_service.ts…), never through another endpoint module.',
      from: { path: '^server/endpoints/', pathNot: '^server/endpoints/index\\.ts$|\\.test\\.ts$' },
      to: { path: '^server/endpoints/(?!.*_dispatch\\.ts$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'react-native', 'browser', 'types', 'default'],
    },
  },
};
