/*
 * Draws a navigator's entries, toasts and loading layer as React elements, and keeps focus, Escape
 * and browser Back in step with them. The host subscribes to both stores and passes the entries to
 * a stack view, which picks a frame by entry kind; a shell frame nests a second stack view for its
 * own pages. Each stack view keeps removed entries for the length of their leave animation, so the
 * drawn list can be longer than the navigator's. Page and modal frames report their DOM elements
 * through a context to the focus keeper, which runs in the host after the frames are committed.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ModalEntry, Navigator, PageEntry, RootEntry, ShellEntry } from './navigator';
import type { OverlayStore, ToastEntry } from './overlay-store';
import { rootNavigator, rootOverlays } from './root-navigator';
import { NavigatorContext, RouteContext, type RouteInfo } from './route-context';
import styles from './navigator-host.module.css';

export interface NavigatorHostProps {
  readonly navigator?: Navigator;
  readonly overlays?: OverlayStore;
}

type Entry = RootEntry;
type Phase = 'idle' | 'enter' | 'leave';

/**
 * Pairs an entry with its animation state. `until` means something only while the phase is
 * 'leave'; in the other phases it is 0.
 */
interface Item<E extends Entry> {
  readonly entry: E;
  readonly phase: Phase;
  /** When a leaving entry is gone for good (ms since the epoch). */
  readonly until: number;
}

/** How long an entry takes to enter or leave; 0 means it is never animated. */
function durationOf(entry: Entry): number {
  // These times also decide when a leaving entry is unmounted, because `merge` adds them to the
  // current time. A modal closed at t = 1000 ms gets `until` 1200, whatever the stylesheet does.
  if (entry.kind === 'modal') return 200;
  if (entry.kind === 'shell') return 250;
  switch (entry.pageKind) {
    case 'slide':
      return 300;
    case 'plain':
      return 250;
    case 'instant':
      return 0;
  }
}

/**
 * An idle entry gets no class at all, which is how entries present at mount or shown without
 * motion appear at once.
 */
function animationClass(entry: Entry, phase: Phase): string | undefined {
  if (phase === 'idle') return undefined;
  const dir = phase === 'enter' ? styles.enter : styles.leave;
  // A modal gets only the bare direction class, with neither the slide nor the fade class that
  // pages and shells add.
  if (entry.kind === 'modal') return dir;
  if (entry.kind === 'page' && entry.pageKind === 'slide') {
    return `${dir} ${entry.transition === 'bottomToTop' ? styles.slideUp : styles.slideLeft}`;
  }
  return `${dir} ${styles.fade}`;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function motionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : null;
}

/** Whether transitions run: never under reduced motion, nor where motion cannot be asked. */
function useMotion(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // The cleanup closes over this same query object, so the listener comes off the object it
      // was put on; `motionQuery` asks for a new query each time it is called.
      const q = motionQuery();
      q?.addEventListener('change', onChange);
      return () => q?.removeEventListener('change', onChange);
    },
    () => {
      const q = motionQuery();
      return q !== null && !q.matches;
    },
    () => false,
  );
}

