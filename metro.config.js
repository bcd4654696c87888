// Metro caches every transformed file, and Expo writes the app config (flavour, server and
// other addresses) into some of them while transforming. The cache key must therefore change
// with the build's settings, or a build reuses files transformed for the settings of an
// earlier one (another customer's flavour, silently). The key is a hash of the resolved app
// config and the inlined public environment, so every setting app.config.ts reads counts.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const publicEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsKey = createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);

config.cacheVersion = [config.cacheVersion, settingsKey].filter(Boolean).join('-');

// zod's table of every locale is ~500 KiB of start-up script; the app's messages are its own
// and zod needs only its English default.
const zodLocales = path.join(path.dirname(require.resolve('zod/package.json')), 'v4/locales/index.js');
const englishOnly = path.join(__dirname, 'metro/zodEnglishOnly.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === zodLocales
    ? { type: 'sourceFile', filePath: englishOnly }
    : resolved;
};

module.exports = config;
