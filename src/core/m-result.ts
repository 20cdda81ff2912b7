import { BACKEND_HOST_NAME } from '../config/constants';
import { AssertionError, HttpLibraryError, PlatformError, textOf } from './errors';
import type { MError } from './m-error';
import type { MResponse } from './m-response';
import { SOMETHING_WENT_WRONG, localizedSomethingWentWrongDots } from './texts';

/** What went wrong: the backend's field errors, or a message. */
export type MResultError = MError | string;

/** The outcome of a repository call. Never thrown; read `isSuccess`. */
export class MResult<T> {
  /** The envelope, when one was read. */
  readonly response: MResponse<T> | null;
  readonly data: T | null;
  readonly error: MResultError | null;

  constructor(
    args: { response?: MResponse<T> | null; data?: T | null; error?: MResultError | null } = {},
  ) {
    this.response = args.response ?? null;
    this.data = args.data ?? null;
    this.error = args.error ?? null;
  }

  get isSuccess(): boolean {
    return this.error === null;
  }

  /** The error as a user reads it; null when there is none. */
  get errorText(): string | null {
    if (this.error === null) return null;
    return typeof this.error === 'string' ? this.error : this.error.toString();
  }

  /** A successful result built directly from a value. */
  static success<T>(data: T | null = null): MResult<T> {
    return new MResult<T>({ data });
  }

  /** The result of a read envelope: its data on "SUCCESS", else its field errors. */
  static response<T>(envelope: MResponse<T>): MResult<T> {
    if (envelope.isSuccessMsg) return new MResult<T>({ response: envelope, data: envelope.data });
    return new MResult<T>({
      response: envelope,
      error: envelope.error ?? SOMETHING_WENT_WRONG,
    });
  }

  /** The result of a caught error, with a message chosen by its kind. */
  static exception<T>(error: unknown): MResult<T> {
    return new MResult<T>({ error: exceptionMessage(error) ?? SOMETHING_WENT_WRONG });
  }
}

function exceptionMessage(error: unknown): string | null {
  if (error instanceof PlatformError) return error.reason;
  if (error instanceof AssertionError) {
    return error.detail === undefined || error.detail === null ? null : textOf(error.detail);
  }
  if (error instanceof HttpLibraryError) {
    // The library's messages may name the backend's address; users get a plain text instead.
    if (error.reason?.includes(BACKEND_HOST_NAME)) return localizedSomethingWentWrongDots();
    return error.reason;
  }
  return null;
}
