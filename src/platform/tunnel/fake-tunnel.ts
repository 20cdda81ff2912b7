/*
 * Answers tunnel operations in tests from queues filled beforehand, or from a default when a queue
 * is empty. Each call is recorded before its answer is chosen, so one that is told to fail is
 * still listed.
 */
import type { TunnelPlugin, TunnelStateRequest } from './tunnel-plugin';

export type FakeTunnelCall =
  | { readonly op: 'setState'; readonly request: TunnelStateRequest }
  | { readonly op: 'getTunnelNames' }
  | { readonly op: 'removeAllTunnels' };

/**
 * A plain value resolves, an Error rejects, and a function runs when its turn comes and may return
 * a promise.
 */
type Step<T> = T | Error | (() => T | Promise<T>);

/**
 * A recording tunnel service for unit tests. Answers are queued per operation; with an empty
 * queue `setState` answers its own `state` and `getTunnelNames` answers `names`.
 */
export class FakeTunnelPlugin implements TunnelPlugin {
  readonly calls: FakeTunnelCall[] = [];
  names: string | null = '[]';
  readonly setStateAnswers: Step<boolean | null>[] = [];
  readonly namesAnswers: Step<string | null>[] = [];
  readonly removeAnswers: Step<void>[] = [];

  /**
   * Runs after the call is listed but before its answer is picked, so it can still queue that
   * answer.
   */
  constructor(private readonly onCall?: (call: FakeTunnelCall) => void) {}

  setState(request: TunnelStateRequest): Promise<boolean | null> {
    this.#record({ op: 'setState', request });
    return this.#answer(this.setStateAnswers, () => request.state);
  }

  getTunnelNames(): Promise<string | null> {
    this.#record({ op: 'getTunnelNames' });
    return this.#answer(this.namesAnswers, () => this.names);
  }

  removeAllTunnels(): Promise<void> {
    this.#record({ op: 'removeAllTunnels' });
    return this.#answer(this.removeAnswers, () => undefined);
  }

  #record(call: FakeTunnelCall): void {
    this.calls.push(call);
    this.onCall?.(call);
  }

  async #answer<T>(queue: Step<T>[], fallback: () => T): Promise<T> {
    // The length is tested rather than the shifted value, because null and undefined are valid
    // queued answers.
    if (queue.length === 0) return fallback();
    const step = queue.shift() as Step<T>;
    if (step instanceof Error) throw step;
    if (typeof step === 'function') return (step as () => T | Promise<T>)();
    return step;
  }
}
