export { BrowserLifecycle, type AppLifecycle } from './app-lifecycle';
