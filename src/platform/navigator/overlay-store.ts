import type { ReactNode } from 'react';

/** `top`: in the upper part of the screen; `bottom`: near the bottom edge. */
export type ToastPlacement = 'top' | 'bottom';

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly placement: ToastPlacement;
}

export interface OverlaySnapshot {
  readonly toasts: readonly ToastEntry[];
  /** The loading layer's content while it is up. */
  readonly loading: { readonly content: ReactNode } | null;
}

export interface ToastOptions {
  /** Display time; default 2 s. */
  readonly durationMs?: number;
  readonly placement?: ToastPlacement;
}

export const defaultToastMs = 2000;

/**
 * What floats above every page: toasts and the one loading layer. Not tied to any page, so both
 * outlive route changes.
 */
export class OverlayStore {
  #snapshot: OverlaySnapshot = { toasts: [], loading: null };
  #seq = 0;
  #loadingToken = 0;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();

  get snapshot(): OverlaySnapshot {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Shows a toast for its display time; gives the function that removes it early. */
  showToast(content: ReactNode, options: ToastOptions = {}): () => void {
    this.#seq += 1;
    const id = this.#seq;
    this.#set({
      ...this.#snapshot,
      toasts: [...this.#snapshot.toasts, { id, content, placement: options.placement ?? 'bottom' }],
    });
    const remove = (): void => {
      clearTimeout(timer);
      this.#timers.delete(timer);
      if (!this.#snapshot.toasts.some((t) => t.id === id)) return;
      this.#set({ ...this.#snapshot, toasts: this.#snapshot.toasts.filter((t) => t.id !== id) });
    };
    const timer = setTimeout(remove, options.durationMs ?? defaultToastMs);
    this.#timers.add(timer);
    return remove;
  }

  /** Raises the loading layer (replacing the content of one that is up); gives its cancel. */
  showLoading(content: ReactNode): () => void {
    this.#loadingToken += 1;
    const token = this.#loadingToken;
    this.#set({ ...this.#snapshot, loading: { content } });
    return () => {
      if (token !== this.#loadingToken || this.#snapshot.loading === null) return;
      this.#set({ ...this.#snapshot, loading: null });
    };
  }

  /** Removes every toast and the loading layer. */
  reset(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.#loadingToken += 1;
    this.#set({ toasts: [], loading: null });
  }

  #set(next: OverlaySnapshot): void {
    this.#snapshot = next;
    for (const l of [...this.#listeners]) l();
  }
}