/** Live entries plus the ones still animating out, each where it stood. */
function merge<E extends Entry>(
  items: readonly Item<E>[],
  entries: readonly E[],
  motion: boolean,
): Item<E>[] {
  // One reading of the clock serves the whole merge, so entries that start leaving together are
  // measured from the same moment.
  const now = Date.now();
  const before = new Map(items.map((i) => [i.entry.id, i]));
  const result: Item<E>[] = entries.map((entry) => {
    const old = before.get(entry.id);
    // A surviving entry takes the new entry object but keeps its phase. Something that entered
    // therefore stays in 'enter' while it is live, and its class does not change under a running
    // animation.
    if (old && old.phase !== 'leave') return { ...old, entry };
    // Only an id that was not drawn before may enter. One that returns while still animating out
    // has an `old` item, so it goes straight to 'idle' on the element it already has.
    const animated = motion && durationOf(entry) > 0 && !old;
    return { entry, phase: animated ? 'enter' : 'idle', until: 0 };
  });
  const live = new Set(entries.map((e) => e.id));
  items.forEach((item, index) => {
    if (live.has(item.entry.id)) return;
    // An item already leaving stays until its time is up, even if motion has been turned off
    // since. One that has just been removed is dropped at once when motion is off or its duration
    // is 0.
    if (item.phase === 'leave' ? item.until <= now : !motion || durationOf(item.entry) === 0)
      return;
    const leaving: Item<E> =
      item.phase === 'leave'
        ? item
        : { entry: item.entry, phase: 'leave', until: now + durationOf(item.entry) };
    // Looks back through the old order for the nearest neighbour already placed and inserts right
    // after it, or at the bottom if there is none. With items A, B, C and new entries A, D, B
    // lands after A and C after B, giving A, B, C, D. This relies on visiting the items in
    // ascending order, so B is in place when C looks for it.
    let at = 0;
    for (let j = index - 1; j >= 0; j--) {
      const k = result.findIndex((r) => r.entry.id === items[j]?.entry.id);
      if (k >= 0) {
        at = k + 1;
        break;
      }
    }
    result.splice(at, 0, leaving);
  });
  return result;
}

function useItems<E extends Entry>(entries: readonly E[], motion: boolean): readonly Item<E>[] {
  // Entries present on the first render start idle, so nothing animates when the stack is first
  // shown.
  const [state, setState] = useState(() => ({
    source: entries,
    items: entries.map((entry): Item<E> => ({ entry, phase: 'idle', until: 0 })),
  }));
  let current = state;
  // Merging during render lets a removed entry be drawn as leaving in the same pass, without
  // unmounting in between. Arrays are compared by identity, so a list changed in place would go
  // unnoticed. Storing the new `source` keeps the re-render that follows `setState` from merging
  // again.
  if (state.source !== entries) {
    current = { source: entries, items: merge(state.items, entries, motion) };
    setState(current);
  }
  const items = current.items;
  useEffect(() => {
    const leaving = items.filter((i) => i.phase === 'leave');
    if (leaving.length === 0) return;
    // One timer serves all leaving entries and waits for the last of them. With 120 ms and 300 ms
    // left it fires after 300, and both go together unless another merge drops the first earlier.
    const wait = Math.max(0, ...leaving.map((i) => i.until - Date.now()));
    const timer = setTimeout(() => {
      setState((s) => {
        const now = Date.now();
        const kept = s.items.filter((i) => i.phase !== 'leave' || i.until > now);
        // Returning the same state object tells React that nothing changed, so a pass that removes
        // nothing does not produce new items and restart the effect.
        return kept.length === s.items.length ? s : { ...s, items: kept };
      });
    }, wait);
    return () => clearTimeout(timer);
  }, [items]);
  return items;
}

type Register = (id: string, element: HTMLElement | null) => void;
/**
 * The default does nothing, so a frame drawn without a provider still renders but takes no part in
 * focus handling.
 */
const RegisterContext = createContext<Register>(() => undefined);

/** The entry that holds the focus: the top modal, else the innermost top page. */
function activeIdOf(entries: readonly Entry[]): string | undefined {
  const top = entries[entries.length - 1];
  // A shell never holds the focus itself; the page on top of its stack stands for it. An empty
  // shell stack gives undefined, the same as no entries.
  if (top?.kind === 'shell') return top.stack[top.stack.length - 1]?.id;
  return top?.id;
}

/**
 * Moves the focus into the entry that comes on top, and back to where it was when that entry is
 * on top again; when the top entry goes and nothing of ours is left, back to what opened it.
 */
