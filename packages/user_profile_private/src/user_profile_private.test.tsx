/*
 * Renders the profile tab under routing, remote configuration, account and pairing providers, then
 * checks which rows appear and what a tap on them does. `setUp` builds that tree and routes
 * events, settings navigation, launched links and sign-out into one `log`, so a single array shows
 * both what happened and in which order. Tests flush once after `setUp`, because the rows come
 * from a lazily loaded module, then tap rows by test id. The returned notifier, configuration and
 * completer let a test change state after the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Completer, DateTime, ValueNotifier } from '@platform/foundation';
import { Debug } from '@velou/debug';
import { InternalPairingController, PairingControllerProvider, type PairingApiClient } from '@velou/pairing';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import {
  MultiDomainRouterConfiguration,
  Navigator,
  NavigatorKey,
  RoutingStateProvider,
  SingleDomainMaterialPage,
  SnackBarMessenger,
  ValueKey,
  routerKey,
  routerToken,
  setRouteAnimationsEnabled,
  type DomainRouterConfiguration,
  type RouterState,
} from '@velou/routing';
import { AuthStatus } from '@velou/sign_in_up_api';
import { UserAccountControllerProvider } from '@velou/user_account';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { profileDependenciesFixture } from './testing/profile_dependencies_fixture';
import { settingsRouterTokenName } from './settings_router';
import { profileLinks } from './profile_links';
import { UserProfilePrivate } from './user_profile_private';

beforeAll(async () => {
  setRouteAnimationsEnabled(false);
  // The options load lazily; loaded once here, each render shows them after one turn.
  await import('./profile_tab_content');
});

/**
 * Waits one timer turn inside `act`: promise callbacks already queued run before the timeout
 * resolves, and React applies the updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The id `u1` is also the `userId` of the relationships that `setUp` and the tests build, so the
 * account and its relationships belong together.
 */
const account = UserAccount.fromJson({
  id: { value: 'u1' },
  emailAddress: 'u1@velou.test',
  profile: { avatar: { url: 'https://img.test/ann.jpg' }, firstName: 'Ann', lastName: '', preferredPronouns: [] },
  createdAt: '2024-01-02T03:04:05.000Z',
});

/**
 * Its id reaches the log: the Question Personalization row is expected to record
 * `goToPromptPersonalization r1`.
 */
const relationship = new Relationship({
  id: new RelationshipId('r1'),
  counterPartId: new UserId('u2'),
  counterPartProfile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Sam', lastName: '' }),
  relationshipType: new RelationshipType({ value: 'romantic' }),
  createdAt: DateTime.utc(2024, 5, 1),
});

interface Options {
  /**
   * Spread over the configuration's defaults in `setUp`, so a test names just the flags it turns
   * on.
   */
  readonly flags?: Record<string, boolean>;
  readonly debug?: boolean;
  /** The relationships load's answer; none leaves the load open. */
  readonly relationships?: readonly Relationship[];
  readonly signedIn?: boolean;
}

/**
 * Mounts the tab and returns the handles for driving it. It does not wait for the lazy options, so
 * callers flush before they query rows.
 */
