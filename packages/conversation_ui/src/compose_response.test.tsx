/*
 * Exercises the response box through its rendered field and buttons. Most tests go through mount,
 * which collects reported texts, sent texts and analytics events and can render the box again with
 * changed props. Text measuring is replaced by a fixed character width, so the point at which a
 * line overflows is plain arithmetic. The last group instead connects the box to a real draft
 * mixin, so that a text travels from the field to the host on typing and back into the field after
 * a failed send.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, useValueListenable } from '@platform/foundation';
import { FixedWidthTextMeasurer, TextMeasurerScope } from '@platform/text_measure';
import { ConversationControllerMixin } from '@velou/conversation_domain';
import { ResponseSuggestion, type Conversation } from '@velou/conversation_entities';
import { AsyncSnapshot } from '@velou/data_retriever';
import { resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import { ComposeResponse, type ComposeResponseProps } from './compose_response';

// Every character is 10 wide; at 375 the one line holds 375 - 56 = 319, so 31 characters fit.
const fitting = 'a'.repeat(31);
/**
 * At 320 wide this is 1 past the 319 available, the smallest text of these characters that no
 * longer fits.
 */
const overflowing = 'a'.repeat(32);
const expandedHeight = 300;

/**
 * Listed against their priority order, so a strip that kept the order of the list would fail the
 * chip test.
 */
const suggestions = [
  new ResponseSuggestion({ value: 'A walk', priority: 2 }),
  new ResponseSuggestion({ value: 'Coffee in bed', priority: 1 }),
];

/**
 * Renders the box with harmless defaults, overridden by the given props, and returns readers and
 * actions. The readers query the document at call time, so they stay valid after elements are
 * replaced.
 */
