import { type CloudAnalyticsService } from '@platform/analytics';
import { type CrashReportingService } from '@platform/crash_reporting';
import { type ProductAnalyticsClient } from '@platform/product_analytics';
import { logFailure } from '@velou/error_logging';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { featureEventPrefixes } from '../features/app_features';
import type { AmplitudePrefixTable } from '../features/feature';

export type { AmplitudePrefixTable };

const defaultEventPrefix = 'Action - ';
const screenViewPrefix = 'Viewed - ';
const separators = new Set([' ', '.', '/', '_', '\\', '-']);

function isCapitalLetter(unit: string | undefined): boolean {
  return unit !== undefined && unit >= 'A' && unit <= 'Z';
}

/**
 * "retry_tapped" -> "Retry Tapped", "signUpStep" -> "Sign Up Step". A name written all in capitals
 * is not split at its capitals ("SIGN_UP" -> "Sign Up").
 */
function convertName(name: string): string {
  const allCapitals = name.toUpperCase() === name;
  const words: string[] = [];
  let word = '';
  for (let i = 0; i < name.length; i++) {
    const unit = name.charAt(i);
    if (separators.has(unit)) continue;
    word += unit;
    const next = i + 1 < name.length ? name.charAt(i + 1) : undefined;
    if (next === undefined || separators.has(next) || (!allCapitals && isCapitalLetter(next))) {
      words.push(word);
      word = '';
    }
  }
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()).join(' ');
}

/**
 * The one prefix table: the holders' tables in the given order (a later entry replaces an earlier
 * one), then "long_loading_indicator" with the empty prefix, which has no holder of its own.
 */
export function mergeAmplitudePrefixes(tables: readonly AmplitudePrefixTable[]): ReadonlyMap<string, string> {
  const merged = new Map<string, string>();
  for (const table of tables) {
    const entries = table instanceof Map ? table.entries() : Object.entries(table);
    for (const [name, prefix] of entries) merged.set(name, prefix);
  }
  merged.set('long_loading_indicator', '');
  return merged;
}

let appPrefixMap: ReadonlyMap<string, string> | undefined;

/** The app's prefix table, merged at its first use and kept for the life of the process. */
export function appAmplitudePrefixMap(): ReadonlyMap<string, string> {
  appPrefixMap ??= mergeAmplitudePrefixes(featureEventPrefixes.map((holder) => holder.table));
  return appPrefixMap;
}

// Service calls are not awaited; a failure goes to the error logger instead of the reporting caller.
function detached(call: Promise<void>): void {
  call.catch((error: unknown) => logFailure('analytics service call failed', error));
}

/**
 * The reporter of the product-analytics service: events under their prefix and their name in
 * capitalised words ("Action - Retry Tapped", "Signed In"), screen views as "Viewed - " and the
 * converted screen name.
 */
export class AmplitudeReporter extends AnalyticsReporter {
  constructor(client: ProductAnalyticsClient, prefixMap: ReadonlyMap<string, string>) {
    super({
      onEvent: (event) => {
        const prefix = prefixMap.get(event.name) ?? defaultEventPrefix;
        detached(client.logEvent(prefix + convertName(event.name), event.parametersObject()));
      },
      onScreenView: (view) => {
        detached(client.logEvent(screenViewPrefix + convertName(view.name), view.parametersObject()));
      },
      onUserProperty: (property) => {
        detached(client.setUserProperties({ [property.name]: property.value }));
      },
    });
  }
}

export interface AnalyticsSinks {
  amplitudeReporter: AmplitudeReporter;
  crashReporting: CrashReportingService;
  cloudAnalytics: CloudAnalyticsService;
  /** Breadcrumb times, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The bottom of the reporter stack: every record goes to the product-analytics reporter, the crash
 * service and the cloud analytics service, in a fixed order per kind of record.
 */
export function createBaseAnalyticsReporter(sinks: AnalyticsSinks): AnalyticsReporter {
  const { amplitudeReporter, crashReporting, cloudAnalytics } = sinks;
  const now = sinks.now ?? Date.now;
  return new AnalyticsReporter({
    onEvent: (event) => {
      amplitudeReporter.reportEvent(event);
      detached(
        crashReporting.addBreadcrumb({
          message: event.name,
          category: 'action',
          type: 'user',
          data: event.parametersObject(),
          level: 'info',
          timestamp: now(),
        }),
      );
      detached(cloudAnalytics.logEvent(event.name, event.parametersObject()));
    },
    onScreenView: (view) => {
      amplitudeReporter.reportScreenView(view);
      detached(
        crashReporting.addBreadcrumb({
          message: view.name,
          category: 'navigation',
          type: 'user',
          level: 'info',
          timestamp: now(),
        }),
      );
      detached(cloudAnalytics.setCurrentScreen(view.name));
    },
    onUserProperty: (property) => {
      if (property.value !== undefined) detached(crashReporting.setTag(property.name, property.value));
      amplitudeReporter.reportUserProperty(property);
      detached(cloudAnalytics.setUserProperty(property.name, property.value));
    },
  });
}
