import { Cubit } from '../../platform/bloc';
import type {
  SpeedTestClient,
  SpeedTestEvent,
  SpeedTestResult,
  SpeedTestService,
} from '../../platform/speed-test';
import { createLogger, type XLogger } from '../../utils/x-log';
import { SpeedRate, TestSpeedState } from './test-speed-state';

const RESTART_PAUSE_MS = 500;

const rateOf = (result: SpeedTestResult): SpeedRate => new SpeedRate(result.rate, result.unit);

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs speed tests and keeps their figures; one instance per app. */
export class TestSpeedBloc extends Cubit<TestSpeedState> {
  static override readonly name = 'TestSpeedBloc';

  readonly #service: SpeedTestService;
  readonly #log: XLogger;
  // A start request is being handled. Kept apart from the state so that a reset (the cancel
  // report of the test being replaced) does not reopen the door to a second start.
  #starting = false;

  constructor(service: SpeedTestService, logger: XLogger = createLogger('TestSpeedBloc')) {
    super(TestSpeedState.initial);
    this.#service = service;
    this.#log = logger;
    service.setLogging(true);
    void this.onStartTesting().catch((error: unknown) =>
      this.#log.e('speed test start failed', error),
    );
  }

  /** Runs one speed test; a call while one is being started is ignored. */
  async onStartTesting({ useFastApi = true }: { useFastApi?: boolean } = {}): Promise<void> {
    if (this.#starting || this.state.isInTestingProgress) return;
    this.#starting = true;
    this.emit(this.state.copyWith({ isInTestingProgress: true }));
    try {
      if (await this.#service.isTestInProgress()) {
        await this.#service.cancelTest();
        await delay(RESTART_PAUSE_MS);
      }
      await this.#service.startTesting({ useFastApi }, (event) => this.#onEvent(event));
    } catch (error) {
      // The service failed outright rather than reporting: handle it as a reported error.
      this.#log.e('speed test failed to start', error);
      this.#starting = false;
      this.onReset();
    } finally {
      this.#starting = false;
      this.emit(this.state.copyWith({ isInTestingProgress: false }));
    }
  }

  /** Back to the initial figures. */
  onReset(): void {
    this.emit(
      this.#starting
        ? TestSpeedState.initial.copyWith({ isInTestingProgress: true })
        : TestSpeedState.initial,
    );
  }

  /** Asks the running test to stop; its cancel report then resets the figures. */
  onCancelTest(): void {
    // Published first: a service may report the cancel before its call returns.
    this.emit(this.state.copyWith({ isServerSelectionInProgress: true }));
    void this.#service
      .cancelTest()
      .catch((error: unknown) => this.#log.e('speed test cancel failed', error));
  }

  #onEvent(event: SpeedTestEvent): void {
    switch (event.type) {
      case 'started':
        this.emit(this.state.copyWith({ testInProgress: true }));
        break;
      case 'serverSelectionStarted':
        this.emit(this.state.copyWith({ isServerSelectionInProgress: true }));
        break;
      case 'serverSelectionDone':
        this.#onSelectionDone(event.client);
        break;
      case 'progress':
        if (event.current.rate === 0) return;
        this.#log.i(
          `speed test progress ${event.percent.toFixed(2)}% ${event.current.rate} ${event.current.unit}`,
        );
        this.emit(
          this.state.copyWith({
            downloadRate: rateOf(event.current),
            downloadProgress: event.percent.toFixed(2),
          }),
        );
        break;
      case 'downloadCompleted':
        this.emit(
          this.state.copyWith({
            downloadRate: rateOf(event.download),
            downloadCompletionTime: event.download.durationMs,
            isTestDownload: false,
          }),
        );
        break;
      case 'completed':
        this.#log.i(
          `speed test download ${event.download.rate} ${event.download.unit}, ` +
            `upload ${event.upload.rate} ${event.upload.unit}`,
        );
        this.emit(
          this.state.copyWith({
            downloadRate: rateOf(event.download),
            downloadCompletionTime: event.download.durationMs,
            uploadRate: rateOf(event.upload),
            uploadCompletionTime: event.upload.durationMs,
            downloadProgress: '100',
            uploadProgress: '100',
            testInProgress: false,
          }),
        );
        break;
      case 'error':
        this.#log.e(`speed test error: ${event.message} (${event.kind})`);
        this.onReset();
        break;
      case 'cancelled':
        this.onReset();
        break;
    }
  }

  #onSelectionDone(client: SpeedTestClient | null): void {
    this.emit(
      this.state.copyWith({
        isServerSelectionInProgress: false,
        ip: client?.ip ?? '',
        asn: client?.asn ?? '',
        isp: client?.isp ?? '',
      }),
    );
  }
}
