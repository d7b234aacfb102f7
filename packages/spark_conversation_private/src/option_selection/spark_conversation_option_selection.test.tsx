/*
 * Tests the option selection screen from the outside: a fake API supplies the answers, the harness
 * renders the screen, and the checks read the page, the reported events and the recorded router
 * calls. Most tests first wait for the Category heading, which appears only once the options have
 * loaded. The fixtures at the top are shared, so a test that needs another answer replaces it on
 * its own fake. Log records are collected in one array that is emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import type { PromptCategory } from '@velou/prompt_category_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { setRouteAnimationsEnabled } from '@velou/routing';
import { assetFor } from '../content_svg_provider';
import { renderOptionSelection } from '../testing/option_selection_harness';
import { FakeSparkConversationApi, category, series, summary } from '../testing/spark_conversation_fixtures';
import { SparkConversationOptionSelection, optionsVisibleError } from './spark_conversation_option_selection';

const records: PlatformLogRecord[] = [];
beforeAll(() => setRouteAnimationsEnabled(false));
afterAll(() => setRouteAnimationsEnabled(true));
beforeEach(() => {
  // Emptied in place, because the logger below and the tests both refer to this same array.
  records.length = 0;
  resetLastRecordForTests();
  // The callback has nothing to do; the call is made for the logger it installs, which the tests
  // still rely on afterwards, until afterEach resets logging.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const rel = new RelationshipId('rel-1');
const fun = category('rec5OcA5hFQrze6YT', 'Fun');
const sexIds = ['recROW5epkjW5IfH9', 'recT5j03cjLaE22Ox', 'recuIZWMc9RuyasGy'];
const notStarted = series('home', 1, { prompts: 4, name: 'Making a Home' });
const underWay = series('love', 2, { prompts: 10, name: 'How We Show Love', imageUrl: 'https://content.test/love.svg' });

/**
 * By default the love series has 3 answered prompts and the home series has no summary, so one
 * card is under way and the other is not started. The answer lists love first, while the lists
 * test expects home first, so the order on screen is not simply that of the answer.
 */
function apiWith(categories: PromptCategory[], options: { summaries?: ReturnType<typeof summary>[] } = {}) {
  const api = new FakeSparkConversationApi();
  api.categoriesAnswer = () => Result.data(categories);
  api.seriesAnswer = () => Result.data([underWay, notStarted]);
  api.summariesAnswer = () => Result.data(options.summaries ?? [summary('love', 3)]);
  return api;
}

function show(api: FakeSparkConversationApi, options: { showSeries?: boolean; withSettings?: boolean } = {}) {
  // The screen is passed as a function of the id, so setRelationship can later hand a new id to
  // the same mounted screen.
  return renderOptionSelection(api, { relationshipId: rel, ...options, screen: (id) => <SparkConversationOptionSelection relationshipId={id} /> });
}

const card = (title: string) => screen.getByTestId(title);
const pictureOf = (title: string) => within(card(title)).getByTestId('cardPicture').getAttribute('src') ?? '';

describe('the lists', () => {
  it('shows series then categories with their actions, progress lines and pictures', async () => {
    // Covers the three ways a category gets its picture: an id with its own asset, several ids
    // sharing one asset, and an id with no entry, which falls back to the default. The names
    // "Intimacy 0" to "Intimacy 2" play no part in the choice.
    const categories = [fun, ...sexIds.map((id, i) => category(id, `Intimacy ${i}`)), category('not-in-the-map', 'Odd One')];
    show(apiWith(categories));

    await screen.findByText('Category');
    // Card titles are level 3 headings, so level 2 yields just the chosen-for-you title and the
    // two list headings.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Chosen For You', 'Series', 'Category']);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Chosen For You',
      'Making a Home',
      'How We Show Love',
      'Fun',
      'Intimacy 0',
      'Intimacy 1',
      'Intimacy 2',
      'Odd One',
    ]);

    const home = within(card('Making a Home'));
    expect(home.getByTestId('ctaButtonKey')).toHaveTextContent(/^VIEW$/);
    expect(home.getByTestId('infoIconKey')).toHaveTextContent(/^MORE INFO$/);
    const love = within(card('How We Show Love'));
    expect(love.getByTestId('ctaButtonKey')).toHaveTextContent(/^CONT$/);
    // 3 answered of 10 prompts gives the continue action and the progress line, which takes the
    // place of the more-info link; hence the link must be absent below.
    expect(love.getByText('3 / 10 ANSWERED')).toBeInTheDocument();
    expect(love.queryByTestId('infoIconKey')).toBeNull();
    expect(within(card('Fun')).getByTestId('ctaButtonKey')).toHaveTextContent(/^START$/);

    expect(pictureOf('Fun')).toBe(assetFor('fun.svg'));
    for (let i = 0; i < 3; i++) expect(pictureOf(`Intimacy ${i}`)).toBe(assetFor('sex.svg'));
    expect(pictureOf('Odd One')).toBe(assetFor('default_category.svg'));
    expect(pictureOf('Making a Home')).toBe(assetFor('default_category.svg'));
    // If two of these assets had the same URL, the picture checks above could pass with the wrong
    // picture.
    expect(new Set([assetFor('fun.svg'), assetFor('sex.svg'), assetFor('default_category.svg')]).size).toBe(3);
    expect(pictureOf('How We Show Love')).toBe('https://content.test/love.svg');
  });

  it('a series picture that fails to load gives way to the default picture', async () => {
    show(apiWith([fun]));
    await screen.findByText('Category');
    // The test environment loads no images, so the failure is fired by hand on the picture
    // element.
    fireEvent.error(within(card('How We Show Love')).getByTestId('cardPicture'));
    expect(pictureOf('How We Show Love')).toBe(assetFor('default_category.svg'));
  });

  it('leaves the series out while the flag is off, and keeps the category heading over an empty list', async () => {
    const view = show(apiWith([]), { showSeries: false });
    await screen.findByText('Category');
    expect(screen.queryByText('Series')).toBeNull();
    expect(screen.queryByTestId('Making a Home')).toBeNull();

    // The check follows directly, without waiting for a load: the series were fetched even while
    // hidden, and the flag only decides at render time whether they are drawn.
    act(() => view.remote.set({ bShowSeriesOnSparkConvo: true }));
    expect(screen.getByText('Series')).toBeInTheDocument();
    expect(card('Making a Home')).toBeInTheDocument();
  });
});

