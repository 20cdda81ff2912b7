import { MHandle } from '../../network/model/m-handle';
import type { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import type { MVPNLocations } from '../../network/model/m-vpn-locations';

/** The location search: the loaded list and the query as typed. */
export class SearchState {
  constructor(
    readonly data: MHandle<MVPNLocations> = new MHandle<MVPNLocations>(),
    readonly search: string = '',
  ) {}

  static readonly initial = new SearchState();

  copyWith(changes: { data?: MHandle<MVPNLocations>; search?: string } = {}): SearchState {
    return new SearchState(changes.data ?? this.data, changes.search ?? this.search);
  }

  /** The list shown: the loaded locations matching the query, or nothing while none are loaded. */
  get searchData(): MVPNLocationItem[] {
    return this.data.data ? this.data.data.searchData(this.search) : [];
  }
}
