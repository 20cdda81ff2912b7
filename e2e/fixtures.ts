import { test as base, expect } from '@playwright/test';
import path from 'node:path';
import { buildDevServer } from '../devserver/src/app';
import { listenForTests } from '../devserver/src/test-server';

export interface SuiteOptions {
  /**
   * A development backend of this test's own, for the controls that change the whole server
   * (its clock, its remote configuration), which the shared suite backend refuses.
   */
  ownBackend: boolean;
}

export const test = base.extend<SuiteOptions>({
  ownBackend: [false, { option: true }],
  baseURL: async ({ ownBackend, baseURL }, provide) => {
    if (!ownBackend) {
      await provide(baseURL);
      return;
    }
    const app = await buildDevServer({
      distDir: path.resolve('dist-staging'),
      developmentBuild: true,
      testHooks: true,
      serverWideControls: true,
      rsaBits: 2048,
    });
    try {
      await provide(await listenForTests(app));
    } finally {
      await app.close();
    }
  },
});

export { expect };
