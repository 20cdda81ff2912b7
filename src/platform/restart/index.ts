export {
  BrowserRestartChannel,
  RESTART_GUARD_KEY,
  RestartError,
  type RestartChannel,
} from './restart-channel';
