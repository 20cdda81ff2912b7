/*
 * Measures the link to the backend with a ping, a timed download and a series of timed uploads,
 * reported as events to one listener. `startTesting` returns at once while `#run` takes the phases
 * in order; a throw in any of them ends in the one catch there. `#current` holds the single run,
 * and its `ended` flag keeps the final event last: `#report` sends only before it is set, and
 * `#end` sets it. `#request` joins two ways to abort, the run's own for cancelling and a stall
 * guard's for silence.
 */
import { createLogger, type XLogger } from '../../utils/x-log';
import type {
  SpeedTestClient,
  SpeedTestErrorKind,
  SpeedTestEvent,
  SpeedTestOptions,
  SpeedTestPhase,
  SpeedTestResult,
  SpeedTestService,
} from './speed-test';

export interface FetchSpeedTestConfig {
  /** Bytes asked of the download endpoint. */
  downloadBytes?: number;
  /** Asks the server to send at most this many bytes a second (tests of slow links). */
  downloadRate?: number;
  /** Bytes sent to the upload endpoint, in requests of `uploadChunkBytes`. */
  uploadBytes?: number;
  uploadChunkBytes?: number;
  /** A phase stops measuring after this long, with what has been moved so far. */
  phaseBudgetMs?: number;
  /** A request that moves nothing for this long fails the run. */
  stallTimeoutMs?: number;
  /** Least time between two progress reports of one phase. */
  progressIntervalMs?: number;
  fetch?: typeof fetch;
  now?: () => number;
  logger?: XLogger;
}

const MiB = 1024 * 1024;

/**
 * Carries the error kind along with the message, so `toFailure` can pass it through unchanged.
 */
class SpeedTestFailure extends Error {
  constructor(
    message: string,
    readonly kind: SpeedTestErrorKind,
  ) {
    super(message);
  }
}

/**
 * State of one test. Each step holds its own run object, so late work of a cancelled test cannot
 * report to, or end, a newer one.
 */
interface Run {
  readonly listener: (event: SpeedTestEvent) => void;
  readonly abort: AbortController;
  ended: boolean;
}

/** Rate of `bytes` moved in `ms`, in Mbps, or in Kbps below 1 Mbps (1 Mbps = 1024 Kbps). */
export function rateOf(bytes: number, ms: number): Omit<SpeedTestResult, 'durationMs'> {
  // Bits per second divided by 1024: 1 310 720 bytes in 1000 ms give 10 240 Kbps, so 10 Mbps. A
  // time below 1 ms counts as 1, which avoids dividing by zero.
  const kbps = (bytes * 8 * 1000) / Math.max(ms, 1) / 1024;
  return kbps >= 1024 ? { rate: kbps / 1024, unit: 'Mbps' } : { rate: kbps, unit: 'Kbps' };
}

/**
 * The browser's speed test: downloads from and uploads to the backend's speed-test endpoints
 * with `fetch`, and reports as the native plug-in does. Uploads go in several plain requests,
 * since browsers stream a request body only over HTTP/2.
 */
export class FetchSpeedTestService implements SpeedTestService {
  /**
   * Called for each request, so a base URL given as a function may change between requests.
   */
  readonly #baseUrl: () => string;
  readonly #fetch: typeof fetch;
  readonly #now: () => number;
  readonly #log: XLogger;
  readonly #config: Required<
    Omit<FetchSpeedTestConfig, 'fetch' | 'now' | 'logger' | 'downloadRate'>
  >;
  readonly #downloadRate: number | undefined;
  #logging = false;
  #current: Run | null = null;

