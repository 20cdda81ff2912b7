/*
 * Makes a user, opens the search screen through the page's own test hook and prints the element
 * stacks axe-core finds behind one text node. Only the two visibility checks can fail on the app's
 * state; the printed stacks are for reading.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { AppShell } from './pages';
import { makeUser } from './helpers';

test('debug', async ({ page, request }) => {
  const user = await makeUser(request, { prefix: 'dbg' });
  await new AppShell(page).presetPreferences(user.id, 'light', 'en');
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await page.evaluate(() => window.__shellTest!.push('/search'));
  await expect(page.getByTestId('search-item').first()).toBeVisible();
  // Run as a plain script in the page, it defines the window.axe that the next evaluate reads.
  await page.evaluate(readFileSync('node_modules/axe-core/axe.js', 'utf8'));
  const out = await page.evaluate(() => {
    const ax = (window as any).axe;
    ax.setup();
    const node = document.querySelector('[data-testid="search-item"] span:last-child') ?? document.querySelector('h2')!;
    const stacks = ax.commons.dom.getTextElementStack(node);
    return stacks.map((s: Element[]) => s.slice(0, 6).map((e) => `${e.tagName}.${e.className}`).join(' > '));
  });
  console.log(out.join('\n'));
});
