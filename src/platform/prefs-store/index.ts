export type { PrefsStore, PrefValue } from './prefs-store';
export { LocalStoragePrefsStore } from './local-storage-prefs-store';
