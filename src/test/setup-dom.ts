import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import './preload-texts';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { browserPlatformSet, registerPlatformSet } from '../app/platform-set';

// `findBy…` and `waitFor` give up after this long; a busy machine can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with the browser build's platform services; a test swaps the set to fake one.
beforeEach(() => {
  registerPlatformSet(browserPlatformSet());
});

afterEach(() => {
  cleanup();
});
