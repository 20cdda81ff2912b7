/** The app's life cycle as far as the app cares: coming back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` on each return to the foreground; gives the function that stops it. */
  onResumed(listener: () => void): () => void;
}

interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A page becoming visible again is the browser's form of a resume. */
export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly doc: VisibilitySource = document) {}

  onResumed(listener: () => void): () => void {
    let wasHidden = this.doc.visibilityState === 'hidden';
    const onChange = (): void => {
      if (this.doc.visibilityState === 'visible') {
        if (wasHidden) listener();
        wasHidden = false;
      } else {
        wasHidden = true;
      }
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

/** A lifecycle for unit tests: `resume()` fires the listeners. */
export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onResumed(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
