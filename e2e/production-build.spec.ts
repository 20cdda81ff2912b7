import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The suite's server command builds both: `dist` is the production build.
const dist = path.resolve(import.meta.dirname, '../dist/assets');

test('the production build holds no developer screens and no test controls', () => {
  const code = readdirSync(dist)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dist, f), 'utf8'))
    .join('\n');
  expect(code.length).toBeGreaterThan(0);
  for (const devOnly of [
    '__tunnelTest',
    '__shellTest',
    '__pushTest',
    'Show full screen loading',
    'Button State',
  ]) {
    expect(code, devOnly).not.toContain(devOnly);
  }
  expect(code).not.toContain('com.sorvane.vpn.staging');
});
