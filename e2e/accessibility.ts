import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Impacts that block a person from using a screen; minor and moderate ones are reported by
// axe too, but are judgement calls we review by eye.
const BLOCKING = new Set(['serious', 'critical']);

/** One line per blocking violation: rule, impact and the elements it names. */
export async function blockingViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((v) => v.impact != null && BLOCKING.has(v.impact))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`,
      ),
    );
}

/** Fails on any serious or critical axe violation of what `page` shows now. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Fonts decide text sizes, and so axe's contrast thresholds for large text.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await blockingViolations(page), `axe on ${name}`).toEqual([]);
}
