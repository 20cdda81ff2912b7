export * from './support-chat-sdk';
export type { ChatLanguage, ChatTexts } from './chat-texts';
export { PanelChatSdk, type PanelChatConfig } from './panel-chat-sdk';
