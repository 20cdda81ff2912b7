import { PING_FAILED_MS, type PingService } from './ping';

/** A ping for unit tests: answers the queued times in turn (then `fallback`), counting calls. */
export class FakePingService implements PingService {
  calls = 0;
  readonly #answers: number[];

  constructor(
    answers: number[] = [],
    readonly fallback = PING_FAILED_MS,
  ) {
    this.#answers = [...answers];
  }

  ping(): Promise<number> {
    this.calls += 1;
    return Promise.resolve(this.#answers.shift() ?? this.fallback);
  }
}