function useFocusKeeper(entries: readonly Entry[]): Register {
  // Maps are keyed by entry id: `elements` holds the mounted frames, `saved` the element last
  // focused inside an entry that was covered, and `openers` what had the focus when an entry first
  // came on top.
  const elements = useRef(new Map<string, HTMLElement>());
  const saved = useRef(new Map<string, HTMLElement>());
  const openers = useRef(new Map<string, HTMLElement>());
  const previous = useRef<string | undefined>(undefined);
  const mounted = useRef(false);
  const activeId = activeIdOf(entries);
  const live = useRef(entries);
  // Lets the effect read the current entries while depending on the active id alone, so changes
  // beneath the top do not move the focus.
  live.current = entries;

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = activeId;
    // The first run only records the active id. Mounting the host thus takes no focus from the
    // rest of the document.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (before === activeId) return;
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const beforeElement = before ? elements.current.get(before) : undefined;
    // Remembers the focus only if it was inside the entry being covered; a focus elsewhere would
    // be the wrong place to return to.
    if (before && focused && beforeElement?.contains(focused)) saved.current.set(before, focused);
    // Has to be read before the clean-up below, which forgets the openers of entries that are
    // gone, and `before` may be one of them.
    const opener = before ? openers.current.get(before) : undefined;
    const ids = new Set(
      live.current.flatMap((e) => [e.id, ...(e.kind === 'shell' ? e.stack.map((p) => p.id) : [])]),
    );
    for (const id of [...openers.current.keys()]) if (!ids.has(id)) openers.current.delete(id);
    if (!activeId) {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      return;
    }
    const element = elements.current.get(activeId);
    // A field of the new top that focused itself as it opened keeps the focus.
    if (element && focused && focused !== element && element.contains(focused)) return;
    // The first opener is kept: an entry that comes on top again does not overwrite it. The body
    // is skipped because it stands for no focus at all.
    if (focused && focused !== document.body && !openers.current.has(activeId)) {
      openers.current.set(activeId, focused);
    }
    if (!element) return;
    // A saved focus is used once, and only if its element is still in the document and inside this
    // entry. Otherwise the focus goes to a `data-autofocus` element, or to the frame itself, which
    // `tabIndex={-1}` makes focusable.
    const back = saved.current.get(activeId);
    saved.current.delete(activeId);
    if (back?.isConnected && element.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const preferred = element.querySelector<HTMLElement>('[data-autofocus]');
    (preferred ?? element).focus({ preventScroll: true });
  }, [activeId]);

  return useCallback((id, element) => {
    if (element) {
      elements.current.set(id, element);
    } else {
      // Runs when a frame unmounts, which for an animated entry is after it has left. Until then
      // its element can still be found by id.
      elements.current.delete(id);
      saved.current.delete(id);
    }
  }, []);
}

function useRegister(id: string): (element: HTMLElement | null) => void {
  const register = useContext(RegisterContext);
  // The callback must stay the same between renders. React calls a changed ref with null first,
  // and that would erase the saved focus of an entry that is still mounted.
  return useCallback((element: HTMLElement | null) => register(id, element), [register, id]);
}

interface FrameProps<E extends Entry> {
  readonly item: Item<E>;
  /** On top of its own stack and not leaving. */
  readonly isTop: boolean;
  /** The page the app is on (only one page at a time). */
  readonly isCurrent: boolean;
  readonly navigator: Navigator;
}

function PageFrame({ item, isTop, isCurrent, navigator }: FrameProps<PageEntry>): ReactNode {
  const { entry } = item;
  const ref = useRegister(entry.id);
  // Memoised so that readers of the route context re-render when the entry or its top position
  // changes, not whenever the frame is drawn.
  const info = useMemo<RouteInfo>(
    () => ({
      entryId: entry.id,
      name: entry.name,
      location: entry.location,
      arg: entry.arg,
      isTop,
    }),
    [entry, isTop],
  );
  // An entry with no route record falls back to the table's not-found page, and to nothing if the
  // table has none.
  const Page = entry.record?.def.page;
  const NotFound = navigator.table?.notFound;
  // Covered pages stay mounted and keep their state; they are only made inert and hidden from
  // assistive technology.
  const covered = !isTop || item.phase === 'leave';
  return (
    <section
      ref={ref}
      className={cx(styles.page, animationClass(entry, item.phase))}
      data-route={isCurrent ? entry.name : undefined}
      data-location={entry.location}
      inert={covered}
      aria-hidden={covered || undefined}
      tabIndex={-1}
    >
      <RouteContext.Provider value={info}>
        {Page ? <Page arg={entry.arg} /> : NotFound ? <NotFound location={entry.location} /> : null}
      </RouteContext.Provider>
    </section>
  );
}

