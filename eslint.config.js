import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers of src/, lowest first; a module imports only its own layer and those below it.
const LAYERS = [
  ['utils'],
  ['platform'],
  ['config', 'localization', 'theme'],
  ['core'],
  ['network', 'services'],
  ['widgets'],
  ['dialogs'],
  ['features', '_dev'],
  ['router'],
  ['locator', 'app'],
];

// The few imports against the direction, each with its reason.
const ALLOWED_UP = {
  // Features navigate through the coordinator facade and the route names, nothing else of router.
  features: { router: ['app-coordinator', 'app-route-names'], app: ['app-ports'] },
  // The developer screens sit beside the features and reach the same two doors.
  _dev: { router: ['app-coordinator', 'app-route-names'], app: ['app-ports'] },
  // The shell's ports to services built later are read where they are used; app plugs them in.
  router: { app: ['app-ports'] },
  // The device's public-IP facts are kept as the location model the screens show.
  config: { network: ['model/m-location', 'model/m-vpn-location'] },
};

// The UI kit knows no backend: it draws core types, never network models or services.
const ALSO_BARRED = { widgets: ['network', 'services'], dialogs: ['network', 'services'] };

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function layerRules() {
  const blocks = [];
  LAYERS.forEach((layer, rank) => {
    const above = LAYERS.slice(rank + 1).flat();
    for (const folder of layer) {
      const barred = [...above, ...(ALSO_BARRED[folder] ?? [])];
      const allowed = ALLOWED_UP[folder] ?? {};
      const targets = barred.map((target) => {
        const keep = (allowed[target] ?? []).map((path) => `${escape(path)}$`);
        return keep.length > 0
          ? `${escape(target)}(?:/(?!(?:${keep.join('|')}))|$)`
          : `${escape(target)}(?:/|$)`;
      });
      // A file n folders below src/ reaches src/<target> with exactly n "../".
      for (let depth = 1; depth <= 5; depth++) {
        const up = '\\.\\./'.repeat(depth);
        blocks.push({
          files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
          ignores: TEST_FILES,
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  ...(targets.length === 0
                    ? []
                    : [
                        {
                          regex: `^${up}(?:${targets.join('|')})`,
                          message: `${folder}/ may not import a higher layer (see LAYERS in eslint.config.js).`,
                        },
                      ]),
                  {
                    regex: `^${up}\\.\\./`,
                    message:
                      'App modules import nothing outside src/ (test kits live in src/test/).',
                  },
                ],
              },
            ],
          },
        });
      }
    }
  });
  return blocks;
}

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*-test-kit.ts', '**/*-test-kit.tsx'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'reports/**',
      'playwright-report/**',
      'src/assets/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerRules(),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { ...globals.node },
    },
  },
  {
    // The push service worker runs in the worker's own scope, not in Node.
    files: ['public/push-sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);
