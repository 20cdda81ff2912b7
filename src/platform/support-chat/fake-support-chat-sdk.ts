import type { ChatChannelKeys, SupportChatSdk } from './support-chat-sdk';

/** The chat SDK for unit tests: records calls in order; faults and hangs on request. */
export class FakeSupportChatSdk implements SupportChatSdk {
  readonly calls: string[] = [];
  initialized = false;
  failShow = false;
  /** A logout that never answers. */
  hangLogout = false;
  keys: ChatChannelKeys | undefined;

  isInitialized(): Promise<boolean> {
    this.calls.push('isInitialized');
    return Promise.resolve(this.initialized);
  }

  initialize(keys: ChatChannelKeys): Promise<void> {
    this.calls.push('initialize');
    this.keys = keys;
    this.initialized = true;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push('show');
    return this.failShow ? Promise.reject(new Error('chat failed')) : Promise.resolve();
  }

  logout(): Promise<void> {
    this.calls.push('logout');
    return this.hangLogout ? new Promise(() => undefined) : Promise.resolve();
  }
}
