/*
 * Checks how analytics reports are named and passed on to three services: product analytics, crash
 * reporting and cloud analytics. Each test builds the base reporter over in-memory services,
 * reports something and reads back the recorded calls. The tests cover name formatting, the prefix
 * table merged from the features, the order of the calls, and what happens when a service fails.
 * Logging setup is shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCloudAnalytics } from '@platform/analytics';
import { InMemoryCrashReporting } from '@platform/crash_reporting';
import { InMemoryProductAnalytics } from '@platform/product_analytics';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsObserver, FromScreenViewEventAppender } from '@velou/analytics';
import { AnalyticEvent, AnalyticScreenView, AnalyticUserProperty } from '@velou/platform_analytics';
import { featureEventPrefixes } from '../features/app_features';
import { conversationAmplitudePrefixs } from '@velou/conversation_ui';
import { feedbackAmplitudePrefixs } from '@velou/feedback';
import { homeAmplitudePrefixs } from '@velou/home_private';
import { notificationCenterAmplitudePrefixs } from '@velou/notification_center_private';
import { PairingAnalytics } from '@velou/pairing';
import { SettingsAnalytics } from '@velou/settings_private';
import { sharingPrivateAmplitudePrefixs } from '@velou/sharing';
import { SignInUpAnalytics } from '@velou/sign_in_up_private';
import { sparkConversationAmplitudePrefixs } from '@velou/spark_conversation_private';
import { userProfileAmplitudePrefixs } from '@velou/user_profile_private';
import { VelouThemeAnalytics } from '@velou/velou_theme';
import {
  AmplitudeReporter,
  appAmplitudePrefixMap,
  createBaseAnalyticsReporter,
  mergeAmplitudePrefixes,
  type AmplitudePrefixTable,
} from './amplitude_reporting';

/**
 * Builds a fresh reporter and fresh services for each call, so recorded calls do not carry over
 * between tests.
 */
function services() {
  // All three services write to this one array, which is what makes the order between services
  // visible; each service's own `calls` shows just its own part.
  const journal: unknown[] = [];
  const product = new InMemoryProductAnalytics({ journal });
  const crash = new InMemoryCrashReporting({ journal });
  const cloud = new InMemoryCloudAnalytics({ journal });
  const amplitudeReporter = new AmplitudeReporter(product, appAmplitudePrefixMap());
  const base = createBaseAnalyticsReporter({
    amplitudeReporter,
    crashReporting: crash.crash,
    cloudAnalytics: cloud,
    // A fixed clock, so breadcrumbs carry the timestamp 1000 and can be compared whole.
    now: () => 1000,
  });
  return { journal, product, crash, cloud, base };
}

/**
 * Keeps only `logEvent` calls, because user-property calls have no event type.
 */
function productEventNames(product: InMemoryProductAnalytics): string[] {
  return product.calls.flatMap((c) => (c.call === 'logEvent' ? [c.eventType] : []));
}

afterEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

describe('names at the product-analytics service', () => {
  // Events get "Action - " unless the prefix table maps their name to an empty prefix, as it does
  // for `visible_error`. Separators and inner capitals start new words, so "step2_doneTapped"
  // gives "Step2 Done Tapped". A fully upper-case word stays whole, but "HTTPError" is split at
  // each capital. A name made only of separators leaves the bare prefix.
  it.each([
    ['retry_tapped', 'Action - Retry Tapped'],
    ['visible_error', 'Visible Error'],
    ['long_loading_indicator', 'Long Loading Indicator'],
    ['signed_in', 'Signed In'],
    ['valid_data_input', 'Valid Data Input'],
    ['rating_requested', 'Rating Requested'],
    ['force_update_accepted', 'Action - Force Update Accepted'],
    ['shareToInstagramTapped', 'Action - Share To Instagram Tapped'],
    ['SHARE_TAPPED', 'Action - Share Tapped'],
    ['HTTPError', 'Action - H T T P Error'],
    ['step2_doneTapped', 'Action - Step2 Done Tapped'],
    ['a.b/c\\d-e f', 'Action - A B C D E F'],
    ['__', 'Action - '],
  ])('event %j becomes %j', (name, expected) => {
    const { product, base } = services();
    base.reportEvent(new AnalyticEvent(name));
    expect(productEventNames(product)).toEqual([expected]);
  });

  // Screen views take "Viewed - " instead. A run of separators counts as one break, so "Popup -
  // Pairing Code" loses its hyphen without leaving extra spaces.
  it.each([
    ['Home', 'Viewed - Home'],
    ['Popup - Pairing Code', 'Viewed - Popup Pairing Code'],
    ['Onboarding/CreateAccount', 'Viewed - Onboarding Create Account'],
    ['wellness_tab', 'Viewed - Wellness Tab'],
  ])('screen view %j becomes %j', (name, expected) => {
    const { product, base } = services();
    base.reportScreenView(new AnalyticScreenView(name));
    expect(productEventNames(product)).toEqual([expected]);
  });
});

