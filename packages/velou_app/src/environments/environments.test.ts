/*
 * Checks how build settings are read from variables and page location, and how a network
 * environment turns them into a cloud app name, its options and a backend client. The tests share
 * one settings object read without variables, and platformWith supplies a platform whose
 * authentication and HTTP clients live in memory. Requests therefore pass through the real service
 * client and token provider, but end in a recording client, where URLs and headers can be
 * inspected.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryAuthentication } from '@platform/auth';
import { RecordingHttpClient } from '@platform/http';
import { readBuildSettings } from './build_settings';
import { EnvironmentConfig, type EnvironmentPlatform } from './environments';

const page = { host: '127.0.0.1:8091', origin: 'http://127.0.0.1:8091' };
/**
 * Read once and handed to each test platform, because the environment tests compare cloud options
 * by identity with the objects held here; a second read could yield equal but different objects.
 */
const localSettings = readBuildSettings({}, page, { userAgent: 'test-agent/1.0' });

function platformWith(options: { isAndroid?: boolean; auth?: Record<string, InMemoryAuthentication> } = {}) {
  const clients: RecordingHttpClient[] = [];
  // A given auth map replaces the default one instead of being merged with it, so `{}` means that
  // no app exists at all. The keys must match the names the config looks up: '[DEFAULT]' for
  // production and the staging app name from the settings.
  const auths = options.auth ?? { '[DEFAULT]': new InMemoryAuthentication(), staging: new InMemoryAuthentication() };
  const platform: EnvironmentPlatform = {
    settings: localSettings,
    isAndroid: options.isAndroid ?? false,
    authenticationOf: (name) => {
      const auth = auths[name];
      // Keeps the contract of authenticationOf, which has to fail for an unknown app; returning
      // undefined would look like a different error further on.
      if (!auth) throw new Error(`no app ${name}`);
      return auth;
    },
    newHttpClient: () => {
      const client = new RecordingHttpClient(() => ({ status: 200, body: '{}' }));
      // Clients are kept in creation order, so clients[0] belongs to the first config built on
      // this platform and clients[1] to the second.
      clients.push(client);
      return client;
    },
  };
  return { platform, clients, auths };
}

