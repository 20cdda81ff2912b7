import { expect, test, type Page } from '@playwright/test';
import { makeUser } from './helpers';
import { SignInPage } from './pages';

/** Everything the page keeps: every localStorage item and every IndexedDB record, as text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(String(open.error)));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(new Error(String(req.error)));
        });
        // A CryptoKey serialises to {}: its material is not readable from the page.
        parts.push(`${info.name}/${store}=${JSON.stringify(values)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('after a sign-in, the browser keeps no token, RSA session or user record in clear', async ({
  page,
  request,
}) => {
  const user = await makeUser(request, { prefix: 'vault' });
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submit(user.username, user.password);
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    /^\/(|2fa-ask-turn-on)$/,
  );

  await expect(async () => {
    const text = await storedText(page);
    // The session is stored (sealed values exist) …
    expect(text).toMatch(/prefs:token=/);
    expect(text).toMatch(/prefs:user=/);
    expect(text).toMatch(/prefs:rsa-token=/);
    // … and none of it can be read (the remembered user name is a plain setting of its own).
    for (const clear of [
      user.email,
      'access_token',
      'refresh_token',
      'session_id',
      'public_key',
      'BEGIN',
    ]) {
      expect(text).not.toContain(clear);
    }
  }).toPass({ timeout: 5000 });
});
