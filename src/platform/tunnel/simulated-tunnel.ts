import { checkTunnelRecord } from './tunnel-record-check';
import { TunnelError, type TunnelPlugin, type TunnelStateRequest } from './tunnel-plugin';

/** The part of `Storage` the service needs; `localStorage` in the browser. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What is kept of a running tunnel: its name and public facts, never a key. */
export interface RunningTunnelSummary {
  readonly name: string;
  readonly address: string;
  readonly endpoint: string;
  readonly allowedIps: string;
  readonly upSince: number;
}

export interface SimulatedTunnelSnapshot {
  readonly running: RunningTunnelSummary | null;
  /** Another app's VPN holds the system VPN slot (the connectivity layer reports it). */
  readonly foreignVpn: boolean;
}

export const TUNNEL_STORAGE_KEY = 'sorvane.tunnel-service';

const EMPTY: SimulatedTunnelSnapshot = { running: null, foreignVpn: false };

class MemoryStorage implements KeyValueStorage {
  readonly #map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#map.set(key, value);
  }
  removeItem(key: string): void {
    this.#map.delete(key);
  }
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be blocked by the browser; the tunnel then lives as long as the page.
  }
  return new MemoryStorage();
}

function readSummary(value: unknown): RunningTunnelSummary | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const texts = ['name', 'address', 'endpoint', 'allowedIps'] as const;
  if (!texts.every((k) => typeof v[k] === 'string') || typeof v.upSince !== 'number') return null;
  return {
    name: v.name as string,
    address: v.address as string,
    endpoint: v.endpoint as string,
    allowedIps: v.allowedIps as string,
    upSince: v.upSince,
  };
}

interface PendingControls {
  fail?: string;
  answer?: boolean | null;
  delayMs?: number;
}

export interface SimulatedTunnelOptions {
  storage?: KeyValueStorage;
  storageKey?: string;
  now?: () => number;
}

/**
 * Stands in for the native tunnel service. Its state sits in storage, so it outlives the
 * page the way the real tunnel outlives the app; it checks each record the way the native
 * side would and keeps only a public summary of the running tunnel.
 */
export class SimulatedTunnelService implements TunnelPlugin {
  readonly #storage: KeyValueStorage;
  readonly #key: string;
  readonly #now: () => number;
  #pending: PendingControls = {};

  constructor(options: SimulatedTunnelOptions = {}) {
    this.#storage = options.storage ?? defaultStorage();
    this.#key = options.storageKey ?? TUNNEL_STORAGE_KEY;
    this.#now = options.now ?? Date.now;
  }

  async setState(request: TunnelStateRequest): Promise<boolean | null> {
    const answer = this.#takeAnswer();
    await this.#beginCall();
    if (typeof request !== 'object' || request === null || typeof request.state !== 'boolean') {
      throw new TunnelError('INVALID_RECORD', 'Invalid tunnel request: state is not a bool');
    }
    const current = this.snapshot();
    if (!request.state) {
      // Down means the app's running tunnel, whatever the record names.
      if (answer === true) return true;
      this.#write({ ...current, running: null });
      return answer === undefined ? false : answer;
    }
    const problem = checkTunnelRecord(request.tunnel);
    if (problem) throw new TunnelError('INVALID_RECORD', `Invalid tunnel record: ${problem}`);
    // A declined start leaves whatever ran before as it was.
    if (answer !== undefined && answer !== true) return answer;
    const { tunnel } = request;
    this.#write({
      ...current,
      running: {
        name: tunnel.name,
        address: tunnel.address,
        endpoint: tunnel.peerEndpoint,
        allowedIps: tunnel.peerAllowedIp,
        upSince: this.#now(),
      },
    });
    return true;
  }

  async getTunnelNames(): Promise<string | null> {
    await this.#beginCall();
    const { running } = this.snapshot();
    return running ? `[${running.name}]` : '[]';
  }

  async removeAllTunnels(): Promise<void> {
    await this.#beginCall();
    this.#write({ ...this.snapshot(), running: null });
  }

  /** True while any VPN holds the system slot: ours or a foreign one. */
  isVpnActive(): boolean {
    const s = this.snapshot();
    return s.running !== null || s.foreignVpn;
  }

  snapshot(): SimulatedTunnelSnapshot {
    try {
      const raw = this.#storage.getItem(this.#key);
      if (!raw) return EMPTY;
      const parsed = JSON.parse(raw) as Record<string, unknown>;
      return { running: readSummary(parsed.running), foreignVpn: parsed.foreignVpn === true };
    } catch {
      return EMPTY;
    }
  }

  // Test controls; reachable from the page only in staging builds.

  failNext(message = 'Simulated tunnel failure'): void {
    this.#pending.fail = message;
  }

  /** The next `setState` answers this; the tunnel ends up or down to match the answer. */
  answerNext(answer: boolean | null): void {
    this.#pending.answer = answer;
  }

  delayNext(ms: number): void {
    this.#pending.delayMs = Math.max(0, ms);
  }

  /** The tunnel goes away outside the app (the system or the user stopped it). */
  dropTunnel(): void {
    this.#write({ ...this.snapshot(), running: null });
  }

  setForeignVpn(on: boolean): void {
    this.#write({ ...this.snapshot(), foreignVpn: on });
  }

  reset(): void {
    this.#pending = {};
    this.#storage.removeItem(this.#key);
  }

  #takeAnswer(): boolean | null | undefined {
    const { answer } = this.#pending;
    delete this.#pending.answer;
    return answer;
  }

  async #beginCall(): Promise<void> {
    const { fail, delayMs } = this.#pending;
    delete this.#pending.fail;
    delete this.#pending.delayMs;
    // Answers come back asynchronously, as over a platform channel.
    await new Promise<void>((resolve) => setTimeout(resolve, delayMs ?? 0));
    if (fail !== undefined) throw new TunnelError('PLATFORM_FAILURE', fail);
  }

  #write(next: SimulatedTunnelSnapshot): void {
    try {
      this.#storage.setItem(this.#key, JSON.stringify(next));
    } catch {
      // A full or blocked store: the state is lost at the next reload, as after a reboot.
    }
  }
}
