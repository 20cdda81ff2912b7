import type { SpeedTestEvent, SpeedTestOptions, SpeedTestService } from './speed-test';

/**
 * A speed test whose code loads with its first run: nothing measures before the first
 * connection, so start-up does not carry it.
 */
export class DeferredSpeedTestService implements SpeedTestService {
  readonly #load: () => Promise<SpeedTestService>;
  #service: Promise<SpeedTestService> | undefined;
  #logging: boolean | undefined;

  constructor(load: () => Promise<SpeedTestService>) {
    this.#load = load;
  }

  #loaded(): Promise<SpeedTestService> {
    this.#service ??= this.#load().then(
      (service) => {
        if (this.#logging !== undefined) service.setLogging(this.#logging);
        return service;
      },
      (error: unknown) => {
        // A failed load (offline) is tried again by the next run.
        this.#service = undefined;
        throw error;
      },
    );
    return this.#service;
  }

  async isTestInProgress(): Promise<boolean> {
    // Nothing can run before the code is asked for.
    if (!this.#service) return false;
    return (await this.#loaded()).isTestInProgress();
  }

  async cancelTest(): Promise<void> {
    if (!this.#service) return;
    await (await this.#loaded()).cancelTest();
  }

  async startTesting(
    options: SpeedTestOptions,
    listener: (event: SpeedTestEvent) => void,
  ): Promise<void> {
    await (await this.#loaded()).startTesting(options, listener);
  }

  setLogging(enabled: boolean): void {
    this.#logging = enabled;
    void this.#service?.then((service) => service.setLogging(enabled)).catch(() => undefined);
  }
}
