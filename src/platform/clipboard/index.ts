export {
  FakeClipboard,
  browserClipboard,
  clipboard,
  setClipboard,
  type ClipboardPort,
} from './clipboard';
