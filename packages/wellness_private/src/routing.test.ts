import { Completer, ValueNotifier } from '@platform/foundation';
import { DataRetriever } from '@velou/data_retriever';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger } from '@velou/error_logging';
import { RelationshipId, UserRelationships, type Relationship } from '@velou/relationship_entities';
import { MultiRouterStateAdapter } from '@velou/routing';
import { AuthStatus } from '@velou/sign_in_up_api';
import { UserAccount, UserId } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wellnessRefusedMessage } from './open_wellness_check';
import { WellnessRouterConfiguration, WellnessRouterState } from './routing';

/**
 * Only compared as text, since the launcher in setUp records addresses and opens nothing.
 */
const form = 'https://forms.velou.test/wellness';

const account = UserAccount.fromJson({
  id: { value: 'u1' },
  emailAddress: 'u1@velou.test',
  profile: { avatar: { url: '' }, firstName: 'Ann', lastName: '', preferredPronouns: [] },
  createdAt: '2024-01-02T03:04:05.000Z',
});

/**
 * The cast covers that only the id is filled in. That is enough for the ownership check, which
 * compares r.id.value; code reading other fields would find undefined.
 */
function relationshipsWith(...ids: string[]): UserRelationships {
  return new UserRelationships({ userId: account.id, relationships: ids.map((id) => ({ id: new RelationshipId(id) }) as Relationship) });
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  resetLastRecordForTests();
  // The body ends at once, but the tests count on the logger receiving records until afterEach
  // resets it. The closure reads the variable when called, so it writes to the current test's
  // array.
  void runZonedLogger(() => Promise.resolve(), { logger: (record) => void logged.push(record.message), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

/**
 * By default the user is signed in, the router is ready and the relationships are not loaded yet.
 */
function setUp(options: { signedIn?: boolean; couples?: string[]; ready?: PromiseLike<void> } = {}) {
  const launched: string[] = [];
  const loads: Array<Completer<UserRelationships>> = [];
  // Each load waits in a completer, so a test decides when the answer arrives.
  const relationships = new DataRetriever<UserRelationships>(() => {
    const load = new Completer<UserRelationships>();
    loads.push(load);
    return load.promise;
  });
  const configuration = new WellnessRouterConfiguration(
    {
      launchUrl: async (url) => void launched.push(url),
      routerReady: options.ready ?? Promise.resolve(),
      formAddress: form,
      authStatus: new ValueNotifier(options.signedIn === false ? AuthStatus.signedOut() : AuthStatus.authenticated(account)),
      pairingController: { relationships, refresh: () => relationships.refresh() },
    },
    new MultiRouterStateAdapter(),
  );
  configuration.router.initState([configuration.router]);
  // Answers the latest load. If none has started, nothing happens, so a test must first let the
  // load begin.
  const answerRelationships = (ids: string[]) => loads.at(-1)?.complete(relationshipsWith(...ids));
  // With data in place the ownership check does not refresh, and no load has to be answered.
  if (options.couples) relationships.data = relationshipsWith(...options.couples);
  return { launched, answerRelationships, ...configuration };
}

/**
 * A timer runs after the promise callbacks already queued, so chains that need nothing further
 * have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The result says whether the parser claimed the link, not whether anything was opened.
 */
async function route(setup: ReturnType<typeof setUp>, info: { location?: string; state?: unknown }) {
  if (!setup.parser.canParseRouteInformation(info)) return false;
  await setup.router.onNewPlatformRoute(await setup.parser.parseRouteInformation(info));
  await flush();
  return true;
}

describe('wellness check', () => {
  // An undefined last column means that the link is claimed but opens nothing.
  it.each([
    ['the query', { location: '/wellnessCheck?relationshipId=r1&userId=u1' }, `${form}#uid=u1&coupleid=r1`],
    ['the state over the query', { location: '/wellnessCheck?relationshipId=rX&userId=uX', state: { userId: 'u1', relationshipId: 'r1' } }, `${form}#uid=u1&coupleid=r1`],
    ['no parameters, as empty values', { location: '/wellnessCheck' }, `${form}#uid=&coupleid=`],
    ['a state value that is not text, as empty', { location: 'wellnessCheck', state: { userId: 7, relationshipId: 'r1' } }, `${form}#uid=&coupleid=r1`],
    ['a state that is not a map: nothing', { location: '/wellnessCheck', state: 'u1' }, undefined],
    ['a state that is a list: nothing', { location: '/wellnessCheck', state: ['u1'] }, undefined],
    ['a location that is not an address: nothing', { location: 'http://[wellnessCheck' }, undefined],
  ])('a link with %s', async (_, info, opened) => {
    // Only r1 belongs to the user, so the row with rX in the query can open the form only if the
    // state wins.
    const setup = setUp({ couples: ['r1'] });
    expect(await route(setup, info)).toBe(true);
    expect(setup.launched).toEqual(opened === undefined ? [] : [opened]);
  });

  it.each([undefined, '', '/wellness', '/conversation/c1'])('leaves %j to other areas', (location) => {
    expect(setUp().parser.canParseRouteInformation(location === undefined ? {} : { location })).toBe(false);
  });

  // Each row fails one of the two checks. Signed out, an empty user id still passes, but a couple
  // id cannot match because there is no account to look under.
  it.each([
    ['another user', { userId: 'u2', relationshipId: 'r1' }, { signedIn: true }],
    ['another couple', { userId: 'u1', relationshipId: 'r9' }, { signedIn: true }],
    ['a couple while signed out', { userId: '', relationshipId: 'r1' }, { signedIn: false }],
    ['a user while signed out', { userId: 'u1', relationshipId: '' }, { signedIn: false }],
  ])('opens nothing for %s and logs the refusal', async (_, state, options) => {
    const setup = setUp({ ...options, couples: ['r1'] });
    await route(setup, { location: '/wellnessCheck', state });
    expect(setup.launched).toEqual([]);
    // Exactly one record: the refusal is logged once and nothing else goes wrong.
    expect(logged).toEqual([wellnessRefusedMessage]);
  });

  it('loads the relationships before it trusts a couple id it cannot check yet', async () => {
    // No couples are given, so the check has to start a load.
    const setup = setUp();
    // Not awaited yet, so that the test can look at the state before it answers the load.
    const routed = route(setup, { location: '/wellnessCheck?relationshipId=r2&userId=u1' });
    await flush();
    expect(setup.launched).toEqual([]);
    setup.answerRelationships(['r1', 'r2']);
    await routed;
    await flush();
    expect(setup.launched).toEqual([`${form}#uid=u1&coupleid=r2`]);
  });

  // The awkward id is listed as the user's own, or it would be refused before any encoding. Its
  // space becomes %20, & becomes %26 and = becomes %3D, so the fragment keeps a single uid field.
  it('encodes the ids so that one cannot add fields to the fragment', async () => {
    const setup = setUp({ couples: ['r 1&uid=u2'] });
    setup.router.startWellnessCheck(new RelationshipId('r 1&uid=u2'), new UserId('u1'));
    await flush();
    expect(setup.launched).toEqual([`${form}#uid=u1&coupleid=r%201%26uid%3Du2`]);
  });

  it('the home button opens the same address as the equivalent link', async () => {
    const setup = setUp({ couples: ['r1'] });
    setup.router.startWellnessCheck(new RelationshipId('r1'), new UserId('u1'));
    await route(setup, { location: '/wellnessCheck?relationshipId=r1&userId=u1' });
    // Ids left out become empty values, which claim nobody and therefore pass the check.
    setup.router.startWellnessCheck(undefined, undefined);
    await flush();
    expect(setup.launched).toEqual([`${form}#uid=u1&coupleid=r1`, `${form}#uid=u1&coupleid=r1`, `${form}#uid=&coupleid=`]);
  });

  it('parses only once the first sign-in state is settled and never changes its own state', async () => {
    // Left open at first, so the parser has to wait; parsed stays undefined until the completer is
    // completed.
    const ready = new Completer<void>();
    const setup = setUp({ ready: ready.promise, couples: ['r1'] });
    let parsed: WellnessRouterState | undefined;
    void setup.parser.parseRouteInformation({ location: '/wellnessCheck' }).then((s) => (parsed = s));
    await flush();
    expect(parsed).toBeUndefined();
    ready.complete();
    await flush();
    // A link without parameters yields empty ids, not undefined ones, while the router's own state
    // stays at its default.
    expect(parsed?.equals(new WellnessRouterState(true, new RelationshipId(''), new UserId('')))).toBe(true);
    expect(setup.router.state.equals(new WellnessRouterState())).toBe(true);
  });
});
