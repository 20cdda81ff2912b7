/*
 * Splits the unit tests into two projects by file extension: .test.ts files run in plain Node and
 * .test.tsx files under src in jsdom, each with its own setup file. Both extend the root settings,
 * so plugins, constants, the alias and the timeout are shared.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import path from 'node:path';

/**
 * Each value is inserted as source text, so strings need JSON.stringify to keep their quotes,
 * while 'true' becomes the boolean.
 */
const define = {
  __STAGING__: 'true',
  __PACKAGE_NAME__: JSON.stringify('com.sorvane.vpn.staging'),
  __APP_VERSION__: JSON.stringify('1.0.0'),
  __BUILD_NUMBER__: JSON.stringify('1'),
};

/**
 * The alias matches just the exact import './flag-table'; the same module imported by another path
 * would not get the stub.
 */
export default defineConfig({
  plugins: [react()],
  define,
  resolve: {
    alias: [
      {
        find: /^\.\/flag-table$/,
        replacement: path.resolve(import.meta.dirname, 'src/test/flag-table-stub.ts'),
      },
    ],
  },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    restoreMocks: true,
    // A cap for a hung test, not a speed check: view tests on a busy machine take seconds.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
