import type { NotificationRepository } from '../../network/data/notification';
import type { MNotification } from '../../network/model/m-notification';
import { PAGE_LIMIT } from '../../core/m-pagination';
import { MStatus } from '../../core/m-status';
import { Cubit } from '../../platform/bloc';
import { createLogger, type XLogger } from '../../utils/x-log';
import { NotificationsState } from './notifications-state';

/** The part of the unseen counter the history sets. */
export interface SeenCounter {
  updateCount(count: number): Promise<void> | void;
}

export interface NotificationsBlocDeps {
  repository: NotificationRepository;
  /** The unseen counter when one is registered. */
  counter(): SeenCounter | undefined;
  /** Opens a link through the app's checks. */
  launchUrl(link: string): Promise<unknown>;
  logger?: XLogger;
}

/** The session user as far as the history cares. */
export interface SourceUser {
  readonly id: number;
}

/** The paged notification history of the signed-in user. */
export class NotificationsBloc extends Cubit<NotificationsState> {
  static override readonly name = 'NotificationsBloc';

  readonly #deps: NotificationsBlocDeps;
  readonly #log: XLogger;
  /** Bumped by every reset, so a page asked for before it is dropped on arrival. */
  #generation = 0;

  constructor(deps: NotificationsBlocDeps) {
    super(NotificationsState.ds);
    this.#deps = deps;
    this.#log = deps.logger ?? createLogger('NotificationsBloc');
  }

  onSourceChange(user: SourceUser): void {
    if (user.id !== 0) {
      this.#background(this.reloadData(), 'reloading the history');
      return;
    }
    this.#reset();
  }

  reloadData({ markAllRead = false }: { markAllRead?: boolean } = {}): Promise<void> {
    this.#reset();
    return this.loadNextPage(markAllRead);
  }

  async loadNextPage(markAllRead: boolean): Promise<void> {
    if (this.state.pagination.status === MStatus.loading) return;
    const generation = this.#generation;
    this.emit(this.state.copyWith(this.state.pagination.copyWith(MStatus.loading)));
    const page = this.state.pagination.page + 1;
    this.#log.i(`Load next page: ${page}`);
    const result = await this.#deps.repository.getNotifications(PAGE_LIMIT, page);
    // The list was reset (or the user changed) meanwhile: this page belongs to another list.
    if (generation !== this.#generation) return;

    let next = this.state.pagination.addAllFromResult(result);
    const entries = result.isSuccess ? (result.data?.results ?? []) : [];
    // An empty page ends the list, whatever total the backend claims.
    if (result.isSuccess && entries.length === 0) {
      next = next.copyWith(next.status, { countData: next.data.length });
    }
    this.emit(this.state.copyWith(next));
    if (result.isSuccess && markAllRead) this.onMarkSeenAllNotification(entries);
  }

  onMarkSeenAllNotification(entries: readonly MNotification[]): void {
    if (entries.length === 0) return;
    this.#background(
      this.#deps.repository.updateSeen(entries.map((e) => e.id)),
      'reporting entries seen',
    );
    const counter = this.#deps.counter();
    if (counter) this.#background(counter.updateCount(0), 'clearing the unseen count');
  }

  openDetail(entry: MNotification): void {
    const link = entry.payload.redirectUrl;
    if (link === 'None' || link === '') return;
    this.#background(
      this.#deps.repository.updateClickPushNotification(entry.id),
      'reporting the click',
    );
    this.#background(this.#deps.launchUrl(link), 'opening the link');
  }

  #reset(): void {
    this.#generation += 1;
    this.emit(NotificationsState.ds);
  }

  #background(work: Promise<unknown> | void, what: string): void {
    void Promise.resolve(work).catch((error: unknown) => this.#log.e(`${what} failed`, error));
  }
}
