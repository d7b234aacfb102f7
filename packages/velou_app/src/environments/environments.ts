import { defaultCloudAppName, type CloudOptions } from '@platform/cloud_app';
import type { AuthenticationService } from '@platform/auth';
import { PlatformClient, createHttpClient, type HttpClient } from '@platform/http';
import type { NetworkEnvironment } from '@velou/networking_config';
import { ServiceClient, type Environment, type ServiceConfiguration } from '@velou/service_client';
import { AuthenticationClient, type IdTokenSource } from '../authentication_client';
import type { BuildSettings } from './build_settings';

/** Gives the signed-in user's ID token, freshly issued when asked; none without a user. */
export type TokenProvider = (forceRefresh?: boolean) => Promise<string | undefined>;

/** What resolving an environment needs of the platform. */
export interface EnvironmentPlatform {
  readonly settings: BuildSettings;
  readonly isAndroid: boolean;
  /** The authentication service of the named cloud app; fails when that app does not exist. */
  authenticationOf(cloudAppName: string): AuthenticationService;
  /** A new HTTP client from the factory in force; the monitoring one inside its scope. */
  newHttpClient?(): HttpClient;
}

export const backendServiceName = 'bff-service';

/** The backend service; the same in both environments. */
export function backendServiceConfiguration(settings: BuildSettings): ServiceConfiguration {
  return {
    name: backendServiceName,
    productionHost: settings.productionBackendHost,
    stagingHost: settings.stagingBackendHost,
    developmentHost: 'localhost:8080',
    basePath: 'velou/v1',
  };
}

/** The token provider of a cloud app: its authentication service is looked up on every call. */
export function cloudAppTokenProvider(platform: EnvironmentPlatform, cloudAppName: string): TokenProvider {
  return async (forceRefresh = false) => {
    const user = platform.authenticationOf(cloudAppName).currentUser;
    return user === undefined ? undefined : user.getIdToken(forceRefresh);
  };
}

function buildClientForEnvironment(platform: EnvironmentPlatform, environment: Environment, tokenProvider: TokenProvider): ServiceClient {
  const httpClient = platform.newHttpClient?.() ?? createHttpClient();
  const tokens: IdTokenSource = { getIdToken: (forceRefresh) => tokenProvider(forceRefresh) };
  const client = new AuthenticationClient(new PlatformClient(httpClient), tokens);
  return new ServiceClient({ services: [backendServiceConfiguration(platform.settings)], client, environment }, [
    ['user-agent', platform.settings.userAgent],
    ['accept', 'application/json; charset=utf-8'],
    ['connection', 'keep-alive'],
  ]);
}

/** One network environment: its cloud app, that app's options and the backend client. */
export class EnvironmentConfig {
  constructor(
    readonly cloudAppName: string,
    readonly cloudOptions: CloudOptions,
    readonly serviceClient: ServiceClient,
  ) {}

  /** A fresh config, with a fresh service client and HTTP client, on every call. */
  static forNetworkEnvironment(environment: NetworkEnvironment, platform: EnvironmentPlatform): EnvironmentConfig {
    const { settings, isAndroid } = platform;
    switch (environment) {
      case 'production': {
        const options = isAndroid ? settings.productionCloudOptions.android : settings.productionCloudOptions.ios;
        const provider = cloudAppTokenProvider(platform, defaultCloudAppName);
        return new EnvironmentConfig(defaultCloudAppName, options, buildClientForEnvironment(platform, 'production', provider));
      }
      case 'staging': {
        const name = settings.stagingCloudAppName;
        const options = isAndroid ? settings.stagingCloudOptions.android : settings.stagingCloudOptions.ios;
        const provider = cloudAppTokenProvider(platform, name);
        return new EnvironmentConfig(name, options, buildClientForEnvironment(platform, 'staging', provider));
      }
    }
  }
}
