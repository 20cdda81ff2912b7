/** The support-chat SDK as the app uses it. */

export interface ChatChannelKeys {
  androidChannelKey: string;
  iosChannelKey: string;
}

export interface SupportChatSdk {
  isInitialized(): Promise<boolean>;
  initialize(keys: ChatChannelKeys): Promise<void>;
  /** Opens the conversation; resolves once it is on screen. */
  show(): Promise<void>;
  /** Ends the chat user: the next conversation starts with a fresh anonymous user. */
  logout(): Promise<void>;
}

export interface ChatMessage {
  readonly id: number;
  readonly author: 'user' | 'agent';
  readonly text: string;
  /** ISO 8601. */
  readonly at: string;
}
