import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { InMemoryElementImageRenderer } from '@platform/element_image';
import { Analytics } from '@velou/analytics';
import type { ClientConversationResponse } from '@velou/conversation_domain';
import { ConversationId, ConversationResponses, ConversationSubject, ConversationSubjectId } from '@velou/conversation_entities';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { Navigator, NavigatorKey, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { ScrapbookConversation } from '@velou/scrapbook_entities';
import { InternalSharingController, Sharing } from '@velou/sharing';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { useShareConversation } from './shared_conversation_card';
import { partner, stored, viewer } from './testing/conversation_fixtures';

// The switch is shared by everything that uses the routing module, so it is turned back on after
// the tests.
beforeAll(() => setRouteAnimationsEnabled(false));
afterAll(() => setRouteAnimationsEnabled(true));

/**
 * Takes the items oldest first, the order the card expects. Pending entries are dropped because
 * only stored ones carry a `response`, while `totalResponses` counts the given items; the two
 * agree here since the tests pass stored entries only.
 */
function conversation(items: ClientConversationResponse[]): ScrapbookConversation {
  return new ScrapbookConversation({
    id: new ConversationId('c1'),
    subject: new ConversationSubject({
      type: 'personalQuestion',
      title: 'Gratitude',
      body: 'What are you thankful for?',
      id: new ConversationSubjectId('q7'),
    }),
    owner: viewer,
    participants: [viewer, partner],
    responses: new ConversationResponses({
      items: items.flatMap((item) => (item.kind === 'serverResponse' ? [item.response] : [])),
      totalResponses: items.length,
    }),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

/**
 * The returned arrays are the same ones the reporter callbacks push to, so events sent after
 * `mount` returns still show up in them.
 */
function mount(shared: ScrapbookConversation) {
  const events: AnalyticEvent[] = [];
  const screenViews: string[] = [];
  const analytics = new AnalyticsReporter({
    onEvent: (e) => events.push(e),
    onScreenView: (v) => screenViews.push(v.name),
    onUserProperty: () => {},
  });
  // Every outward step is replaced by a function that resolves at once, and Instagram counts as
  // not installed, so sharing can run through without a device. The controller gets the same
  // reporter as the `Analytics` provider, which puts events from both into one list.
  const controller = new InternalSharingController({
    fileFactory: (path) => ({ path, writeAsBytes: async () => undefined }),
    shareFiles: async () => undefined,
    analytics,
    instagramSharing: { checkInstagramInstalled: async () => false, shareInstagramStory: async () => undefined },
    temporaryDirectory: async () => ({ path: '/tmp/velou' }),
    appWebLink: 'https://velou.test/app',
    renderer: new InMemoryElementImageRenderer(),
  });
  // A hook can only be called while a component renders, and this one has to sit below the
  // providers, hence the small component with a button.
  function Screen() {
    const share = useShareConversation();
    return (
      <button type="button" onClick={() => void share(shared)}>
        share this
      </button>
    );
  }
  const page = new SingleDomainMaterialPage({ routerKey: routerKey('cardTest'), key: new ValueKey('c'), name: 'C', builder: () => <Screen /> });
  render(
    <Analytics reporter={analytics}>
      <VelouTheme theme={appTheme('android')}>
        <Sharing controller={controller}>
          <Navigator navigatorKey={new NavigatorKey()} pages={[page]} onPopPage={() => false} />
        </Sharing>
      </VelouTheme>
    </Analytics>,
  );
  // The click only starts the sharing; its promise is not awaited here, so the dialog may not
  // exist yet when `mount` returns.
  fireEvent.click(screen.getByText('share this'));
  return { events, screenViews };
}

/**
 * Returns the bubble texts in document order, so a comparison checks the order as well as the
 * choice of bubbles.
 */
const bubbles = (part: HTMLElement) => within(part).getAllByTestId('ResponseBubble').map((b) => b.textContent);

describe('sharing a conversation', () => {
  it('shows the first answer and the other partner’s first, in the preview and in the picture', async () => {
    // Oldest first, as the card takes them.
    const shared = conversation([
      stored(partner, { value: 'partner first' }),
      stored(partner, { value: 'partner again' }),
      stored(viewer, { value: 'viewer first' }),
      stored(viewer, { value: 'viewer again' }),
    ]);
    const view = mount(shared);
    const dialog = await screen.findByTestId('share_dialog');
    const picture = within(dialog).getByTestId('ShareDialog.picture');
    // Four answers go in and two remain: the earliest of each author, with the partner's on top
    // because it is older. The preview is a separate element from the picture, so it is checked on
    // its own below.
    expect(bubbles(picture)).toEqual(['partner first', 'viewer first']);
    const preview = within(dialog).getAllByTestId('ScrollableSharingCard')[0]!;
    expect(bubbles(preview)).toEqual(['partner first', 'viewer first']);
    expect(preview).toHaveTextContent('GRATITUDE');
    expect(preview).toHaveTextContent('VELOU');
    // The viewer has a stored answer in this list, so the partner's bubble must be readable in the
    // picture.
    expect(within(picture).getByTestId('ResponseBubbleFromPartner.blur')).toHaveAttribute('data-blurred', 'false');
    expect(view.screenViews).toEqual(['Share Conversation Dialog']);
  });

  // The type depends on who answered, not on how many answers there are: two answers from the
  // partner alone still report "response". With only the viewer's answer there is no partner
  // bubble to query, so the optional chaining yields undefined.
  it.each([
    { name: 'both answered', items: () => [stored(partner), stored(viewer)], type: 'conversation', blurred: 'false' },
    { name: 'only the partner answered', items: () => [stored(partner), stored(partner)], type: 'response', blurred: 'true' },
    { name: 'only the viewer answered', items: () => [stored(viewer)], type: 'response', blurred: undefined },
  ])('$name: the press reports "shared" of type $type', async ({ items, type, blurred }) => {
    const view = mount(conversation(items()));
    const picture = await screen.findByTestId('ShareDialog.picture');
    expect(within(picture).queryByTestId('ResponseBubbleFromPartner.blur')?.getAttribute('data-blurred')).toBe(blurred);
    fireEvent.click(screen.getByTestId('share_button_other'));
    // Lets the promise callbacks queued by the click run, with their React updates, before the
    // events are read.
    await act(() => Promise.resolve());
    // The parameters are turned into a plain object to compare names and values. The whole list is
    // compared, so an extra or repeated event fails the test too.
    expect(view.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ['shared', { type, qid: 'q7', prompt_type: 'personalQuestion', channel: 'all' }],
    ]);
  });
});
