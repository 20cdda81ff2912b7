import { afterEach, beforeEach, vi } from 'vitest';

/** Runs each test that follows (in the file or block) on fake timers, and the real ones after it. */
export function fakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
