import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { logSettings } from '../utils/x-log';

/**
 * Silences the app's logger for the tests that follow, before the whole file (or block) or
 * before each test, and puts the settings it found back afterwards.
 */
export function quietLogs(scope: 'all' | 'each' = 'all'): void {
  const saved = { ...logSettings };
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(() => {
    logSettings.enabled = false;
  });
  after(() => {
    Object.assign(logSettings, saved);
  });
}
