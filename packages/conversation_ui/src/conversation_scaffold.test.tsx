/*
 * Tests the conversation screen from the outside: a fake controller holds the state, a test
 * changes that state or fires an event, and the assertions read the document, the call log or the
 * reported events. Mounting wraps the screen in the scopes it reads and returns handles to
 * rebuild, remove or send. Controller calls, analytics events and the sent callback share one log,
 * so a test can check their order. State changes run inside act, because React must have committed
 * before the next assertion. Route animations and element heights are replaced before each test
 * and restored after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { AppLifecycleScope, InMemoryAppLifecycle } from '@platform/app_lifecycle';
import { Completer, ValueNotifier } from '@platform/foundation';
import { FixedWidthTextMeasurer, TextMeasurerScope } from '@platform/text_measure';
import type { ClientConversationResponse } from '@velou/conversation_domain';
import type { Conversation } from '@velou/conversation_entities';
import { AsyncSnapshot } from '@velou/data_retriever';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { SnackBarMessenger, setRouteAnimationsEnabled } from '@velou/routing';
import type { ScrapbookConversation } from '@velou/scrapbook_entities';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import { ConversationScaffold, type ConversationScaffoldController, type ConversationScaffoldProps } from './conversation_scaffold';
import { ConversationSharingScope, type ConversationSubjectAppBarProps } from './conversation_screen_slots';
import { CloseIconButton } from './conversation_subject_app_bar';
import { conversationOf, partner, pending, stored, viewer } from './testing/conversation_fixtures';

type List = readonly ClientConversationResponse[];

/** A controller whose loads the test settles; every call is written to `calls`. */
class FakeController implements ConversationScaffoldController {
  /**
   * Text arguments become part of the entry, as in sendResponse(hi), so a bare method name finds
   * only calls that are logged without an argument.
   */
  readonly calls: string[] = [];
  /**
   * Both snapshots start out waiting, so a freshly mounted screen has neither a conversation nor
   * responses until the test assigns them.
   */
  readonly conversation = new ValueNotifier<AsyncSnapshot<Conversation>>(AsyncSnapshot.waiting());
  readonly responses = new ValueNotifier<AsyncSnapshot<List>>(AsyncSnapshot.waiting());
  readonly draftResponse = new ValueNotifier<string | undefined>(undefined);
  readonly suggestions = [];
  hasNextPage = false;
  sends: Completer<void>[] = [];

  retrieve(): void {
    this.calls.push('retrieve');
  }
  refreshConversation(): Promise<void> {
    this.calls.push('refreshConversation');
    return Promise.resolve();
  }
  refreshResponses(): Promise<void> {
    this.calls.push('refreshResponses');
    return Promise.resolve();
  }
  /**
   * Acts like a send in flight: the pending response goes to the front of the list at once, newest
   * first, while the returned promise stays open until the test settles the matching entry of
   * sends.
   */
  sendResponse(text: string): Promise<void> {
    this.calls.push(`sendResponse(${text})`);
    const completer = new Completer<void>();
    this.sends.push(completer);
    // Assigning through the setter puts a new snapshot into the notifier; with no data yet, the
    // pending response becomes the whole list.
    this.list = [pending(text), ...(this.responses.value.data ?? [])];
    return completer.promise;
  }
  markConversationRead(): Promise<void> {
    this.calls.push('markConversationRead');
    return Promise.resolve();
  }
  loadNextPageOfResponses(): Promise<void> {
    this.calls.push('loadNextPageOfResponses');
    return Promise.resolve();
  }
  /**
   * An arrow property and not a method, since the screen hands it on as a bare function reference.
   */
  readonly updateDraftResponse = (text: string) => void this.calls.push(`updateDraftResponse(${text})`);
  readonly responseEncouragement = () => undefined;
  /**
   * Also true while the responses are still waiting, because missing data counts as length 0.
   */
  get firstResponse(): boolean {
    return (this.responses.value.data?.length ?? 0) === 0;
  }

