import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import type { TokenPair, TokenStore } from '../auth/tokens';

/** One signed-in device of one user. */
export interface DeviceSession {
  readonly id: string;
  readonly userId: number;
  readonly deviceId: string;
  readonly openedAt: number;
  readonly expiresAt: number;
}

export const MAX_DEVICES = 2;

/**
 * Sign-ins by user and "Device-ID": a user is signed in on at most `maxDevices` devices; signing
 * in again on the same device replaces that device's session.
 */
export class DeviceSessions {
  readonly #byId = new Map<string, DeviceSession>();

  constructor(
    private readonly clock: Clock,
    private readonly tokens: TokenStore,
    readonly maxDevices = MAX_DEVICES,
  ) {}

  /** The devices the user is signed in on. */
  devicesOf(userId: number): string[] {
    return this.#live(userId).map((s) => s.deviceId);
  }

  /** True when signing in on `deviceId` would go over the device limit. */
  isOverLimit(userId: number, deviceId: string): boolean {
    return this.#live(userId).filter((s) => s.deviceId !== deviceId).length >= this.maxDevices;
  }

  /** A new session on the device, in place of the device's previous one. */
  open(userId: number, deviceId: string): { session: DeviceSession; tokens: TokenPair } {
    for (const old of this.#live(userId)) if (old.deviceId === deviceId) this.close(old.id);
    const now = this.clock.now();
    const session: DeviceSession = {
      id: randomUUID(),
      userId,
      deviceId,
      openedAt: now,
      expiresAt: now + this.tokens.lifetimes.refreshMs,
    };
    this.#byId.set(session.id, session);
    return { session, tokens: this.tokens.issue(userId, session.id) };
  }

  get(sessionId: string): DeviceSession | undefined {
    const session = this.#byId.get(sessionId);
    return session && session.expiresAt > this.clock.now() ? session : undefined;
  }

  /** Forgets expired device sessions. */
  sweep(): void {
    const now = this.clock.now();
    for (const [id, session] of this.#byId) if (session.expiresAt <= now) this.#byId.delete(id);
  }

  get size(): number {
    return this.#byId.size;
  }

  /** Signs one session out; its tokens stop working. */
  close(sessionId: string): void {
    this.#byId.delete(sessionId);
    this.tokens.revokeSessionId(sessionId);
  }

  /** Signs the user out everywhere. */
  closeUser(userId: number): void {
    for (const session of [...this.#byId.values()]) {
      if (session.userId === userId) this.close(session.id);
    }
  }

  /**
   * Drops the user's sessions but leaves their tokens, which go on naming the (now deleted) user,
   * so every device learns why it was dropped.
   */
  forgetUser(userId: number): void {
    for (const [id, session] of this.#byId) if (session.userId === userId) this.#byId.delete(id);
  }

  #live(userId: number): DeviceSession[] {
    const now = this.clock.now();
    const live: DeviceSession[] = [];
    for (const [id, session] of this.#byId) {
      if (session.expiresAt <= now) this.#byId.delete(id);
      else if (session.userId === userId) live.push(session);
    }
    return live;
  }
}