function mount(initial: Partial<ComposeResponseProps> = {}) {
  const events: AnalyticEvent[] = [];
  const changed: string[] = [];
  const sent: string[] = [];
  const analytics = new AnalyticsReporter({ onEvent: (e) => void events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  let props: ComposeResponseProps = {
    onSend: (text) => sent.push(text),
    suggestions: [],
    firstResponse: false,
    viewerResponded: false,
    expandedHeight,
    draftResponse: undefined,
    onChanged: (text) => changed.push(text),
    analytics,
    ...initial,
  };
  // Built anew on each call from the current props variable, which is how update gets its changes
  // onto the screen.
  const tree = () => (
    <MediaQuery data={new VelouMediaQueryData({ width: 375, height: 812 })}>
      <TextMeasurerScope measurer={new FixedWidthTextMeasurer(10)}>
        <ComposeResponse {...props} />
      </TextMeasurerScope>
    </MediaQuery>
  );
  const view = render(tree());
  const field = () => screen.getByTestId('ResponseInputField.textField') as HTMLTextAreaElement;
  const container = () => screen.getByTestId('ResponseInputField.textFieldContainer');
  return {
    // Turns the parameters of each event into a plain object so that toEqual can compare them with
    // literals.
    events: () => events.map((e) => [e.name, Object.fromEntries(e.parameters)]),
    changed,
    sent,
    field,
    type: (text: string) => fireEvent.change(field(), { target: { value: text } }),
    /** The screen builds the box anew with these values. */
    update: (changes: Partial<ComposeResponseProps> = {}) => {
      // Even without changes the box gets a new props object here. It compares props by identity,
      // so a bare update() counts as a new configuration.
      props = { ...props, ...changes };
      view.rerender(tree());
    },
    // Reads the inline height, which equals expandedHeight only in the expanded state.
    expanded: () => container().style.height === `${expandedHeight}px`,
    duration: () => container().style.transitionDuration,
    suggestionsShown: () => screen.queryByTestId('ResponseSuggestions') !== null,
    // The box renders one of these three buttons at a time, so the first id found names the
    // current state.
    suffix: () =>
      ['ComposeResponse.collapse', 'ComposeResponse.expand', 'ComposeResponse.closeKeyboard'].find(
        (id) => screen.queryByTestId(id) !== null,
      ),
    send: () => screen.getByTestId('ComposeResponse.sendResponse'),
  };
}

// Runs after failed tests too, so the fake timers of the failed-send group can't leak into another
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('ComposeResponse at insertion', () => {
  // The draft is the initial state and never passes through the change handler, hence no report.
  // The cursor is moved by a layout effect, so it is already in place once render returns.
  it('puts the draft in the field with the cursor at its end, without reporting it', () => {
    const box = mount({ draftResponse: 'kept from before' });
    expect(box.field().value).toBe('kept from before');
    expect(box.field().selectionStart).toBe('kept from before'.length);
    expect(box.changed).toEqual([]);
  });

  // Expansion and focus follow firstResponse alone, while the strip also needs suggestions and an
  // empty field. In the last row there are suggestions, yet the strip starts closed because it is
  // not a first response.
  it.each([
    ['a first response without draft', true, true, true, { firstResponse: true, suggestions }],
    ['a first response with a draft', true, true, false, { firstResponse: true, suggestions, draftResponse: 'half' }],
    ['a first response without suggestions', true, true, false, { firstResponse: true }],
    ['a later response', false, false, false, { suggestions }],
  ] as const)('%s: expanded %s, focused %s, suggestions %s', (_, expanded, focused, shown, props) => {
    const box = mount(props);
    expect(box.expanded()).toBe(expanded);
    expect(box.field() === document.activeElement).toBe(focused);
    expect(box.suggestionsShown()).toBe(shown);
  });

  // Only the middle row has a response that is not the viewer's, the one case in which answering
  // reveals something.
  it.each([
    ['nobody answered', 'Connect Today', { firstResponse: true, viewerResponded: false }],
    ['only the partner answered', 'Respond To Reveal', { firstResponse: false, viewerResponded: false }],
    ['the viewer answered', 'Connect Today', { firstResponse: false, viewerResponded: true }],
  ])('hints "%s" with "%s"', (_, hint, props) => {
    expect(mount(props).field()).toHaveAttribute('placeholder', hint);
  });
});

describe('ComposeResponse and later drafts', () => {
  // A draft fills the field only when the previous draft was none or empty and the field is empty
  // now. The third row fails the second condition, the fourth the first: going from 'older' to
  // 'newer' leaves the cleared field empty.
  it.each([
    ['none to a text, field empty', undefined, 'stored draft', '', 'stored draft'],
    ['empty to a text, field empty (a failed send)', '', 'sent text', '', 'sent text'],
    ['none to a text, field typed in', undefined, 'stored draft', 'typed', 'typed'],
    ['a text to another, field empty', 'older', 'newer', '', ''],
  ] as const)('draft %s', (_, before, after, typed, shown) => {
    const box = mount({ draftResponse: before });
    // Brings the field to its starting state. A row with an earlier draft has that text in the
    // field from insertion, so it must be cleared, and the clearing is itself reported.
    if (typed) box.type(typed);
    else if (before) box.type('');
    // Copied because the array keeps growing. The copy separates reports made before the update
    // from the one the update may cause.
    const reported = [...box.changed];
    box.update({ draftResponse: after });
    expect(box.field().value).toBe(shown);
    // A draft put into the field is reported like typing.
    expect(box.changed).toEqual(shown === after ? [...reported, after] : reported);
  });
});

describe('ComposeResponse typing', () => {
  it('reports every new text, hides the suggestions for any text and shows them again for an empty field', () => {
    const box = mount({ firstResponse: true, suggestions });
    box.type('I');
    expect(box.suggestionsShown()).toBe(false);
    // With text in the field the button to reopen the strip is missing as well, since suggestions
    // are offered for an empty field only.
    expect(screen.queryByTestId('ComposeResponse.showSuggestions')).toBeNull();
    box.type('');
    expect(box.suggestionsShown()).toBe(true);
    expect(box.changed).toEqual(['I', '']);
  });

  it('expands by itself for a text past one line or with a line break, never after the viewer collapsed it', () => {
    const box = mount();
    box.type(fitting);
    expect(box.expanded()).toBe(false);
    box.type(overflowing);
    expect(box.expanded()).toBe(true);
    // Growing by itself doesn't set the animation duration; only a tap on expand or collapse does.
    expect(box.duration()).toBe('0ms');

    fireEvent.click(screen.getByTestId('ComposeResponse.collapse'));
    expect(box.expanded()).toBe(false);
    // 64 characters are 640 wide, about two lines, yet the field stays collapsed because the tap
    // on collapse switched automatic expansion off for this mounted box.
    box.type(`${overflowing}${overflowing}`);
    expect(box.expanded()).toBe(false);

    // A fresh mount is needed to get automatic expansion back, and the old box must go first or
    // the test id queries would find two fields.
    cleanup();
    const other = mount();
    // Nine characters would be at most 90 wide, so it is the line break that expands the field
    // here.
    other.type('two\nlines');
    expect(other.expanded()).toBe(true);
  });

  it('shows the close-keyboard button for an empty collapsed field, expand once there is text, collapse when expanded', () => {
    const box = mount();
    expect(box.suffix()).toBe('ComposeResponse.closeKeyboard');
    box.type('hi');
    expect(box.suffix()).toBe('ComposeResponse.expand');
    fireEvent.click(screen.getByTestId('ComposeResponse.expand'));
    expect(box.expanded()).toBe(true);
    expect(box.duration()).toBe('200ms');
    expect(box.suffix()).toBe('ComposeResponse.collapse');
    // A new configuration from the screen makes height changes immediate again.
    box.update();
    expect(box.duration()).toBe('0ms');
    fireEvent.click(screen.getByTestId('ComposeResponse.collapse'));
    expect(box.duration()).toBe('200ms');
    expect(box.events().map(([name]) => name)).toEqual(['expand_input_tapped', 'collapse_input_tapped']);
  });

  it('takes the focus away with the close-keyboard button', () => {
    // A first response opens expanded and focused. Its field is empty, so collapsing it leads
    // straight to the close-keyboard button.
    const box = mount({ firstResponse: true });
    fireEvent.click(screen.getByTestId('ComposeResponse.collapse'));
    expect(box.field()).toHaveFocus();
    fireEvent.click(screen.getByTestId('ComposeResponse.closeKeyboard'));
    expect(box.field()).not.toHaveFocus();
    expect(box.events().map(([name]) => name)).toEqual(['collapse_input_tapped', 'close_keyboard_tapped']);
  });

  it('shows the encouragement in capitals only while expanded and before the viewer responded', () => {
    // 'hi' with 2 characters gets the prompt, 'longer' with 6 gets none.
    const responseEncouragement = (text: string) => (text.length < 5 ? 'Add a little more?' : undefined);
    const box = mount({ responseEncouragement });
    const line = () => screen.queryByTestId('ResponseInputField.encouragement')?.textContent;
    box.type('hi');
    expect(line()).toBeUndefined();
    fireEvent.click(screen.getByTestId('ComposeResponse.expand'));
    expect(line()).toBe('ADD A LITTLE MORE?');
    box.type('longer');
    expect(line()).toBeUndefined();
    box.type('hi');
    box.update({ viewerResponded: true });
    expect(line()).toBeUndefined();

    cleanup();
    // This box is expanded and has a short text, so the missing encouragement function is the only
    // reason left for the line to be absent.
    const without = mount({ firstResponse: true });
    without.type('hi');
    expect(screen.queryByTestId('ResponseInputField.encouragement')).toBeNull();
  });
});

describe('ComposeResponse sending', () => {
  // The button only asks whether the field has text. Blanks are turned down later, when send runs.
  it('is disabled for an empty field and enabled for a blank', () => {
    const box = mount();
    expect(box.send()).toHaveAttribute('aria-disabled', 'true');
    box.type(' ');
    expect(box.send()).not.toHaveAttribute('aria-disabled');
  });

  it('sends the text as typed, then empties and collapses the field, which deletes the draft', () => {
    const box = mount({ suggestions });
    box.type(` ${overflowing} `);
    expect(box.expanded()).toBe(true);
    fireEvent.click(box.send());
    expect(box.sent).toEqual([` ${overflowing} `]);
    expect(box.field().value).toBe('');
    expect(box.expanded()).toBe(false);
    expect(box.changed.at(-1)).toBe('');
    // The strip was closed at mount because this isn't a first response. Emptying the field opens
    // it whenever there are suggestions.
    expect(box.suggestionsShown()).toBe(true);
  });

  it('logs a failure that escapes the screen’s send flow', async () => {
    const records: PlatformLogRecord[] = [];
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
    try {
      const failure = new Error('escaped');
      // The box attaches its failure handler only when onSend returns a Promise, so the rejection
      // has to come back as the return value.
      const box = mount({ onSend: () => Promise.reject(failure) });
      box.type('hi');
      fireEvent.click(box.send());
      // The rejection is handled in a microtask, so the test must yield once before it reads the
      // records.
      await act(() => Promise.resolve());
      expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to send response.', failure]]);
    } finally {
      // In the finally block so that a failed assertion doesn't leave this test's recorder
      // installed for later ones.
      resetLoggingForTests();
    }
  });

  it.each([' ', '  \n\t '])('sends nothing and reports nothing for blanks only (%j)', (blanks) => {
    const box = mount();
    box.type(blanks);
    // Typing the blanks was already reported as a draft. The snapshot shows that the tap on send
    // adds nothing, where a real send would add an empty text.
    const reported = [...box.changed];
    fireEvent.click(box.send());
    expect(box.sent).toEqual([]);
    expect(box.field().value).toBe(blanks);
    expect(box.changed).toEqual(reported);
    expect(box.events()).toEqual([]);
  });
});

describe('ComposeResponse suggestions', () => {
  it('shows chips lowest priority first in capitals and puts the stored text into the field', () => {
    const box = mount({ firstResponse: true, suggestions });
    // Keeps the chips, which sit in a list, and drops the other buttons, such as the field's
    // collapse button.
    const chips = screen.getAllByRole('button').filter((b) => b.closest('ul'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['COFFEE IN BED', 'A WALK']);
    // The second chip is the one with priority 2. Its label is in capitals, but the field gets the
    // stored value 'A walk'.
    fireEvent.click(chips[1]!);
    expect(box.field().value).toBe('A walk');
    expect(box.field().selectionStart).toBe('A walk'.length);
    expect(box.changed).toEqual(['A walk']);
    expect(box.suggestionsShown()).toBe(false);
    expect(box.events()).toEqual([['suggestion_tapped', { suggestion_priority: 2 }]]);
  });

  it('closes and reopens the strip with its buttons', () => {
    const box = mount({ firstResponse: true, suggestions });
    fireEvent.click(screen.getByTestId('ResponseSuggestions.hideSuggestions'));
    expect(box.suggestionsShown()).toBe(false);
    // This button exists only because the field is still empty; it takes the strip's place in the
    // row below the field.
    fireEvent.click(screen.getByTestId('ComposeResponse.showSuggestions'));
    expect(box.suggestionsShown()).toBe(true);
    expect(box.events().map(([name]) => name)).toEqual(['close_suggestions_tapped', 'show_suggestions_tapped']);
  });
});

/** A controller's draft logic with a send that fails when the test says so, as the screen drives it. */
class DraftHost extends ConversationControllerMixin(class {}) {
  /**
   * Holds no conversation, so the drafts in these tests come from typing and from restoreDraft
   * alone.
   */
  readonly conversation = new ValueNotifier(AsyncSnapshot.nothing<Conversation>());
  readonly saved: string[] = [];
  async saveDraft(_: unknown, text: string): Promise<void> {
    this.saved.push(text);
  }
  failSend(text: string): void {
    this.restoreDraft(text);
  }
}

/**
 * Closes the loop between box and host: typing updates the host's draft, and a change of that
 * draft comes back as a prop.
 */
function HostedBox({ host, onSend }: { host: DraftHost; onSend: (text: string) => void }) {
  // The subscription is what renders the box again when the host restores a text; without it the
  // field would stay empty.
  const draft = useValueListenable(host.draftResponse);
  const analytics = new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} });
  return (
    <TextMeasurerScope measurer={new FixedWidthTextMeasurer(10)}>
      <ComposeResponse
        onSend={onSend}
        suggestions={[]}
        firstResponse={false}
        viewerResponded={false}
        expandedHeight={expandedHeight}
        draftResponse={draft}
        onChanged={host.updateDraftResponse}
        analytics={analytics}
      />
    </TextMeasurerScope>
  );
}

