/*
 * Tests the rules that decide how a conversation is presented to its viewer, and then the page
 * that builds on them. The conversation screen is replaced by a stub that keeps the props it was
 * given, so the page tests read those props and call their callbacks as the screen would. `setUp`
 * renders the page over notifiers that the tests change inside `act`, while mocks and lists record
 * what the page asks for and reports. The page tests run on fake timers because the move after a
 * first answer is delayed.
 */
import { act, render } from '@testing-library/react';
import { DateTime, ValueNotifier } from '@platform/foundation';
import { ClientConversationResponse } from '@velou/conversation_domain';
import {
  Conversation,
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationSubject,
  ConversationSubjectId,
} from '@velou/conversation_entities';
import type { ConversationScaffoldProps } from '@velou/conversation_ui';
import { AsyncSnapshot } from '@velou/data_retriever';
import type { OrchestrationEvent } from '@velou/orchestration';
import type { PairingConversationController } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@velou/sign_in_up_api';
import { UserAccount } from '@velou/user_entities';
import { InitialConversation, firstAnswerDelayMs } from './initial_conversation';
import { seenBy, userIsRespondingToReveal } from './initial_conversation_rules';

// The conversation screen has tests of its own; here only what this page hands it.
const shown: { props?: ConversationScaffoldProps } = {};
// Vitest lifts this call above the imports. That works with `shown` because the stub touches it
// only when it renders, after the module has been set up.
vi.mock('@velou/conversation_ui', () => ({
  ConversationScaffold: (props: ConversationScaffoldProps) => {
    // Overwritten at every render, so it holds the latest props.
    shown.props = props;
    return null;
  },
}));

/**
 * The id doubles as the first name, which keeps expected values short.
 */
const person = (id: string) =>
  new ConversationParticipant({ id: new UserId(id), profile: new UserProfile({ avatar: new UserAvatar(''), firstName: id, lastName: '' }) });
/**
 * Without a second argument the owner is the only participant.
 */
const conversationOwnedBy = (owner: string, participants = [owner]) =>
  new Conversation({
    id: new ConversationId('pc1'),
    subject: new ConversationSubject({ type: 'dyadicQuestion', title: 'Q', body: 'Why?', id: new ConversationSubjectId('s1') }),
    owner: person(owner),
    participants: participants.map(person),
    createdAt: DateTime.utc(2024, 5, 1),
  });
const account = (id: string) =>
  new UserAccount({ id: new UserId(id), emailAddress: `${id}@example.com`, profile: person(id).profile, createdAt: DateTime.utc(2024, 5, 1) });
/**
 * The response id is built from the author, so answers by different authors have different ids.
 */
const storedBy = (author: string) =>
  ClientConversationResponse.serverResponse(
    new ConversationResponse({ id: new ConversationResponseId(`r-${author}`), value: 'yes', authorId: new UserId(author), createdAt: DateTime.utc(2024, 5, 1), status: 'sent' }),
  );
/**
 * Made from its text alone: it carries no author, unlike a stored response.
 */
const pending = ClientConversationResponse.pending('on its way');

describe('whether the user answers to see the partner’s answer', () => {
  it.each<[string, Conversation | undefined, ClientConversationResponse[] | undefined, boolean]>([
    ['nothing loaded', undefined, [storedBy('me')], false],
    ['no responses loaded', conversationOwnedBy('sam'), undefined, false],
    ['only the owner answered', conversationOwnedBy('sam'), [storedBy('sam')], false],
    ['someone else’s answer stored', conversationOwnedBy('sam'), [storedBy('sam'), storedBy('me')], true],
    ['someone else’s answer still being sent', conversationOwnedBy('sam'), [pending, storedBy('sam')], false],
    ['an owner without an account', conversationOwnedBy('none'), [storedBy('me'), storedBy('you')], false],
  ])('%s', (_, conversation, responses, expected) => {
    // With owner `sam`, the stored answer by `me` makes the result true. A pending answer does not
    // count, and for the owner `none` the result stays false even with two stored answers.
    expect(userIsRespondingToReveal(conversation, responses)).toBe(expected);
  });
});

describe('the conversation as its viewer sees it', () => {
  // Reduces a conversation to the owner's id and the participants' ids, so the comparison also
  // checks the participants' order.
  const ids = (c: Conversation) => [c.owner.id.value, c.participants.map((p) => p.id.value)];
  it.each<[string, Conversation, string | undefined, [string, string[]]]>([
    ['before an account exists, as it comes', conversationOwnedBy('sam'), undefined, ['sam', ['sam']]],
    ['the viewer’s own conversation, as it comes', conversationOwnedBy('me', ['me', 'sam']), 'me', ['me', ['me', 'sam']]],
    ['the inviting partner’s: the viewer owns the view, the partner takes part', conversationOwnedBy('sam'), 'me', ['me', ['me', 'sam']]],
    ['an owner without an account takes no part', conversationOwnedBy('none', ['ann']), 'me', ['me', ['me', 'ann']]],
  ])('%s', (_, conversation, viewer, expected) => {
    // A missing viewer means no account yet. For owner `sam` and viewer `me` the result is owner
    // `me` with participants `me`, `sam`; for owner `none` with participant `ann` it is `me`,
    // `ann`, so `none` drops out.
    expect(ids(seenBy(conversation, viewer === undefined ? undefined : account(viewer)))).toEqual(expected);
  });
});

