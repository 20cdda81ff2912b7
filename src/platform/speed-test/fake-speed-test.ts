import type { SpeedTestEvent, SpeedTestOptions, SpeedTestService } from './speed-test';

/**
 * A speed test for unit tests: records every call, and lets the test report events to the
 * current run's listener and hold the start call open.
 */
export class FakeSpeedTestService implements SpeedTestService {
  readonly calls: string[] = [];
  readonly starts: SpeedTestOptions[] = [];
  running = false;
  #listener: ((event: SpeedTestEvent) => void) | null = null;
  #hold: { promise: Promise<void>; resolve(): void; reject(error: Error): void } | null = null;

  isTestInProgress(): Promise<boolean> {
    this.calls.push('isTestInProgress');
    return Promise.resolve(this.running);
  }

  cancelTest(): Promise<void> {
    this.calls.push('cancelTest');
    if (this.running) this.emit({ type: 'cancelled' });
    return Promise.resolve();
  }

  startTesting(
    options: SpeedTestOptions,
    listener: (event: SpeedTestEvent) => void,
  ): Promise<void> {
    this.calls.push('startTesting');
    this.starts.push(options);
    this.#listener = listener;
    this.running = true;
    return this.#hold?.promise ?? Promise.resolve();
  }

  setLogging(enabled: boolean): void {
    this.calls.push(`setLogging:${enabled}`);
  }

  /** Reports an event to the listener of the latest start; a final event ends the run. */
  emit(event: SpeedTestEvent): void {
    if (event.type === 'completed' || event.type === 'error' || event.type === 'cancelled') {
      this.running = false;
    }
    this.#listener?.(event);
  }

  /** Makes the next start calls stay open until `releaseStart`. */
  holdStart(): void {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    this.#hold = { promise, resolve, reject };
  }

  releaseStart(error?: Error): void {
    const hold = this.#hold;
    this.#hold = null;
    if (error) {
      this.running = false;
      hold?.reject(error);
    } else hold?.resolve();
  }
}