describe('prefix table', () => {
  it('holds exactly the seven events without a prefix', () => {
    // The full table is compared, so a feature that adds a prefix entry has to update this list as
    // well.
    expect(Object.fromEntries(appAmplitudePrefixMap())).toEqual({
      visible_error: '',
      valid_data_input: '',
      invalid_data_input: '',
      signed_in: '',
      account_created: '',
      rating_requested: '',
      long_loading_indicator: '',
    });
    // Both calls must return the same map object, so callers share it, and changing it would
    // affect them all.
    expect(appAmplitudePrefixMap()).toBe(appAmplitudePrefixMap());
  });

  it('merges the holders in their order', () => {
    // Keyed by the table objects themselves, so the lookup below works by identity: an equal copy
    // of a table would not be found. The insertion order is the expected merge order.
    const holders = new Map<AmplitudePrefixTable, string>([
      [conversationAmplitudePrefixs, 'conversation_ui'],
      [VelouThemeAnalytics.amplitudePrefixs, 'velou_theme'],
      [homeAmplitudePrefixs, 'home_private'],
      [notificationCenterAmplitudePrefixs, 'notification_center_private'],
      [PairingAnalytics.amplitudePrefixs, 'pairing'],
      [SettingsAnalytics.amplitudePrefixs, 'settings_private'],
      [sharingPrivateAmplitudePrefixs, 'sharing'],
      [sparkConversationAmplitudePrefixs, 'spark_conversation_private'],
      [SignInUpAnalytics.amplitudePrefixs, 'sign_in_up_private'],
      [userProfileAmplitudePrefixs, 'user_profile_private'],
      [feedbackAmplitudePrefixs, 'feedback'],
    ]);
    // An unknown table gives undefined, and a missing, extra or moved one shifts the list, so each
    // of these fails. The order matters because later tables win in the merge.
    expect(featureEventPrefixes.map((prefixes) => holders.get(prefixes.table))).toEqual([...holders.values()]);
  });

  it('lets a later table replace an earlier entry and always adds the loading event', () => {
    // Accepts plain objects and Maps alike. The second table replaces the value of `a`, which
    // keeps its first position, and the loading event comes last although neither table names it.
    const merged = mergeAmplitudePrefixes([{ a: 'First - ', b: '' }, new Map([['a', 'Second - ']])]);
    expect([...merged]).toEqual([['a', 'Second - '], ['b', ''], ['long_loading_indicator', '']]);
  });
});

