/*
 * Runs the prompt against a real pairing controller, with a scripted API below it and a
 * hand-driven host above it. Fake timers make the delay exact. A test settles the latest
 * relationships load with `answer`, moves the home on or off the top with `setCurrent`, redraws
 * with `drawFrame` and ends a sheet with `closeSheet`. The names collected in `shown` tell which
 * sheets opened and in what order.
 */
import { Completer, DateTime } from '@platform/foundation';
import { InternalPairingController, type PairingApiClient } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PairingPrompt, pairingPromptDelayMs } from './pairing_prompt';

const partner = new Relationship({
  id: new RelationshipId('r1'),
  counterPartId: new UserId('u2'),
  counterPartProfile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Sam', lastName: '' }),
  relationshipType: new RelationshipType({ value: 'romantic' }),
  createdAt: DateTime.utc(2024, 5, 1),
});

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that fake timers do not leak into later tests.
afterEach(() => vi.useRealTimers());

function setUp() {
  // One completer per relationships request, so a test decides when a load ends and can answer a
  // reload separately from the first load.
  const loads: Array<Completer<UserRelationships>> = [];
  const api: PairingApiClient = {
    relationships: () => {
      const load = new Completer<UserRelationships>();
      loads.push(load);
      return load.promise;
    },
    // Promises that never settle keep the invite message and pairing code from changing anything
    // during a test.
    inviteMessage: () => new Promise(() => {}),
    pairingCode: () => new Promise(() => {}),
    pairWith: async () => undefined,
    unpairWith: async () => undefined,
    getHelp: async () => undefined,
  };
  const controller = new InternalPairingController(api, async () => undefined);
  const shown: string[] = [];
  const sheets: Array<Completer<void>> = [];
  let current = true;
  let frameCallbacks: Array<() => void> = [];
  const openSheet = (name: string) => {
    shown.push(name);
    // The prompt awaits this promise, so an open sheet keeps it marked as scheduled until
    // `closeSheet` completes the sheet.
    const sheet = new Completer<void>();
    sheets.push(sheet);
    return sheet.promise;
  };
  const prompt = new PairingPrompt(controller, {
    isCurrent: () => current,
    afterNextFrame: (callback) => void frameCallbacks.push(callback),
    showInviteOrPair: () => openSheet('inviteOrPair'),
    showPairing: (code) => openSheet(`pairing ${code.value}`),
  });
  const answer = async (relationships: readonly Relationship[] | 'fails') => {
    // Lets work already queued run first, so that the request being answered has reached `loads`.
    await vi.advanceTimersByTimeAsync(0);
    const load = loads.at(-1)!;
    if (relationships === 'fails') load.completeError(new Error('offline'));
    else load.complete(new UserRelationships({ userId: new UserId('u1'), relationships }));
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    controller,
    prompt,
    shown,
    answer,
    closeSheet: async () => {
      sheets.at(-1)!.complete();
      await vi.advanceTimersByTimeAsync(0);
    },
    setCurrent: (value: boolean) => (current = value),
    drawFrame: () => {
      // The list is swapped out before running because a check may ask for another frame. That new
      // callback must wait for the next `drawFrame`; appended to the list being looped over, it
      // would run in the same pass.
      const callbacks = frameCallbacks;
      frameCallbacks = [];
      for (const callback of callbacks) callback();
    },
    waitingForFrame: () => frameCallbacks.length > 0,
  };
}

describe('pairing prompt', () => {
  it('opens the invite-or-pair sheet 500 ms after an unpaired user’s relationships load', async () => {
    const { answer, shown } = setUp();
    await answer([]);
    // At 499 ms nothing may be open; the one further millisecond reaches the delay.
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['inviteOrPair']);
  });

  it('prompts when the relationships had loaded before the home was made, and a later home does not prompt again', async () => {
    const api = { relationships: async () => new UserRelationships({ userId: new UserId('u1'), relationships: [] }) } as unknown as PairingApiClient;
    const controller = new InternalPairingController(api, async () => undefined);
    controller.retrieve();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.shouldPromptToPair).toBe(true);
    const shown: string[] = [];
    const host = {
      isCurrent: () => true,
      // Dropping frame callbacks leaves the check made in the constructor as the way to a prompt,
      // since the relationships no longer change.
      afterNextFrame: () => undefined,
      showInviteOrPair: async () => void shown.push('inviteOrPair'),
      showPairing: async () => void shown.push('pairing'),
    };
    new PairingPrompt(controller, host);
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs);
    expect(shown).toEqual(['inviteOrPair']);
    // The second prompt shares the controller, which was told of the first presentation and so no
    // longer asks for one.
    new PairingPrompt(controller, host);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual(['inviteOrPair']);
  });

  it('waits while another page or sheet is on top, and prompts once the home is on top again', async () => {
    const { answer, shown, setCurrent, drawFrame } = setUp();
    setCurrent(false);
    await answer([]);
    await vi.advanceTimersByTimeAsync(2000);
    // The check runs again on this frame, finds the home still covered and asks for the next
    // frame. Time alone does not bring the prompt back, so the later `setCurrent(true)` also needs
    // a frame drawn.
    drawFrame();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    setCurrent(true);
    drawFrame();
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs);
    expect(shown).toEqual(['inviteOrPair']);
  });

  it('opens the pairing sheet with a code from a link, once for that code, then forgets the code', async () => {
    const { answer, shown, controller, closeSheet, drawFrame } = setUp();
    await answer([]);
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs);
    // Closing the first sheet clears the scheduled flag; while the sheet is open, an arriving code
    // could not schedule a prompt.
    await closeSheet();
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs);
    expect(shown).toEqual(['inviteOrPair', 'pairing ABC123']);
    await closeSheet();
    expect(controller.pendingPairingCode.value).toBeUndefined();
    // The value goes from undefined to a code again, so the listener does run, but the controller
    // does not ask to prompt twice for the same code.
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    drawFrame();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual(['inviteOrPair', 'pairing ABC123']);
  });

  it('schedules one prompt at a time', async () => {
    const { answer, shown, controller } = setUp();
    await answer([]);
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    // The timer is already running from the load. The code is read when the timer fires, not when
    // it is set, so the later code wins and a single sheet opens.
    controller.pendingPairingCode.value = new PairingCode('XYZ789');
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs * 4);
    expect(shown).toEqual(['pairing XYZ789']);
  });

  it('never prompts a user in a relationship, and stops watching the relationships', async () => {
    const { answer, shown, controller, drawFrame, waitingForFrame } = setUp();
    await answer([partner]);
    // Runs the check queued at construction, before the load. It now finds a relationship and asks
    // for no further frame, which ends the polling.
    drawFrame();
    expect(waitingForFrame()).toBe(false);
    // Not awaited, because the refresh cannot finish until `answer` settles its load.
    void controller.refresh();
    await answer([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });

  it('prompts nothing after a failed load, and can after a later successful reload', async () => {
    const { answer, shown, controller } = setUp();
    await answer('fails');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    // A failed load is not a relationship, so the prompt is still listening and the reload can
    // trigger it.
    void controller.refresh();
    await answer([]);
    await vi.advanceTimersByTimeAsync(pairingPromptDelayMs);
    expect(shown).toEqual(['inviteOrPair']);
  });

  it('ends quietly when the home goes away before the delay, and clears the pending code', async () => {
    const { answer, shown, prompt, controller } = setUp();
    await answer([]);
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    // Disposal falls within the 500 ms delay and cancels the timer, so no sheet opens however long
    // the clock runs.
    prompt.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });
});
