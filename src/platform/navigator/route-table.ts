import type { ComponentType, ReactNode } from 'react';

/** How a page enters and leaves. */
export type PageKind = 'slide' | 'plain' | 'instant';

/** Direction of a slide page: from the right edge (default) or from the bottom edge. */
export type Transition = 'leftToRight' | 'bottomToTop';

/** What every page component receives. */
export interface RoutePageProps<A = unknown> {
  /** The live object the navigation call passed; only the target page of a call gets one. */
  readonly arg: A;
}

/** Checks the argument of a route that needs one. */
export type ArgCheck<A> = (value: unknown) => value is A;

export interface RouteDef<A = unknown> {
  /** "/sign-in" at the top level or in a shell; a relative "sign-up" (or "/sign-up") when nested. */
  readonly path: string;
  /** Defaults to the relative path with one leading "/" ("/" stays "/"). */
  readonly name?: string;
  // Routes of one table hold pages of many argument types.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: ComponentType<RoutePageProps<any>>;
  /** Default `plain`. */
  readonly kind?: PageKind;
  /** Only for `slide` pages; default `leftToRight`. */
  readonly transition?: Transition;
  /** Present when the page needs an argument: opened without one that passes, it goes to the fallback. */
  readonly arg?: ArgCheck<A>;
  readonly children?: readonly RouteDef[];
}

export interface ShellProps {
  /** The shell's own page stack. */
  readonly children: ReactNode;
}

/** A page with a page stack of its own (tabs); its routes have no path of their own parent. */
export interface ShellDef {
  readonly shell: ComponentType<ShellProps>;
  readonly routes: readonly RouteDef[];
}

export interface RouteTable {
  readonly routes: readonly (RouteDef | ShellDef)[];
  /** Where a page opened without its required argument goes (a route name or location). */
  readonly fallback: string;
  /**
   * The app's first page. A stack that does not start at it keeps it beneath in the browser's
   * history, and Back with nothing left to pop goes to it instead of leaving the app.
   */
  readonly home?: string;
  /** The page for a location that matches no route. */
  readonly notFound: ComponentType<{ readonly location: string }>;
}

export interface ShellRecord {
  readonly index: number;
  readonly def: ShellDef;
}

export interface RouteRecord {
  readonly def: RouteDef;
  readonly name: string;
  readonly location: string;
  readonly parent: RouteRecord | null;
  readonly shell: ShellRecord | null;
  readonly kind: PageKind;
  readonly transition: Transition;
}

export interface CompiledTable {
  readonly table: RouteTable;
  readonly records: readonly RouteRecord[];
  /** The route a target (location first, then name) stands for, or undefined. */
  resolve(target: string): RouteRecord | undefined;
}

function isShell(def: RouteDef | ShellDef): def is ShellDef {
  return 'shell' in def;
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** The path part of a target: no query, no fragment, no trailing "/" (except "/" itself). */
export function normalizeLocation(target: string): string {
  const path = target.split(/[?#]/, 1)[0] ?? '';
  const trimmed = trimSlashes(path);
  return '/' + trimmed;
}

/** Indexes a table; throws on a clash of names or locations, which is a programming error. */
export function compileTable(table: RouteTable): CompiledTable {
  const records: RouteRecord[] = [];
  const byLocation = new Map<string, RouteRecord>();
  const byName = new Map<string, RouteRecord>();

  const add = (def: RouteDef, parent: RouteRecord | null, shell: ShellRecord | null): void => {
    const relative = trimSlashes(def.path);
    const location = parent
      ? normalizeLocation(`${parent.location}/${relative}`)
      : normalizeLocation(relative);
    const name = def.name ?? '/' + relative;
    const record: RouteRecord = {
      def,
      name,
      location,
      parent,
      shell,
      kind: def.kind ?? 'plain',
      transition: def.transition ?? 'leftToRight',
    };
    if (byLocation.has(location)) throw new Error(`Two routes have the location ${location}`);
    if (byName.has(name)) throw new Error(`Two routes have the name ${name}`);
    byLocation.set(location, record);
    byName.set(name, record);
    records.push(record);
    for (const child of def.children ?? []) add(child, record, shell);
  };

  table.routes.forEach((entry, index) => {
    if (isShell(entry)) {
      const shell: ShellRecord = { index, def: entry };
      for (const def of entry.routes) add(def, null, shell);
    } else {
      add(entry, null, null);
    }
  });

  return {
    table,
    records,
    resolve(target) {
      const location = normalizeLocation(target);
      return byLocation.get(location) ?? byName.get(target) ?? byName.get(location);
    },
  };
}

/** The route and its parents, outermost first. */
export function chainOf(record: RouteRecord): RouteRecord[] {
  const chain: RouteRecord[] = [];
  for (let r: RouteRecord | null = record; r; r = r.parent) chain.unshift(r);
  return chain;
}