  set loaded(conversation: Conversation) {
    this.conversation.value = AsyncSnapshot.withData('done', conversation);
  }
  set list(list: List) {
    this.responses.value = AsyncSnapshot.withData('done', list);
  }
  /**
   * Compares whole entries, so a call with text has to be asked for with that text.
   */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

const conversation = conversationOf();

// The subject bar has tests of its own (its author sheet needs a navigator); here only its close button.
function TestSubjectAppBar({ analytics, onClose }: ConversationSubjectAppBarProps) {
  return (
    <header>
      <CloseIconButton analytics={analytics} onClose={onClose} />
    </header>
  );
}

/**
 * A test may pass a controller that was loaded beforehand, to start from a ready state; the given
 * props override the defaults because they are spread last.
 */
function mount(props: Partial<ConversationScaffoldProps> = {}, controller = new FakeController()) {
  const events: AnalyticEvent[] = [];
  const shared: ScrapbookConversation[] = [];
  const lifecycle = new InMemoryAppLifecycle();
  const analytics = new AnalyticsReporter({ onEvent: (e) => {
      events.push(e);
      // Written to the controller's log too, which lets a test see that an event came before the
      // send.
      controller.calls.push(`event ${e.name}`);
    }, onScreenView: () => {}, onUserProperty: () => {} });
  // The comma expression records the conversation, then returns the promise to which the screen
  // attaches its catch.
  const sharing = { shareConversation: (c: ScrapbookConversation) => (shared.push(c), Promise.resolve()) };
  let current: ConversationScaffoldProps = {
    conversationController: controller,
    onResponseSent: () => void controller.calls.push('onResponseSent'),
    analytics,
    shareEnabled: true,
    launchUrl: () => {},
    subjectAppBar: TestSubjectAppBar,
    ...props,
  };
  let onScreen = true;
  // Reads current and onScreen afresh at each call, so a rerender picks up what rebuild or leave
  // has just assigned.
  const tree = () => (
    <Analytics reporter={analytics}>
      <MediaQuery data={new VelouMediaQueryData({ width: 375, height: 812 })}>
        <TextMeasurerScope measurer={new FixedWidthTextMeasurer(10)}>
          <AppLifecycleScope lifecycle={lifecycle}>
            <ConversationSharingScope sharing={sharing}>
              <SnackBarMessenger>
                {onScreen && <ConversationScaffold {...current} />}
              </SnackBarMessenger>
            </ConversationSharingScope>
          </AppLifecycleScope>
        </TextMeasurerScope>
      </MediaQuery>
    </Analytics>
  );
  const view = render(tree());
  return {
    controller,
    lifecycle,
    shared,
    events: () => events.map((e) => e.name),
    event: (name: string) => events.find((e) => e.name === name),
    // Called without changes it still leads to a new props object, which the screen takes for a
    // new configuration.
    rebuild: (changes: Partial<ConversationScaffoldProps> = {}) => {
      current = { ...current, ...changes };
      view.rerender(tree());
    },
    unmount: () => view.unmount(),
    /** The screen goes; the snack-bar messenger above it stays. */
    leave: () => {
      onScreen = false;
      view.rerender(tree());
    },
    // The change has to come before the click, because the button sends what the field holds by
    // then.
    send: (text: string) => {
      fireEvent.change(screen.getByTestId('ResponseInputField.textField'), { target: { value: text } });
      fireEvent.click(screen.getByTestId('ComposeResponse.sendResponse'));
    },
  };
}

/**
 * Runs a state change inside act, so that the rerenders and effects it causes are done when it
 * returns.
 */
const update = (change: () => void) => act(change);
const has = (testId: string) => screen.queryByTestId(testId) !== null;

beforeEach(() => {
  // A setting outside the tree that unmounting does not reset, hence turned back on after each
  // test.
  setRouteAnimationsEnabled(false);
  // jsdom lays nothing out: the subject bar is given a height, so that the screen sees it measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The subject bar alone is 120 high. Other elements measure 0, so the button containers add
    // nothing to the layout.
    const height = this.dataset.testid === '_ConversationScaffoldState_subjectKey' ? 120 : 0;
    return { height, width: 375, top: 0, left: 0, bottom: height, right: 375, x: 0, y: 0, toJSON: () => ({}) };
  });
});

