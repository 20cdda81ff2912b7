import type { ReactNode } from 'react';
import type { HistoryPort } from './history-port';
import { HistorySync } from './history-sync';
import {
  chainOf,
  compileTable,
  normalizeLocation,
  type CompiledTable,
  type PageKind,
  type RouteRecord,
  type RouteTable,
  type ShellRecord,
  type Transition,
} from './route-table';

export interface PageEntry {
  readonly kind: 'page';
  readonly id: string;
  /** Null for the not-found page. */
  readonly record: RouteRecord | null;
  readonly name: string;
  readonly location: string;
  readonly arg: unknown;
  readonly pageKind: PageKind;
  readonly transition: Transition;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly id: string;
  readonly shell: ShellRecord;
  /** Never empty. */
  readonly stack: readonly PageEntry[];
}

/** `center`: a dialog card; `bottom`: a sheet or a popup rising from the bottom edge. */
export type ModalPlacement = 'center' | 'bottom';

export interface ModalOptions<T> {
  /** Draws the modal; `close` ends it with a result (no result is a dismissal). */
  render(close: (result?: T) => void): ReactNode;
  placement?: ModalPlacement;
  /** Whether a tap on the scrim dismisses it; default true. Back and Escape always do. */
  barrierDismissible?: boolean;
  role?: 'dialog' | 'alertdialog';
  /** Accessible name. */
  label?: string;
}

export interface ModalEntry {
  readonly kind: 'modal';
  readonly id: string;
  readonly placement: ModalPlacement;
  readonly barrierDismissible: boolean;
  readonly role: 'dialog' | 'alertdialog';
  readonly label: string | undefined;
  readonly render: () => ReactNode;
  /** Ends this modal with a result (no result is a dismissal). */
  readonly close: (result?: unknown) => void;
}

export type RootEntry = PageEntry | ShellEntry | ModalEntry;

export interface StartOptions {
  /** Where to start; the history's current path when absent. */
  readonly location?: string;
  /** The session history to keep in step; none when null. */
  readonly history?: HistoryPort | null;
}

type Resolver = (value: unknown) => void;

/**
 * A stack navigator: pages stay mounted beneath the top one, pushes resolve with the result they
 * are popped with, modals (dialogs, sheets) are entries of the same stack, and a shell page keeps
 * a stack of its own. It holds no view; `NavigatorHost` draws it.
 */
export class Navigator {
  #compiled: CompiledTable | null = null;
  #root: readonly RootEntry[] = [];
  #seq = 0;
  readonly #resolvers = new Map<string, Resolver>();
  readonly #backHandlers = new Map<string, (() => void)[]>();
  readonly #listeners = new Set<() => void>();
  #sync: HistorySync | null = null;
  #backHeld = false;
  #launchLocation = '/';

  /** Installs the route table; the stack is left as it is. */
  configure(table: RouteTable): void {
    this.#compiled = compileTable(table);
  }

  /** The address the history was at when the navigator started ("/" without a history). */
  get launchLocation(): string {
    return this.#launchLocation;
  }

  /** The installed route table, or null before `configure`. */
  get table(): RouteTable | null {
    return this.#compiled?.table ?? null;
  }

  /** Goes to the start location and, when given a history, keeps it in step from now on. */
  start(options: StartOptions = {}): void {
    this.#sync?.dispose();
    this.#sync = null;
    // Read before the start location replaces the history's own.
    this.#launchLocation = normalizeLocation(options.history?.location ?? '/');
    const location = options.location ?? options.history?.location ?? '/';
    this.go(location);
    if (options.history) this.#sync = new HistorySync(this, options.history);
  }

  /** Empties the stack (pending results resolve with nothing) and forgets table and history. */
  reset(): void {
    this.#sync?.dispose();
    this.#sync = null;
    this.#commit([]);
    this.#compiled = null;
    this.#backHandlers.clear();
  }

  /** The entries of the root stack, bottom first; a new array after every change. */
  get entries(): readonly RootEntry[] {
    return this.#root;
  }

  /** The top-most page (under any modal), inside the shell when the shell is on top. */
  get topPage(): PageEntry | undefined {
    for (let i = this.#root.length - 1; i >= 0; i--) {
      const e = this.#root[i];
      if (e?.kind === 'page') return e;
      if (e?.kind === 'shell') return e.stack[e.stack.length - 1];
    }
    return undefined;
  }

