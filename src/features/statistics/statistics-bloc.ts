import { AppInfo } from '../../config/app-info';
import { getIt } from '../../platform/locator';
import { AccountBloc } from '../account/account-bloc';
import type { AccountState } from '../account/account-state';
import { S } from '../../localization';
import type { VPNRepository } from '../../network/data/vpn';
import { DomainManager } from '../../network/domain-manager';
import { MHandle } from '../../network/model/m-handle';
import type { MStatistic } from '../../network/model/m-statistic';
import { MStatus } from '../../core/m-status';
import { Cubit } from '../../platform/bloc';
import { createLogger } from '../../utils/x-log';
import { StatisticsState } from './statistics-state';

/** How often the statistics are fetched again while the tab is shown. */
export const STATISTICS_REFRESH_MS = 900_000;

export interface StatisticsBlocDeps {
  repository: VPNRepository;
  /** The city of the device's public-IP facts; empty or absent while unknown. */
  deviceCity: () => string | undefined;
  /** Starts a new public-IP lookup. */
  loadDeviceIP: () => Promise<void>;
  refreshMs: number;
  /** The app-wide session: the statistics belong to the signed-in user. */
  session: Pick<Cubit<AccountState>, 'state' | 'subscribe'>;
}

const log = createLogger('StatisticsBloc');

/**
 * The statistics tab's controller: one per visit of the tab, fetching at once and every 900 s
 * while someone is signed in. Signed out it asks nothing (the endpoint needs a session); a
 * sign-in during the visit starts the fetches then.
 */
export class StatisticsBloc extends Cubit<StatisticsState> {
  static override readonly name = 'StatisticsBloc';

  readonly #deps: StatisticsBlocDeps;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The user whose statistics the state holds or awaits; 0 while nobody is signed in. */
  #userId = 0;
  readonly #unsubscribe: () => void;

  constructor(deps: Partial<StatisticsBlocDeps> = {}) {
    super(StatisticsState.initial);
    this.#deps = {
      repository: deps.repository ?? DomainManager.instance.vpnRepository,
      deviceCity: deps.deviceCity ?? (() => AppInfo.deviceIP.city),
      loadDeviceIP: deps.loadDeviceIP ?? (() => AppInfo.loadDeviceIP()),
      refreshMs: deps.refreshMs ?? STATISTICS_REFRESH_MS,
      session: deps.session ?? getIt.get(AccountBloc),
    };
    if (!this.#deps.deviceCity()) {
      void this.#deps.loadDeviceIP().catch((error: unknown) => log.e('loadDeviceIP failed', error));
    }
    this.#follow(this.#deps.session.state);
    this.#unsubscribe = this.#deps.session.subscribe((session) => this.#follow(session));
  }

  /** Starts the fetches for a newly signed-in user; stops them, and forgets the record, on sign-out. */
  #follow(session: AccountState): void {
    const userId = session.isLogin ? session.data.id : 0;
    if (userId === this.#userId) return;
    this.#userId = userId;
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.emit(StatisticsState.initial);
    if (userId === 0) return;
    void this.getData();
    this.#timer = setInterval(
      () => void this.getData({ ignoreLoading: true }),
      this.#deps.refreshMs,
    );
  }

  /**
   * Fetches the signed-in user's statistics; nothing without a session. An answer that comes
   * after the close, or after the session changed, is dropped.
   */
  async getData({ ignoreLoading = false }: { ignoreLoading?: boolean } = {}): Promise<void> {
    const userId = this.#userId;
    if (userId === 0) return;
    if (!ignoreLoading) {
      this.emit(this.state.copyWith(this.state.data.copyWith({ status: MStatus.loading })));
    }
    let data: MHandle<MStatistic>;
    try {
      data = MHandle.result(await this.#deps.repository.getStatistics());
    } catch {
      // Repositories answer results; should one throw all the same, keep the tab alive.
      data = new MHandle<MStatistic>({ status: MStatus.failure, message: S().somethingWentWrong });
    }
    if (this.isClosed || userId !== this.#userId) return;
    this.emit(this.state.copyWith(data));
  }

  override close(): void {
    this.#unsubscribe();
    clearInterval(this.#timer);
    super.close();
  }
}
