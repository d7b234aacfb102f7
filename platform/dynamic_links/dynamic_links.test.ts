/*
 * Checks that BrowserDynamicLinks fixes its start address when it is constructed, and that an
 * address naming a push message yields no initial link.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDynamicLinks } from './dynamic_links';

describe('links in the browser', () => {
  it('takes the address at start as the initial link, whatever the address becomes later', async () => {
    const location = { href: 'https://velou.test/pair?pairingCode=ABCDEF' };
    const links = new BrowserDynamicLinks(location);
    // Changed after construction but before the read, so reading the location late would return
    // this address and fail the test.
    location.href = 'https://velou.test/elsewhere';
    expect((await links.getInitialLink())?.link.href).toBe('https://velou.test/pair?pairingCode=ABCDEF');
  });

  // Routed as a link, such an address would send the app to its path over the message's own.
  it.each([
    ['naming a message is no link', 'https://velou.test/?velouPushMessage=m1', undefined],
    ['naming a message among other parameters is no link', 'https://velou.test/home?utm_source=mail&velouPushMessage=m1', undefined],
    ['with an empty message parameter names none and is a link', 'https://velou.test/?velouPushMessage=', 'https://velou.test/?velouPushMessage='],
  ])('a start address that a notification opened: one %s', async (_, href, expected) => {
    // The optional chaining turns a missing link into undefined, which lets one assertion cover
    // both outcomes.
    expect((await new BrowserDynamicLinks({ href }).getInitialLink())?.link.href).toBe(expected);
  });
});