describe('the actions', () => {
  // The button sits inside the clickable card and both carry the same handler, so the second row
  // guards against one tap being reported and routed twice. The taps are functions because the
  // card does not exist yet when the table is built.
  it.each([
    ['the card', () => fireEvent.click(card('Fun'))],
    ['its button', () => fireEvent.click(within(card('Fun')).getByTestId('ctaButtonKey'))],
  ])('a tap on a category through %s reports it once and opens its conversation', async (_, tap) => {
    const view = show(apiWith([fun]));
    await screen.findByText('Category');
    tap();
    expect(view.eventNames()).toEqual(['category_tapped']);
    expect(view.router.calls).toEqual([['sparkConversationForCategory', rel, fun]]);
  });

  it('a tap on a series opens it; the chosen-for-you card opens a chosen question', async () => {
    const view = show(apiWith([fun]));
    await screen.findByText('Category');
    fireEvent.click(within(card('How We Show Love')).getByTestId('ctaButtonKey'));
    fireEvent.click(within(screen.getByTestId('use-trivo')).getByRole('button', { name: 'START' }));
    expect(view.eventNames()).toEqual(['series_tapped', 'trivo_tapped']);
    expect(view.router.calls).toEqual([
      ['viewSeries', rel, underWay],
      ['sparkConversationViaTrivo', rel],
    ]);
  });

  it('MORE INFO shows the description in a sheet without starting the card’s action', async () => {
    const view = show(apiWith([fun]));
    await screen.findByText('Category');
    fireEvent.click(within(card('Fun')).getByTestId('infoIconKey'));

    const sheet = await screen.findByTestId('optionInfoSheet');
    expect(within(sheet).getByText(fun.description)).toBeInTheDocument();
    expect(view.eventNames()).toEqual(['category_info_icon_tapped']);
    // An empty list shows that the click on the link did not also reach the card around it.
    expect(view.router.calls).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'OKAY' }));
    await waitFor(() => expect(screen.queryByTestId('optionInfoSheet')).toBeNull());
  });

  it('UPDATE YOUR PREFERENCES opens the settings for the relationship, and only logs when there is no settings area', async () => {
    const view = show(apiWith([fun]));
    // There is no wait for the options here: the preferences link is drawn outside the loaded part
    // and works while loading.
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE YOUR PREFERENCES' }));
    expect(view.settings.opened).toEqual([rel]);
    expect(view.events).toEqual([]);
    // With the first screen still mounted, the second lookup would find two preference buttons and
    // throw.
    view.view.unmount();

    show(apiWith([fun]), { withSettings: false });
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE YOUR PREFERENCES' }));
    expect(records.map((r) => r.message)).toEqual(['Failed to open the question preferences from the spark conversation options!']);
  });
});

describe('loading and failing', () => {
  it('shows the failure under the chosen-for-you card, reports it once, and loads again on retry', async () => {
    const api = apiWith([fun]);
    let fail = true;
    // Only the summaries fail, which is enough to put the whole options list into the error state.
    api.summariesAnswer = () => (fail ? Result.error(new Error('offline')) : Result.data([]));
    const view = show(api);

    await screen.findByText('Something went wrong while loading the options for sparking a conversation.');
    expect(screen.getByTestId('use-trivo')).toBeInTheDocument();
    expect(view.events.map((e) => [e.name, e.parameters.get('error')])).toEqual([['visible_error', optionsVisibleError]]);

    fail = false;
    fireEvent.click(screen.getByTestId('retry'));
    expect(await screen.findByTestId('Fun')).toBeInTheDocument();
    expect(view.eventNames()).toEqual(['visible_error', 'retry_tapped']);
  });

  it('makes a new controller and load only when the relationship changes', async () => {
    const api = apiWith([fun]);
    const view = show(api);
    await screen.findByTestId('Fun');
    expect(api.calls.filter((c) => c === 'seriesExplorationSummaries')).toHaveLength(1);

    const pending = new Completer<Result<PromptCategory[]>>();
    api.categoriesAnswer = () => pending.promise;
    // A new record with an equal value: the loaded card stays and the summaries are not asked for
    // again.
    act(() => view.setRelationship(new RelationshipId('rel-1')));
    expect(screen.getByTestId('Fun')).toBeInTheDocument();
    expect(api.calls.filter((c) => c === 'seriesExplorationSummaries')).toHaveLength(1);

    // The categories answer is still pending, so the old card can disappear only because the new
    // controller starts out loading. The second summaries call confirms a new load, and completing
    // the answer then brings in the new category.
    act(() => view.setRelationship(new RelationshipId('rel-2')));
    await waitFor(() => expect(screen.queryByTestId('Fun')).toBeNull());
    expect(api.calls.filter((c) => c === 'seriesExplorationSummaries')).toHaveLength(2);
    await act(async () => pending.complete(Result.data([category('c2', 'Gratitude')])));
    expect(await screen.findByTestId('Gratitude')).toBeInTheDocument();
  });
});
