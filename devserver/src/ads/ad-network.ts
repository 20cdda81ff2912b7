/** The fake ad network: fills, declines or fails a banner request per unit id and device. */

export type Fill = 'fill' | 'no-fill' | 'error';
export const FILLS: readonly Fill[] = ['fill', 'no-fill', 'error'];

export class AdNetwork {
  // Keyed by device, then unit; a device without an entry for a unit gets a banner.
  readonly #fills = new Map<string, Map<string, Fill>>();
  readonly #requests = new Map<string, number>();

  setFill(deviceId: string, unitId: string, fill: Fill): void {
    let units = this.#fills.get(deviceId);
    if (!units) {
      units = new Map<string, Fill>();
      this.#fills.set(deviceId, units);
    }
    units.set(unitId, fill);
  }

  clear(deviceId: string): void {
    this.#fills.delete(deviceId);
    for (const key of [...this.#requests.keys()]) {
      if (key.startsWith(`${deviceId}\n`)) this.#requests.delete(key);
    }
  }

  fillFor(deviceId: string, unitId: string): Fill {
    return this.#fills.get(deviceId)?.get(unitId) ?? 'fill';
  }

  /** Counts a banner request of a device for a unit. */
  record(deviceId: string, unitId: string): void {
    const key = `${deviceId}\n${unitId}`;
    this.#requests.set(key, (this.#requests.get(key) ?? 0) + 1);
  }

  requests(deviceId: string): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [key, count] of this.#requests) {
      const [device, unit] = key.split('\n');
      if (device === deviceId && unit !== undefined) out[unit] = count;
    }
    return out;
  }
}
