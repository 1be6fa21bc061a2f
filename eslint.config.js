// Lint: typescript-eslint's recommended set, the few type-aware promise checks that pay for
// themselves, no import cycles, and the layer rules that keep the game's rules and widgets free of the app shell.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const root = import.meta.dirname;

// Folders whose files are rules: free functions over records that test in Node.
const ruleFolders = ['model', 'world', 'combat', 'events', 'sects', 'economy', 'dialogue'];
// Inside a rule folder, views (scenes, screens, dialogs) sit in a subfolder named views/.
const viewFolders = ['views'];

const ruleFiles = ruleFolders.map((folder) => `src/${folder}/**/*.ts`);
const viewFilesInRuleFolders = ruleFolders.flatMap((folder) =>
  viewFolders.map((view) => `src/${folder}/**/${view}/**`),
);

// The app shell, the widgets and the screens: what rules and data files never import.
const shellFiles = ['src/app/**', 'src/ui/**', 'src/screens/**'];

/** Zones of imports that files may not make, paths taken from the project's root. */
const restrictedPaths = (...zones) => [
  'error',
  { basePath: root, zones: zones.map((zone) => ({ target: 'src/**', ...zone })) },
];

// One import style: relative paths without an extension, as the bundler and tsx resolve them.
const extensionPattern = {
  regex: '^\\.{1,2}/.*\\.[cm]?[jt]sx?$',
  message: 'Import without the extension.',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'public/', '.cache/', 'test-results/', 'screenshots/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // tsc's noUnusedLocals/noUnusedParameters already hold this; `_name` marks a deliberate gap.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Pixi's mixin interfaces are extended by declaring its global namespace.
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
      // Chinese texts use the ideographic space on purpose.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      'no-restricted-imports': ['error', { patterns: [extensionPattern] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Rules never import the app shell, widgets, screens, views or the renderer.
    files: ruleFiles,
    ignores: viewFilesInRuleFolders,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'pixi.js', message: 'Rules never draw; views do.' }],
          patterns: [extensionPattern, { group: ['pixi.js/*'], message: 'Rules never draw; views do.' }],
        },
      ],
      'import-x/no-restricted-paths': restrictedPaths(
        {
          from: shellFiles,
          message: 'Rules never import the app shell, widgets or screens; ask through a seam (src/model/seam.ts).',
        },
        { from: viewFilesInRuleFolders, message: 'Rules never import views; a view calls its rules.' },
        {
          target: 'src/model/**',
          from: ruleFolders.filter((folder) => folder !== 'model').map((folder) => `src/${folder}/**`),
          message:
            'The shared rules sit below every later part: move the rule down into src/model or ask through a seam.',
        },
      ),
    },
  },
  {
    // The widget kit sits below the screens and the app: it is handed what it needs (the back
    // action, the layers) and never reaches up. Its tests and test helpers may wire it to the app.
    files: ['src/ui/**/*.ts'],
    ignores: ['src/ui/**/testing/**', 'src/ui/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(
        {
          from: ['src/app/**', 'src/screens/**'],
          message: 'Widgets never import the app shell or screens; take what is needed as a parameter or a seam.',
        },
        { from: viewFilesInRuleFolders, message: 'Widgets never import the views of a rule folder.' },
      ),
    },
  },
  {
    // Data files and their formats sit below the app: they never reach up into it.
    files: ['src/data/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths({
        from: shellFiles,
        message: 'Data files never import the app shell, widgets or screens.',
      }),
    },
  },
  {
    // The browser's stand-in for the host knows nothing of the game.
    files: ['src/platform/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths({
        from: 'src/**',
        except: ['src/platform/**'],
        message: 'The host stand-in imports nothing of the game.',
      }),
    },
  },
);
