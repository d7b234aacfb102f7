/*
 * Checks the two tiles and the hint rule through what a user sees and what gets reported. A
 * recorder turns analytics events into strings, fake timers let the tests step time forward, and
 * helpers tap by test id and read which choice button is pressed. The preference is controlled
 * from outside: a choice only reports and calls back, so the tests rerender with a new value to
 * stand for the parent having stored it. Whether the tile is open, and which body it opened to,
 * stays inside the tile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import { PersonalizationUiLocalizations, PersonalizationUiLocalizationsEn } from './localization/personalization_ui_localizations';
import { PersonalizationSettingTile, RequestNewCategoryTile } from './personalization_setting_tile';
import { preferenceHint } from './preference_hint';

// CategoryCard drops a faded-out body from a timer, so the clock is faked; real timers come back
// after each test to keep the fake ones from leaking.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function category(type: PromptCategoryType = 'free', imageUrl?: string) {
  return new PromptCategory({
    id: new PromptCategoryId('fun'),
    name: 'Just for Fun',
    description: 'Light questions for a long drive.',
    samplePrompt: 'If we had a theme song, what would it be?',
    type,
    ...(imageUrl === undefined ? {} : { imageUrl }),
  });
}

/**
 * Each event becomes its name, a space and its parameters as JSON, such as request_category_tapped
 * {}, so the comparisons also cover the order of events and of parameters.
 */
function recorder() {
  const events: AnalyticEvent[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const names = () => events.map((e) => `${e.name} ${JSON.stringify(Object.fromEntries(e.parameters))}`);
  return { reporter, names };
}

function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  // Runs the timers due within 20 ms inside act, so that the state updates they cause are rendered
  // before the next query.
  act(() => vi.advanceTimersByTime(20));
}

/**
 * Gives the pressed buttons in the order no, no preference, yes. getByTestId throws when a button
 * is absent, so calling this also proves that the choices are on screen.
 */
const pressed = () =>
  ['noButton', 'noPreferenceButton', 'yesButton'].filter((key) => screen.getByTestId(key).getAttribute('aria-pressed') === 'true');

describe('PersonalizationSettingTile', () => {
  // Each row pairs the user's own preference with the couple's. The body is 'discover' only where
  // the couple's is noPreference, and a required category shows its hint but no choice buttons.
  it.each([
    { case: 'required', type: 'required', preference: 'yes', group: 'yes', body: 'preference', hint: 'REQUIRED CATEGORY', choices: false },
    { case: 'partner added', type: 'free', preference: 'noPreference', group: 'yes', body: 'preference', hint: 'YOUR PARTNER ADDED', choices: true },
    { case: 'partner opted out', type: 'free', preference: 'yes', group: 'no', body: 'preference', hint: 'YOUR PARTNER OPTED OUT', choices: true },
    { case: 'both said no', type: 'other', preference: 'no', group: 'no', body: 'preference', hint: undefined, choices: true },
    { case: 'nobody chose', type: 'free', preference: 'noPreference', group: 'noPreference', body: 'discover', hint: undefined, choices: false },
  ] as const)('$case: the combined icon when closed, then the right body', ({ type, preference, group, body, hint, choices }) => {
    const { reporter } = recorder();
    render(<PersonalizationSettingTile testId="tile" category={category(type)} preference={preference} groupPreference={group} analytics={reporter} onChanged={() => {}} />);
    // The closed tile shows the couple's value, not the user's: with own yes and couple no the
    // icon is 'no'.
    expect(screen.getByTestId('tile').querySelector('[data-preference]')).toHaveAttribute('data-preference', group);
    expect(screen.getByTestId('expandButton')).toBeInTheDocument();

    tap('tile');
    const tile = screen.getByTestId('tile');
    expect(screen.queryByTestId('noButton') !== null).toBe(choices);
    if (body === 'discover') {
      expect(within(tile).getByText('EXAMPLE - JUST FOR FUN')).toBeInTheDocument();
      expect(within(tile).getByText('If we had a theme song, what would it be?')).toBeInTheDocument();
      expect(screen.getByTestId('addCategoryButton')).toHaveTextContent('ADD');
    } else {
      expect(within(tile).getByText('Light questions for a long drive.')).toBeInTheDocument();
      expect(screen.queryByTestId('addCategoryButton')).toBeNull();
    }
    // All three hints are checked in every row, so a row whose hint is undefined proves that none
    // of them appears.
    for (const text of ['REQUIRED CATEGORY', 'YOUR PARTNER ADDED', 'YOUR PARTNER OPTED OUT']) {
      expect(within(tile).queryByText(text) !== null).toBe(text === hint);
    }
    // The highlight is the user's own: in 'partner added' the couple's value is yes, yet
    // noPreferenceButton is pressed.
    if (choices) expect(pressed()).toEqual([`${preference === 'noPreference' ? 'noPreference' : preference}Button`]);
  });

  it('ADD shows the preference body at once, reports, and asks for yes; the highlight moves only with the new preference', () => {
    const { reporter, names } = recorder();
    const onChanged = vi.fn();
    const tile = (preference: Preferred, group: Preferred) => (
      <PersonalizationSettingTile testId="tile" category={category()} preference={preference} groupPreference={group} analytics={reporter} onChanged={onChanged} initiallyExpanded />
    );
    const { rerender } = render(tile('noPreference', 'noPreference'));
    fireEvent.click(screen.getByTestId('addCategoryButton'));
    act(() => vi.advanceTimersByTime(20));
    expect(onChanged).toHaveBeenCalledWith('yes');
    // Exactly one event: the button's click does not also count as a tap on the card, which would
    // have reported a collapse.
    expect(names()).toEqual(['add_category_tapped {"category_id":"fun","category_name":"Just for Fun","category_type":"free"}']);
    // The props have not changed yet, so the open body comes from the tile's own state while the
    // highlight still comes from the prop.
    expect(pressed()).toEqual(['noPreferenceButton']);

    rerender(tile('yes', 'yes'));
    expect(pressed()).toEqual(['yesButton']);
    // The couple's choice went back, but the tile keeps the preference body it was opened to.
    rerender(tile('noPreference', 'noPreference'));
    expect(pressed()).toEqual(['noPreferenceButton']);
    expect(screen.queryByTestId('addCategoryButton')).toBeNull();
  });

  it('a choice reports and calls back, and keeps the highlight until the tile is rebuilt with it', () => {
    const { reporter, names } = recorder();
    const onChanged = vi.fn();
    const tile = (preference: Preferred) => (
      <PersonalizationSettingTile testId="tile" category={category('other')} preference={preference} groupPreference="yes" analytics={reporter} onChanged={onChanged} initiallyExpanded />
    );
    const { rerender } = render(tile('yes'));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onChanged).toHaveBeenCalledWith('no');
    expect(names()).toEqual([
      'update_category_preference_tapped {"preferred":"no","category_id":"fun","category_name":"Just for Fun","category_type":"other"}',
    ]);
    expect(pressed()).toEqual(['yesButton']);
    // Rendering again with the old value leaves the highlight on yes, which shows that the tapped
    // 'no' was not kept.
    rerender(tile('yes'));
    expect(pressed()).toEqual(['yesButton']);
    rerender(tile('no'));
    expect(pressed()).toEqual(['noButton']);
  });

  it('reports expanding and collapsing with the name, and is collapsed unless asked otherwise', () => {
    const { reporter, names } = recorder();
    render(<PersonalizationSettingTile testId="tile" category={category()} preference="yes" groupPreference="yes" analytics={reporter} />);
    expect(screen.queryByTestId('collapseButton')).toBeNull();
    tap('tile');
    // The chevron sits inside the card that toggles; a single collapse event in the list shows
    // that its tap is not counted twice.
    tap('collapseButton');
    expect(names()).toEqual(['expand_category_tapped {"category_name":"Just for Fun"}', 'collapse_category_tapped {"category_name":"Just for Fun"}']);
  });
});

