// The app's bundler set-up: Expo's defaults, less the parts of zod the app never uses.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every language's error messages; the bundler keeps all of them (over half of
// the web app's first download), while the app only ever uses the English ones. Its JSON Schema
// conversion and its schema compiler are never used either.
const zodRoot = path.dirname(require.resolve('zod/package.json'));
const configDir = path.join(__dirname, 'src', 'config');
const standIns = new Map([
  [path.join(zodRoot, 'v4', 'locales', 'index.js'), path.join(configDir, 'zod_locales.js')],
  ...[
    'core/compile.js',
    'core/to-json-schema.js',
    'core/json-schema-processors.js',
    'core/json-schema-generator.js',
    'classic/from-json-schema.js',
  ].map((file) => [path.join(zodRoot, 'v4', file), path.join(configDir, 'zod_left_out.js')]),
]);

// The app's imports of zod get zod with the app's settings (src/config/zod_setup.ts).
const srcDir = path.join(__dirname, 'src');
const zodSetup = path.join(configDir, 'zod_setup.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'zod' && origin.startsWith(srcDir + path.sep) && origin !== zodSetup) {
    return { type: 'sourceFile', filePath: zodSetup };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && standIns.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// Each checkout keeps its own transform cache, so that builds of two checkouts on one machine
// (which clear the cache before they start) never clear or reuse each other's.
config.cacheStores = config.cacheStores.map(
  (store) => new store.constructor({ root: path.join(__dirname, 'var', 'metro-cache') }),
);

// Transforms inline the EXPO_PUBLIC_* values (the services mode picks the adapters), so a build
// with other values must not reuse them.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256')
  .update(JSON.stringify(publicSettings))
  .digest('hex')}`;

module.exports = config;
