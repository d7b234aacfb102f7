/*
 * Checks the decisions behind the daily tile and the home's action buttons: when a countdown shows
 * and what it reads, what START and BEGIN lead to, and how the actions are laid out. Times are
 * passed in, so no test depends on the real clock. START is run with recording callbacks, and its
 * log is compared as a whole, so the order of the calls matters as well as their presence. BEGIN
 * is given the state of a real retriever.
 */
import { DateTime } from '@platform/foundation';
import { ConversationId } from '@velou/conversation_entities';
import { DailyVelouStatus, type DailyVelouProgress } from '@velou/daily_velou_entities';
import { DataRetriever } from '@velou/data_retriever';
import { type Relationship, RelationshipId, UserRelationships } from '@velou/relationship_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { describe, expect, it } from 'vitest';
import { actionIds, actionRows, shownActions } from './action_rules';
import { beginTap, countdownParts, showsCountdown, startDailyVelou } from './tile_rules';

const now = DateTime.utc(2025, 3, 1, 8);
const sam = new UserProfile({ avatar: new UserAvatar(''), firstName: 'Sam', lastName: '' });

/**
 * By default the status can be opened: one partner, a conversation id and a subject type, ready in
 * a minute. Passing `'none'` leaves the partner list out, which START treats differently from an
 * empty list.
 */
function status(progress: DailyVelouProgress, fields: { readyInMs?: number; partners?: UserProfile[] | 'none'; conversation?: boolean; subject?: boolean } = {}) {
  const partners = fields.partners ?? [sam];
  return new DailyVelouStatus({
    readyTime: now.add(fields.readyInMs ?? 60_000),
    progress,
    ...(partners === 'none' ? {} : { partneredWith: partners }),
    ...(fields.conversation === false ? {} : { conversationId: new ConversationId('c1') }),
    ...(fields.subject === false ? {} : { conversationSubjectType: 'dyadicQuestion' as const }),
  });
}

describe('countdown', () => {
  const minute = 60_000;
  const hour = 60 * minute;
  // Seconds are dropped, not rounded: 5 h 7 min 30 s reads 5 and 7, and 59 s reads 0 and 0. A time
  // already passed stays at zero, and hours run beyond 24 instead of turning into days.
  it.each([
    [5 * hour + 7 * minute + 30_000, 5, 7],
    [11 * hour, 11, 0],
    [59_000, 0, 0],
    [0, 0, 0],
    [-hour, 0, 0],
    [25 * hour + 59 * minute + 59_999, 25, 59],
  ])('%i ms ahead shows %ih %im', (remaining, hours, minutes) => {
    expect(countdownParts(now.add(remaining), now)).toEqual({ hours, minutes });
  });

  // A countdown needs both a completed status and a ready time strictly ahead: 1 ms ahead shows
  // it, 0 ms does not.
  it.each([
    ['completed, ready time ahead', status('completed', { readyInMs: 1 }), true],
    ['completed, ready time reached', status('completed', { readyInMs: 0 }), false],
    ['completed, ready time passed', status('completed', { readyInMs: -1 }), false],
    ['started, ready time ahead', status('started', { readyInMs: 3_600_000 }), false],
    ['ready, ready time ahead', status('ready', { readyInMs: 3_600_000 }), false],
    ['no status', undefined, false],
  ])('%s: countdown %s', (_, given, shown) => {
    expect(showsCountdown(given, now)).toBe(shown);
  });

  it('switches to the question at the first tick at or after the ready time', () => {
    const completed = status('completed', { readyInMs: 2_500 });
    // With one-second ticks and 2,500 ms to go, the tick at 2,000 still counts down and the one at
    // 3,000 is the first past the ready time.
    expect([0, 1000, 2000, 3000].map((ms) => showsCountdown(completed, now.add(ms)))).toEqual([true, true, true, false]);
  });
});