function setUp({ flags = {}, debug = false, relationships, signedIn = true }: Options = {}) {
  const log: string[] = [];
  const relationshipsLoad = new Completer<UserRelationships>();
  // An empty array is truthy, so `[]` completes the load with no partner, whereas leaving the
  // option out keeps the load pending. The two cases differ, and the row table covers both.
  if (relationships) relationshipsLoad.complete(new UserRelationships({ userId: account.id, relationships }));
  const api: PairingApiClient = {
    relationships: () => relationshipsLoad.promise,
    // Never settles, so an opened pairing sheet gets neither an invite message nor a code, and no
    // late answer can change state during a test.
    inviteMessage: () => new Promise(() => {}),
    pairingCode: () => new Promise(() => {}),
    pairWith: async () => undefined,
    unpairWith: async () => undefined,
    getHelp: async () => undefined,
  };
  const pairingController = new InternalPairingController(api, async () => undefined);
  const authStatus = new ValueNotifier(signedIn ? AuthStatus.authenticated(account) : AuthStatus.signedOut());
  const config = new InMemoryRemoteConfigData({ bEnableAppSharing: false, bEnableDeleteAccount: false, sWhatsNewLink: 'https://velou.test/new', ...flags });
  // `void` drops the new length that `push` returns, so the callback yields undefined. The `event
  // ` prefix tells reports apart from actions in the shared log.
  const reporter = new AnalyticsReporter({ onEvent: (e) => void log.push(`event ${e.name}`), onScreenView: () => {}, onUserProperty: () => {} });
  const dependencies = profileDependenciesFixture({
    authStatus,
    apiClient: { signOut: async () => void log.push('signOut') },
    pairingController,
    momentsController: { userMetrics: { value: { data: undefined }, addListener: () => {}, removeListener: () => {} } } as never,
    // Reads through the lookup the view hands in instead of closing over `config`, so the view's
    // own subscription decides when a changed flag shows.
    isAppSharingEnabled: (lookup) => lookup.boolOf('bEnableAppSharing'),
    isDeleteAccountEnabled: (lookup) => lookup.boolOf('bEnableDeleteAccount'),
    whatsNewLink: (lookup) => lookup.stringOf('sWhatsNewLink'),
    launchUrl: async (url) => void log.push(`launch ${url}`),
    analyticsReporter: reporter,
  });
  // `useSettingsRouter` finds this object by its token's name, not by its type, so the token must
  // be built from `settingsRouterTokenName`; otherwise the hook returns undefined.
  const settingsRouter = {
    routerTokens: [routerToken(settingsRouterTokenName)],
    goToPersonalInfoSettings: () => void log.push('goToPersonalInfoSettings'),
    goToNotificationSettings: () => void log.push('goToNotificationSettings'),
    goToPromptPersonalization: (id: RelationshipId) => void log.push(`goToPromptPersonalization ${id.value}`),
    goToDebugMenu: () => void log.push('goToDebugMenu'),
  };
  // The cast is needed because the stub supplies just a router and an empty parser, not a full
  // domain configuration.
  const routing = new MultiDomainRouterConfiguration([{ router: settingsRouter, parser: {} } as unknown as DomainRouterConfiguration<RouterState>]);
  // The debug feature counts as on when a `Debug` ancestor exists, so the option adds or omits the
  // wrapper instead of setting a flag.
  const withDebug = (child: ReactNode) => (debug ? <Debug debugDomainProviders={[]}>{child}</Debug> : child);
  const page = new SingleDomainMaterialPage({
    routerKey: routerKey('testRouter'),
    key: new ValueKey('profile'),
    builder: () => withDebug(<UserProfilePrivate dependencies={dependencies} />),
  });
  render(
    <RoutingStateProvider configuration={routing}>
      <RemoteConfiguration data={config}>
        <UserAccountControllerProvider
          dependencies={{
            apiClient: { uploadProfilePicture: async () => undefined as never, updateProfilePicture: async () => undefined as never },
            pickImage: async () => undefined,
            analyticsReporter: reporter,
            orchestrationSink: () => {},
          }}
        >
          <PairingControllerProvider controller={pairingController}>
            <SnackBarMessenger>
              <Navigator navigatorKey={new NavigatorKey()} pages={[page]} onPopPage={() => false} />
            </SnackBarMessenger>
          </PairingControllerProvider>
        </UserAccountControllerProvider>
      </RemoteConfiguration>
    </RoutingStateProvider>,
  );
  return { log, authStatus, config, relationshipsLoad };
}

/**
 * Returns the row ids in document order with the prefix cut off: `profileOption.signOut` becomes
 * `signOut`. The order matters, as the row table compares whole arrays.
 */
const shownRows = () => screen.queryAllByTestId(/^profileOption\./).map((row) => row.getAttribute('data-testid')!.slice('profileOption.'.length));
/**
 * `getByTestId` throws when the row is absent, so a tap on a hidden row fails the test instead of
 * passing silently.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(`profileOption.${id}`));

const alwaysShown = ['personalInfo', 'managePairing', 'notificationPreferences', 'giveFeedback', 'seeWhatsNew', 'tiktok', 'instagram', 'twitter', 'privacyPolicy', 'termsOfUse', 'signOut'];
/**
 * Filters the full order, so the sequence inside `extra` is irrelevant. With `['debugMenu']` the
 * result is the eleven constant rows plus `debugMenu` between `twitter` and `privacyPolicy`.
 */
const inOrder = (extra: readonly string[]) => {
  // A new row must be listed here at its place on screen; an id found only in `extra` is dropped
  // by the filter.
  const order = ['personalInfo', 'managePairing', 'questionPersonalization', 'notificationPreferences', 'enterGiveaway', 'giveFeedback', 'seeWhatsNew', 'tiktok', 'instagram', 'twitter', 'debugMenu', 'privacyPolicy', 'termsOfUse', 'signOut', 'deleteAccount'];
  return order.filter((id) => alwaysShown.includes(id) || extra.includes(id));
};

