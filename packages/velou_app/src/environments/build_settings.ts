import type { CloudOptions } from '@platform/cloud_app';

/** The build's settings: hosts, ids and keys given at build time, none of them written into the code. */
export interface BuildSettings {
  /** Release builds switch collection of analytics, crash reports and performance data on. */
  readonly release: boolean;
  readonly productionBackendHost: string;
  readonly stagingBackendHost: string;
  /** Origin of the cloud services of each project; empty for the page's own origin. */
  readonly productionCloudUrl: string;
  readonly stagingCloudUrl: string;
  readonly productionCloudOptions: { readonly android: CloudOptions; readonly ios: CloudOptions };
  readonly stagingCloudOptions: { readonly android: CloudOptions; readonly ios: CloudOptions };
  readonly stagingCloudAppName: string;
  readonly crashReportingDsn: string;
  readonly chatSupportAppId: string;
  readonly chatSupportAndroidApiKey: string;
  readonly chatSupportIosApiKey: string;
  readonly productAnalyticsApiKey: string;
  readonly appStoreId: string;
  readonly supportEmail: string;
  readonly whatsNewLink: string;
  /** The outside wellness-check form; the app appends the couple's ids as its fragment. */
  readonly wellnessCheckUrl: string;
  /** The app's public web link, sent with shared pictures. */
  readonly appWebLink: string;
  readonly userAgent: string;
}

/** The build-time variables, as Vite hands them over. */
export type BuildVariables = Readonly<Record<string, string | boolean | undefined>>;

/** Where the app runs; the local defaults point at the backend that served the page. */
export interface PageLocation {
  readonly host: string;
  readonly origin: string;
}

// The local backend's own address when no page tells it (tests, tools).
const localBackendHost = 'localhost:8080';

function text(variables: BuildVariables, name: string): string | undefined {
  const value = variables[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function localCloudOptions(projectId: string, platform: 'android' | 'ios'): CloudOptions {
  return {
    apiKey: '',
    appId: `local:${projectId}:${platform}`,
    messagingSenderId: '0',
    projectId,
    storageBucket: `${projectId}.local`,
  };
}

function cloudOptions(variables: BuildVariables, name: string, fallback: CloudOptions): CloudOptions {
  const value = text(variables, name);
  if (value === undefined) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error(`The build setting ${name} is not JSON.`);
  }
  const options = parsed as Partial<Record<keyof CloudOptions, unknown>>;
  for (const key of ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const) {
    if (typeof options?.[key] !== 'string') throw new Error(`The build setting ${name} lacks the text "${key}".`);
  }
  return parsed as CloudOptions;
}

/** Reads the settings from the build variables; every one has a local default. */
export function readBuildSettings(
  variables: BuildVariables,
  location: PageLocation | undefined,
  defaults: { userAgent: string },
): BuildSettings {
  const pageHost = location?.host || localBackendHost;
  const origin = location?.origin ?? `http://${localBackendHost}`;
  return {
    release: variables.PROD === true,
    productionBackendHost: text(variables, 'VITE_PRODUCTION_BACKEND_HOST') ?? pageHost,
    stagingBackendHost: text(variables, 'VITE_STAGING_BACKEND_HOST') ?? pageHost,
    productionCloudUrl: text(variables, 'VITE_PRODUCTION_CLOUD_URL') ?? '',
    stagingCloudUrl: text(variables, 'VITE_STAGING_CLOUD_URL') ?? '',
    productionCloudOptions: {
      android: cloudOptions(variables, 'VITE_PRODUCTION_CLOUD_OPTIONS_ANDROID', localCloudOptions('velou-local', 'android')),
      ios: cloudOptions(variables, 'VITE_PRODUCTION_CLOUD_OPTIONS_IOS', localCloudOptions('velou-local', 'ios')),
    },
    stagingCloudOptions: {
      android: cloudOptions(variables, 'VITE_STAGING_CLOUD_OPTIONS_ANDROID', localCloudOptions('velou-local-staging', 'android')),
      ios: cloudOptions(variables, 'VITE_STAGING_CLOUD_OPTIONS_IOS', localCloudOptions('velou-local-staging', 'ios')),
    },
    stagingCloudAppName: text(variables, 'VITE_STAGING_CLOUD_APP_NAME') ?? 'staging',
    crashReportingDsn: text(variables, 'VITE_CRASH_REPORTING_DSN') ?? `http://00000000000000000000000000000000@${pageHost}/0`,
    chatSupportAppId: text(variables, 'VITE_CHAT_SUPPORT_APP_ID') ?? 'local000',
    chatSupportAndroidApiKey: text(variables, 'VITE_CHAT_SUPPORT_ANDROID_API_KEY') ?? '',
    chatSupportIosApiKey: text(variables, 'VITE_CHAT_SUPPORT_IOS_API_KEY') ?? '',
    productAnalyticsApiKey: text(variables, 'VITE_PRODUCT_ANALYTICS_API_KEY') ?? '',
    appStoreId: text(variables, 'VITE_APP_STORE_ID') ?? '',
    // The backend's own setting, so that the help page and the app's mails name one address.
    supportEmail: text(variables, 'VELOU_SUPPORT_EMAIL') ?? 'support@velou.example',
    whatsNewLink: text(variables, 'VITE_WHATS_NEW_LINK') ?? `${origin}/whats-new`,
    wellnessCheckUrl: text(variables, 'VITE_WELLNESS_CHECK_URL') ?? `${origin}/wellness-check`,
    appWebLink: text(variables, 'VITE_APP_WEB_LINK') ?? `${origin}/app`,
    userAgent: text(variables, 'VITE_USER_AGENT') ?? defaults.userAgent,
  };
}

let settings: BuildSettings | undefined;

/** The settings of this build, read once. */
export function appSettings(): BuildSettings {
  settings ??= readBuildSettings(
    import.meta.env as unknown as BuildVariables,
    globalThis.location === undefined ? undefined : { host: globalThis.location.host, origin: globalThis.location.origin },
    { userAgent: globalThis.navigator?.userAgent || 'velou-web' },
  );
  return settings;
}