describe('RequestNewCategoryTile', () => {
  it('expands with its title in capitals and no picture; its button reports and asks', () => {
    const { reporter, names } = recorder();
    const onRequest = vi.fn();
    render(<RequestNewCategoryTile testId="requestNewCategoryKey" analytics={reporter} onRequest={onRequest} />);
    // getByText matches case, so this finds only the closed title and the query after the tap only
    // the capitals.
    expect(screen.getByText('Request New Categories')).toBeInTheDocument();
    tap('requestNewCategoryKey');
    expect(screen.getByText('REQUEST NEW CATEGORIES')).toBeInTheDocument();
    expect(screen.getByText('Let us know what categories we should add next. We regularly add new categories!')).toBeInTheDocument();
    expect(screen.queryByTestId('categoryPicture')).toBeNull();
    fireEvent.click(screen.getByTestId('requestNewCategoryButton'));
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['expand_category_tapped {"category_name":"Request New Categories"}', 'request_category_tapped {}']);
  });
});

describe('preferenceHint', () => {
  const texts = new PersonalizationUiLocalizationsEn();
  // Required comes before anything else, even a couple's no. Otherwise a differing couple's value
  // is not enough for a hint: own noPreference with couple no gives none, while own yes with
  // couple no does.
  it.each([
    { type: 'required', preference: 'noPreference', group: 'no', hint: 'REQUIRED CATEGORY' },
    { type: 'free', preference: 'noPreference', group: 'yes', hint: 'Your partner ADDED' },
    { type: 'free', preference: 'yes', group: 'no', hint: 'Your partner OPTED OUT' },
    { type: 'free', preference: 'yes', group: 'yes', hint: undefined },
    { type: 'premium', preference: 'no', group: 'no', hint: undefined },
    { type: 'free', preference: 'noPreference', group: 'no', hint: undefined },
  ] as const)('$type, own $preference, couple $group: $hint', ({ type, preference, group, hint }) => {
    expect(preferenceHint(category(type), preference, group, texts)).toBe(hint);
  });

  it('the table refuses languages other than English and Spanish', () => {
    expect(PersonalizationUiLocalizations.delegate.load('es').partnerAdded).toBe('Your partner ADDED');
    // The message has to name the table and then the language asked for.
    expect(() => PersonalizationUiLocalizations.delegate.load('de')).toThrow(/PersonalizationUiLocalizations.*de/);
  });
});