describe('ComposeResponse after a failed send', () => {
  it.each([
    ['before the draft was stored, failing at once', 0, 'now'],
    ['after the draft was stored, failing at once', 1000, 'now'],
    ['after the draft was stored, failing later', 1000, 'later'],
  ] as const)('shows the text again when typed %s', async (_, wait, when) => {
    vi.useFakeTimers();
    const host = new DraftHost();
    // Even the immediate failure waits for a microtask, so it arrives after the click handler has
    // emptied the field and not in the middle of it.
    const fail = (text: string) =>
      when === 'now' ? queueMicrotask(() => host.failSend(text)) : setTimeout(() => host.failSend(text), 500);
    render(<HostedBox host={host} onSend={fail} />);
    const field = screen.getByTestId('ResponseInputField.textField') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'my answer' } });
    // Advancing by 0 sends while the draft is still unsaved, by 1000 after it was stored.
    await act(() => vi.advanceTimersByTimeAsync(wait));

    fireEvent.click(screen.getByTestId('ComposeResponse.sendResponse'));
    expect(field.value).toBe('');
    // Long enough for the failure set 500 ahead, and for work the host has scheduled in that time.
    await act(() => vi.advanceTimersByTimeAsync(2000));

    // The emptied draft turns back into a text while the field is empty, which is the condition
    // for filling it. The host's value is checked too, since the refill is reported back to it.
    expect(field.value).toBe('my answer');
    expect(host.draftResponse.value).toBe('my answer');
  });
});