  constructor(baseUrl: string | (() => string), config: FetchSpeedTestConfig = {}) {
    this.#baseUrl = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
    // The arrow calls the global `fetch` as a plain function; browsers reject a call that has
    // another object as `this`, as `this.#fetch(...)` would.
    this.#fetch = config.fetch ?? ((input, init) => fetch(input, init));
    this.#now = config.now ?? (() => performance.now());
    this.#log = config.logger ?? createLogger('SpeedTest');
    this.#downloadRate = config.downloadRate;
    this.#config = {
      downloadBytes: config.downloadBytes ?? 16 * MiB,
      uploadBytes: config.uploadBytes ?? 4 * MiB,
      uploadChunkBytes: config.uploadChunkBytes ?? 256 * 1024,
      phaseBudgetMs: config.phaseBudgetMs ?? 8000,
      stallTimeoutMs: config.stallTimeoutMs ?? 10_000,
      progressIntervalMs: config.progressIntervalMs ?? 100,
    };
  }

  setLogging(enabled: boolean): void {
    this.#logging = enabled;
  }

  isTestInProgress(): Promise<boolean> {
    return Promise.resolve(this.#current !== null);
  }

  cancelTest(): Promise<void> {
    const run = this.#current;
    if (run) {
      // Ending comes before aborting, so the rejection the abort causes finds the run ended and is
      // ignored. The service is free for a new test at once.
      this.#end(run, { type: 'cancelled' });
      run.abort.abort();
    }
    return Promise.resolve();
  }

  startTesting(
    _options: SpeedTestOptions,
    listener: (event: SpeedTestEvent) => void,
  ): Promise<void> {
    if (this.#current) {
      listener({ type: 'error', message: 'A speed test is already running', kind: 'busy' });
      return Promise.resolve();
    }
    const run: Run = { listener, abort: new AbortController(), ended: false };
    // Set before the first event, so a listener that starts another test from 'started' is turned
    // away.
    this.#current = run;
    listener({ type: 'started' });
    // Not awaited: the caller's promise resolves while the test runs, and failures arrive as
    // events.
    void this.#run(run).catch((error: unknown) => {
      if (run.ended) return; // cancelled: the abort surfaces here and means nothing
      const failure = toFailure(error);
      this.#debug(`failed (${failure.kind})`);
      this.#end(run, { type: 'error', message: failure.message, kind: failure.kind });
    });
    return Promise.resolve();
  }

  async #run(run: Run): Promise<void> {
    this.#report(run, { type: 'serverSelectionStarted' });
    const client = await this.#selectServer(run);
    this.#report(run, { type: 'serverSelectionDone', client });
    const download = await this.#download(run);
    this.#debug(
      `download ${download.rate.toFixed(2)} ${download.unit} in ${download.durationMs} ms`,
    );
    this.#report(run, { type: 'downloadCompleted', download });
    const upload = await this.#upload(run);
    this.#debug(`upload ${upload.rate.toFixed(2)} ${upload.unit} in ${upload.durationMs} ms`);
    this.#end(run, { type: 'completed', download, upload });
  }

  /** The one test server is the backend; its ping reply tells who it sees. */
  async #selectServer(run: Run): Promise<SpeedTestClient | null> {
    // A server that never answers must not leave the test in progress.
    const stall = this.#stallGuard(run);
    let body: unknown;
    try {
      const response = await this.#request(run, 'ping/', { method: 'GET', signal: stall.signal });
      // A reply that is not JSON only leaves the client unknown, but a stall must still fail the
      // run. After a cancel this also gives null, and the next request then fails on the aborted
      // signal.
      body = await response.json().catch((error: unknown) => {
        if (stall.signal.aborted) throw error;
        return null;
      });
    } finally {
      stall.stop();
    }
    const ip =
      body && typeof body === 'object' && typeof (body as { ip?: unknown }).ip === 'string'
        ? (body as { ip: string }).ip
        : undefined;
    return ip === undefined ? null : { ip };
  }

  async #download(run: Run): Promise<SpeedTestResult> {
    const { downloadBytes, phaseBudgetMs } = this.#config;
    // Taken before the request, so the wait for the first byte counts in the measured time.
    const started = this.#now();
    const stall = this.#stallGuard(run);
    try {
      const rate = this.#downloadRate === undefined ? '' : `&rate=${this.#downloadRate}`;
      const response = await this.#request(
        run,
        `speed-test/download?bytes=${downloadBytes}${rate}`,
        {
          method: 'GET',
          signal: stall.signal,
        },
      );
      if (!response.body) throw new SpeedTestFailure('The download sent no data', 'server');
      const reader = response.body.getReader();
      let received = 0;
      const progress = this.#progressReporter(run, 'download', started, downloadBytes);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        stall.touch();
        // Checked only when data arrives; a silent connection is left to the stall guard. The
        // chunk that crosses the limit still counts in the result, without a progress report.
        if (this.#now() - started >= phaseBudgetMs) {
          // The bytes are already counted, so an error while dropping the rest does not matter.
          await reader.cancel().catch(() => undefined);
          break;
        }
        progress(received);
      }
      if (received === 0) throw new SpeedTestFailure('The download sent no data', 'server');
      return this.#result(received, started);
    } finally {
      stall.stop();
    }
  }

  async #upload(run: Run): Promise<SpeedTestResult> {
    const { uploadBytes, uploadChunkBytes, phaseBudgetMs } = this.#config;
    // One block serves all requests. Random bytes hardly compress, so compression on the way
    // cannot make the link look faster.
    const chunk = randomBytes(Math.min(uploadChunkBytes, uploadBytes));
    const started = this.#now();
    const progress = this.#progressReporter(run, 'upload', started, uploadBytes);
    let sent = 0;
    // The budget is checked between requests, so one in flight is finished first. The default
    // sizes make sixteen requests.
    while (sent < uploadBytes && this.#now() - started < phaseBudgetMs) {
      // The last request carries only what is left: 100 KiB in chunks of 64 KiB goes as 64 and 36.
      const body =
        sent + chunk.byteLength <= uploadBytes ? chunk : chunk.subarray(0, uploadBytes - sent);
      // Nothing calls `touch` during an upload, so each request gets a new guard and must be sent
      // and answered within one stall time-out.
      const stall = this.#stallGuard(run);
      try {
        const response = await this.#request(run, 'speed-test/upload', {
          method: 'POST',
          headers: { 'content-type': 'application/octet-stream' },
          body,
          signal: stall.signal,
        });
        await response.arrayBuffer();
      } finally {
        stall.stop();
      }
      sent += body.byteLength;
      progress(sent);
    }
    return this.#result(sent, started);
  }

  async #request(run: Run, path: string, init: RequestInit): Promise<Response> {
    // Whichever signal fires first supplies the rejection, so the stall guard's 'timeout' failure
    // reaches `toFailure` intact.
    const signal = init.signal
      ? AbortSignal.any([run.abort.signal, init.signal])
      : run.abort.signal;
    const response = await this.#fetch(joinUrl(this.#baseUrl(), path), {
      ...init,
      cache: 'no-store',
      signal,
    });
    if (!response.ok) {
      // Drops the unread body; an error here must not hide the status failure thrown next.
      await response.body?.cancel().catch(() => undefined);
      throw new SpeedTestFailure(`The test server answered ${response.status}`, 'server');
    }
    return response;
  }

  /** Aborts a request that moves nothing for the stall time-out. */
  #stallGuard(run: Run): { signal: AbortSignal; touch(): void; stop(): void } {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!run.ended)
          controller.abort(new SpeedTestFailure('The test server stopped answering', 'timeout'));
      }, this.#config.stallTimeoutMs);
    };
    // Armed from the start, so waiting for the response headers counts too. The caller must call
    // `stop`, or the timer outlives the request.
    arm();
    return { signal: controller.signal, touch: arm, stop: () => clearTimeout(timer) };
  }

  #progressReporter(
    run: Run,
    phase: SpeedTestPhase,
    started: number,
    total: number,
  ): (moved: number) => void {
    // Lets the first report through whatever the interval.
    let last = -Infinity;
    return (moved) => {
      const now = this.#now();
      // A report that reaches the total is let through even inside the interval, so the full
      // amount is not lost.
      if (now - last < this.#config.progressIntervalMs && moved < total) return;
      last = now;
      const elapsed = now - started;
      // The larger share wins, since either data or time can end a phase: 4 of 16 MiB after 6 of 8
      // seconds is 25 against 75 percent, so 75. The cap below covers a request that outlasts the
      // budget.
      const share = Math.max(moved / total, elapsed / this.#config.phaseBudgetMs);
      const percent = Math.min(100, share * 100);
      this.#report(run, {
        type: 'progress',
        phase,
        percent,
        current: this.#result(moved, started),
      });
    };
  }

  #result(bytes: number, started: number): SpeedTestResult {
    const durationMs = Math.max(1, Math.round(this.#now() - started));
    return { ...rateOf(bytes, durationMs), durationMs };
  }

  #report(run: Run, event: SpeedTestEvent): void {
    if (!run.ended) run.listener(event);
  }

  #end(run: Run, event: SpeedTestEvent): void {
    // The first final event wins; a failure that follows a cancel is dropped.
    if (run.ended) return;
    run.ended = true;
    // Cleared before the listener is called, so it can start the next test from within the final
    // event.
    if (this.#current === run) this.#current = null;
    run.listener(event);
  }

  #debug(message: string): void {
    if (this.#logging) this.#log.d(message);
  }
}

function joinUrl(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

function randomBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // getRandomValues fills at most 64 KiB per call.
  for (let offset = 0; offset < size; offset += 65536) {
    // `subarray` is a view, so this writes into `bytes` itself; 256 KiB takes four calls.
    crypto.getRandomValues(bytes.subarray(offset, Math.min(size, offset + 65536)));
  }
  return bytes;
}

function toFailure(error: unknown): SpeedTestFailure {
  if (error instanceof SpeedTestFailure) return error;
  // Covers aborts that carry the platform's own error instead of the stall guard's. A cancelled
  // run does not get here, as `startTesting` returns first.
  if (
    error instanceof DOMException &&
    (error.name === 'TimeoutError' || error.name === 'AbortError')
  ) {
    return new SpeedTestFailure('The test server stopped answering', 'timeout');
  }
  return new SpeedTestFailure('The test server could not be reached', 'network');
}
