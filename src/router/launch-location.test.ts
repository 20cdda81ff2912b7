/*
 * Checks launch addresses, each paired with a session state, against the address where start-up
 * lands.
 */
import { describe, expect, it } from 'vitest';
import { landingLocation } from './launch-location';

describe('landingLocation', () => {
  // Rows read as launch address, signed in, landing address; '/account' appears twice because only
  // the signed-out session is turned back to '/'.
  it.each<[string, boolean, string]>([
    ['/', false, '/'],
    ['/loading', true, '/'],
    ['/server-ip', false, '/server-ip'],
    ['/statistics', true, '/statistics'],
    ['/account', true, '/account'],
    ['/account', false, '/'],
    ['/notifications', false, '/'],
    ['/sign-in', false, '/sign-in'],
    ['/sign-in', true, '/'],
    ['/sign-in/sign-up', true, '/'],
    // Left to the navigator: its not-found page, or Home for a page without its argument.
    ['/no-such-page', false, '/no-such-page'],
    ['/new-password-verification', true, '/new-password-verification'],
  ])('%s, signed in %s, lands on %s', (launch, signedIn, landed) => {
    expect(landingLocation(launch, signedIn)).toBe(landed);
  });
});
