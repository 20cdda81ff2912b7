/*
 * Drives a small counter controller through emits, unsubscribing and closing, then checks what
 * reaches the creation observer. The observer slot is shared by the whole module, so it is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';
import { XBlocObserver } from '../../app/x-bloc-observer';
import type { XLogger } from '../../utils/x-log';

class CounterCubit extends Cubit<{ n: number; tags: string[] }> {
  static override readonly name = 'CounterCubit';
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: string[] = []): void {
    this.emit({ n, tags });
  }
}

describe('Cubit', () => {
  afterEach(() => {
    Bloc.observer = null;
  });

  it('emits only states that differ by value, and nothing after close', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const stop = cubit.subscribe((s) => seen.push(s.n));
    cubit.set(0); // equal by value to the initial state
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2);
    stop();
    // The listener is gone but the controller is still open, so the state moves to 3 while `seen`
    // stays at [1, 2]. The later 9 is dropped because of `close()`.
    cubit.set(3);
    expect(seen).toEqual([1, 2]);
    cubit.close();
    cubit.set(9);
    expect(cubit.state.n).toBe(3);
  });

  it('reports each creation to the observer installed at that moment as "Create " + name', () => {
    const lines: string[] = [];
    const logger: XLogger = {
      f: (m) => lines.push(`F ${m}`),
      e: () => {},
      i: () => {},
      d: () => {},
    };
    new CounterCubit(); // before the observer: reports to nobody
    Bloc.observer = new XBlocObserver(logger);
    new CounterCubit();
    expect(lines).toEqual(['F Create CounterCubit']);
  });
});
