/*
 * Wraps the notification endpoints so that callers get an `MResult` instead of an exception. Each
 * method hands `readResult` two functions: one sends the request through the injected client, the
 * other turns the answer's data into the result type. The repository holds no state besides that
 * client, so its calls need no particular order among themselves.
 */
import type { APIResponse } from '../../model/api-response';
import { MNotification, type MNotificationCreate } from '../../model/m-notification';
import { PAGE_LIMIT } from '../../../core/m-pagination';
import { MPaginationResponse } from '../../../core/m-pagination-response';
import type { MResult } from '../../../core/m-result';
import { defaultSuccess, readResult } from '../../model/read-result';
import { asIntOrNull, asObject } from '../../../utils/json-read';
import { APIPaths } from '../common/api-paths';

/**
 * The click path already carries a query, so a further parameter would have to be joined with "&".
 * `history` serves creation; the list path with its offset comes from `APIPaths`.
 */
export const NotificationApiPath = {
  fcmToken: 'notify/fcm-token/',
  history: 'notify/notify-history/',
  unseen: 'notify/notify-history/unseen',
  seen: 'notify/notify-history/seen/',
  click: 'notify/notify-history/click/?device-type=mobile',
} as const;

/**
 * In seconds, and used for the list request alone; the other calls leave the timeout to the
 * client.
 */
const LIST_TIMEOUT_S = 10;

/** The notification history and the push token at the backend. Never throws. */
export interface NotificationRepository {
  setToken(token: string): Promise<MResult<string | null>>;
  /** A page of the history; pages start at 1 and always hold 20 entries. */
  getNotifications(
    limit: number,
    page: number,
  ): Promise<MResult<MPaginationResponse<MNotification>>>;
  /** The number of unseen entries; no data when the backend sent none. */
  getUnSeenNotification(): Promise<MResult<number | null>>;
  updateSeen(ids: readonly number[]): Promise<MResult<string | null>>;
  updateClickPushNotification(id: number): Promise<MResult<string | null>>;
  createNotification(entry: MNotificationCreate): Promise<MResult<string | null>>;
}

/** What the repository needs of the HTTP client (`XHttp`). */
export interface NotificationHttp {
  /**
   * A narrow interface lets tests pass a small recorder in place of the full client.
   */
  get(path: string, options?: { timeout?: number }): Promise<APIResponse>;
  post(path: string, options?: { data?: Record<string, unknown> }): Promise<APIResponse>;
  put(path: string, options?: { data?: Record<string, unknown> }): Promise<APIResponse>;
}

export class NotificationRepositoryImpl implements NotificationRepository {
  readonly #http: NotificationHttp;

  constructor(http: NotificationHttp) {
    this.#http = http;
  }

  setToken(token: string): Promise<MResult<string | null>> {
    return readResult(
      () => this.#http.post(NotificationApiPath.fcmToken, { data: { 'fcm-token': token } }),
      defaultSuccess,
    );
  }

  getNotifications(
    _limit: number,
    page: number,
  ): Promise<MResult<MPaginationResponse<MNotification>>> {
    // Counted with the fixed page size, not the caller's limit: page 1 starts at 0, page 3 at 40.
    // A page below 1 would give a negative offset.
    const offset = (page - 1) * PAGE_LIMIT;
    // A throw while reading one entry makes the whole page an error result; no partial list is
    // returned.
    return readResult(
      () => this.#http.get(APIPaths.notificationGetList(offset), { timeout: LIST_TIMEOUT_S }),
      (data) =>
        MPaginationResponse.fromJson(asObject(data, 'data'), (item) =>
          MNotification.fromJson(item),
        ),
    );
  }

  getUnSeenNotification(): Promise<MResult<number | null>> {
    // A missing or null count is a success without data, so it stays distinct from 0.
    return readResult(
      () => this.#http.get(NotificationApiPath.unseen),
      (data) => asIntOrNull(data, 'unseen count'),
    );
  }

  updateSeen(ids: readonly number[]): Promise<MResult<string | null>> {
    return readResult(
      () =>
        this.#http.put(NotificationApiPath.seen, {
          data: { 'notification-history-ids': [...ids] },
        }),
      defaultSuccess,
    );
  }

  updateClickPushNotification(id: number): Promise<MResult<string | null>> {
    return readResult(
      () => this.#http.put(NotificationApiPath.click, { data: { 'notification-history-id': id } }),
      defaultSuccess,
    );
  }

  createNotification(entry: MNotificationCreate): Promise<MResult<string | null>> {
    // `toMap()` runs inside the function given to `readResult`, not ahead of it.
    return readResult(
      () => this.#http.post(NotificationApiPath.history, { data: entry.toMap() }),
      defaultSuccess,
    );
  }
}
