import type { HistoryPort } from './history-port';

/** What the history keeper needs of the navigator. */
export interface HistoryLevels {
  /** One path per level that Back can undo, bottom first; the last is the current one. */
  historyLevels(): string[];
  /** The system back action; false when there was nothing to undo. */
  back(): boolean;
  go(target: string): void;
}

interface OurState {
  readonly navigator: string;
  readonly index: number;
}

function newKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : String(Math.random()).slice(2);
}

/**
 * Keeps the browser's session history one entry per stack level, so that the browser's Back
 * does what the system back action does (close the top modal, else pop) and a pushed page can
 * be left with Back. Entries of an earlier run (a reload) are treated as plain Back steps.
 */
export class HistorySync {
  readonly #key = newKey();
  #index = 0;
  /** The path of each of our entries up to the current one. */
  #known: string[] = [];
  #pending = false;
  #busy = false;
  readonly #unlisten: () => void;

  constructor(
    private readonly nav: HistoryLevels,
    private readonly port: HistoryPort,
  ) {
    this.#unlisten = port.listen((state) => this.#onMove(state));
    const first = nav.historyLevels()[0] ?? port.location;
    // The same path keeps the query and fragment the app was opened with.
    port.replace(this.#state(0), first === port.location ? undefined : first);
    this.#known = [first];
    this.update();
  }

  /**
   * Brings the session history in line with the stack after a change. Entries whose path no
   * longer fits are rewritten: the history moves back to the lowest of them first.
   */
  update(): void {
    if (this.#pending || this.#busy) return;
    const urls = this.nav.historyLevels();
    const target = Math.max(0, urls.length - 1);
    const upTo = Math.min(this.#index, target);
    let differs = upTo + 1;
    for (let i = 0; i <= upTo; i++) {
      if (this.#known[i] !== urls[i]) {
        differs = i;
        break;
      }
    }
    const keep = Math.min(differs, target);
    if (keep < this.#index) {
      this.#pending = true;
      this.port.go(keep - this.#index);
      return;
    }
    const here = urls[this.#index];
    if (here !== undefined && this.#known[this.#index] !== here) {
      this.port.replace(this.#state(this.#index), here);
      this.#known[this.#index] = here;
    }
    for (let i = this.#index + 1; i <= target; i++) {
      const url = urls[i] ?? '/';
      this.port.push(this.#state(i), url);
      this.#known[i] = url;
    }
    this.#index = target;
    this.#known.length = target + 1;
  }

  dispose(): void {
    this.#unlisten();
  }

  #land(index: number, location: string): void {
    this.#index = index;
    this.#known.length = index + 1;
    this.#known[index] = location;
  }

  #state(index: number): OurState {
    return { navigator: this.#key, index };
  }

  #isOurs(state: unknown): state is OurState {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as Partial<OurState>).navigator === this.#key &&
      typeof (state as Partial<OurState>).index === 'number'
    );
  }

  #onMove(state: unknown): void {
    if (!this.#isOurs(state)) {
      // An entry we did not make: one Back step, or, with nothing to undo, its own location.
      const location = this.port.location;
      this.#busy = true;
      try {
        if (!this.nav.back()) this.nav.go(location);
      } finally {
        this.#busy = false;
      }
      this.#land(0, location);
      this.port.replace(this.#state(0));
      this.update();
      return;
    }
    const landed = state.index;
    const steps = this.#index - landed;
    this.#land(landed, this.port.location);
    if (this.#pending) {
      this.#pending = false;
      this.update();
      return;
    }
    if (steps > 0) {
      this.#busy = true;
      try {
        for (let i = 0; i < steps; i++) if (!this.nav.back()) break;
      } finally {
        this.#busy = false;
      }
    }
    this.update();
  }
}
