// The app's bundler set-up: Expo's defaults, with a transform cache per checkout and per set of
// build-time settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
