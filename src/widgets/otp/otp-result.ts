import type { MResult } from '../../core';

/** The backend refused for too many requests; the HTTP client has shown its own popup then. */
export function isTooManyRequests(result: MResult<unknown>): boolean {
  return result.response?.code === 429;
}