describe('readBuildSettings', () => {
  it('points everything at the backend that served the page when no setting is given', () => {
    expect(localSettings).toMatchObject({
      release: false,
      productionBackendHost: '127.0.0.1:8091',
      stagingBackendHost: '127.0.0.1:8091',
      productionCloudUrl: '',
      stagingCloudUrl: '',
      stagingCloudAppName: 'staging',
      productAnalyticsApiKey: '',
      chatSupportAndroidApiKey: '',
      chatSupportIosApiKey: '',
      appStoreId: '',
      whatsNewLink: 'http://127.0.0.1:8091/whats-new',
      wellnessCheckUrl: 'http://127.0.0.1:8091/wellness-check',
      userAgent: 'test-agent/1.0',
    });
    // Even without settings, the built-in options of the two environments must name different
    // projects.
    expect(localSettings.productionCloudOptions.ios.projectId).not.toBe(localSettings.stagingCloudOptions.ios.projectId);
  });

  it('takes given settings, ignoring blank ones', () => {
    const settings = readBuildSettings(
      {
        PROD: true,
        VITE_PRODUCTION_BACKEND_HOST: 'api.velou.example',
        VITE_STAGING_BACKEND_HOST: '  ',
        VELOU_SUPPORT_EMAIL: 'help@couples.test',
        VITE_STAGING_CLOUD_OPTIONS_IOS: JSON.stringify({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' }),
      },
      page,
      { userAgent: 'x' },
    );
    expect(settings.release).toBe(true);
    expect(settings.productionBackendHost).toBe('api.velou.example');
    // The variable held two spaces, which counts as blank, so the host falls back to the one in
    // the page location.
    expect(settings.stagingBackendHost).toBe('127.0.0.1:8091');
    // The variable's JSON text has been parsed into an options object; 'p' is its projectId.
    expect(settings.stagingCloudOptions.ios.projectId).toBe('p');
    // The backend's setting of the same name: the help page names the address the app mails.
    expect(settings.supportEmail).toBe('help@couples.test');
    // The settings read from `{}` show the default address that applies when the variable is
    // absent.
    expect(localSettings.supportEmail).toBe('support@velou.example');
  });

  it.each([
    ['not JSON', '{apiKey'],
    ['lacking a text', JSON.stringify({ apiKey: 'k', appId: 'a', messagingSenderId: 'm' })],
  ])('refuses cloud options %s', (_name, text) => {
    // toThrow with a string looks for a substring, so the error must name the variable at fault,
    // both for unparsable text and for JSON without projectId.
    expect(() => readBuildSettings({ VITE_PRODUCTION_CLOUD_OPTIONS_ANDROID: text }, page, { userAgent: 'x' })).toThrow(
      'VITE_PRODUCTION_CLOUD_OPTIONS_ANDROID',
    );
  });
});

describe('EnvironmentConfig.forNetworkEnvironment', () => {
  it.each([
    ['production', false, '[DEFAULT]', localSettings.productionCloudOptions.ios],
    ['production', true, '[DEFAULT]', localSettings.productionCloudOptions.android],
    ['staging', false, 'staging', localSettings.stagingCloudOptions.ios],
    ['staging', true, 'staging', localSettings.stagingCloudOptions.android],
  ] as const)('%s on Android %s: app %s and its options', (environment, isAndroid, appName, options) => {
    const config = EnvironmentConfig.forNetworkEnvironment(environment, platformWith({ isAndroid }).platform);
    expect(config.cloudAppName).toBe(appName);
    // Identity, not equality: the config passes on the very options object of the settings,
    // uncopied.
    expect(config.cloudOptions).toBe(options);
    expect(config.serviceClient.configuration.environment).toBe(environment);
  });

  it('makes a fresh service client over a fresh HTTP client on every call', async () => {
    const { platform, clients } = platformWith();
    const first = EnvironmentConfig.forNetworkEnvironment('production', platform);
    const second = EnvironmentConfig.forNetworkEnvironment('production', platform);
    expect(first).not.toBe(second);
    expect(first.serviceClient).not.toBe(second.serviceClient);
    // Both HTTP clients exist before any request is sent, since each is made while its config is
    // built.
    expect(clients).toHaveLength(2);
    await first.serviceClient.get((body) => body, 'bff-service', 'ping');
    expect(clients[0]?.requests).toHaveLength(1);
    // The second client stays unused, which shows that the two configs do not share a connection
    // object.
    expect(clients[1]?.requests).toHaveLength(0);
  });

  it('sends the default headers to the backend, without a token while nobody is signed in', async () => {
    const { platform, clients } = platformWith();
    const config = EnvironmentConfig.forNetworkEnvironment('production', platform);
    await config.serviceClient.get((body) => body, 'bff-service', 'ping');
    const request = clients[0]?.requests[0];
    // The URL joins the backend host, the base path 'velou/v1' and the operation 'ping'. The
    // service name only selects the configuration and does not appear in the URL.
    expect(request?.url).toBe('http://127.0.0.1:8091/velou/v1/ping');
    expect(request?.headerMap.get('user-agent')).toBe('test-agent/1.0');
    expect(request?.headerMap.get('accept')).toBe('application/json; charset=utf-8');
    expect(request?.headerMap.get('connection')).toBe('keep-alive');
    // With no current user the token provider resolves to undefined, and the header is then left
    // out instead of being sent empty.
    expect(request?.headerMap.get('authorization')).toBeUndefined();
  });

  // Only the staging app ever has a user here, so a token taken from the production app would
  // leave the second header missing.
  it('asks the environment\'s own app for the token, at every request', async () => {
    const production = new InMemoryAuthentication();
    const staging = new InMemoryAuthentication();
    staging.addUser({ uid: 'u1', email: 'ann@velou.test', password: 'pw' });
    const { platform, clients } = platformWith({ auth: { '[DEFAULT]': production, staging } });
    const config = EnvironmentConfig.forNetworkEnvironment('staging', platform);
    await config.serviceClient.get((body) => body, 'bff-service', 'ping');
    // Signing in happens after the config is built and used once. The next request still carries a
    // token, because the provider reads currentUser on each call and keeps no earlier answer.
    await staging.signInWithEmailAndPassword('ann@velou.test', 'pw');
    await config.serviceClient.get((body) => body, 'bff-service', 'ping');
    const headers = clients[0]?.requests.map((r) => r.headerMap.get('authorization'));
    expect(headers?.[0]).toBeUndefined();
    expect(headers?.[1]).toMatch(/^Bearer .+/);
  });

  it('fails each request while the named app does not exist', async () => {
    const { platform } = platformWith({ auth: {} });
    // Building the config succeeds although no app exists, since the app is looked up only when a
    // token is wanted.
    const config = EnvironmentConfig.forNetworkEnvironment('staging', platform);
    // The lookup throws inside the provider's async function, so the caller sees a rejected
    // request carrying the lookup's own message.
    await expect(config.serviceClient.get((body) => body, 'bff-service', 'ping')).rejects.toThrow('no app staging');
  });
});
