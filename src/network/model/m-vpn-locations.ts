import { asListOf, asObject } from '../../utils/json-read';
import { MVPNLocation, MVPNLocationEXT, type MVPNLocationJson } from './m-vpn-location';
import { MVPNLocationItem } from './m-vpn-location-item';

export interface MVPNLocationsJson {
  free: MVPNLocationJson[];
  premium: MVPNLocationJson[];
}

// Matched in this exact letter case; these go to the top of their group.
const FRONT_COUNTRY = 'United States';

/** The backend's list of server locations: free ones, then premium ones. */
export class MVPNLocations {
  constructor(
    readonly free: readonly MVPNLocation[] = [],
    readonly premium: readonly MVPNLocation[] = [],
  ) {}

  /** Both arrays are required; any unreadable entry fails the whole list. */
  static fromJson(value: unknown): MVPNLocations {
    const json = asObject(value, 'vpn locations');
    const read = (element: unknown): MVPNLocation => MVPNLocation.fromJson(element);
    return new MVPNLocations(
      asListOf(json.free, read, 'free'),
      asListOf(json.premium, read, 'premium'),
    );
  }

  toJson(): MVPNLocationsJson {
    return {
      free: this.free.map((location) => location.toJson()),
      premium: this.premium.map((location) => location.toJson()),
    };
  }

  /** One list: the free entries, then the premium ones, each in reply order. */
  get all(): MVPNLocation[] {
    return [...this.free, ...this.premium];
  }

  /**
   * The list the location search shows for a query: per array (free, then premium) the
   * matching "United States" locations first, then the rest, each group sorted by name.
   */
  searchData(query: string): MVPNLocationItem[] {
    const needle = query.toLowerCase().trim();
    const matches = (location: MVPNLocation): boolean =>
      location.location.name.toLowerCase().includes(needle) ||
      location.city.toLowerCase().includes(needle);
    const arrange = (locations: readonly MVPNLocation[]): MVPNLocation[] => {
      const kept = locations.filter(matches);
      const front = kept.filter((l) => l.location.name.includes(FRONT_COUNTRY));
      const rest = kept.filter((l) => !l.location.name.includes(FRONT_COUNTRY));
      return [...MVPNLocationEXT.sortByName(front), ...MVPNLocationEXT.sortByName(rest)];
    };
    return [...arrange(this.free), ...arrange(this.premium)].map(
      (location) => new MVPNLocationItem(location),
    );
  }
}
