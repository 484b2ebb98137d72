// Lint: type-checked TypeScript rules, the import direction between layers, and no markup sinks
// outside the one module that builds markup.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

const SCREENS = ['shell', 'feeds', 'composers', 'people', 'rewards', 'location'];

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
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js', 'src/*/lintFixture.ts'] }, tsconfigRootDir: import.meta.dirname },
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
    files: ['src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/platform' },
        { type: 'services', pattern: 'src/services' },
        { type: 'cards', pattern: 'src/cards' },
        ...SCREENS.map((screen) => ({ type: screen, pattern: `src/${screen}` })),
        { type: 'assets', pattern: 'src/assets' },
      ],
      'import/resolver': { typescript: { alwaysTryTypes: true, project: './tsconfig.json' } },
      'boundaries/files': [
        { pattern: 'src/display.ts', category: 'library' },
        { pattern: 'src/@(main|pageRegistry).ts', category: 'wiring' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'Bad layering: {{ from.element.types.[0] }} may not import {{ to.element.types.[0] }}.',
          policies: [
            { from: { element: { type: 'platform' } }, allow: { to: { element: { types: ['platform', 'assets'] } } } },
            { from: { element: { type: 'services' } }, allow: { to: { element: { types: ['platform', 'services', 'assets'] } } } },
            { from: { element: { type: 'cards' } }, allow: { to: { element: { types: ['platform', 'services', 'cards', 'assets'] } } } },
            { from: { file: { categories: 'library' } }, allow: { to: { element: { types: ['platform', 'services', 'cards'] } } } },
            ...SCREENS.map((screen) => ({
              from: { element: { type: screen } },
              allow: [{ to: { element: { types: ['platform', 'services', 'cards', 'assets', screen] } } }, { to: { file: { categories: 'library' } } }],
            })),
            { from: { file: { categories: 'wiring' } }, allow: [{ to: { element: { types: ['platform', 'services', 'cards', 'assets', ...SCREENS] } } }, { to: { file: { categories: ['library', 'wiring'] } } }] },
          ],
        },
      ],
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
