/** The part of the browser's session history the navigator keeps in step with its stack. */
export interface HistoryPort {
  /** The current entry's path. */
  readonly location: string;
  readonly state: unknown;
  push(state: unknown, url: string): void;
  /** Without a url the entry keeps its own. */
  replace(state: unknown, url?: string): void;
  /** Moves through the entries; the move is reported later through `listen`, as browsers do. */
  go(delta: number): void;
  /** Called after every move through the entries (Back, Forward, `go`). */
  listen(listener: (state: unknown) => void): () => void;
}

/** `window.history` and its `popstate` events. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get location() {
      return win.location.pathname;
    },
    get state() {
      return win.history.state as unknown;
    },
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent): void => listener(event.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly { readonly url: string; readonly state: unknown }[];
  readonly index: number;
  /** What the browser's Back button does. */
  back(): void;
  forward(): void;
}

/** A session history in memory; moves are reported in a microtask, like the browser's own. */
export function createMemoryHistory(initialUrl = '/'): MemoryHistory {
  let entries: { url: string; state: unknown }[] = [{ url: initialUrl, state: null }];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();

  const current = (): { url: string; state: unknown } =>
    entries[index] ?? { url: '/', state: null };

  const traverse = (delta: number): void => {
    queueMicrotask(() => {
      const next = index + delta;
      if (delta === 0 || next < 0 || next >= entries.length) return;
      index = next;
      const { state } = current();
      for (const l of [...listeners]) l(state);
    });
  };

  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get location() {
      return current().url.split(/[?#]/, 1)[0] ?? '/';
    },
    get state() {
      return current().state;
    },
    push(state, url) {
      entries = [...entries.slice(0, index + 1), { url, state }];
      index = entries.length - 1;
    },
    replace(state, url) {
      entries = entries.map((e, i) => (i === index ? { url: url ?? e.url, state } : e));
    },
    go: traverse,
    back: () => traverse(-1),
    forward: () => traverse(1),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
