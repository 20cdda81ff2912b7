/** One seeded server location, in the JSON form the app reads. */
export interface SeedLocation {
  /**
   * Unique over both lists: the VPN routes keep their server keys by it, and the host is built
   * from it.
   */
  id: number;
  host: string;
  city: string;
  is_two_hops: boolean;
  location: { name: string; code: string; ping: number | null };
  latitude: number | null;
  longitude: number | null;
  /**
   * Set exactly when is_two_hops is true, null otherwise.
   */
  ip_two_hops: string | null;
}

/**
 * Read by position, so the order must match the destructuring in toLocation. Latitude and
 * longitude share a type, and the compiler would not notice them swapped.
 */
type Row = [
  id: number,
  country: string,
  code: string,
  city: string,
  lat: number,
  lon: number,
  ping: number,
  twoHopExit?: string,
];

// Hosts are documentation addresses (RFC 5737): nothing real is ever reached.
const FREE: Row[] = [
  [1, 'Singapore', 'SG', 'Singapore', 1.3521, 103.8198, 12],
  [2, 'Malaysia', 'MY', 'Kuala Lumpur', 3.139, 101.6869, 18],
  [3, 'United States', 'US', 'New York', 40.7128, -74.006, 210],
  [4, 'Japan', 'JP', 'Tokyo', 35.6762, 139.6503, 74],
  [5, 'Germany', 'DE', 'Frankfurt', 50.1109, 8.6821, 160],
  [6, 'United Kingdom', 'GB', 'London', 51.5074, -0.1278, 170],
  [7, 'India', 'IN', 'Mumbai', 19.076, 72.8777, 65],
  [8, 'Australia', 'AU', 'Sydney', -33.8688, 151.2093, 95],
];

/**
 * Ids go on from 11, clear of the free rows' 1 to 8; a repeated id would give two locations the
 * same host.
 */
const PREMIUM: Row[] = [
  [11, 'United States', 'US', 'Los Angeles', 34.0522, -118.2437, 180],
  [12, 'United States', 'US', 'Dallas', 32.7767, -96.797, 195],
  [13, 'Canada', 'CA', 'Toronto', 43.6532, -79.3832, 205],
  [14, 'France', 'FR', 'Paris', 48.8566, 2.3522, 165],
  [15, 'Netherlands', 'NL', 'Amsterdam', 52.3676, 4.9041, 168],
  [16, 'Brazil', 'BR', 'São Paulo', -23.5505, -46.6333, 290],
  [17, 'South Korea', 'KR', 'Seoul', 37.5665, 126.978, 80],
  [18, 'Indonesia', 'ID', 'Jakarta', -6.2088, 106.8456, 22],
  [19, 'Thailand', 'TH', 'Bangkok', 13.7563, 100.5018, 35],
  [20, 'Germany', 'DE', 'Berlin', 52.52, 13.405, 158],
  [21, 'Switzerland', 'CH', 'Zurich', 47.3769, 8.5417, 162, '198.51.100.21'],
  [22, 'South Africa', 'ZA', 'Johannesburg', -26.2041, 28.0473, 240],
];

function toLocation([id, name, code, city, latitude, longitude, ping, exit]: Row): SeedLocation {
  return {
    id,
    host: `203.0.113.${id}`,
    city,
    is_two_hops: exit !== undefined,
    location: { name, code, ping },
    latitude,
    longitude,
    ip_two_hops: exit ?? null,
  };
}

/**
 * Builds new objects on each call, so servers in one process share none of them.
 */
export function seedLocations(): { free: SeedLocation[]; premium: SeedLocation[] } {
  return { free: FREE.map(toLocation), premium: PREMIUM.map(toLocation) };
}
