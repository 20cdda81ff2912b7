/*
 * Loads the root page with the console watch attached before navigation, so errors logged while
 * the page loads count too.
 */
import { test, expect } from '@playwright/test';
import { expectNoConsoleErrors, snap, watchConsole } from './helpers';

test('the staging build starts and shows the root view without console errors', async ({
  page,
}) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await snap(page, 'startup');
  expectNoConsoleErrors(watch);
});