/**
 * Registers no element of its own, since the focus belongs to the pages inside. Its route info
 * carries the shell's entry id but the name and location of its top page, so parts such as a tab
 * bar can follow the current page.
 */
function ShellFrame({ item, isTop, isCurrent, navigator }: FrameProps<ShellEntry>): ReactNode {
  const { entry } = item;
  const Shell = entry.shell.def.shell;
  const current = entry.stack[entry.stack.length - 1];
  const info = useMemo<RouteInfo>(
    () => ({
      entryId: entry.id,
      name: current?.name ?? '',
      location: current?.location ?? '',
      arg: undefined,
      isTop,
    }),
    [entry.id, current, isTop],
  );
  const covered = !isTop || item.phase === 'leave';
  return (
    <div
      className={cx(styles.page, animationClass(entry, item.phase))}
      data-shell=""
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <RouteContext.Provider value={info}>
        <Shell>
          <div className={styles.shellStack}>
            <StackView entries={entry.stack} active={isCurrent} navigator={navigator} />
          </div>
        </Shell>
      </RouteContext.Provider>
    </div>
  );
}

function ModalFrame({ item, isTop }: FrameProps<ModalEntry>): ReactNode {
  const { entry } = item;
  const ref = useRegister(entry.id);
  const covered = !isTop || item.phase === 'leave';
  const onScrim = (): void => {
    if (entry.barrierDismissible) entry.close();
  };
  const headingId = `${entry.id}-heading`;
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // A modal opened without a label is named by its own heading, so a screen reader announces
  // the sheet's title rather than whatever text comes first.
  useLayoutEffect(() => {
    // An explicit label wins and no heading is looked for. Otherwise a heading keeps an id it
    // already has, and setting state in a layout effect puts the name in place before the browser
    // paints.
    if (entry.label !== undefined) return;
    const heading = bodyRef.current?.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = headingId;
    setLabelledBy(heading.id);
  }, [entry.label, headingId]);
  // One element serves two refs: the heading lookup and the focus keeper. The function is stable
  // so that neither is detached and attached again on a re-render.
  const setBody = useCallback(
    (element: HTMLDivElement | null) => {
      bodyRef.current = element;
      ref(element);
    },
    [ref],
  );
  return (
    <div
      className={cx(
        styles.modal,
        entry.placement === 'bottom' ? styles.bottom : styles.center,
        animationClass(entry, item.phase),
      )}
      data-modal={entry.placement}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <div className={styles.scrim} data-scrim="" onClick={onScrim} />
      <div
        ref={setBody}
        className={styles.modalBody}
        role={entry.role}
        aria-modal="true"
        aria-label={entry.label}
        aria-labelledby={entry.label === undefined ? labelledBy : undefined}
        tabIndex={-1}
        onClick={(event) => {
          // The space around the content counts as the scrim.
          if (event.target === event.currentTarget) onScrim();
        }}
      >
        {entry.render()}
      </div>
    </div>
  );
}

interface StackViewProps {
  readonly entries: readonly Entry[];
  /** This stack holds the page the app is on. */
  readonly active: boolean;
  readonly navigator: Navigator;
}

function StackView({ entries, active, navigator }: StackViewProps): ReactNode {
  const motion = useContext(MotionContext);
  const items = useItems(entries, motion);
  const last = entries[entries.length - 1];
  // The topmost entry that is not a modal. For shell, page, modal it is the page, so opening a
  // modal leaves `data-route` where it was.
  let currentPage: Entry | undefined;
  for (let i = entries.length - 1; i >= 0 && !currentPage; i--) {
    if (entries[i]?.kind !== 'modal') currentPage = entries[i];
  }
  return items.map((item) => {
    const live = item.phase !== 'leave';
    // Comparing by object works because `merge` always stores the latest entry object. A leaving
    // item is neither top nor current, so during a transition the outgoing page loses `data-route`
    // at once.
    const props = {
      isTop: live && item.entry === last,
      isCurrent: live && active && item.entry === currentPage,
      navigator,
    };
    // Checking `item.entry.kind` does not narrow the type of `item`, hence the casts. The entry id
    // as key lets a frame keep its DOM and state when its neighbours or phase change.
    switch (item.entry.kind) {
      case 'page':
        return <PageFrame key={item.entry.id} item={item as Item<PageEntry>} {...props} />;
      case 'shell':
        return <ShellFrame key={item.entry.id} item={item as Item<ShellEntry>} {...props} />;
      case 'modal':
        return <ModalFrame key={item.entry.id} item={item as Item<ModalEntry>} {...props} />;
    }
  });
}