describe('the profile tab', () => {
  it('shows nothing without an account, and goes blank when the account signs out', async () => {
    const h = setUp({ relationships: [] });
    await flush();
    // Proves the tab was on screen first, so its absence after the sign-out means something.
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
    act(() => (h.authStatus.value = AuthStatus.signedOut()));
    expect(screen.queryByTestId('profileTab')).toBeNull();
  });

  it.each<[string, Options, string[]]>([
    ['flags at their defaults, no partner', { relationships: [] }, []],
    ['both flags on', { relationships: [], flags: { bEnableAppSharing: true, bEnableDeleteAccount: true } }, ['enterGiveaway', 'deleteAccount']],
    ['a loaded relationship', { relationships: [relationship] }, ['questionPersonalization']],
    ['relationships still loading', {}, []],
    ['the debug feature on', { relationships: [], debug: true }, ['debugMenu']],
  ])('rows with %s', async (_, options, extra) => {
    setUp(options);
    await flush();
    // Whole-array equality also fails on an unexpected or misplaced row, not just on a missing
    // one.
    expect(shownRows()).toEqual(inOrder(extra));
    // The count stays at three in every case, so optional rows must not bring separators of their
    // own.
    expect(screen.getByTestId('profileTab').querySelectorAll('[role="separator"]')).toHaveLength(3);
  });

  it('adds Question Personalization once the relationships arrive and follows the flags live', async () => {
    const h = setUp();
    await flush();
    expect(shownRows()).not.toContain('questionPersonalization');
    // The async `act` lets the continuations of the completed load run and their updates reach the
    // screen.
    await act(async () => h.relationshipsLoad.complete(new UserRelationships({ userId: account.id, relationships: [relationship] })));
    await flush();
    expect(shownRows()).toContain('questionPersonalization');
    // Changes the configuration after the render, without a new `setUp`; the row can appear only
    // if the view listens.
    act(() => h.config.set({ bEnableAppSharing: true, bEnableDeleteAccount: false }));
    expect(shownRows()).toContain('enterGiveaway');
  });

  it.each<[string, string[]]>([
    ['personalInfo', ['event view_personal_info_tapped', 'goToPersonalInfoSettings']],
    ['questionPersonalization', ['event view_question_personalization_tapped', 'goToPromptPersonalization r1']],
    ['notificationPreferences', ['event notification_settings_tapped', 'goToNotificationSettings']],
    ['seeWhatsNew', ['event whats_new_tapped', 'launch https://velou.test/new']],
    ['tiktok', ['event tiktok_tapped', `launch ${profileLinks.tiktok}`]],
    ['instagram', ['event instagram_tapped', `launch ${profileLinks.instagram}`]],
    ['twitter', ['event twitter_tapped', `launch ${profileLinks.twitter}`]],
    ['debugMenu', ['goToDebugMenu']],
    ['privacyPolicy', ['event privacy_policy_tapped', `launch ${profileLinks.privacyPolicy}`]],
    ['termsOfUse', ['event terms_of_use_tapped', `launch ${profileLinks.termsOfUse}`]],
    ['signOut', ['event sign_out_tapped', 'signOut']],
    ['enterGiveaway', []],
    ['deleteAccount', []],
  ])('%s reports its event before its action, once', async (id, expected) => {
    // Turns on every optional row, so each id in the table can be tapped under the same setup.
    const h = setUp({ relationships: [relationship], debug: true, flags: { bEnableAppSharing: true, bEnableDeleteAccount: true } });
    await flush();
    tap(id);
    await flush();
    // Comparing the entire log checks order, a single occurrence and the absence of other entries.
    // An empty expectation therefore pins that the tap records nothing at all.
    expect(h.log).toEqual(expected);
  });

  it('reads the what-s-new link at the tap', async () => {
    const h = setUp({ relationships: [] });
    await flush();
    // Replaces the link after the row has rendered, so a value captured during rendering would
    // still log the older address.
    h.config.values = { ...h.config.values, sWhatsNewLink: 'https://velou.test/newer' };
    tap('seeWhatsNew');
    // No flush separates the tap from this check, so both the event and the launch must be
    // recorded synchronously in the click handler.
    expect(h.log).toEqual(['event whats_new_tapped', 'launch https://velou.test/newer']);
  });

  it.each<[string, readonly Relationship[], string]>([
    ['without a partner opens the invite-or-pair sheet', [], 'invitePartnerToVelouKey'],
    ['when paired opens the manage-pairing sheet', [relationship], 'unpairWithPartnerKey'],
  ])('Manage Pairing %s', async (_, relationships, content) => {
    const h = setUp({ relationships });
    await flush();
    tap('managePairing');
    // The `find` queries retry until the sheet and its content are mounted, which need not have
    // happened when the tap returns.
    const sheet = await screen.findByTestId('pairingBottomSheetContent');
    expect(await within(sheet).findByTestId(content)).toBeInTheDocument();
    // Looks at the first entry alone, so whatever the opened sheet might log later does not affect
    // the test.
    expect(h.log[0]).toBe('event manage_pairing_tapped');
  });

  it('Give Feedback reports its event, then opens the feedback sheet', async () => {
    const h = setUp({ relationships: [] });
    await flush();
    tap('giveFeedback');
    expect(await screen.findByTestId('FeedbackBottomSheet')).toBeInTheDocument();
    expect(h.log).toEqual(['event give_feedback_tapped']);
    expect(screen.getByTestId('profileOption.giveFeedback')).toHaveTextContent('WE LOVE THIS');
  });
});
