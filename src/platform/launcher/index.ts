export { BrowserUrlLauncher, FakeUrlLauncher, type UrlLauncher } from './url-launcher';
