import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// ---- Tests ----

const focusedTests = ['describe', 'it', 'test']
  .flatMap((name) => [
    `CallExpression[callee.object.name='${name}'][callee.property.name='only']`,
    `CallExpression[callee.object.object.name='${name}'][callee.object.property.name='only']`,
  ])
  .map((selector) => ({ selector, message: 'A focused test skips the others: remove .only before committing.' }));

// ---- Layers ----
// Imports point one way: pages → components → common → device → framework. A page's folder
// imports no other page's files, and only main.ts (and tests) picks the web device implementation.

const testFiles = ['**/*.test.ts', 'tests/**', 'e2e/**', 'bench/**'];

/** Import patterns that reach into the named layers of src, from any depth. */
const layerPatterns = (layers, message) => ({
  group: layers.flatMap((layer) => [`**/${layer}`, `**/${layer}/**`]),
  caseSensitive: true,
  message,
});

/**
 * Maps each layer to the names it may not import, which are those above it. For example, common
 * may import device and framework but not components, pages or App. Pages have no entry here,
 * since their rules are built per folder.
 */
const upward = {
  framework: ['device', 'common', 'components', 'pages', 'App', 'settings'],
  device: ['common', 'components', 'pages', 'App'],
  common: ['components', 'pages', 'App'],
  components: ['pages', 'App'],
};

/**
 * Shared by three sets of rules, because a later no-restricted-imports entry would otherwise drop
 * this ban for the files it matches.
 */
const webDevice = {
  group: ['**/device/web', '**/device/web/**'],
  message: 'Only main.ts and tests pick the device implementation.',
};

/**
 * Read when the configuration loads, with the path taken from the working directory, so a new page
 * folder gets its rules without an edit here.
 */
const pageFolders = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerRules = Object.entries(upward).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
  ignores: testFiles,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          layerPatterns(above, `The ${layer} layer must not import from the layers above it.`),
          ...(layer === 'device' ? [] : [webDevice]),
        ],
      },
    ],
  },
}));

// A page folder's sub-folders that hold pages (minePage/shezhi, minePage/listPage) are page folders of
// their own: they import nothing of each other either.
const pageSubFolders = (folder) =>
  readdirSync(`src/pages/${folder}`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .filter((entry) => readdirSync(`src/pages/${folder}/${entry.name}`).some((name) => name.endsWith('.vue')))
    .map((entry) => entry.name);

const otherPageMessage = "A page does not import another page's files: move what both need to common or components.";

const pageImportRule = (files, ignores, otherFolders) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: otherFolders.map((other) => `**/${other}/**`), message: otherPageMessage },
          {
            group: ['**/App', '**/pages'],
            caseSensitive: true,
            message: 'Pages reach the app through common, not the app object.',
          },
          webDevice,
        ],
      },
    ],
  },
});

const pageRules = pageFolders.flatMap((folder) => {
  const otherFolders = pageFolders.filter((other) => other !== folder);
  const subFolders = pageSubFolders(folder);
  const sourcesOf = (path) => [`src/pages/${path}/**/*.ts`, `src/pages/${path}/**/*.vue`];
  return [
    pageImportRule(sourcesOf(folder), testFiles, otherFolders),
    ...subFolders.map((sub) =>
      pageImportRule(sourcesOf(`${folder}/${sub}`), testFiles, [
        ...otherFolders,
        ...subFolders.filter((other) => other !== sub),
      ]),
    ),
  ];
});

// A dynamic import() is an import too: the same fences hold for it, by the folders its path names.
const escapeForSelector = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const dynamicImportOf = (folders, message) => ({
  selector: `ImportExpression[source.value=/(^|\\/)(${folders.map(escapeForSelector).join('|')})(\\/|$)/]`,
  message,
});

const dynamicImportRules = [
  ...Object.entries(upward).map(([layer, above]) => ({
    files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
    ignores: testFiles,
    above,
    message: `The ${layer} layer must not import from the layers above it.`,
  })),
  ...pageFolders.flatMap((folder) => {
    const otherFolders = pageFolders.filter((other) => other !== folder);
    const subFolders = pageSubFolders(folder);
    return [
      { files: [`src/pages/${folder}/**/*.ts`, `src/pages/${folder}/**/*.vue`], above: otherFolders },
      ...subFolders.map((sub) => ({
        files: [`src/pages/${folder}/${sub}/**/*.ts`, `src/pages/${folder}/${sub}/**/*.vue`],
        above: [...otherFolders, ...subFolders.filter((other) => other !== sub)],
      })),
    ].map((rule) => ({ ...rule, ignores: testFiles, message: otherPageMessage }));
  }),
].map(({ files, ignores, above, message }) => ({
  files,
  ignores,
  rules: { 'no-restricted-syntax': ['error', ...focusedTests, dynamicImportOf(above, message)] },
}));

// ---- Browser globals ----
// Browser APIs are reached through src/device; the framework's host owns the address bar and the
// document's visibility; the request layer and the place suggestions own their fetch calls.

const deviceOnly = (name) => ({ name, message: 'Reach browser services through src/device.' });
/**
 * Names only; fetch is left out because the files in fetchCallers may use it, and the other rules
 * add it separately.
 */
const browserOnlyGlobals = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'WebSocket',
  'FileReader',
  'XMLHttpRequest',
  'window',
  'document',
  'location',
  'history',
].map(deviceOnly);

// The same services reached as properties of the global object (globalThis.location, self.document).
const onGlobalObject = (names) =>
  ['globalThis', 'self', 'window'].flatMap((object) =>
    names.map((property) => ({ object, property, message: 'Reach browser services through src/device.' })),
  );
const browserOnlyNames = [...browserOnlyGlobals.map((g) => g.name), 'fetch'];

/**
 * These files may use window, document, location and history; the remaining browser globals and
 * fetch stay banned for them.
 */
const frameworkHost = ['src/framework/app.ts', 'src/framework/addressBar.ts', 'src/framework/view/**'];
/**
 * Only the ban on fetch is lifted here; the names in browserOnlyGlobals still apply.
 */
const fetchCallers = ['src/common/request.ts', 'src/common/inputTips.ts', 'src/common/promotion.ts'];

export default tseslint.config(
  // android/ and ios/ are what Capacitor's CLI generated, with copies of the built app inside.
  { ignores: ['dist/**', 'dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'no-restricted-syntax': ['error', ...focusedTests],
    },
  },
  // A promise nobody awaits or marks with `void` is a failure nobody hears of.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    languageOptions: {
      parserOptions: { project: './tsconfig.server.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/device/**', 'src/main.ts', ...testFiles],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals, deviceOnly('fetch'), deviceOnly('self')],
      'no-restricted-properties': ['error', ...onGlobalObject(browserOnlyNames)],
    },
  },
  {
    files: frameworkHost,
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnlyGlobals.filter((g) => !['window', 'document', 'location', 'history'].includes(g.name)),
        deviceOnly('fetch'),
        deviceOnly('self'),
      ],
      'no-restricted-properties': [
        'error',
        ...onGlobalObject(
          browserOnlyNames.filter((name) => !['window', 'document', 'location', 'history'].includes(name)),
        ),
      ],
    },
  },
  {
    files: fetchCallers,
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals, deviceOnly('self')],
      'no-restricted-properties': ['error', ...onGlobalObject(browserOnlyNames.filter((name) => name !== 'fetch'))],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/device/**', 'src/main.ts', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [webDevice] }] },
  },
  ...layerRules,
  ...pageRules,
  ...dynamicImportRules,
  // Layout is the formatter's job; keep the stylistic rules out of its way.
  prettier,
);