describe('START', () => {
  // `reloaded` is what the refresh yields and `notified` what the backend answers when told of the
  // start.
  type Step = { reloaded: DailyVelouStatus | 'fails'; notified?: DailyVelouStatus | 'fails' };
  function run({ reloaded, notified }: Step) {
    const log: string[] = [];
    const retriever = new DataRetriever<DailyVelouStatus>(async () => {
      if (reloaded === 'fails') throw new Error('offline');
      return reloaded;
    });
    const done = startDailyVelou({
      controller: {
        status: retriever,
        refresh: async () => {
          log.push('refresh');
          await retriever.refresh();
          // After a failed fetch the refresh still returns, with no data; the error stays in the
          // retriever's state, which START can reach through `status`.
          return retriever.data;
        },
        notifyStartedDailyVelou: async () => {
          log.push('notify');
          // A failure is given as undefined, not as a rejection, so START has to stop on a missing
          // answer.
          return notified === 'fails' ? undefined : notified;
        },
      },
      reportStarted: () => void log.push('event'),
      onReloadFailed: (error) => void log.push(`failed ${String(error)}`),
      showInviteOrPair: async () => void log.push('inviteOrPair'),
      startDailyVelouFlow: (id, type) => void log.push(`open ${id.value} ${type}`),
    });
    return done.then(() => log);
  }

  // Its conversation is `c2` while the reloaded status has `c1`, so the log shows which of the two
  // was opened.
  const other = new DailyVelouStatus({ readyTime: now, progress: 'started', partneredWith: [sam], conversationId: new ConversationId('c2'), conversationSubjectType: 'dyadicQuestion' });
  // The event comes first in each row, so a tap is reported even when the reload then fails. Only
  // a ready status with a partner list, even an empty one, is told to the backend. What opens next
  // depends on the backend's answer if there was one, otherwise on the reloaded status.
  it.each<[string, Step, string[]]>([
    ['a ready status with partners: tells the backend, opens its answer', { reloaded: status('ready'), notified: other }, ['event', 'refresh', 'notify', 'open c2 dyadicQuestion']],
    ['a started status: opens without telling', { reloaded: status('started') }, ['event', 'refresh', 'open c1 dyadicQuestion']],
    ['a completed status: opens without telling', { reloaded: status('completed') }, ['event', 'refresh', 'open c1 dyadicQuestion']],
    ['telling the backend fails: nothing opens', { reloaded: status('ready'), notified: 'fails' }, ['event', 'refresh', 'notify']],
    ['no partner list on a ready status: the sheet, not told', { reloaded: status('ready', { partners: 'none' }) }, ['event', 'refresh', 'inviteOrPair']],
    ['an empty partner list: told, then the sheet', { reloaded: status('ready', { partners: [] }), notified: status('started', { partners: [] }) }, ['event', 'refresh', 'notify', 'inviteOrPair']],
    ['no conversation id: nothing opens', { reloaded: status('started', { conversation: false }) }, ['event', 'refresh']],
    ['no subject type: nothing opens', { reloaded: status('started', { subject: false }) }, ['event', 'refresh']],
    ['the reload fails: the failure, nothing opens', { reloaded: 'fails' }, ['event', 'refresh', 'failed Error: offline']],
  ])('%s', async (_, step, expected) => {
    expect(await run(step)).toEqual(expected);
  });
});

describe('BEGIN', () => {
  // Carries just an id, the one field these expectations depend on.
  const relationship = (id: string) => ({ id: new RelationshipId(id) }) as Relationship;
  // Finishes a load first and hands over the retriever's value, since `beginTap` takes that state
  // and not the retriever.
  const loaded = (...ids: string[]) => {
    const retriever = new DataRetriever<UserRelationships>(async () => new UserRelationships({ userId: new UserId('u1'), relationships: ids.map(relationship) }));
    return retriever.refresh().then(() => retriever.value);
  };
  it('opens the option selection for the first of two relationships', async () => {
    expect(beginTap(await loaded('r1', 'r2'))).toEqual({ kind: 'optionSelection', relationshipId: new RelationshipId('r1') });
  });
  it('offers the pairing sheet without a relationship', async () => {
    expect(beginTap(await loaded())).toEqual({ kind: 'inviteOrPair' });
  });
  it('reloads after a failed load and waits while loading', async () => {
    const failing = new DataRetriever<UserRelationships>(() => Promise.reject(new Error('offline')));
    // Nothing has been fetched yet, so there is neither data nor an error and the tap has to wait.
    // Once the refresh has failed, the same tap asks for a reload.
    expect(beginTap(failing.value)).toEqual({ kind: 'wait' });
    await failing.refresh();
    expect(beginTap(failing.value)).toEqual({ kind: 'reload' });
  });
});

describe('home actions', () => {
  // The layout changes between 599 and 600: below, the two memory actions have a row of their own;
  // from 600 on, everything shares one row. The legacy flag adds `sparkConvo` ahead of
  // `wellnessCheck` and leaves the rest in order.
  it.each([
    [false, 599, [['addPictureMemory', 'addTextMemory'], ['wellnessCheck']]],
    [false, 600, [['addPictureMemory', 'addTextMemory', 'wellnessCheck']]],
    [true, 375, [['addPictureMemory', 'addTextMemory'], ['sparkConvo', 'wellnessCheck']]],
    [true, 1024, [['addPictureMemory', 'addTextMemory', 'sparkConvo', 'wellnessCheck']]],
  ])('legacy flag %s at width %i', (legacy, width, rows) => {
    expect(actionRows(shownActions(legacy), width)).toEqual(rows);
  });

  it('acts without ids until the relationships load, then with the first relationship', () => {
    expect(actionIds(undefined)).toEqual({ userId: undefined, relationshipId: undefined, hasRelationship: false });
    const data = new UserRelationships({ userId: new UserId('u1'), relationships: [{ id: new RelationshipId('r1') } as Relationship, { id: new RelationshipId('r2') } as Relationship] });
    expect(actionIds(data)).toEqual({ userId: new UserId('u1'), relationshipId: new RelationshipId('r1'), hasRelationship: true });
    // Loaded data without a relationships list counts as having none, just like data that has not
    // loaded.
    expect(actionIds(new UserRelationships({ userId: new UserId('u1') })).hasRelationship).toBe(false);
  });
});
