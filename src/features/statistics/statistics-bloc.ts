import { AppInfo } from '../../config/app-info';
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
}

const log = createLogger('StatisticsBloc');

/** The statistics tab's controller: one per visit of the tab, fetching at once and every 900 s. */
export class StatisticsBloc extends Cubit<StatisticsState> {
  static override readonly name = 'StatisticsBloc';

  readonly #deps: StatisticsBlocDeps;
  readonly #timer: ReturnType<typeof setInterval>;

  constructor(deps: Partial<StatisticsBlocDeps> = {}) {
    super(StatisticsState.initial);
    this.#deps = {
      repository: deps.repository ?? DomainManager.instance.vpnRepository,
      deviceCity: deps.deviceCity ?? (() => AppInfo.deviceIP.city),
      loadDeviceIP: deps.loadDeviceIP ?? (() => AppInfo.loadDeviceIP()),
      refreshMs: deps.refreshMs ?? STATISTICS_REFRESH_MS,
    };
    if (!this.#deps.deviceCity()) {
      void this.#deps.loadDeviceIP().catch((error: unknown) => log.e('loadDeviceIP failed', error));
    }
    void this.getData();
    this.#timer = setInterval(
      () => void this.getData({ ignoreLoading: true }),
      this.#deps.refreshMs,
    );
  }

  /** Fetches the statistics; an answer that comes after the close is dropped. */
  async getData({ ignoreLoading = false }: { ignoreLoading?: boolean } = {}): Promise<void> {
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
    if (this.isClosed) return;
    this.emit(this.state.copyWith(data));
  }

  override close(): void {
    clearInterval(this.#timer);
    super.close();
  }
}
