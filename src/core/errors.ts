/**
 * The kinds of failure a repository tells apart when it turns a caught error into a
 * result. Each keeps the message it was given, or null when it was given none, so
 * that a missing message can fall back to the generic text.
 */

/** A platform service (tunnel, key store, push …) refused or failed an operation. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;
  /** The message as given; null when there was none. */
  readonly reason: string | null;

  constructor(
    message?: string | null,
    options: { code?: string; details?: unknown; cause?: unknown } = {},
  ) {
    super(message ?? '', options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'PlatformError';
    this.code = options.code ?? 'error';
    this.details = options.details;
    this.reason = message ?? null;
  }
}

/** A broken assumption in app code; its message may be any value. */
export class AssertionError extends Error {
  /** The message as given; undefined or null when there was none. */
  readonly detail: unknown;

  constructor(detail?: unknown) {
    super(detail === undefined || detail === null ? '' : textOf(detail));
    this.name = 'AssertionError';
    this.detail = detail;
  }
}

/** The HTTP layer failed below the level of a reply (bad request set-up, aborted stream …). */
export class HttpLibraryError extends Error {
  /** The message as given; null when there was none. */
  readonly reason: string | null;

  constructor(message?: string | null, options: { cause?: unknown } = {}) {
    super(message ?? '', options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HttpLibraryError';
    this.reason = message ?? null;
  }
}

/** The text form of any value, as a message shows it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}
