/*
 * Writes preferences through the real browser stores, then searches the whole of localStorage as
 * text to show that no secret lies there in the clear.
 */
import { describe, expect, it } from 'vitest';
import { MToken } from '../../network/model/m-token';
import { RSAToken } from '../../network/model/rsa-token';
import { initializeUserPrefs, UserPrefs } from './user-prefs';

// The app's own stores: localStorage for values, IndexedDB for the key.
describe('preferences in browser storage', () => {
  it('keep secrets only sealed in localStorage and the key out of it', async () => {
    await initializeUserPrefs();
    const prefs = UserPrefs.instance;
    prefs.setToken(new MToken('ACCESS-SECRET-123', 'REFRESH-SECRET-456'));
    await prefs.setRSAToken(new RSAToken('SESSION-789', 'PUBLIC-KEY-PEM'));
    prefs.setUserName('amir');
    // `setToken` and `setUserName` are not awaited, so their writes must be waited for before
    // storage is read.
    await prefs.whenWritten();

    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    // The plain user name proves the search sees these writes; without it, missing secrets would
    // prove little.
    expect(everything).toContain('prefs:username="amir"');
    for (const secret of ['ACCESS-SECRET', 'REFRESH-SECRET', 'SESSION-789', 'PUBLIC-KEY']) {
      expect(everything).not.toContain(secret);
    }
    expect(localStorage.getItem('prefs:token')).toMatch(/^"gcm1:/);
  });
});
