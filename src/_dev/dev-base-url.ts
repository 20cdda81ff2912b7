import { ENV } from '../config/env';
import { platformServices } from '../platform/platform-services';
import { createLogger } from '../utils/x-log';

const log = createLogger('DevBaseUrl');

/** Where the chosen backend is kept, so a reload (the web's restart) stays on it. */
export const DEV_BASE_URL_KEY = 'dev-base-url';

/** The API base URL the developer screens chose; "" when none is chosen. */
export function storedDevBaseUrl(): string {
  const value = platformServices().prefsStore.get(DEV_BASE_URL_KEY);
  return typeof value === 'string' ? value : '';
}

/** Keeps the chosen base URL; "" forgets it. */
export function keepDevBaseUrl(url: string): void {
  const store = platformServices().prefsStore;
  const write = url === '' ? store.remove(DEV_BASE_URL_KEY) : store.set(DEV_BASE_URL_KEY, url);
  write.catch((error: unknown) => log.e('keeping the base URL failed', error));
}

/** The backends a development build may switch between: its own first, then "DEV_BASE_API_URLS" (comma-separated). */
export function configuredBaseUrls(): readonly string[] {
  const extra = ENV.text('DEV_BASE_API_URLS')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  return [...new Set([ENV.baseUrlAPI, ...extra])];
}