afterEach(() => {
  // The screen is unmounted first, while the height mock and any fake timers are still in place,
  // so its clean-up runs in the environment it was mounted in.
  cleanup();
  setRouteAnimationsEnabled(true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ConversationScaffold loading', () => {
  it('starts loading at insertion and again for each new configuration, not for its own updates', () => {
    const view = mount();
    expect(view.controller.count('retrieve')).toBe(1);
    update(() => (view.controller.loaded = conversation));
    update(() => (view.controller.list = [stored(partner)]));
    expect(view.controller.count('retrieve')).toBe(1);
    // Equal values in a new props object count as a new configuration: one load at insertion and
    // two rebuilds make 3.
    view.rebuild();
    view.rebuild({ shareEnabled: false });
    expect(view.controller.count('retrieve')).toBe(3);
  });

  it('refreshes the responses when the app comes back, and stops following the app once removed', () => {
    const view = mount();
    // Neither of these states is a return to the foreground, so the refresh has to wait for
    // resumed.
    act(() => {
      view.lifecycle.state = 'hidden';
      view.lifecycle.state = 'inactive';
    });
    expect(view.controller.count('refreshResponses')).toBe(0);
    act(() => (view.lifecycle.state = 'resumed'));
    expect(view.controller.count('refreshResponses')).toBe(1);
    view.unmount();
    // A listener or observer left behind would keep a removed screen reacting to objects that live
    // longer than it does.
    expect(view.lifecycle.observerCount).toBe(0);
    expect(view.controller.responses.hasListeners).toBe(false);
  });

  it('places the response area under the measured subject bar, 3 into it', () => {
    const view = mount();
    update(() => (view.controller.loaded = conversation));
    update(() => (view.controller.list = [stored(partner)]));
    // The mocked height of 120 less the overlap of 3 gives 117.
    expect(screen.getByTestId('ConversationScaffold.responses').style.top).toBe('117px');
    // The viewer has not answered yet, so the partner's response is drawn blurred.
    expect(has('ResponseBubbleFromPartner.blur')).toBe(true);
  });
});

describe('ConversationScaffold read rule', () => {
  it('marks read once the viewer’s response is stored, on every notification of the list after', () => {
    const view = mount();
    update(() => (view.controller.loaded = conversation));
    const unread = stored(partner, { status: 'delivered' });
    // A pending response does not count as the viewer's answer, so the partner's delivered one
    // stays unread until the viewer's own is stored.
    update(() => (view.controller.list = [pending('mine'), unread]));
    expect(view.controller.count('markConversationRead')).toBe(0);
    update(() => (view.controller.list = [stored(viewer), unread]));
    expect(view.controller.count('markConversationRead')).toBe(1);
    // A refresh brings an equal list in a new snapshot: the rule runs again.
    update(() => (view.controller.responses.value = AsyncSnapshot.withData('active', view.controller.responses.value.data!)));
    expect(view.controller.count('markConversationRead')).toBe(2);
    // A change of the conversation alone does not evaluate it.
    update(() => (view.controller.loaded = conversationOf({ title: 'Other' })));
    expect(view.controller.count('markConversationRead')).toBe(2);
  });

  it('marks read at insertion when the loaded state already calls for it, and never for read answers', () => {
    const ready = new FakeController();
    // Loaded before mounting, so no notification follows; the call can come only from the check
    // the screen makes at insertion.
    ready.loaded = conversation;
    ready.list = [stored(viewer), stored(partner)];
    expect(mount({}, ready).controller.count('markConversationRead')).toBe(1);
    // The first screen has to go before the second is mounted, or both would be in the document.
    cleanup();
    const read = new FakeController();
    read.loaded = conversation;
    read.list = [stored(viewer), stored(partner, { status: 'read' })];
    const view = mount({}, read);
    // Coming back refreshes the responses and the new list then notifies once more; as the
    // partner's answer is already read, neither step leads to a call.
    act(() => (view.lifecycle.state = 'hidden'));
    act(() => (view.lifecycle.state = 'resumed'));
    update(() => (read.list = [stored(viewer), stored(partner, { status: 'read' })]));
    expect(read.count('markConversationRead')).toBe(0);
  });
});

describe('ConversationScaffold bottom bar', () => {
  it('follows the responses: shown while the conversation loads or failed, gone while the responses failed', () => {
    const view = mount();
    expect(has('ComposeResponse')).toBe(false);
    // An empty list is data, unlike a waiting snapshot, so the bar appears although the
    // conversation is still loading.
    update(() => (view.controller.list = []));
    expect(has('ComposeResponse')).toBe(true);
    update(() => (view.controller.conversation.value = AsyncSnapshot.withError('done', new Error('no conversation'))));
    expect(has('ComposeResponse')).toBe(true);
    // The response area is drawn only inside a loaded conversation, so the one retry button here
    // belongs to the conversation.
    fireEvent.click(screen.getByTestId('retry'));
    expect(view.controller.count('refreshConversation')).toBe(1);

    update(() => (view.controller.loaded = conversation));
    // A snapshot made with an error has no data, which removes the bar; the retry button now
    // reloads the responses alone.
    update(() => (view.controller.responses.value = AsyncSnapshot.withError('done', new Error('no responses'))));
    expect(has('ConversationScaffold.bottomBar')).toBe(false);
    expect(has('ConversationScaffold.error')).toBe(true);
    fireEvent.click(screen.getByTestId('retry'));
    expect(view.controller.count('refreshResponses')).toBe(1);
  });

  // Each row ends with the expected look of the share button and then the continue button, where
  // undefined means absent. Share is filled wherever it shows; continue is filled only when it
  // stands alone.
  it.each([
    ['share and continue', true, true, ['filled', 'outlined']],
    ['continue alone', false, true, [undefined, 'filled']],
    ['share alone', true, false, ['filled', undefined]],
  ] as const)('with %s', (_, shareEnabled, withContinue, [share, proceed]) => {
    const onContinue = vi.fn();
    const view = mount({ shareEnabled, onContinue: withContinue ? onContinue : undefined });
    update(() => (view.controller.loaded = conversation));
    update(() => (view.controller.list = [stored(viewer)]));
    const look = (testId: string) => {
      const button = screen.queryByTestId(testId);
      if (!button) return undefined;
      return button.className.includes('elevated') ? 'filled' : 'outlined';
    };
    expect(look('ConversationScaffold.shareButton')).toBe(share);
    expect(look('ConversationScaffold.continueButton')).toBe(proceed);
    if (proceed) {
      expect(screen.getByTestId('ConversationScaffold.continueButton').textContent).toBe('CONTINUE');
      fireEvent.click(screen.getByTestId('ConversationScaffold.continueButton'));
      // With a continue callback the subject bar closes through it instead of going back.
      fireEvent.click(screen.getByTestId('CloseIconButton'));
      // One call comes from the continue button and one from the close button.
      expect(onContinue).toHaveBeenCalledTimes(2);
      expect(view.events()).toContain('close_button_tapped');
    }
  });

  it('labels the share button by who has answered and shares the stored responses', () => {
    const view = mount();
    update(() => (view.controller.loaded = conversation));
    update(() => (view.controller.list = [stored(viewer)]));
    expect(screen.getByTestId('ConversationScaffold.shareButton').textContent).toBe('SHARE YOUR RESPONSE');
    // Newest first, so here the partner answered after the viewer. The shared conversation lists
    // them the other way round, oldest first.
    update(() => (view.controller.list = [stored(partner, { id: 'theirs' }), stored(viewer, { id: 'mine' })]));
    const button = screen.getByTestId('ConversationScaffold.shareButton');
    expect(button.textContent).toBe('SHARE THIS CONVO');
    fireEvent.click(button);
    expect(view.shared.map((c) => c.responses.items.map((r) => r.id.value))).toEqual([['mine', 'theirs']]);
  });
});

describe('ConversationScaffold send flow', () => {
  it('reports, sends the trimmed text, scrolls, waits for the server, then calls back', async () => {
    const view = mount();
    update(() => (view.controller.loaded = conversation));
    update(() => (view.controller.list = [stored(partner)]));
    // Drops what mounting and loading logged, so the comparison below sees the send alone.
    view.controller.calls.length = 0;
    act(() => view.send('  a  b '));
    // Typing logs draft updates as well, which are not part of the order under test.
    expect(view.controller.calls.filter((call) => !call.startsWith('updateDraft'))).toEqual([
      'event response_sent',
      'sendResponse(a  b)',
    ]);
    // The trimmed text keeps its two inner blanks and counts as 3 words, as a split at each single
    // blank would give: a, an empty word, b.
    expect(view.event('response_sent')?.parameters.get('word_count')).toBe(3);
    expect(screen.getByText('Sending')).toBeInTheDocument();
    // Lets the waiting microtasks run, the scroll included. The offset is already 0, so the scroll
    // ends at once and only the open send holds back the callback.
    await act(async () => {});
    expect(view.controller.count('onResponseSent')).toBe(0);
    await act(async () => view.controller.sends[0]!.complete());
    expect(view.controller.calls.at(-1)).toBe('onResponseSent');
  });

  it('shows the failure for 3 seconds while on screen and reports it in any case', async () => {
    // Switched on before mounting, so that the snack bar's timer is under the test's control.
    vi.useFakeTimers();
    const view = mount();
    update(() => (view.controller.loaded = conversation));
    update(() => (view.controller.list = [stored(partner)]));
    act(() => view.send('first'));
    await act(async () => view.controller.sends[0]!.completeError(new Error('server down')));
    const snackBar = screen.getByTestId('ConversationScaffold.sendFailed');
    expect(snackBar.textContent).toContain(
      'We could not send your response, please try again. If the problem persists please contact support.'.toUpperCase(),
    );
    expect(view.events().filter((e) => e === 'visible_error')).toHaveLength(1);
    expect(view.controller.count('onResponseSent')).toBe(0);
    // 2900 ms is just inside the 3000 ms display time; the 1000 ms added next make 3900 and pass
    // it.
    act(() => void vi.advanceTimersByTime(2900));
    expect(has('ConversationScaffold.sendFailed')).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(has('ConversationScaffold.sendFailed')).toBe(false);

    act(() => view.send('second'));
    // The messenger is still there to show a snack bar, so its absence below proves that the
    // removed screen asked for none, while the second error event is still reported.
    view.leave();
    await act(async () => view.controller.sends[1]!.completeError(new Error('still down')));
    expect(view.events().filter((e) => e === 'visible_error')).toHaveLength(2);
    expect(has('ConversationScaffold.sendFailed')).toBe(false);
  });
});
