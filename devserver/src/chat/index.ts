export { AGENT_REPLY, ChatStore, registerChatRoutes } from './routes';
export { registerInstallRoutes, type InstallReport } from './install-routes';
