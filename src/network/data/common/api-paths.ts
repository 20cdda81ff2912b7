import { PAGE_LIMIT } from '../../../core/m-pagination';

/** Backend paths, relative to the base URL. */
export const APIPaths = {
  /** New RSA session; sent without a bearer, a session or a body. */
  registerRSA: '/auth/register-rsa/',
  /** New access token for a refresh token. */
  refreshToken: 'auth/refresh-token/',
  /** The one path that carries its own query. */
  notificationGetList: (offset: number): string =>
    `notify/notify-history/?limit=${PAGE_LIMIT}&offset=${offset}`,
} as const;

const bare = (path: string): string => path.split('?')[0]!.replace(/^\/+/, '');

/** True when `path` names the same endpoint as `endpoint`, with or without a leading slash. */
export function isSamePath(path: string, endpoint: string): boolean {
  return bare(path) === bare(endpoint);
}
