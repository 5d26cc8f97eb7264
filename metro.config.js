// The app's bundler set-up: Expo's defaults, less zod's message translations.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every language's error messages; the bundler keeps all of them (over half of
// the web app's first download), while the app only ever uses the English ones.
const zodLocales = path.join(
  path.dirname(require.resolve('zod/package.json')),
  'v4',
  'locales',
  'index.js',
);
const englishOnly = path.join(__dirname, 'src', 'config', 'zod_locales.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === zodLocales) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return resolution;
};

module.exports = config;
