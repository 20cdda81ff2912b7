/** A measured transfer: its rate, the rate's unit and how long it took (whole milliseconds). */
export interface SpeedTestResult {
  readonly rate: number;
  readonly unit: 'Kbps' | 'Mbps';
  readonly durationMs: number;
}

/** Who the test server saw; each part may be missing. */
export interface SpeedTestClient {
  readonly ip?: string;
  readonly asn?: string;
  readonly isp?: string;
}

export type SpeedTestPhase = 'download' | 'upload';

export type SpeedTestErrorKind = 'network' | 'timeout' | 'server' | 'busy';

/** What a running test reports, in this order: started, selection, progress…, results. */
export type SpeedTestEvent =
  | { readonly type: 'started' }
  | { readonly type: 'serverSelectionStarted' }
  | { readonly type: 'serverSelectionDone'; readonly client: SpeedTestClient | null }
  | {
      readonly type: 'progress';
      readonly phase: SpeedTestPhase;
      /** Of the current phase, 0 to 100. */
      readonly percent: number;
      readonly current: SpeedTestResult;
    }
  | { readonly type: 'downloadCompleted'; readonly download: SpeedTestResult }
  | {
      readonly type: 'completed';
      readonly download: SpeedTestResult;
      readonly upload: SpeedTestResult;
    }
  | { readonly type: 'error'; readonly message: string; readonly kind: SpeedTestErrorKind }
  | { readonly type: 'cancelled' };

export interface SpeedTestOptions {
  /** Kept for the native form's fast mode; the browser form has one mode. */
  readonly useFastApi: boolean;
}

/**
 * Measures download and upload speed against a test server. A run ends with exactly one of
 * "completed", "error" or "cancelled"; nothing is reported to a run's listener after that.
 */
export interface SpeedTestService {
  /** True while a run has started and not yet ended. */
  isTestInProgress(): Promise<boolean>;
  /** Ends the running run with "cancelled"; resolves at once when none runs. */
  cancelTest(): Promise<void>;
  /**
   * Starts a run and resolves once it is under way (not when it ends); a start while another
   * run is going reports "error" with kind "busy" to the new listener.
   */
  startTesting(options: SpeedTestOptions, listener: (event: SpeedTestEvent) => void): Promise<void>;
  /** The service's own diagnostic log (development builds print it). */
  setLogging(enabled: boolean): void;
}
