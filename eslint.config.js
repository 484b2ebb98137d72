// Lint: type-checked TypeScript rules; every file in one class with the classes it may import,
// no import cycle; and no markup sinks outside the one module that builds markup.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const SCREENS = ['shell', 'feeds', 'composers', 'people', 'rewards', 'location'];

// Classes by folder, so a new file lands in the class of its folder. Test support comes first:
// a `testing` folder inside a layer is test support, not that layer.
const ELEMENTS = [
  { type: 'test-support', pattern: 'src/**/testing' },
  { type: 'fixtures', pattern: 'src/fixtures' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'services', pattern: 'src/services' },
  { type: 'cards', pattern: 'src/cards' },
  { type: 'assets', pattern: 'src/assets' },
  ...SCREENS.map((screen) => ({ type: screen, pattern: `src/${screen}` })),
  { type: 'stand-in', pattern: 'devserver' },
  { type: 'stand-in-pages', pattern: 'standin' },
  { type: 'scripts', pattern: 'scripts' },
  { type: 'browser-tests', pattern: 'tests/e2e' },
  { type: 'lint-tests', pattern: 'tests/lint' },
].map((element) => ({ ...element, partialMatch: false }));

const FILES = [
  { pattern: '**/*.test.ts', category: 'unit-test' },
  { pattern: 'src/display.ts', category: 'library' },
  { pattern: 'src/@(main|pageRegistry|startRegistry|signedIn).ts', category: 'wiring' },
  { pattern: '*.@(js|ts)', category: 'tool-config' },
];

const LAYERS = ['platform', 'services', 'cards', 'assets'];

/**
 * What each class may import, besides external packages. Screens import the services and cards
 * themselves: `display.ts` is only the name map, never a screen's way in.
 */
const ALLOWED = {
  platform: ['platform', 'assets'],
  services: ['platform', 'services', 'assets'],
  cards: ['platform', 'services', 'cards', 'assets'],
  ...Object.fromEntries(SCREENS.map((screen) => [screen, [...LAYERS, screen]])),
  fixtures: ['fixtures', 'services'],
  'test-support': [...LAYERS, ...SCREENS, 'fixtures', 'test-support'],
  'stand-in': ['stand-in', 'fixtures', 'services'],
  'stand-in-pages': [...LAYERS, 'fixtures'],
  scripts: ['scripts'],
  'browser-tests': ['browser-tests', 'fixtures'],
  'lint-tests': [],
};

const markupSinks = [
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Build elements with the element helper; markup only in src/platform/markup.ts.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build elements with the element helper; markup only in src/platform/markup.ts.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]", message: 'document.write is not used.' },
  { selector: "CallExpression[callee.name='eval']", message: 'eval is not used.' },
  { selector: "NewExpression[callee.name='Function']", message: 'new Function is not used.' },
  { selector: "CallExpression[callee.name=/^(setTimeout|setInterval)$/][arguments.0.type=/^(Literal|TemplateLiteral|BinaryExpression)$/]", message: 'Timers take functions, never strings.' },
  { selector: "CallExpression[callee.property.name=/^(setTimeout|setInterval)$/][arguments.0.type=/^(Literal|TemplateLiteral|BinaryExpression)$/]", message: 'Timers take functions, never strings.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.test-output/**', 'tests/lint/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js', 'src/*/lintFixture.ts', 'devserver/lintFixture.ts', 'tests/lint/fixtures/cycle/*.ts'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      'no-implied-eval': 'off',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/markup.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.js'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': ELEMENTS,
      'boundaries/files': FILES,
      'boundaries/include': ['**/*.ts', '**/*.js'],
      'import/resolver': { typescript: { alwaysTryTypes: true, project: './tsconfig.json' } },
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true, project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // A file outside every class is an error: a new folder gets its class here first.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'Bad layering: {{ from.element.types.[0] }}{{ from.file.categories.[0] }} ({{ from.file.path }}) may not import {{ to.element.types.[0] }}{{ to.file.categories.[0] }} ({{ to.file.path }}).',
          policies: [
            ...Object.entries(ALLOWED).map(([from, to]) => ({ from: { element: { type: from } }, allow: { to: { element: { types: to } } } })),
            // The library and the wiring stand in src/ itself.
            { from: { file: { categories: 'library' } }, allow: { to: { element: { types: ['platform', 'services', 'cards'] } } } },
            { from: { file: { categories: 'wiring' } }, allow: [{ to: { element: { types: [...LAYERS, ...SCREENS] } } }, { to: { file: { categories: ['library', 'wiring'] } } }] },
            { from: { element: { type: 'stand-in-pages' } }, allow: { to: { file: { categories: 'library' } } } },
            { from: { file: { categories: 'tool-config' } }, allow: { to: { element: { types: '*' } } } },
            // Unit tests sit beside the code they test and may reach anything of the app and its test support.
            { from: { file: { categories: 'unit-test' } }, allow: [{ to: { element: { types: '*' } } }, { to: { file: { categories: ['library', 'wiring'] } } }] },
          ],
        },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts', 'scripts/**/*.ts', 'devserver/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
