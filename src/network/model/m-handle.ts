import { dequal } from 'dequal';
import type { MResult } from '../../core/m-result';
import { MStatus } from '../../core/m-status';

/**
 * A request's state for a view: status, payload and message, compared by value.
 * In `copyWith` an omitted (undefined) argument keeps its value and null clears it.
 */
export class MHandle<T> {
  readonly status: MStatus;
  readonly data: T | null;
  readonly message: string | null;

  constructor(args: { status?: MStatus; data?: T | null; message?: string | null } = {}) {
    this.status = args.status ?? MStatus.initial;
    this.data = args.data ?? null;
    this.message = args.message ?? null;
  }

  /** The view state of a finished call. */
  static result<T>(result: MResult<T>): MHandle<T> {
    return new MHandle<T>({
      status: result.isSuccess ? MStatus.success : MStatus.failure,
      data: result.data,
      message: result.errorText,
    });
  }

  copyWith(args: { status?: MStatus; data?: T | null; message?: string | null }): MHandle<T> {
    return new MHandle<T>({
      status: args.status ?? this.status,
      data: args.data === undefined ? this.data : args.data,
      message: args.message === undefined ? this.message : args.message,
    });
  }

  equals(other: MHandle<T>): boolean {
    return (
      this.status === other.status &&
      this.message === other.message &&
      dequal(this.data, other.data)
    );
  }
}
