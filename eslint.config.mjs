// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const IONIC_ROOT = {
  name: '@ionic/angular',
  message:
    'Import from the entry point of each component or service (@ionic/angular/ion-content, …): the root entry pulls every component into the start bundle.',
};

/** The files of src/readers that parse HTML or read what parse5 builds: the reading worker's own. */
const HTML_READING = [
  'history',
  'detail',
  'check-answer',
  'page-reading',
  'page-reading.worker',
  'html-document',
  'html-tree',
  'shown',
];

/** The folders of src/, top first. */
const FOLDERS = ['app', 'pages', 'providers', 'components', 'platform', 'readers', 'util', 'data', 'environments'];

/**
 * What a layer may not import: the folders above it (by relative path, from anywhere below src/),
 * the simulator, and for the framework-free ground floor the framework, the kit and the plugins.
 */
function layerPatterns(above, frameworkFree = false, htmlInWorker = false) {
  const patterns = [
    { group: ['**/sim', '**/sim/*', '../sim/**', '../../sim/**'], message: 'The app and the simulator stay apart.' },
  ];
  if (htmlInWorker) {
    // Above the readers, the site's HTML is read in the reading worker only, so that parse5 and the
    // readers of HTML pages stay out of the screens' thread: their types alone may be imported.
    patterns.push({
      group: ['parse5', ...HTML_READING.map((file) => `**/readers/${file}`)],
      allowTypeImports: true,
      message: 'HTML pages are read in the reading worker (through SiteService): import their types only.',
    });
  }
  if (above.length > 0) {
    patterns.push({
      regex: `(^|/)(${above.join('|')})/`,
      message: `Imports run downward only: this layer may not import ${above.join(', ')}.`,
    });
  }
  if (frameworkFree) {
    patterns.push({
      group: [
        '@angular/*',
        '@ionic/*',
        '@capacitor/*',
        '@capacitor-community/*',
        '@capacitor-mlkit/*',
        'rxjs',
        'rxjs/*',
      ],
      message: 'This layer is plain TypeScript, free of the framework and the phone.',
    });
  }
  return patterns;
}

/** Each layer of src/ and the folders above it. */
const LAYERS = [
  { dir: 'app', above: [], htmlInWorker: true },
  { dir: 'pages', above: ['app'], htmlInWorker: true },
  { dir: 'providers', above: ['app', 'pages'], htmlInWorker: true },
  { dir: 'components', above: ['app', 'pages', 'providers', 'platform', 'readers'] },
  { dir: 'platform', above: ['app', 'pages', 'providers', 'components', 'readers'] },
  { dir: 'readers', above: ['app', 'pages', 'providers', 'components', 'platform'], frameworkFree: true },
  { dir: 'util', above: ['app', 'pages', 'providers', 'components', 'platform', 'readers'], frameworkFree: true },
  { dir: 'data', above: FOLDERS.filter((f) => f !== 'data' && f !== 'environments'), frameworkFree: true },
  { dir: 'environments', above: FOLDERS.filter((f) => f !== 'environments'), frameworkFree: true },
].map(({ dir, above, frameworkFree, htmlInWorker }) => ({
  files: [`src/${dir}/**/*.ts`],
  // Tests may reach for fakes of anything.
  ignores: ['src/**/*.test.ts'],
  above,
  frameworkFree,
  htmlInWorker,
}));

export default tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      'android/',
      'ios/',
      '.angular/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'cupon', 'lumo'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screen state fields keep the names the screens have always had (`_loading`, `_sorteos`).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-imports': ['error', { paths: [IONIC_ROOT] }],
    },
  },
  // The layers of src/: imports run downward only (app → pages → providers → components, platform,
  // readers → util → data, environments), and the simulator and the app never import each other.
  ...LAYERS.map(({ files, above, frameworkFree, htmlInWorker }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_ROOT],
          patterns: layerPatterns(above, frameworkFree, htmlInWorker),
        },
      ],
    },
  })),
  {
    files: ['sim/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/',
              message: 'The simulator is written from the page formats alone, never from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every reading of the website's text happens in src/readers: nowhere else may parse a page.
    files: ['src/**/*.ts'],
    ignores: ['src/readers/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='DOMParser']",
          message: 'Pages and feeds are read in src/readers only.',
        },
        {
          selector: "CallExpression[callee.property.name='parseFromString']",
          message: 'Pages and feeds are read in src/readers only.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        document: 'readonly',
        window: 'readonly',
      },
    },
  },
);
