import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { issueTokens, makeUser, OTHER_VIEWPORTS, signInWithTokens, snap } from './helpers';
import { AppShell, type Look } from './pages';

// Whatever location is chosen, the map moves until its marker shows in the part of the map
// that no bar or card covers.

// The real move, not the jump of reduced motion.
test.use({ reducedMotion: 'no-preference' });

/** From a start to a location far from it. */
// (A start is never the location chosen just before: tapping the chosen one clears it.)
const moves: [from: string, to: string][] = [
  ['London', 'Sydney'],
  ['Mumbai', 'Los Angeles'],
  ['Tokyo', 'São Paulo'],
  ['Los Angeles', 'Tokyo'],
  ['Sydney', 'London'],
];

// What lies over the map.
const COVERS = [
  '[data-testid="home-view"] header',
  '[data-testid="bottom-navigation-bar"]',
  '[data-testid="home-status"]',
  '[data-testid="home-country-title"]',
  '[data-testid="home-ad-slot"]',
];

/** The marker's dot and the near part of its glow. */
const DOT_RADIUS = 10;

/** Why the marker is not in sight; empty when it is. */
function markerOutOfSight(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ covers, DOT_RADIUS }) => {
      const rect = (selector: string): DOMRect | undefined =>
        document.querySelector(selector)?.getBoundingClientRect();
      const marker = rect('[data-testid="home-map-marker"]');
      const map = rect('[data-testid="home-map"]');
      if (!marker || !map) return ['no marker or map'];
      const problems: string[] = [];
      if (
        marker.left < map.left ||
        marker.right > map.right ||
        marker.top < map.top ||
        marker.bottom > map.bottom
      ) {
        problems.push(`outside the map ${JSON.stringify(map)}: ${JSON.stringify(marker)}`);
      }
      // The round connect button hides the marker's dot only within its circle.
      const button = rect('[data-testid="connect-button"]');
      if (button) {
        const dx = marker.left + marker.width / 2 - (button.left + button.width / 2);
        const dy = marker.top + marker.height / 2 - (button.top + button.height / 2);
        if (Math.hypot(dx, dy) < button.width / 2 + DOT_RADIUS) {
          problems.push(`under the connect button: ${JSON.stringify(marker)}`);
        }
      }
      for (const id of covers) {
        const cover = rect(id);
        if (!cover || cover.width === 0 || cover.height === 0) continue;
        const overlaps =
          marker.left < cover.right &&
          marker.right > cover.left &&
          marker.top < cover.bottom &&
          marker.bottom > cover.top;
        if (overlaps) problems.push(`under ${id}: ${JSON.stringify(marker)}`);
      }
      return problems;
    },
    { covers: COVERS, DOT_RADIUS },
  );
}

/** The marker's box once the map has stopped moving (two reads a frame apart agree). */
async function markerAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const box = (): string =>
          JSON.stringify(
            document.querySelector('[data-testid="home-map-marker"]')?.getBoundingClientRect(),
          );
        const before = box();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return before === box();
      }),
    )
    .toBe(true);
}

function farMarkerTest(look: Look, size = ''): void {
  test(`the marker of a far location comes into sight, ${look} look${size}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const user = await makeUser(request, { prefix: 'map' });
    const shell = new AppShell(page);
    await shell.presetPreferences(user.id, look, 'en');
    await page.goto('/');
    await expect(page.getByTestId('home-view')).toBeVisible();
    await signInWithTokens(page, await issueTokens(request, user.id));
    await expect(page.getByTestId('home-login')).toHaveCount(0);
    // With motion on, the search page slides in: tap once it stands still in place.
    const choose = async (label: string): Promise<void> => {
      await page.getByTestId('home-country-title').click();
      await shell.expectRoute('/search');
      await expect
        .poll(() => shell.top().evaluate((el) => el.getBoundingClientRect().left))
        .toBe(0);
      await page.getByRole('button', { name: new RegExp(label) }).click();
      await shell.expectRoute('/');
    };
    for (const [from, to] of moves) {
      await choose(from);
      await markerAtRest(page);
      expect(await markerOutOfSight(page), from).toEqual([]);
      await choose(to);
      await markerAtRest(page);
      expect(await markerOutOfSight(page), `${from} to ${to}`).toEqual([]);
      await expect(page.getByTestId('search-list')).toHaveCount(0);
      await shell.settle();
      await snap(
        page,
        `map-${look}${size.replace(/[ ,×]+/g, '-')}-${to.normalize('NFD').replace(/[^A-Za-z]/g, '')}`,
      );
    }
  });
}

for (const look of ['light', 'dark'] as Look[]) farMarkerTest(look);

// Sideways (844 × 390) the content covers nearly all the map: only the portrait sizes here.
for (const viewport of OTHER_VIEWPORTS.filter((v) => v.height > v.width)) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const look of ['light', 'dark'] as Look[]) {
      farMarkerTest(look, `, ${viewport.width}×${viewport.height}`);
    }
  });
}
