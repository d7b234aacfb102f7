/*
 * Exercises four onboarding components in a rendered DOM: the splash, the guest notice, the
 * invited partner's introduction and the sign-in state notifier. State enters through real
 * notifiers whose value is set inside act, and results are read from the screen, from spies or
 * from arrays that the callbacks fill. The introduction tests share setUp, which builds a fresh
 * set of notifiers, spies and logs for each test, so nothing carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, ValueNotifier } from '@platform/foundation';
import { Conversation, ConversationId, ConversationParticipant, ConversationSubject, ConversationSubjectId } from '@velou/conversation_entities';
import { AsyncSnapshot } from '@velou/data_retriever';
import type { PairingController, PairingConversationController } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import type { ComponentType, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatusChangeNotifier } from './auth_status_change_notifier';
import { IntroductionDynamic, type DynamicIntroduction } from './introduction_dynamic';
import { LegacyGuestAccount } from './legacy_guest_account';
import { SplashScreen } from './splash_screen';

const themed = (child: ReactNode) => <VelouTheme theme={appTheme('android')}>{child}</VelouTheme>;
/**
 * Waits one zero-delay timer inside act. Promise callbacks run before that timer, so a rejected
 * load and the state updates it causes are settled when this returns.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the splash', () => {
  it('shows an empty square until the animation has loaded, then the animation; a failed load stays empty', async () => {
    // The no-op keeps the variable callable for the type checker; the real resolver replaces it
    // when the splash calls load.
    let finish: (value: ComponentType) => void = () => {};
    const load = vi.fn(() => new Promise<ComponentType>((resolve) => (finish = resolve)));
    const view = render(themed(<SplashScreen load={load} />));
    expect(screen.getByTestId('no_animation')).toBeInTheDocument();
    expect(screen.getByText('Unconditional love.')).toBeInTheDocument();
    await act(async () => finish(() => <svg data-testid="animation" />));
    expect(screen.getByTestId('animation')).toBeInTheDocument();
    // A second render with the same load function must reuse the animation it has, so the count
    // stays at one.
    view.rerender(themed(<SplashScreen load={load} />));
    expect(load).toHaveBeenCalledTimes(1);
    // Removes the first splash so that the queries below, which search the whole document, can see
    // nothing but the failing one.
    view.unmount();

    render(themed(<SplashScreen load={() => Promise.reject(new Error('no asset'))} />));
    // Without this wait the next check would pass merely because the load was still pending, and
    // would prove nothing about failure.
    await flush();
    expect(screen.getByTestId('no_animation')).toBeInTheDocument();
  });
});

describe('the guest notice', () => {
  it('asks to update the account and runs OKAY', () => {
    const okay = vi.fn();
    render(themed(<LegacyGuestAccount onOkay={okay} />));
    expect(screen.getByText('Your account info needs to be updated. This will only take a few seconds.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(okay).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds a conversation that Sam owns, with one participant for each name given. The name doubles
 * as user id and first name, so ['Sam'] holds the owner alone and ['Sam', 'Ana'] adds a second
 * person.
 */
