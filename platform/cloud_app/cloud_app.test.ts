import { describe, expect, it } from 'vitest';
import { CloudApps } from './cloud_app';

describe('CloudApps', () => {
  it('initialises each name once and finds apps by name', async () => {
    const apps = new CloudApps();
    expect(() => apps.app()).toThrow('[core/no-app]');
    const defaultApp = await apps.initializeApp();
    expect(defaultApp.name).toBe('[DEFAULT]');
    await expect(apps.initializeApp()).rejects.toThrow('[core/duplicate-app]');
    const options = { apiKey: '', appId: 'a', messagingSenderId: '0', projectId: 'p' };
    const staging = apps.createApp({ name: 'staging', options });
    expect(apps.app('staging')).toBe(staging);
    expect(staging.options).toBe(options);
  });

  it('keeps one instance of each service per app', () => {
    const apps = new CloudApps();
    const a = apps.createApp();
    const b = apps.createApp({ name: 'b' });
    let made = 0;
    const make = () => ({ n: ++made });
    expect(a.instance('auth', make)).toBe(a.instance('auth', make));
    expect(b.instance('auth', make)).not.toBe(a.instance('auth', make));
    expect(made).toBe(2);
  });
});
