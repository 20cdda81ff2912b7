/*
 * Registers the real locator over test preferences and checks the two-factor port it installs: the
 * first flow arrives through a promise while the code loads, later ones directly, and the sheets
 * are null until then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appPorts, resetAppPorts, type TwoFactorChangeFlow } from '../app/app-ports';
import { MUser } from '../network/model/m-user';
import { DomainManager } from '../network/domain-manager';
import { getIt } from '../platform/locator';
import { createTestUserPrefs } from '../services/preferences/test-user-prefs';
import { UserPrefs } from '../services/preferences/user-prefs';
import { registerLocator } from './locator';

afterEach(() => {
  getIt.reset();
  UserPrefs.replaceInstance(undefined);
  DomainManager.replaceInstance();
  resetAppPorts();
});

const ada = new MUser({ ...MUser.empty, id: 42, username: 'ada', phone: '(+65)81234567' });

describe("the account page's two-factor port", () => {
  it('builds a change flow once its code is in, and at once after that', async () => {
    // Comes first because `registerLocator` reads `UserPrefs.instance`.
    await createTestUserPrefs();
    registerLocator();
    const port = appPorts().twoFactor;

    const first = port.createChangeFlow(ada);
    expect(first).toBeInstanceOf(Promise);
    const flow = (await first) as TwoFactorChangeFlow;
    expect(typeof flow.enableTwoFASilent).toBe('function');
    expect(port.inputPhoneSheet(flow, () => undefined)).not.toBeNull();

    // The loaded port is kept now, so this call skips the promise and still builds a separate
    // flow.
    const second = port.createChangeFlow(ada);
    expect(second).not.toBeInstanceOf(Promise);
    expect(second).not.toBe(flow);
  });

  it('draws no sheet before a flow was asked for', async () => {
    await createTestUserPrefs();
    registerLocator();
    const port = appPorts().twoFactor;
    // An empty object will do: with no port loaded, the sheet calls return null without touching
    // the flow. Each `registerLocator` makes a new unloaded port.
    const flow = {} as TwoFactorChangeFlow;
    expect(port.inputPhoneSheet(flow, () => undefined)).toBeNull();
    expect(port.verifyPhoneSheet(flow, '(+65)81234567', () => undefined)).toBeNull();
  });
});