/**
 * `StackView` stands above this line but reads it only when rendering, after the module has been
 * evaluated. The default means no animation without a host.
 */
const MotionContext = createContext(false);

function Toasts({ toasts }: { readonly toasts: readonly ToastEntry[] }): ReactNode {
  const top = toasts.filter((t) => t.placement === 'top');
  const bottom = toasts.filter((t) => t.placement === 'bottom');
  // Both columns are rendered even when empty, because screen readers announce changes reliably
  // only in a live region that already exists.
  return (
    <>
      <div className={cx(styles.toastColumn, styles.toastTop)} aria-live="polite">
        {top.map((t) => (
          <div key={t.id} className={styles.toast} data-toast="top">
            {t.content}
          </div>
        ))}
      </div>
      <div className={cx(styles.toastColumn, styles.toastBottom)} aria-live="polite">
        {bottom.map((t) => (
          <div key={t.id} className={styles.toast} data-toast="bottom">
            {t.content}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Draws the navigator's stack and the overlays, bottom to top: pages, modals, toasts, the
 * loading layer. Everything beneath the top entry is inert; while the loading layer is up,
 * everything beneath it is.
 */
export function NavigatorHost({
  navigator = rootNavigator,
  overlays = rootOverlays,
}: NavigatorHostProps): ReactNode {
  // The getter has to return the same array until something changes; React compares snapshots by
  // identity and would otherwise render without end.
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  const overlay = useSyncExternalStore(
    (onChange) => overlays.subscribe(onChange),
    () => overlays.snapshot,
    () => overlays.snapshot,
  );
  const motion = useMotion();
  const register = useFocusKeeper(entries);
  const blocked = overlay.loading !== null;

  // The blocking overlay holds the browser's Back as it holds Escape.
  useEffect(() => {
    navigator.setBackHeld(blocked);
  }, [navigator, blocked]);
  // Releases the hold when the host unmounts or is given another navigator, so Back does not stay
  // held by a host that is gone.
  useEffect(() => () => navigator.setBackHeld(false), [navigator]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      // An Escape that something inside has already handled, marked by `preventDefault`, does not
      // close the modal as well.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (overlays.snapshot.loading) return;
      // Reads the stores at the time of the key press, so the listener need not be attached again
      // for every stack change. Only a modal reacts to Escape; a page on top stays.
      const top = navigator.entries[navigator.entries.length - 1];
      if (top?.kind !== 'modal') return;
      event.preventDefault();
      navigator.closeModal(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator, overlays]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <MotionContext.Provider value={motion}>
        <RegisterContext.Provider value={register}>
          <div className={styles.host} data-navigator-host="" aria-busy={blocked || undefined}>
            <div className={styles.layer} inert={blocked} aria-hidden={blocked || undefined}>
              <StackView entries={entries} active navigator={navigator} />
            </div>
            <div className={styles.toastLayer} inert={blocked} aria-hidden={blocked || undefined}>
              <Toasts toasts={overlay.toasts} />
            </div>
            {overlay.loading ? (
              <div className={styles.loading} data-loading-overlay="">
                {overlay.loading.content}
              </div>
            ) : null}
          </div>
        </RegisterContext.Provider>
      </MotionContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Drops undefined, false and empty names, so an optional class leaves no stray text or space in
 * the attribute.
 */
function cx(...names: (string | undefined | false)[]): string {
  return names.filter(Boolean).join(' ');
}
