import type { ReactNode } from 'react';
import { rootNavigator } from '../navigator';
import { ChatClient, type ChatIdentity } from './chat-client';
import type { ChatLanguage } from './chat-texts';
import type { ChatChannelKeys, SupportChatSdk } from './support-chat-sdk';

const IDENTITY_KEY = 'support-chat-identity';

export interface PanelChatConfig {
  /** Base URL of the chat service ("…/chat"). */
  baseUrl(): string;
  language(): ChatLanguage;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /**
   * Seals and opens the chat token kept on the device (the id stays readable); the token is a
   * credential, so it is never stored in clear.
   */
  seal(token: string): Promise<string>;
  open(sealed: string): Promise<string>;
  /** Shows the panel over the app; the root navigator's bottom sheet when absent. */
  present?: (label: string, render: (close: () => void) => ReactNode) => void;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/** The kept identity: the chat user's id, and its token sealed. */
interface KeptIdentity {
  userId: string;
  sealedToken: string;
}

function readKept(text: string | null): KeptIdentity | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<KeptIdentity>;
    return typeof value.userId === 'string' && typeof value.sealedToken === 'string'
      ? { userId: value.userId, sealedToken: value.sealedToken }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The support chat as an in-app panel over the app, talking to the chat service. The chat user
 * is anonymous and kept on the device until `logout`.
 */
export class PanelChatSdk implements SupportChatSdk {
  readonly #config: PanelChatConfig;
  readonly #client: ChatClient;
  #keys: ChatChannelKeys | undefined;

  constructor(config: PanelChatConfig) {
    this.#config = config;
    this.#client = new ChatClient(() => config.baseUrl(), config.fetch);
  }

  isInitialized(): Promise<boolean> {
    return Promise.resolve(this.#keys !== undefined);
  }

  initialize(keys: ChatChannelKeys): Promise<void> {
    this.#keys = keys;
    return Promise.resolve();
  }

  /** The chat user kept on the device, if any (the id only; tests and developer screens). */
  get userId(): string | undefined {
    return readKept(this.#config.storage.getItem(IDENTITY_KEY))?.userId;
  }

  /** The kept identity, opened; undefined when none is kept or it no longer opens. */
  async #keptIdentity(): Promise<ChatIdentity | undefined> {
    const kept = readKept(this.#config.storage.getItem(IDENTITY_KEY));
    if (!kept) return undefined;
    try {
      return { userId: kept.userId, token: await this.#config.open(kept.sealedToken) };
    } catch {
      return undefined;
    }
  }

  async #identity(): Promise<ChatIdentity> {
    const kept = await this.#keptIdentity();
    if (kept) return kept;
    const keys = this.#keys;
    if (!keys) throw new Error('The chat is not initialised');
    const made = await this.#client.createUser(keys.androidChannelKey);
    const stored: KeptIdentity = {
      userId: made.userId,
      sealedToken: await this.#config.seal(made.token),
    };
    this.#config.storage.setItem(IDENTITY_KEY, JSON.stringify(stored));
    return made;
  }

  async show(): Promise<void> {
    if (!this.#keys) throw new Error('The chat is not initialised');
    // The panel and its texts load with the first opening.
    const [identity, { ChatPanel }, { chatTexts }] = await Promise.all([
      this.#identity(),
      import('./chat-panel'),
      import('./chat-texts'),
    ]);
    const texts = chatTexts[this.#config.language()];
    // Made once per opening, so redrawing the panel does not load the conversation again.
    const load = () => this.#client.messages(identity);
    const send = (text: string) => this.#client.send(identity, text);
    const render = (close: () => void): ReactNode => (
      <ChatPanel texts={texts} onClose={close} load={load} send={send} />
    );
    const present =
      this.#config.present ??
      ((label, draw) => {
        void rootNavigator.openModal({
          placement: 'bottom',
          label,
          render: (close) => draw(() => close()),
        });
      });
    present(texts.title, render);
  }

  async logout(): Promise<void> {
    const kept = await this.#keptIdentity();
    this.#config.storage.removeItem(IDENTITY_KEY);
    if (kept) await this.#client.logout(kept);
  }
}