function conversation(participants: string[]): Conversation {
  const participant = (name: string) =>
    new ConversationParticipant({ id: new UserId(name), profile: new UserProfile({ avatar: new UserAvatar(''), firstName: name, lastName: '' }) });
  return new Conversation({
    id: new ConversationId('pc1'),
    subject: new ConversationSubject({ type: 'dyadicQuestion', title: 'Q', body: 'Why?', id: new ConversationSubjectId('s1') }),
    owner: participant('Sam'),
    participants: participants.map(participant),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

describe('the invited partner introduction', () => {
  function setUp() {
    const snapshot = new ValueNotifier(AsyncSnapshot.nothing<Conversation>());
    // One mutable object is handed out on each request, so a test can flip firstResponse in place
    // between two snapshots.
    const controller = { conversation: snapshot, retrieve: vi.fn(), firstResponse: true };
    // Logs the code of each controller request; an entry is undefined when the request carried no
    // code.
    const asked: Array<string | undefined> = [];
    // A real notifier rather than a spy, because the tests check whether accepting the
    // introduction leaves the code in place or clears it.
    const pendingPairingCode = new ValueNotifier<PairingCode | undefined>(new PairingCode('ABC123'));
    const events: string[] = [];
    const router = { showCreateFirstResponse: vi.fn(), showDeferDailyVelouReadAndReveal: vi.fn(), showSignIn: vi.fn(), showAccountCreation: vi.fn() };
    // Each render appends what it was given, so the last entry holds the current callbacks. Tests
    // call those directly, since the paragraph drawn here has no buttons.
    const shown: DynamicIntroduction[] = [];
    const view = render(
      themed(
        <IntroductionDynamic
          pairingConversationControllerFor={({ pairingCode }) => {
            asked.push(pairingCode?.value);
            // The cast is needed because the object has just the three members set above; a
            // component that read another one would get undefined.
            return controller as unknown as PairingConversationController;
          }}
          analyticsReporter={new AnalyticsReporter({ onEvent: (e) => void events.push(e.name), onScreenView: () => {}, onUserProperty: () => {} })}
          router={router}
          pairingController={{ pendingPairingCode } as unknown as PairingController}
          renderIntroduction={(introduction) => {
            shown.push(introduction);
            // Turns the introduction into text that queries can find: the section name for an
            // intro, otherwise "partner Sam", or "partner none" without a name.
            return <p>{introduction.kind === 'intro' ? introduction.section : `partner ${introduction.partnerName ?? 'none'}`}</p>;
          }}
        />,
      ),
    );
    return { snapshot, controller, asked, pendingPairingCode, events, router, shown, view };
  }

  it('keeps the splash look while the conversation loads, and asks for the pending code', () => {
    const h = setUp();
    expect(screen.getByTestId('splash_screen')).toBeInTheDocument();
    expect(h.asked[0]).toBe('ABC123');
    expect(h.controller.retrieve).toHaveBeenCalled();
  });

  it('names the partner once the partner answered, else shows the introduction that keeps the code', () => {
    const h = setUp();
    act(() => (h.snapshot.value = AsyncSnapshot.withData('done', conversation(['Sam', 'Ana']))));
    expect(screen.getByText('Dynamic Introduction 2A')).toBeInTheDocument();
    const intro = h.shown.at(-1)!;
    // The check narrows the union type so that accept can be called. Were the kind different, the
    // call would be skipped and the router expectation below would fail.
    if (intro.kind === 'intro') intro.accept();
    expect(h.router.showCreateFirstResponse).toHaveBeenCalled();
    // Accepting after a successful load keeps the code; after a failed load, as tested further
    // down, the same step clears it.
    expect(h.pendingPairingCode.value).toEqual(new PairingCode('ABC123'));

    // A plain field notifies nobody, so it has to change before the new snapshot is published; the
    // render which that snapshot triggers then reads false.
    h.controller.firstResponse = false;
    act(() => (h.snapshot.value = AsyncSnapshot.withData('done', conversation(['Sam']))));
    expect(screen.getByText('partner Sam')).toBeInTheDocument();
    const dynamic = h.shown.at(-1)!;
    if (dynamic.kind === 'dynamic') dynamic.createAccount();
    expect(h.router.showAccountCreation).toHaveBeenCalled();
  });

  it('reports a failed load once per visit and starting then drops the pending code', () => {
    const h = setUp();
    act(() => (h.snapshot.value = AsyncSnapshot.withError('done', new Error('gone'))));
    // A second, different error arrives in the same visit. It must not add another event, so the
    // list below still holds a single visible_error.
    act(() => (h.snapshot.value = AsyncSnapshot.withError('done', new Error('still gone'))));
    expect(h.events).toEqual(['visible_error']);
    const intro = h.shown.at(-1)!;
    // Gives false when the kind is not intro, so this one comparison checks both the kind and the
    // section.
    expect(intro.kind === 'intro' && intro.section).toBe('Introduction');
    if (intro.kind === 'intro') intro.accept();
    expect(h.pendingPairingCode.value).toBeUndefined();
    expect(h.router.showCreateFirstResponse).toHaveBeenCalled();
  });
});

describe('the sign-in state notifier', () => {
  it('calls back on every change after mounting, never for the state it mounts with', () => {
    const first = new AuthStatusNotifier(AuthStatus.signedOut());
    const calls: AuthStatus[] = [];
    const view = render(
      <AuthStatusChangeNotifier authStatus={first} onChange={(s) => calls.push(s)}>
        <p>child</p>
      </AuthStatusChangeNotifier>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    // Mounting with a signed-out state is not a change, so nothing has been reported yet.
    expect(calls).toEqual([]);
    act(() => (first.value = new AuthStatus()));
    expect(calls).toHaveLength(1);

    const second = new AuthStatusNotifier(AuthStatus.signedOut());
    // Swaps the notifier under a mounted component. The subscription has to move along: the old
    // notifier's next change goes unheard, and the swap itself reports nothing although the two
    // notifiers hold different states.
    view.rerender(<AuthStatusChangeNotifier authStatus={second} onChange={(s) => calls.push(s)} />);
    act(() => (first.value = AuthStatus.signedOut()));
    expect(calls).toHaveLength(1);
    act(() => (second.value = new AuthStatus()));
    expect(calls).toHaveLength(2);
    view.unmount();
    // A change after unmounting must not reach the callback, which shows that the listener was
    // removed.
    act(() => (second.value = AuthStatus.signedOut()));
    expect(calls).toHaveLength(2);
  });

  it('passes on, once, a state that changed before it listened; nothing when the owner has handled it', () => {
    const status = new AuthStatusNotifier(AuthStatus.signedOut());
    const calls: AuthStatus[] = [];
    // The owner's pages still follow the state from before the sign-in state settled.
    render(<AuthStatusChangeNotifier authStatus={status} onChange={(s) => calls.push(s)} handled={() => new AuthStatus()} />);
    // The handled state is new AuthStatus() while the notifier is signed out, so the difference is
    // reported at mount, exactly once. The next change then makes two calls.
    expect(calls).toEqual([status.value]);
    act(() => (status.value = new AuthStatus()));
    expect(calls).toHaveLength(2);

    const settled = new AuthStatusNotifier(AuthStatus.signedOut());
    const none: AuthStatus[] = [];
    // Here the handled state and the current one are both signed out, so mounting has nothing to
    // pass on.
    render(<AuthStatusChangeNotifier authStatus={settled} onChange={(s) => none.push(s)} handled={() => AuthStatus.signedOut()} />);
    expect(none).toEqual([]);
  });
});
