import type { MPaginationResponse } from './m-pagination-response';
import type { MResult } from './m-result';
import { MStatus } from './m-status';

export const PAGE_LIMIT = 20;

/** A list loaded page by page. */
export class MPagination<T> {
  /** Page size; always the same. */
  readonly limit = PAGE_LIMIT;
  /** Number of pages loaded so far. */
  readonly page: number;
  /** Every item loaded so far, in arrival order. */
  readonly data: readonly T[];
  /** The total the backend reported; -1 until the first page arrives. */
  readonly countData: number;
  readonly status: MStatus;

  constructor(
    args: { page?: number; data?: readonly T[]; countData?: number; status?: MStatus } = {},
  ) {
    this.page = args.page ?? 0;
    this.data = args.data ?? [];
    this.countData = args.countData ?? -1;
    this.status = args.status ?? MStatus.initial;
  }

  get hasMore(): boolean {
    return this.countData < 0 || this.data.length < this.countData;
  }

  /** Whether the next page may be asked for now. */
  get canNext(): boolean {
    return this.hasMore && this.status === MStatus.initial;
  }

  get isFirstLoading(): boolean {
    return this.status === MStatus.loading && this.data.length === 0;
  }

  get isFirstError(): boolean {
    return this.status === MStatus.failure && this.data.length === 0;
  }

  copyWith(
    status: MStatus,
    args: { countData?: number; data?: readonly T[]; page?: number } = {},
  ): MPagination<T> {
    return new MPagination<T>({
      status,
      countData: args.countData ?? this.countData,
      data: args.data ?? this.data,
      page: args.page ?? this.page,
    });
  }

  /** Appends a received page and makes the list ready for the next one. */
  addAllFromModel(pageResponse: MPaginationResponse<T>): MPagination<T> {
    return new MPagination<T>({
      data: [...this.data, ...pageResponse.results],
      page: this.page + 1,
      countData: pageResponse.count,
      status: MStatus.initial,
    });
  }

  /** Appends the page of a successful result; any other result marks the request failed. */
  addAllFromResult(result: MResult<MPaginationResponse<T>>): MPagination<T> {
    if (result.isSuccess && result.data !== null) return this.addAllFromModel(result.data);
    return this.copyWith(MStatus.failure);
  }
}