  get location(): string {
    return this.topPage?.location ?? '/';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * The stack becomes the target's chain of pages; pages already there keep their state, except
   * the target itself with `fresh` (it is built anew).
   */
  go(target: string, arg?: unknown, options: { fresh?: boolean } = {}): void {
    const compiled = this.#table();
    const record = compiled.resolve(target);
    if (!record) {
      this.#commit([this.#notFound(target)]);
      return;
    }
    const chain = chainOf(record);
    const outer = this.#root;
    const reuse = (existing: RootEntry | undefined, r: RouteRecord, isTarget: boolean) =>
      existing?.kind === 'page' &&
      existing.record === r &&
      (!isTarget || (!options.fresh && (existing.arg === arg || arg === undefined)))
        ? existing
        : undefined;

    const fresh: PageEntry[] = [];
    const build = (records: RouteRecord[], current: readonly RootEntry[]): PageEntry[] => {
      const pages: PageEntry[] = [];
      let matching = true;
      records.forEach((r, i) => {
        const isTarget = i === records.length - 1;
        const kept = matching ? reuse(current[i], r, isTarget) : undefined;
        if (kept) {
          pages.push(kept);
          return;
        }
        matching = false;
        const page = this.#page(r, isTarget ? arg : undefined);
        fresh.push(page);
        pages.push(page);
      });
      return pages;
    };

    let next: RootEntry[];
    if (record.shell) {
      const first = outer[0];
      const keptShell =
        first?.kind === 'shell' && first.shell.index === record.shell.index ? first : undefined;
      const stack = build(chain, keptShell?.stack ?? []);
      next = [{ kind: 'shell', id: keptShell?.id ?? this.#id(), shell: record.shell, stack }];
    } else {
      next = build(chain, outer);
    }

    // A page reached without the argument it needs goes to the fallback.
    if (fresh.some((p) => p.record?.def.arg && !p.record.def.arg(p.arg))) {
      this.#toFallback(compiled, target);
      return;
    }
    this.#commit(next);
  }

  /** Puts the target's page alone on top; resolves with what it is popped with. */
  push<T = unknown>(target: string, arg?: unknown): Promise<T | undefined> {
    const compiled = this.#table();
    const record = compiled.resolve(target);
    if (record?.def.arg && !record.def.arg(arg)) {
      this.#toFallback(compiled, target);
      return Promise.resolve(undefined);
    }
    const page = record ? this.#page(record, arg) : this.#notFound(target);
    const top = this.#root[this.#root.length - 1];
    let next: RootEntry[];
    if (record?.shell && top?.kind === 'shell' && top.shell.index === record.shell.index) {
      next = [...this.#root.slice(0, -1), { ...top, stack: [...top.stack, page] }];
    } else if (record?.shell) {
      next = [...this.#root, { kind: 'shell', id: this.#id(), shell: record.shell, stack: [page] }];
    } else {
      next = [...this.#root, page];
    }
    const result = this.#await<T>(page.id);
    this.#commit(next);
    return result;
  }

  /** Opens a modal on top of everything; resolves with its result, or nothing when dismissed. */
  openModal<T>(options: ModalOptions<T>): Promise<T | undefined> {
    const id = this.#id();
    const entry: ModalEntry = {
      kind: 'modal',
      id,
      placement: options.placement ?? 'center',
      barrierDismissible: options.barrierDismissible ?? true,
      role: options.role ?? 'dialog',
      label: options.label,
      render: () => options.render(close),
      close: (result) => this.closeModal(id, result),
    };
    const close = entry.close as (result?: T) => void;
    const result = this.#await<T>(id);
    this.#commit([...this.#root, entry]);
    return result;
  }

  /** Ends a modal wherever it is in the stack; does nothing when it is gone already. */
  closeModal(id: string, result?: unknown): void {
    if (!this.#root.some((e) => e.kind === 'modal' && e.id === id)) return;
    this.#commit(
      this.#root.filter((e) => e.id !== id),
      new Map([[id, result]]),
    );
  }

  canPop(): boolean {
    const top = this.#root[this.#root.length - 1];
    return (
      this.#root.length > 1 ||
      top?.kind === 'modal' ||
      (top?.kind === 'shell' && top.stack.length > 1)
    );
  }

  /** Closes the top modal, else pops the top page; false when only the first page is left. */
  pop(result?: unknown): boolean {
    const top = this.#root[this.#root.length - 1];
    if (!top) return false;
    if (top.kind === 'shell' && top.stack.length > 1) {
      const popped = top.stack[top.stack.length - 1];
      this.#commit(
        [...this.#root.slice(0, -1), { ...top, stack: top.stack.slice(0, -1) }],
        new Map([[popped?.id ?? '', result]]),
      );
      return true;
    }
    if (top.kind === 'modal' || this.#root.length > 1) {
      const id = top.kind === 'shell' ? (top.stack[top.stack.length - 1]?.id ?? top.id) : top.id;
      this.#commit(this.#root.slice(0, -1), new Map([[id, result]]));
      return true;
    }
    return false;
  }

  /** Pops the root stack down to its first entry. */
  popAll(): void {
    if (this.#root.length > 1) this.#commit(this.#root.slice(0, 1));
  }

  /**
   * The system back action: closes the top modal; else the top page's back handler runs, if it
   * has one; else it pops. False when there was nothing to do.
   */
  back(): boolean {
    // Held (a blocking overlay is up): taken, and nothing changes.
    if (this.#backHeld) return true;
    const top = this.#root[this.#root.length - 1];
    if (!top) return false;
    if (top.kind === 'modal') {
      this.closeModal(top.id);
      return true;
    }
    const inner = top.kind === 'shell' ? top.stack[top.stack.length - 1] : top;
    if (inner && this.#runBackHandler(inner.id)) return true;
    if (top.kind === 'shell' && top.stack.length > 1) return this.pop();
    if (top.kind === 'shell' && this.#runBackHandler(top.id)) return true;
    if (this.#root.length > 1) return this.pop();
    const home = this.#homeLocation();
    if (home !== null && this.#bottomLocation() !== home) {
      this.go(home);
      return true;
    }
    return false;
  }

  /** While held, the back action does nothing (and the browser's Back stays in the app). */
  setBackHeld(held: boolean): void {
    if (this.#backHeld === held) return;
    this.#backHeld = held;
    this.#sync?.update();
  }

  get backHeld(): boolean {
    return this.#backHeld;
  }

  #homeLocation(): string | null {
    const home = this.#compiled?.table.home;
    if (home === undefined) return null;
    return this.#compiled?.resolve(home)?.location ?? null;
  }

  #bottomLocation(): string | undefined {
    const bottom = this.#root[0];
    if (!bottom || bottom.kind === 'modal') return undefined;
    return bottom.kind === 'shell' ? bottom.stack[0]?.location : bottom.location;
  }

  /**
   * Lets a page (or shell) take the back action while it is on top, instead of being popped.
   * The latest handler of an entry wins.
   */
  addBackHandler(entryId: string, handler: () => void): () => void {
    const list = [...(this.#backHandlers.get(entryId) ?? []), handler];
    this.#backHandlers.set(entryId, list);
    this.#sync?.update();
    return () => {
      const rest = (this.#backHandlers.get(entryId) ?? []).filter((h) => h !== handler);
      if (rest.length) this.#backHandlers.set(entryId, rest);
      else this.#backHandlers.delete(entryId);
      this.#sync?.update();
    };
  }

  historyLevels(): string[] {
    const urls: string[] = [];
    let last = '/';
    for (const e of this.#root) {
      if (e.kind === 'modal') {
        urls.push(last);
        continue;
      }
      for (const p of e.kind === 'shell' ? e.stack : [e]) {
        last = p.location;
        urls.push(last);
      }
    }
    // A stack that does not start at home has home beneath it, for Back to reach.
    const home = this.#homeLocation();
    const bottom = this.#bottomLocation();
    if (home !== null && bottom !== undefined && bottom !== home) urls.unshift(home);
    // With a back handler on top, or Back held, Back must stay in the app: one more entry to take it.
    if (this.#backHeld || this.#topHandlesBack()) urls.push(last);
    return urls;
  }

  #topHandlesBack(): boolean {
    for (let i = this.#root.length - 1; i >= 0; i--) {
      const e = this.#root[i];
      if (!e || e.kind === 'modal') continue;
      const inner = e.kind === 'shell' ? e.stack[e.stack.length - 1] : e;
      return (
        (inner !== undefined && this.#backHandlers.has(inner.id)) ||
        (e.kind === 'shell' && this.#backHandlers.has(e.id))
      );
    }
    return false;
  }

  #runBackHandler(id: string): boolean {
    const list = this.#backHandlers.get(id);
    const handler = list?.[list.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }

  #table(): CompiledTable {
    if (!this.#compiled) throw new Error('The navigator has no route table yet');
    return this.#compiled;
  }

  #toFallback(compiled: CompiledTable, target: string): void {
    const fallback = compiled.resolve(compiled.table.fallback);
    if (!fallback || fallback.def.arg || fallback === compiled.resolve(target)) {
      throw new Error(`The fallback route ${compiled.table.fallback} must need no argument`);
    }
    this.go(compiled.table.fallback);
  }

  #id(): string {
    this.#seq += 1;
    return `nav-${this.#seq}`;
  }

  #page(record: RouteRecord, arg: unknown): PageEntry {
    return {
      kind: 'page',
      id: this.#id(),
      record,
      name: record.name,
      location: record.location,
      arg,
      pageKind: record.kind,
      transition: record.transition,
    };
  }

  #notFound(target: string): PageEntry {
    const location = normalizeLocation(target);
    return {
      kind: 'page',
      id: this.#id(),
      record: null,
      name: location,
      location,
      arg: undefined,
      pageKind: 'plain',
      transition: 'leftToRight',
    };
  }

  #await<T>(id: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#resolvers.set(id, resolve as Resolver);
    });
  }

  /** Replaces the stack; every entry that left it resolves (with its result, or nothing). */
  #commit(next: readonly RootEntry[], results: ReadonlyMap<string, unknown> = new Map()): void {
    const before = idsOf(this.#root);
    const after = idsOf(next);
    this.#root = next;
    const gone = [...before].filter((id) => !after.has(id));
    for (const id of gone) this.#backHandlers.delete(id);
    this.#sync?.update();
    for (const l of [...this.#listeners]) l();
    for (const id of gone) {
      const resolve = this.#resolvers.get(id);
      this.#resolvers.delete(id);
      resolve?.(results.get(id));
    }
  }
}

function idsOf(entries: readonly RootEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const e of entries) {
    ids.add(e.id);
    if (e.kind === 'shell') for (const p of e.stack) ids.add(p.id);
  }
  return ids;
}
