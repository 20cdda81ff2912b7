import 'fake-indexeddb/auto';
import './preload-texts';
import { beforeEach } from 'vitest';
import { browserPlatformSet, registerPlatformSet } from '../app/platform-set';

// Each test starts with the browser build's platform services; a test swaps the set to fake one.
beforeEach(() => {
  registerPlatformSet(browserPlatformSet());
});
