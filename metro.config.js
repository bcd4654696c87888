// Metro caches every transformed file, and Expo writes the app config (flavour, server and
// other addresses) into some of them while transforming. The cache key must therefore change
// with the build's settings, or a build reuses files transformed for the settings of an
// earlier one (another customer's flavour, silently). The key is a hash of the resolved app
// config and the inlined public environment, so every setting app.config.ts reads counts.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getConfig } = require('expo/config');
const { writeFlavourRows } = require('./metro/flavourRows');
const { writeGlyphTable } = require('./metro/glyphTable');

// Expo's defaults plus the crash reporter's: a debug id in each bundle and its source map, so
// the build's uploaded maps match the reports. Session replay is never used: out of every bundle.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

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
// Nor does it convert schemas to or from JSON Schema, or compile them ahead of time.
const zodDir = path.dirname(require.resolve('zod/package.json'));
const zodJsonSchema = new Set(
  [
    'v4/core/to-json-schema.js',
    'v4/core/json-schema-processors.js',
    'v4/core/json-schema-generator.js',
    'v4/classic/from-json-schema.js',
    'v4/core/compile.js',
  ].map((file) => path.join(zodDir, file)),
);
const zodWithoutJsonSchema = path.join(__dirname, 'metro/zodWithoutJsonSchema.js');
// The stack navigator's web InteractionManager imports all of react-native-web for one module.
const stackInteractions = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib/module/views/InteractionManager.js',
);
const ownStackInteractions = path.join(__dirname, 'metro/stackInteractions.js');
// The app code reads only the glyphs' names and codes of the vehicle font's selection table.
const glyphSelection = path.join(__dirname, 'src/assets/fonts/vehicleIconSelection.json');
const ownGlyphTable = writeGlyphTable(__dirname, glyphSelection);
// The flavour table of the app code holds this build's customer only.
const flavourTable = path.join(__dirname, 'src/config/flavorRows.ts');
const ownFlavourTable = writeFlavourRows(__dirname, String(exp.extra?.APP_FLAVOR ?? ''));

const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveBefore ?? context.resolveRequest;
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === zodLocales) return { type: 'sourceFile', filePath: englishOnly };
  if (resolved.filePath === flavourTable) return { type: 'sourceFile', filePath: ownFlavourTable };
  if (zodJsonSchema.has(resolved.filePath)) return { type: 'sourceFile', filePath: zodWithoutJsonSchema };
  if (resolved.filePath === stackInteractions) return { type: 'sourceFile', filePath: ownStackInteractions };
  if (resolved.filePath === glyphSelection) return { type: 'sourceFile', filePath: ownGlyphTable };
  return resolved;
};

module.exports = config;
