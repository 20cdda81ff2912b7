import { expect, type Page, type ConsoleMessage } from '@playwright/test';

const BROWSER_STATUS_NOTE = /^Failed to load resource: the server responded with a status of \d{3}/;

/** Collects console errors and uncaught page errors for the assertion at the end of a test. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    // The browser's own note of an HTTP error status is not an app error: the app handles those.
    if (msg.type() === 'error' && !BROWSER_STATUS_NOTE.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { errors };
}

/** Saves a screenshot under test-results/screens/. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

export async function expectNoConsoleErrors(watch: { errors: string[] }): Promise<void> {
  await Promise.resolve();
  expect(watch.errors).toEqual([]);
}
