import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from './auth/tokens';
import { failure, nonFieldError, success } from './envelope';
import { allowTestControl } from './test-guard';
import { seedLocations, type SeedLocation } from './vpn-seed';

export type ConnectFault = 'error' | 'missing-id' | 'bad-config' | 'slow';
export type CallFault = 'fail';

export interface VpnFaults {
  connect?: ConnectFault | null;
  list?: CallFault | null;
  statistic?: CallFault | null;
}

const CONNECT_FAULTS: readonly ConnectFault[] = ['error', 'missing-id', 'bad-config', 'slow'];
const CALL_FAULTS: readonly CallFault[] = ['fail'];

/**
 * The faults the test controls switch on, per user (tests share the server); they hold until
 * switched off.
 */
export class VpnFaultSwitch {
  readonly #faults = new Map<number, VpnFaults>();

  /** The faults for a user's calls; none for calls without a signed-in user. */
  of(userId: number | undefined): VpnFaults {
    return userId === undefined ? {} : { ...this.#faults.get(userId) };
  }

  /** Applies the given keys (null switches one off); false, and nothing changed, for an unknown fault. */
  set(userId: number, body: unknown): boolean {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    const b = body as Record<string, unknown>;
    const next: VpnFaults = { ...this.#faults.get(userId) };
    const entries: [keyof VpnFaults, readonly string[]][] = [
      ['connect', CONNECT_FAULTS],
      ['list', CALL_FAULTS],
      ['statistic', CALL_FAULTS],
    ];
    for (const [key, allowed] of entries) {
      if (!(key in b)) continue;
      const value = b[key];
      if (value !== null && (typeof value !== 'string' || !allowed.includes(value))) return false;
      (next as Record<string, unknown>)[key] = value;
    }
    this.#faults.set(userId, next);
    return true;
  }

  clear(userId: number): void {
    this.#faults.delete(userId);
  }
}

export interface VpnRoutesOptions {
  /** Shared with `registerVpnTestControls`. */
  faults?: VpnFaultSwitch;
  /** How long the "slow" connect fault holds its reply; longer than the app's 30 s time-out. */
  slowReplyMs?: number;
}

const WIREGUARD_PORT = 51820;
// Connect ids live in their own range, apart from location ids.
const FIRST_CONNECT_ID = 7001;

function toBase64(base64url: string): string {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  return b64 + '='.repeat((4 - (b64.length % 4)) % 4);
}

/** A fresh X25519 key pair as raw 32-byte keys in base64, as WireGuard writes them. */
export function x25519KeyPair(): { privateKey: string; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  const priv = privateKey.export({ format: 'jwk' });
  const pub = publicKey.export({ format: 'jwk' });
  if (typeof priv.d !== 'string' || typeof pub.x !== 'string') {
    throw new Error('x25519 key export failed');
  }
  return { privateKey: toBase64(priv.d), publicKey: toBase64(pub.x) };
}

interface Counters {
  connectId: number;
  activityId: number;
}

function readConnectBody(body: unknown): { location: string; host: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  if (typeof b.location !== 'string' || typeof b.vpn_ip_address !== 'string') return null;
  return { location: b.location, host: b.vpn_ip_address };
}

function clientAddress(connectId: number): string {
  return `10.66.${Math.floor(connectId / 250) % 250}.${(connectId % 250) + 2}/32`;
}

function configurationText(
  location: SeedLocation,
  serverPublicKey: string,
  connectId: number,
): string {
  const client = x25519KeyPair();
  const presharedKey = randomBytes(32).toString('base64');
  return [
    '[Interface]',
    `PrivateKey = ${client.privateKey}`,
    `Address = ${clientAddress(connectId)}`,
    'DNS = 1.1.1.1, 1.0.0.1',
    '',
    '[Peer]',
    `PublicKey = ${serverPublicKey}`,
    `PresharedKey = ${presharedKey}`,
    'AllowedIPs = 0.0.0.0/0, ::/0',
    `Endpoint = ${location.host}:${WIREGUARD_PORT}`,
    'PersistentKeepalive = 25',
    '',
  ].join('\n');
}

function statisticOf(userId: number, connected: boolean): Record<string, unknown> {
  // Stable figures per user, so screens and tests see the same numbers on every call.
  const seed = userId % 7;
  return {
    vpn_status: connected,
    connection_time: 3600 + seed * 615.5,
    protocol: 'WireGuard',
    weekly_time_spent: [1.5, 2, 0, 3.25, 4, 0.5, seed].map((h) => h * 3600),
    current_streak: 1 + seed,
    max_streak: 9 + seed,
    longest_connection: 7200 + seed * 300.25,
  };
}

/**
 * The VPN part of the API: server locations, connect records and usage statistics. Register it
 * inside the /api scope, where request bodies arrive decrypted and `server.dev` holds the state.
 */
export function registerVpnRoutes(api: FastifyInstance, options: VpnRoutesOptions = {}): void {
  const faults = options.faults ?? new VpnFaultSwitch();
  const slowMs = options.slowReplyMs ?? 31_000;
  const locations = seedLocations();
  const all = [...locations.free, ...locations.premium];
  // One server key per location, made when the server starts.
  const serverKeys = new Map(all.map((l) => [l.id, x25519KeyPair().publicKey]));
  const counters: Counters = { connectId: FIRST_CONNECT_ID, activityId: 1 };
  const connectedUsers = new Set<number>();

  // The list is public data; it is answered with or without a signed-in user.
  api.get('/vpn_integration/list/', (request, reply) => {
    const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const userId = bearer === undefined ? undefined : api.dev.tokens.userIdOf(bearer);
    if (faults.of(userId).list === 'fail') {
      return nonFieldError(reply, 500, 'Could not load the server list.');
    }
    return success(reply, locations);
  });

  api.post('/vpn_integration/connect/', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const wanted = readConnectBody(request.body);
    if (!wanted) return failure(reply, 400, { location: ['This field is required.'] });
    const location = all.find((l) => l.location.code === wanted.location && l.host === wanted.host);
    if (!location) return failure(reply, 400, { location: ['Location not found.'] });

    const fault = faults.of(user.id).connect ?? null;
    if (fault === 'error') {
      return nonFieldError(reply, 400, 'No free slot on this server. Please try again.');
    }
    if (fault === 'slow') {
      await new Promise<void>((resolve) => setTimeout(resolve, slowMs).unref());
    }

    const id = counters.connectId++;
    const now = new Date(api.dev.clock.now()).toISOString();
    const serverKey = serverKeys.get(location.id) ?? x25519KeyPair().publicKey;
    let config = configurationText(location, serverKey, id);
    if (fault === 'bad-config') config = config.replace('PersistentKeepalive = 25', 'Keepalive');
    const deviceId = request.headers['device-id'];
    const record: Record<string, unknown> = {
      id,
      display_name: `${location.city} ${String(location.id).padStart(2, '0')}`,
      created_at: now,
      updated_at: now,
      file_path: null,
      created_by: user.username,
      peer_connection_configuration: { config },
      user: user.id,
      vpn_server: location.id,
      user_peer_connection_activity_id: counters.activityId++,
      device: typeof deviceId === 'string' ? deviceId : null,
      location: location.location.code,
    };
    if (fault === 'missing-id') delete record.id;
    connectedUsers.add(user.id);
    return success(reply, record);
  });

  api.get('/auth/user/statistic/', (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (faults.of(user.id).statistic === 'fail') {
      return nonFieldError(reply, 500, 'Could not load the statistics.');
    }
    return success(reply, statisticOf(user.id, connectedUsers.has(user.id)));
  });
}

/**
 * `/__test/vpn/faults` on the root app. POST {"userId": n, "connect": "error" | "missing-id" |
 * "bad-config" | "slow" | null, "list": "fail" | null, "statistic": "fail" | null} (omitted keys
 * stay as they are) for that user's calls; DELETE {"userId": n} switches that user's faults off.
 */
export function registerVpnTestControls(
  app: FastifyInstance,
  faults: VpnFaultSwitch,
  enabled: boolean,
): void {
  const userIdOf = (body: unknown): number | undefined => {
    const id = (body as { userId?: unknown } | null | undefined)?.userId;
    return Number.isInteger(id) && (id as number) > 0 ? (id as number) : undefined;
  };
  const noUser = { userId: ['Give the "userId" whose calls the faults are for.'] };

  app.post('/__test/vpn/faults', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const userId = userIdOf(request.body);
    if (userId === undefined) return failure(reply, 400, noUser);
    const { userId: _id, ...wanted } = request.body as Record<string, unknown>;
    if (!faults.set(userId, wanted)) return failure(reply, 400, { faults: ['Unknown fault.'] });
    return success(reply, faults.of(userId));
  });

  app.delete('/__test/vpn/faults', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const userId = userIdOf(request.body);
    if (userId === undefined) return failure(reply, 400, noUser);
    faults.clear(userId);
    return success(reply, faults.of(userId));
  });
}
