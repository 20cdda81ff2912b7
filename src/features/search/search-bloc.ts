import { Cubit } from '../../platform/bloc';
import { MHandle } from '../../network/model/m-handle';
import { MStatus } from '../../core/m-status';
import type { VPNRepository } from '../../network/data/vpn';
import type { MVPNLocations } from '../../network/model/m-vpn-locations';
import { DomainManager } from '../../network/domain-manager';
import { S } from '../../localization';
import { SearchState } from './search-state';

/** The location search screen's controller; one per opening of the screen. */
export class SearchBloc extends Cubit<SearchState> {
  static override readonly name = 'SearchBloc';

  readonly #repository: VPNRepository;
  /** Counts list requests: only the latest one's answer is shown. */
  #request = 0;

  constructor(repository: VPNRepository = DomainManager.instance.vpnRepository) {
    super(SearchState.initial);
    this.#repository = repository;
    void this.loadData();
  }

  /** Loads the list; an answer that comes after the screen closed, or after a newer request, is dropped. */
  async loadData(): Promise<void> {
    const request = ++this.#request;
    this.emit(this.state.copyWith({ data: this.state.data.copyWith({ status: MStatus.loading }) }));
    let data: MHandle<MVPNLocations>;
    try {
      data = MHandle.result<MVPNLocations>(await this.#repository.search());
    } catch {
      // Repositories answer results; should one throw all the same, the screen offers a retry.
      data = new MHandle<MVPNLocations>({
        status: MStatus.failure,
        message: S().somethingWentWrong,
      });
    }
    if (this.isClosed || request !== this.#request) return;
    this.emit(this.state.copyWith({ data }));
  }

  /** Every change of the query filters the list again at once. */
  onTextChange(text: string): void {
    this.emit(this.state.copyWith({ search: text }));
  }
}
