import type { MNotification } from '../../network/model/m-notification';
import { MPagination } from '../../core/m-pagination';
import { MStatus } from '../../core/m-status';

/** The loaded notification history. */
export class NotificationsState {
  constructor(readonly pagination: MPagination<MNotification> = new MPagination()) {}

  /** The empty list: page 0, no entries, total unknown, idle. */
  static get ds(): NotificationsState {
    return new NotificationsState();
  }

  copyWith(pagination?: MPagination<MNotification>): NotificationsState {
    return new NotificationsState(pagination ?? this.pagination);
  }
}

/** The number of unseen entries last known and how its last load went. */
export class NotificationCountState {
  constructor(
    readonly count = 0,
    readonly status: MStatus = MStatus.initial,
  ) {}

  copyWith(status: MStatus, count?: number): NotificationCountState {
    return new NotificationCountState(count ?? this.count, status);
  }
}