describe('the first conversation', () => {
  // Must come before the page renders, so that a timer it starts is under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Keeps a test from reading props that an earlier one left behind.
    shown.props = undefined;
  });

  // Passing a code also signs the user in unless told otherwise: `setUp('none')` is signed out
  // without a code, `setUp('sam', 'ABC123')` is signed in as `me`.
  function setUp(owner: string, code?: string, signedIn = code !== undefined) {
    const conversation = new ValueNotifier(AsyncSnapshot.withData('done', conversationOwnedBy(owner)));
    // Both snapshots start as done, with one stored answer by the owner, so the page never passes
    // through loading here.
    const responses = new ValueNotifier(AsyncSnapshot.withData<readonly ClientConversationResponse[]>('done', [storedBy(owner)]));
    // Holds only the members these tests need, hence the cast through `unknown`.
    const controller = { conversation, responses, retrieve: vi.fn() } as unknown as PairingConversationController;
    const pendingPairingCode = new ValueNotifier<PairingCode | undefined>(code ? new PairingCode(code) : undefined);
    // Gets one entry each time the page asks for a controller, so its length shows whether it
    // asked again.
    const asked: Array<{ pairingCode: PairingCode | undefined; authenticated?: boolean }> = [];
    const events: OrchestrationEvent[] = [];
    const onFirstAnswer = vi.fn();
    const onContinue = vi.fn();
    const view = render(
      <VelouTheme theme={appTheme('android')}>
        <InitialConversation
          launchUrl={() => {}}
          pairingConversationControllerFor={(args) => (asked.push(args), controller)}
          analyticsReporter={new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} })}
          pairingController={{ pendingPairingCode }}
          onFirstAnswer={onFirstAnswer}
          onContinue={onContinue}
          orchestrationSink={(event) => events.push(event)}
          authStatus={new ValueNotifier(signedIn ? AuthStatus.authenticated(account('me')) : AuthStatus.signedOut())}
        />
      </VelouTheme>,
    );
    // A function instead of a value, because each render replaces the stored props and a copy
    // taken earlier would go stale.
    const props = () => shown.props!;
    return { conversation, responses, pendingPairingCode, asked, events, onFirstAnswer, onContinue, view, props };
  }

  it('shows the pending code’s conversation, fixed for the screen’s life, without sharing', () => {
    const h = setUp('sam', 'ABC123');
    // `toEqual` skips undefined properties, so `authenticated` may be absent or undefined here,
    // but not true.
    expect(h.asked).toEqual([{ pairingCode: new PairingCode('ABC123') }]);
    // Neither this new code nor the new responses below may lead to a second request for a
    // controller.
    act(() => (h.pendingPairingCode.value = new PairingCode('XYZ789')));
    act(() => (h.responses.value = AsyncSnapshot.withData('done', [])));
    expect(h.asked).toHaveLength(1);
    expect(h.props().shareEnabled).toBe(false);
  });

  it('after a first answer moves on a second later, sends no event and never offers CONTINUE', () => {
    const h = setUp('none');
    // The stored answer arrives before the screen reports it as sent, so the page has the new
    // responses when it handles the report.
    act(() => (h.responses.value = AsyncSnapshot.withData('done', [storedBy('me')])));
    act(() => h.props().onResponseSent());
    expect(h.props().onContinue).toBeUndefined();
    // Stops one millisecond short of the delay; the single step further down then reaches it
    // exactly, which pins both sides of the limit.
    act(() => void vi.advanceTimersByTime(firstAnswerDelayMs - 1));
    expect(h.onFirstAnswer).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(h.onFirstAnswer).toHaveBeenCalledTimes(1);
    expect(h.events).toEqual([]);
  });

  it('does not move on for a screen that is gone', () => {
    const h = setUp('none');
    act(() => h.props().onResponseSent());
    // The answer has already been reported, so the page goes away during the wait. The full delay
    // then passes and the callback must stay silent.
    h.view.unmount();
    act(() => void vi.advanceTimersByTime(firstAnswerDelayMs));
    expect(h.onFirstAnswer).not.toHaveBeenCalled();
  });

  it('answering the partner’s conversation reveals it: the event, no move, then CONTINUE', () => {
    const h = setUp('sam', 'ABC123');
    // Only the owner's answer is stored so far, so there is nothing to continue from yet.
    expect(h.props().onContinue).toBeUndefined();
    // Now someone other than the owner has a stored answer, the case in which the rule above
    // returns true.
    act(() => (h.responses.value = AsyncSnapshot.withData('done', [storedBy('me'), storedBy('sam')])));
    act(() => h.props().onResponseSent());
    expect(h.events.map((event) => event.kind)).toEqual(['pairingConversationResponse']);
    // The whole delay goes by, so a move that was merely postponed would show up in the next
    // check.
    act(() => void vi.advanceTimersByTime(firstAnswerDelayMs));
    expect(h.onFirstAnswer).not.toHaveBeenCalled();
    expect(h.props().continueLabel).toBe('CONTINUE');
    // The screen draws the viewer's answers as its own and the partner's as the partner's.
    expect(h.props().conversationController.conversation.value.data?.owner.id.value).toBe('me');
    // The call also fails the test if the page handed over no `onContinue` after the answer.
    h.props().onContinue!();
    expect(h.onContinue).toHaveBeenCalledTimes(1);
  });
});
