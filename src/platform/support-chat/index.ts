export * from './support-chat-sdk';
export { chatTexts, type ChatLanguage, type ChatTexts } from './chat-texts';
export { PanelChatSdk, type PanelChatConfig } from './panel-chat-sdk';
