/*
 * Renders the subject bar, the author sheet and the collapsible question inside the real navigator
 * and checks what is shown, what is reported and which page is left. The mount helper builds the
 * surroundings and hands its event list to the content under test, so the reporter in the tree and
 * the one passed as a prop write to one list in order of arrival. Text width comes from a fake
 * measurer, which makes line counts, and so the presence of the caret, computable by hand.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useCallback, useState, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TextMeasurerScope, type TextMeasurer } from '@platform/text_measure';
import { Analytics } from '@velou/analytics';
import { Author, AuthorCTA, AuthorId } from '@velou/author_entities';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import {
  Navigator,
  NavigatorKey,
  SingleDomainMaterialPage,
  ValueKey,
  routerKey,
  setRouteAnimationsEnabled,
  type NavigatorRoute,
} from '@velou/routing';
import { MediaQuery, NavigatorBackNavigationScope, VelouMediaQueryData, VelouTheme, appTheme } from '@velou/velou_theme';
import { ConversationSubjectAppBar } from './conversation_subject_app_bar';
import { SubjectBody } from './subject_body';

// The switch belongs to the routing module rather than to one render, so it is turned back on once
// these tests are done.
beforeAll(() => setRouteAnimationsEnabled(false));
afterAll(() => setRouteAnimationsEnabled(true));

// Each character is half the font size wide, so a bigger text scale takes more lines.
const halfEm: TextMeasurer = { lineWidth: (text, font) => [...text].length * font.size * 0.5 };

const author = new Author({ id: new AuthorId('a1'), name: 'Dr. Rosa Vidal', description: 'Couples therapist in Lisbon.' });
const authorWithCta = new Author({
  id: new AuthorId('a2'),
  name: 'Sam Reed',
  description: 'Writes about small rituals.',
  authorCTA: new AuthorCTA({ externalLink: 'https://reed.test/book', cta: 'Read the book' }),
});

/** A screen under the page the bar sits on, in the real navigator, at 375 wide. */
function mount(content: (events: AnalyticEvent[]) => ReactNode, textScale = 1) {
  const events: AnalyticEvent[] = [];
  const popped: string[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const key = routerKey('subjectTest');
  const navigatorKey = new NavigatorKey();
  function Host() {
    // The initializer runs once, so the page objects stay the same across renders and only a pop
    // changes the list.
    const [pages, setPages] = useState(() => [
      new SingleDomainMaterialPage({ routerKey: key, key: new ValueKey('below'), name: 'Below', builder: () => <p>below</p> }),
      new SingleDomainMaterialPage({ routerKey: key, key: new ValueKey('conversation'), name: 'Conversation', builder: () => content(events) }),
    ]);
    // Notes the route's name and then drops the last page, so a pop really removes the
    // conversation from the list. The functional update lets the callback keep one identity
    // without holding an old list.
    const onPopPage = useCallback((route: NavigatorRoute) => {
      popped.push(route.name ?? '');
      setPages((list) => list.slice(0, -1));
      return true;
    }, []);
    return (
      <NavigatorBackNavigationScope navigatorKey={navigatorKey}>
        <Navigator navigatorKey={navigatorKey} pages={pages} onPopPage={onPopPage} />
      </NavigatorBackNavigationScope>
    );
  }
  render(
    <Analytics reporter={reporter}>
      <MediaQuery data={new VelouMediaQueryData({ width: 375, height: 812 }, textScale)}>
        <TextMeasurerScope measurer={halfEm}>
          <VelouTheme theme={appTheme('android')}>
            <Host />
          </VelouTheme>
        </TextMeasurerScope>
      </MediaQuery>
    </Analytics>,
  );
  return { events, popped, names: () => events.map((e) => e.name), reporter };
}

/**
 * Returns a builder rather than an element, since the event list exists only once mount runs.
 * onClose is passed on without a default: leaving it out is what selects the back button.
 */
function bar(fields: { onClose?: () => void; author?: Author; launchUrl?: (url: string) => void; elevation?: number }) {
  return (events: AnalyticEvent[]) => (
    <ConversationSubjectAppBar
      elevation={fields.elevation ?? 0}
      title="Connection"
      body="What made you smile today?"
      analytics={new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} })}
      onClose={fields.onClose}
      author={fields.author ?? author}
      launchUrl={fields.launchUrl ?? (() => {})}
    />
  );
}

