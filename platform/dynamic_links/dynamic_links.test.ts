import { describe, expect, it } from 'vitest';
import { BrowserDynamicLinks } from './dynamic_links';

describe('links in the browser', () => {
  it('takes the address at start as the initial link, whatever the address becomes later', async () => {
    const location = { href: 'https://velou.test/pair?pairingCode=ABCDEF' };
    const links = new BrowserDynamicLinks(location);
    location.href = 'https://velou.test/elsewhere';
    expect((await links.getInitialLink())?.link.href).toBe('https://velou.test/pair?pairingCode=ABCDEF');
  });
});
