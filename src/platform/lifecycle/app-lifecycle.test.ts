/*
 * Drives the browser lifecycle through a small fake document, whose state changes call the
 * registered listeners synchronously, to check that only a change from hidden to visible counts as
 * a resume.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLifecycle } from './app-lifecycle';

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', l: () => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'visibilitychange', l: () => void): void {
    this.listeners.delete(l);
  }
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    // Walks a copy, so a listener may remove itself while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

describe('browser lifecycle', () => {
  it('reports a resume only when a hidden page becomes visible, until stopped', () => {
    const doc = new FakeDocument();
    const resumed = vi.fn();
    const stop = new BrowserLifecycle(doc).onResumed(resumed);
    // The page started out visible, so there is no hidden phase to come back from.
    doc.set('visible');
    expect(resumed).not.toHaveBeenCalled();
    doc.set('hidden');
    doc.set('visible');
    doc.set('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    doc.set('hidden');
    doc.set('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