describe('ConversationSubjectAppBar', () => {
  it('shows the title upper-cased, and the divider follows the elevation', () => {
    // The divider counts as elevated for anything above 0, so 6 sets the flag and the default 0
    // would not.
    mount(bar({ elevation: 6 }));
    expect(screen.getByRole('heading', { name: 'CONNECTION' })).toBeInTheDocument();
    expect(screen.getByTestId('AnimatedDivider')).toHaveAttribute('data-elevated', 'true');
  });

  it('with onClose shows the close picture, reports "close_button_tapped" and calls it without going back', () => {
    const onClose = vi.fn();
    const view = mount(bar({ onClose }));
    const button = screen.getByTestId('CloseIconButton');
    expect(button).toHaveAccessibleName('Close');
    expect(button.querySelector('[data-picture]')).toHaveAttribute('data-picture', 'close');
    fireEvent.click(button);
    // The whole list is compared, so a back event reported next to the close one would fail here.
    expect(view.names()).toEqual(['close_button_tapped']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(view.popped).toEqual([]);
  });

  it('without onClose shows the back picture, reports "back_button_tapped" and goes back one page', () => {
    const view = mount(bar({}));
    const button = screen.getByTestId('CloseIconButton');
    expect(button).toHaveAccessibleName('Back');
    expect(button.querySelector('[data-picture]')).toHaveAttribute('data-picture', 'back');
    fireEvent.click(button);
    expect(view.names()).toEqual(['back_button_tapped']);
    expect(view.popped).toEqual(['Conversation']);
  });
});

describe('the author sheet', () => {
  it('opens from the created-by line with the description; an author without a call to action gets no button', async () => {
    const view = mount(bar({}));
    // The text of neighbouring elements is joined without a blank, which is why "with" and "by"
    // run together.
    expect(screen.getByTestId('CreatedBy')).toHaveTextContent('Created withby Dr. Rosa Vidal');
    fireEvent.click(screen.getByTestId('CreatedBy'));
    // The sheet may come up after the click has returned, so it is awaited.
    const sheet = await screen.findByTestId('AuthorInfoBottomSheetContent');
    expect(sheet).toHaveTextContent('Couples therapist in Lisbon.');
    expect(within(sheet).queryByTestId('AuthorCTA')).toBeNull();
    expect(view.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ['author_name_tapped', { author_id: 'a1', author: 'Dr. Rosa Vidal' }],
    ]);
  });

  it('with a call to action: the button reports "author_cta_tapped", opens the link and the sheet stays open', async () => {
    const launchUrl = vi.fn();
    const view = mount(bar({ author: authorWithCta, launchUrl }));
    fireEvent.click(screen.getByTestId('CreatedBy'));
    const cta = await screen.findByTestId('AuthorCTA');
    expect(cta).toHaveTextContent('Read the book');
    fireEvent.click(cta);
    expect(launchUrl).toHaveBeenCalledWith('https://reed.test/book');
    expect(view.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ['author_name_tapped', { author_id: 'a2', author: 'Sam Reed' }],
      ['author_cta_tapped', { author_id: 'a2', author: 'Sam Reed', cta_text: 'Read the book' }],
    ]);
    // getBy throws when nothing matches, so this line fails if the button had closed the sheet.
    expect(screen.getByTestId('AuthorInfoBottomSheetContent')).toBeInTheDocument();
  });
});

describe('SubjectBody', () => {
  // At 375 less 2 x 20, a line holds 47 characters at 14 px and 31 at 21 px.
  const short = 'What made you smile today?';
  // 95 characters, one more than two full lines of 47 can hold, so it needs a third line at scale
  // 1.
  const long = 'What is one small thing your partner did this week that made you feel truly seen and cared for?';
  const body = (text: string) => (events: AnalyticEvent[]) => (
    <SubjectBody
      body={text}
      author={author}
      analytics={new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} })}
      launchUrl={() => {}}
    />
  );
  // Looked up anew at each call and null when absent, so the same helper serves both the missing
  // and the present caret.
  const caret = () => screen.queryByTestId('SubjectBody.collapse');

  it('a body within two lines shows no caret', () => {
    mount(body(short));
    expect(screen.getByTestId('SubjectBody.text')).toHaveAttribute('data-expanded', 'true');
    expect(caret()).toBeNull();
  });

  it('a longer body starts whole with the collapse caret; taps collapse and expand it, reporting each', () => {
    const view = mount(body(long));
    // The same element is checked after both taps, so the text has to be updated in place, not
    // mounted again.
    const text = screen.getByTestId('SubjectBody.text');
    expect(text).toHaveAttribute('data-expanded', 'true');
    // The caret names what the next tap does: collapse while the text is whole, expand while it is
    // collapsed.
    expect(caret()!.querySelector('[data-caret]')).toHaveAttribute('data-caret', 'collapse');
    fireEvent.click(caret()!);
    expect(text).toHaveAttribute('data-expanded', 'false');
    expect(caret()!.querySelector('[data-caret]')).toHaveAttribute('data-caret', 'expand');
    fireEvent.click(caret()!);
    expect(text).toHaveAttribute('data-expanded', 'true');
    expect(view.names()).toEqual(['collapse_prompt_tapped', 'expand_prompt_tapped']);
  });

  it('measures at the text scale in effect: a body of two lines at 1 takes three at 1.5', () => {
    // 68 characters: at 14 px the first line ends after "felt", at exactly 47, and the other 20
    // fit the second. At 21 px a line takes 31, so two lines hold at most 62 and "together" moves
    // to a third.
    const twoLines = 'Tell me about a moment this month when you felt proud of us together';
    mount(body(twoLines), 1);
    expect(caret()).toBeNull();
    // Takes the first tree out of the document, so the next lookup sees only the one at 1.5.
    cleanup();
    mount(body(twoLines), 1.5);
    expect(caret()).not.toBeNull();
  });
});
