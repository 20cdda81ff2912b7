import type { NotificationRepository } from '../../network/data/notification';
import { MStatus } from '../../core/m-status';
import { Cubit } from '../../platform/bloc';
import { createLogger, type XLogger } from '../../utils/x-log';
import type { SourceUser } from './notifications-bloc';
import { NotificationCountState } from './notifications-state';

export interface NotificationCountBlocDeps {
  repository: NotificationRepository;
  /** The signed-in user's id; 0 when nobody is signed in. */
  userId(): number;
  /** Sets the number on the app icon. */
  updateBadgeCount(count: number): void;
  logger?: XLogger;
}

const ATTEMPTS = 2;

/** The number of unseen history entries, mirrored onto the app-icon badge. */
export class NotificationCountBloc extends Cubit<NotificationCountState> {
  static override readonly name = 'NotificationCountBloc';

  readonly #deps: NotificationCountBlocDeps;
  readonly #log: XLogger;
  /** Bumped on a change of user, so a count asked for the previous user is dropped. */
  #generation = 0;

  constructor(deps: NotificationCountBlocDeps) {
    super(new NotificationCountState());
    this.#deps = deps;
    this.#log = deps.logger ?? createLogger('NotificationCountBloc');
    void this.loadData();
  }

  async loadData(attempt = 0): Promise<void> {
    if (this.#deps.userId() === 0 || attempt >= ATTEMPTS) return;
    const generation = this.#generation;
    this.emit(this.state.copyWith(MStatus.loading));
    const result = await this.#deps.repository.getUnSeenNotification();
    if (generation !== this.#generation) return;
    if (result.isSuccess) {
      this.updateCount(result.data ?? 0);
      return;
    }
    void this.loadData(attempt + 1);
    this.emit(this.state.copyWith(MStatus.failure));
  }

  updateCount(count: number): void {
    this.emit(this.state.copyWith(MStatus.success, count));
    try {
      this.#deps.updateBadgeCount(count);
    } catch (error) {
      this.#log.e('setting the app-icon badge failed', error);
    }
  }

  increaseCount(): void {
    this.updateCount(this.state.count + 1);
  }

  onSourceChange(user: SourceUser): void {
    this.#generation += 1;
    if (user.id !== 0) {
      void this.loadData();
      return;
    }
    this.emit(new NotificationCountState());
  }
}
