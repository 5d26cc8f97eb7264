/**
 * Jest loads modules with require, so there a dynamic import (a screen or library fetched on
 * demand in the app) becomes a require deferred by one promise.
 */
function dynamicImportAsRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      // Parsers give `import(x)` either form.
      CallExpression(path) {
        if (path.node.callee.type === 'Import') {
          path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
        }
      },
      ImportExpression(path) {
        path.replaceWith(deferredRequire({ SOURCE: path.node.source }));
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; builds never do.
  return {
    presets: ['babel-preset-expo'],
    plugins: api.env('test') ? [dynamicImportAsRequire] : [],
  };
};
