import { asIntOrNull, asListOf, asObject, asTextOrNull } from '../utils/json-read';
import type { JsonObject } from '../utils/json-read';

/** One page of a paged list as the backend sends it. */
export class MPaginationResponse<T> {
  readonly results: readonly T[];
  /** The total number of items the backend holds; 0 when it did not say. */
  readonly count: number;

  constructor(args: { results: readonly T[]; count?: number }) {
    this.results = args.results;
    this.count = args.count ?? 0;
  }

  /**
   * Reads {"results": [...], "next", "previous", "count"}; throws a `FormatError` on a
   * shape mismatch. "next" and "previous" are checked and dropped: pages are asked
   * for by number.
   */
  static fromJson<T>(map: JsonObject, itemParser: (item: JsonObject) => T): MPaginationResponse<T> {
    const results = asListOf(
      map.results,
      (item, i) => itemParser(asObject(item, `results[${i}]`)),
      'results',
    );
    asTextOrNull(map.next, 'next');
    asTextOrNull(map.previous, 'previous');
    return new MPaginationResponse<T>({ results, count: asIntOrNull(map.count, 'count') ?? 0 });
  }
}
