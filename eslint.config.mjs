/*
 * Builds the lint rules that keep device libraries inside src/platform and dayjs inside one dates
 * file. Each restriction is enforced twice: `no-restricted-imports` covers import and export
 * declarations, and a small local rule covers `require()` and `import()`. Both work from the same
 * library names, so a name added to the list reaches both. The exported blocks then switch the
 * restrictions on broadly and relax them for particular files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Libraries that reach the device or the browser: only src/platform may import them.
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-audio',
  'expo-file-system',
  'expo-sharing',
  'expo-store-review',
  'expo-constants',
  'expo-application',
  'expo-linking',
  'expo-localization',
  'expo-task-manager',
  'expo-font',
  '@sentry/react-native',
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  'leaflet.markercluster',
  '@react-native-community/datetimepicker',
  'react-native-toast-message',
  'react-native-webview',
];

const ADAPTER = 'Use the adapter in src/platform instead.';
/**
 * `paths` matches a library's exact name and `patterns` its subpaths, so both `leaflet` and
 * `leaflet/dist/leaflet.css` are refused.
 */
const platformLibraries = {
  paths: PLATFORM_LIBRARIES.map((name) => ({ name, message: ADAPTER })),
  patterns: PLATFORM_LIBRARIES.map((name) => ({ group: [`${name}/*`], message: ADAPTER })),
};

// Dates are shown, read and sent in one file, so every screen writes them alike.
const DATES_FILE = 'src/services/format/dates.ts';
const DATES = `Write dates through ${DATES_FILE} (formatServerDate and friends).`;
const dateLibrary = {
  paths: [{ name: 'dayjs', message: DATES }],
  patterns: [{ group: ['dayjs/*'], message: DATES }],
};

/**
 * Merges the sets into one option because a later config block replaces a rule's options instead
 * of adding to them. A block that sets this rule must therefore name every set that should still
 * hold for its files.
 */
const restrictedImports = (...sets) => [
  'error',
  { paths: sets.flatMap((set) => set.paths), patterns: sets.flatMap((set) => set.patterns) },
];

/**
 * The slash in the prefix test keeps neighbours apart: `leaflet/dist/x` belongs to `leaflet`,
 * while `leaflet.markercluster` matches only through its own entry.
 */
const isPlatformLibrary = (name) =>
  PLATFORM_LIBRARIES.some((library) => name === library || name.startsWith(`${library}/`));

const isDateLibrary = (name) => name === 'dayjs' || name.startsWith('dayjs/');

// no-restricted-imports reads import and export declarations only: require() and import() would pass it
const libraryCalls = (isRestricted, message) => ({
  meta: { type: 'problem', schema: [], messages: { refused: `'{{name}}' ${message}` } },
  create(context) {
    // Reads a name only where it is fixed in the source: a literal, or a template without
    // expressions such as `dayjs` in backticks. A computed name gives undefined and is not
    // reported. The optional chaining covers `require()` with no argument, where `source` is
    // undefined.
    const check = (node, source) => {
      const name =
        source?.type === 'Literal'
          ? source.value
          : source?.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : undefined;
      // A literal may also be a number or null, so the type is checked before the string tests
      // run.
      if (typeof name === 'string' && isRestricted(name)) {
        context.report({ node, messageId: 'refused', data: { name } });
      }
    };
    return {
      ImportExpression: (node) => check(node, node.source),
      'CallExpression[callee.name="require"]': (node) => check(node, node.arguments[0]),
    };
  },
});

/**
 * An in-file plugin: the blocks below register it as `local`, which gives its rules the `local/`
 * prefix.
 */
const local = {
  rules: {
    'platform-library-calls': libraryCalls(isPlatformLibrary, `is for src/platform only. ${ADAPTER}`),
    'date-library-calls': libraryCalls(isDateLibrary, `is for ${DATES_FILE} only. ${DATES}`),
  },
};

/**
 * Order matters: where several blocks match a file, the last one to set a rule wins. A screen
 * under src gets both restrictions; its test file matches a later block that allows platform
 * libraries but still refuses dayjs. The dates file goes the other way, allowed dayjs but still
 * refused platform libraries. Moving the general src block below these exceptions would undo them.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'jest/**',
      'babel.config.js',
      'jest.config.js',
      'bench/.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { local },
    rules: { 'no-restricted-imports': restrictedImports(dateLibrary), 'local/date-library-calls': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'local/platform-library-calls': 'error',
      'no-restricted-imports': restrictedImports(platformLibraries, dateLibrary),
    },
  },
  {
    // tests may fake a device library; dates they write as the platform's own Date does
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(dateLibrary), 'local/platform-library-calls': 'off' },
  },
  {
    // the build's own manifest is the ground of config: this one file reads it
    files: ['src/config/buildConfig.ts'],
    rules: { 'no-restricted-imports': restrictedImports(dateLibrary), 'local/platform-library-calls': 'off' },
  },
  {
    files: [DATES_FILE],
    rules: { 'no-restricted-imports': restrictedImports(platformLibraries), 'local/date-library-calls': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'devserver/**', 'e2e/**', 'bench/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
