/**
 * Turns whatever was thrown into a plain record and keeps the records in one in-memory array,
 * oldest first, which `records` exposes live and `clear()` empties in place.
 */
export interface CrashRecord {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly at: number;
}

/** Crash reporting: records kept in memory, readable by tests and the developer screens. */
export interface CrashReporting {
  recordError(error: unknown, opts?: { fatal?: boolean; stack?: string }): void;
  readonly records: readonly CrashRecord[];
  clear(): void;
}

const MAX_RECORDS = 200;

export class LocalCrashReporting implements CrashReporting {
  readonly #records: CrashRecord[] = [];

  get records(): readonly CrashRecord[] {
    return this.#records;
  }

  recordError(error: unknown, opts: { fatal?: boolean; stack?: string } = {}): void {
    const message =
      error instanceof Error
        ? `${error.name}: ${error.message}`
        : typeof error === 'string'
          ? error
          : String(error);
    // A stack given by the caller wins over the error's own; a thrown string without one leaves
    // the field undefined.
    const stack = opts.stack ?? (error instanceof Error ? error.stack : undefined);
    this.#records.push({ message, stack, fatal: opts.fatal ?? false, at: Date.now() });
    // Each call adds one record, so dropping one holds the limit: the 201st pushes out the first.
    if (this.#records.length > MAX_RECORDS) this.#records.shift();
  }

  clear(): void {
    this.#records.length = 0;
  }
}