describe('fan-out', () => {
  it('sends an event to product analytics, then a crash breadcrumb, then the cloud service', () => {
    const { journal, base } = services();
    // Only product analytics receives the formatted name; the breadcrumb and the cloud service
    // keep the raw `force_update_accepted`.
    base.reportEvent(new AnalyticEvent('force_update_accepted', { from: 'Home', gone: undefined }));
    expect(journal).toEqual([
      { service: 'productAnalytics', call: 'logEvent', eventType: 'Action - Force Update Accepted', eventProperties: { from: 'Home' } },
      {
        service: 'crash',
        call: 'addBreadcrumb',
        breadcrumb: { message: 'force_update_accepted', category: 'action', type: 'user', data: { from: 'Home' }, level: 'info', timestamp: 1000 },
      },
      { service: 'cloudAnalytics', call: 'logEvent', name: 'force_update_accepted', parameters: { from: 'Home' } },
    ]);
  });

  it('sends a screen view to product analytics, a navigation breadcrumb without data, and the bare screen name', () => {
    const { journal, base } = services();
    base.reportScreenView(new AnalyticScreenView('Settings', { from: 'Home' }));
    // The `from` property goes to product analytics alone, since the breadcrumb and the cloud call
    // carry just the screen name.
    expect(journal).toEqual([
      { service: 'productAnalytics', call: 'logEvent', eventType: 'Viewed - Settings', eventProperties: { from: 'Home' } },
      {
        service: 'crash',
        call: 'addBreadcrumb',
        breadcrumb: { message: 'Settings', category: 'navigation', type: 'user', level: 'info', timestamp: 1000 },
      },
      { service: 'cloudAnalytics', call: 'setCurrentScreen', screenName: 'Settings' },
    ]);
  });

  // With "dark" there are three calls, the crash tag first. With undefined the tag is skipped, but
  // both analytics services are still called with the undefined value.
  it.each([
    [
      'dark',
      [
        { service: 'crash', call: 'setTag', key: 'system_theme', value: 'dark' },
        { service: 'productAnalytics', call: 'setUserProperties', properties: { system_theme: 'dark' } },
        { service: 'cloudAnalytics', call: 'setUserProperty', name: 'system_theme', value: 'dark' },
      ],
    ],
    [
      undefined,
      [
        { service: 'productAnalytics', call: 'setUserProperties', properties: { system_theme: undefined } },
        { service: 'cloudAnalytics', call: 'setUserProperty', name: 'system_theme', value: undefined },
      ],
    ],
  ])('sends a user property with the value %j: tag first (only with a value), then both analytics services', (value, expected) => {
    const { journal, base } = services();
    base.reportUserProperty(new AnalyticUserProperty('system_theme', value));
    expect(journal).toEqual(expected);
  });

  it('reaches the services once when the app-wide stack repeats a screen, and carries "from"', () => {
    const { journal, cloud, product, base } = services();
    // Stacks the two wrappers used here: the observer sits next to the base reporter, and the
    // `from` appender on top of it is what callers talk to.
    const top = new FromScreenViewEventAppender(new AnalyticsObserver(base).reporter).reporter;
    top.reportScreenView(new AnalyticScreenView('Home'));
    // The repeated view of the same screen is dropped before it reaches any service.
    top.reportScreenView(new AnalyticScreenView('Home'));
    top.reportEvent(new AnalyticEvent('signed_in'));
    expect(cloud.calls).toEqual([
      { service: 'cloudAnalytics', call: 'setCurrentScreen', screenName: 'Home' },
      { service: 'cloudAnalytics', call: 'logEvent', name: 'signed_in', parameters: { from: 'Home' } },
    ]);
    expect(productEventNames(product)).toEqual(['Viewed - Home', 'Signed In']);
    // One screen view and one event, each sent to three services, make six entries.
    expect(journal).toHaveLength(6);
  });

  it('logs a failed service call without failing the caller or the other services', async () => {
    const { product, cloud, base } = services();
    // Fails only product analytics' `logEvent`, the first service in the fan-out, so the test
    // shows that the later ones are still reached.
    product.failOn = (call) => call.call === 'logEvent';
    const records: PlatformLogRecord[] = [];
    // Reporting runs inside the logging zone so that the failure is recorded in the local array.
    runZonedLogger(() => base.reportEvent(new AnalyticEvent('retry_tapped')), {
      logger: (record) => records.push(record),
      breadCrumbLogger: () => {},
    });
    // Checked straight after reporting, with no waiting: the cloud call does not depend on how the
    // product call ends.
    expect(cloud.calls).toHaveLength(1);
    // The failure is logged after `reportEvent` has returned, so the test has to poll for the
    // record.
    await vi.waitFor(() => expect(records.map((r) => r.message)).toEqual(['analytics service call failed']));
    expect(String(records[0]!.error)).toContain('productAnalytics.logEvent failed');
  });

  // Differs from the case above in timing: an error thrown synchronously by a service is not
  // caught and logged but goes up through `reportScreenView` to its caller.
  it('lets a service that throws at once reach the reporting caller', () => {
    const { crash, base } = services();
    // Replaces the method on this test's own crash service, which `services()` created afresh, so
    // nothing needs restoring.
    crash.crash.addBreadcrumb = () => {
      throw new Error('not initialised');
    };
    expect(() => base.reportScreenView(new AnalyticScreenView('Home'))).toThrow('not initialised');
  });
});
