import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** Watches every state controller; installed once at start-up. */
export interface BlocObserverLike {
  onCreate(bloc: Cubit<unknown>): void;
}

export const Bloc: { observer: BlocObserverLike | null } = { observer: null };

interface NamedController {
  /** Stable type name: minified builds mangle `constructor.name`. */
  readonly name?: string;
}

/**
 * A state controller holding one immutable state. `emit` ignores a state equal
 * by value to the current one, and everything after `close()`.
 */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.#state = initial;
    Bloc.observer?.onCreate(this as Cubit<unknown>);
  }

  /** The controller's type name, as its static `name` field gives it. */
  get typeName(): string {
    const ctor = this.constructor as NamedController;
    return typeof ctor.name === 'string' ? ctor.name : 'Cubit';
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed || dequal(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
