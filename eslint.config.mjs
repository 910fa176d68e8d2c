// @ts-check
import eslint from '@eslint/js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * The rooms of `src/modules/common/`, lowest first. A room may import the rooms before it in
 * this list and none after it, so no two rooms import each other. The table of rooms in
 * docs/architecture.md lists them in this order, highest first (tools/room-table.test.ts).
 */
export const COMMON_ROOMS = [
  'state',
  'frame',
  'elements',
  'server',
  'tracking',
  'content',
  'audio',
  'languages',
  'account',
  'catalogue',
  'audiogram',
  'advice',
  'explanation',
  'documentation',
  'first-start',
  'help',
];

/**
 * Import patterns that reach the named common rooms, from anywhere in `src/`.
 * @param {string[]} rooms
 */
function roomPatterns(rooms) {
  return rooms.map((room) => `**/common/${room}/**`).concat(rooms.map((room) => `../${room}/**`));
}

/** The screens' folders of `src/modules/`: each may use every common room, no other screen. */
export const SCREENS = [
  'home',
  'hearing-loss',
  'tinnitus',
  'simulator',
  'situations',
  'performance',
  'instruments',
  'accessories',
  'usage',
];

/**
 * The host's own objects: the tablet bridge and the desktop shell, their tokens and types.
 * Only `src/platform/` reaches them; everything else asks a capability (docs/architecture.md).
 */
const PLATFORM_OBJECTS = {
  group: [
    '**/platform/device-bridge',
    '**/platform/desktop-shell',
    '**/platform/desktop-shell.types',
  ],
  message:
    'Only src/platform/ reaches the tablet bridge and the desktop shell; use a capability of src/platform/ (or PlatformService).',
};

/** The host objects' fakes, which only specs hand to `provideFakePlatform()`. */
const HOST_FAKES = {
  group: ['**/platform/testing/fake-device-bridge', '**/platform/testing/fake-desktop-shell'],
  message: 'The fakes of the tablet bridge and the desktop shell are for specs.',
};

/** One block per room: what lies above it may not be imported. */
const boundaries = [
  {
    // Listed first: the rooms' blocks below repeat these patterns, since a later block's
    // options of the same rule replace an earlier one's.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [PLATFORM_OBJECTS] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', '**/*.spec.ts', 'src/modules/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [PLATFORM_OBJECTS, HOST_FAKES] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/modules/**', '**/views/**', '../app.*', '../startup.*'],
              message:
                'The platform layer is the lowest room: it uses no module of the application.',
            },
          ],
        },
      ],
    },
  },
  ...COMMON_ROOMS.map((room, index) => ({
    files: [`src/modules/common/${room}/**/*.ts`],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...roomPatterns(COMMON_ROOMS.slice(index + 1)),
                '**/views/**',
                ...SCREENS.map((screen) => `**/modules/${screen}/**`),
                '**/app.*',
                '**/startup.service',
              ],
              message: `The ${room} room uses only the rooms below it (docs/architecture.md).`,
            },
            PLATFORM_OBJECTS,
            HOST_FAKES,
          ],
        },
      ],
    },
  })),
  ...SCREENS.map((screen) => ({
    files: [`src/modules/${screen}/**/*.ts`],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/views/**',
                '**/app.*',
                '**/startup.service',
                ...SCREENS.filter((other) => other !== screen).map((other) => `**/${other}/**`),
              ],
              message:
                'A screen uses the common rooms, not the frame, the start or another screen; what two screens share lives in modules/common/.',
            },
            PLATFORM_OBJECTS,
            HOST_FAKES,
          ],
        },
      ],
    },
  })),
];

/**
 * No import circles: a module never reaches itself through its imports, type-only ones
 * included (a type circle is a knot of the design all the same). A dialog's code loaded with
 * `import()` when the dialog first opens may use the service that opens it: that circle
 * closes only after both modules have run.
 */
const noCycles = {
  files: ['src/**/*.ts', 'desktop/**/*.ts', 'server/**/*.{ts,mjs}', 'tools/**/*.{ts,mjs}'],
  // Nothing imports a test, so no circle runs through one.
  ignores: ['**/*.spec.ts', '**/*.test.ts'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.mjs', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.mjs'] },
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })],
  },
  rules: {
    'import-x/no-cycle': [
      'error',
      { includeTypes: true, ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
    ],
  },
};

/**
 * Type information from the nearest tsconfig: `tsconfig.app.json`/`tsconfig.test.json` for
 * `src/`, `desktop/tsconfig.json` for the desktop program, `tsconfig.node.json` for the rest.
 */
const typed = { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } };

/** What every TypeScript file of the tree is held to. */
const tsRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-explicit-any': 'error',
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'reports/**',
      'desktop/dist/**',
      '.angular/**',
      'bench/reference/**',
      'out-tsc/**',
      'public/**',
      'server/content/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    languageOptions: typed,
    processor: angular.processInlineTemplates,
    rules: {
      ...tsRules,
      // The view elements' notices keep the names their templates bind (`onSelect`, …).
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Controller'] },
      ],
    },
  },
  {
    // The desktop program, the servers, the tools, the browser tests and the tools' settings.
    files: ['desktop/**/*.ts', 'e2e/**/*.ts', 'server/**/*.ts', 'tools/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: typed,
    rules: tsRules,
  },
  {
    // Node scripts: plain JavaScript, type-checked only for the promises they leave behind.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { ...typed, parser: tseslint.parser, globals: globals.node },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Specs declare small host components of their own.
    files: ['src/**/*.spec.ts'],
    rules: { '@angular-eslint/component-class-suffix': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  ...boundaries,
  noCycles,
  prettier,
);
