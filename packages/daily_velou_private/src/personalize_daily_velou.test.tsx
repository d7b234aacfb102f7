/*
 * Drives the rendered wrap-up page against a fake API and checks what is shown, which events are
 * reported and what the navigator is asked to do. setUp loads the controller first and renders
 * afterwards, so a test begins with its cards already in the tree. Pops and snack bars land in one
 * module-level record that the mocked routing hooks write to and that is emptied after each test.
 * Analytics events are collected afresh by each setUp call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type * as RoutingModule from '@velou/routing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { Exception } from '@platform/foundation';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { InternalPersonalizeDailyVelouController } from './controller_provider';
import { DailyVelouDependencies, type DailyVelouPrivateDependencies } from './daily_velou_private_dependencies';
import { PersonalizeDailyVelou } from './personalize_daily_velou';
import { FakePersonalizeApi, category } from './testing/personalize_fixtures';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this record up with it, so it exists
 * before the mocked module can be loaded.
 */
const navigation = vi.hoisted(() => ({ pops: 0, snackBars: [] as string[] }));
vi.mock('@velou/routing', async (original) => ({
  ...(await original<typeof RoutingModule>()),
  useNavigator: () => ({ pop: () => void navigation.pops++, showDialog: () => Promise.resolve(undefined) }),
  useSnackBarMessenger: () => ({ showSnackBar: ({ testId }: { testId: string }) => void navigation.snackBars.push(testId) }),
}));

afterEach(() => {
  // Reset field by field on the same object, because the mocked hooks keep referring to that
  // object.
  navigation.pops = 0;
  navigation.snackBars = [];
});

async function setUp(ids: string[]) {
  const events: AnalyticEvent[] = [];
  const analytics = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const api = new FakePersonalizeApi();
  // Filled in before the refresh below, so that the controller's first load finds these
  // categories.
  api.noPreference = ids.map((id) => category(id));
  const controller = new InternalPersonalizeDailyVelouController(api);
  await controller.refresh();
  render(
    <Analytics reporter={analytics}>
      <DailyVelouDependencies dependencies={{ analytics } as DailyVelouPrivateDependencies}>
        <PersonalizeDailyVelou personalizeController={controller} />
      </DailyVelouDependencies>
    </Analytics>,
  );
  // Reads the ids in document order from the test ids: category_card_a gives a. The request card
  // is called request_new_categories, which the pattern does not match, so it is not counted.
  const shown = () => screen.queryAllByTestId(/^category_card_/).map((card) => card.dataset.testid!.replace('category_card_', ''));
  const named = (e: AnalyticEvent) => [e.name, Object.fromEntries(e.parameters)];
  return { events, api, controller, shown, named };
}

describe('the wrap-up page', () => {
  it('opens the first suggestion only, adds one at once, and brings it back with a message when refused', async () => {
    const { api, shown, events, named } = await setUp(['a', 'b', 'c']);
    // The ids are taken from the screen, so the test does not depend on the order in which the
    // suggestions come out.
    const [first, second] = shown();
    expect(shown()).toHaveLength(3);
    expect(within(screen.getByTestId(`category_card_${first}`)).queryByTestId('actionButton')).not.toBeNull();
    expect(within(screen.getByTestId(`category_card_${second}`)).queryByTestId('actionButton')).toBeNull();
    expect(screen.getByTestId(`dismissible_${first}`)).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId(`category_card_${first}`)).getByTestId('actionButton'));
    expect(named(events.at(-1)!)).toEqual(['add_category_tapped', { category_id: first, category_name: `Category ${first}`, category_type: 'free' }]);
    // The API's answer is still pending here, which proves that the card leaves before the change
    // is stored.
    expect(shown()).not.toContain(first);
    // The next card keeps the look it had.
    expect(within(screen.getByTestId(`category_card_${second}`)).queryByTestId('actionButton')).toBeNull();

    // Refusing inside an async act lets the controller's handling, the page's snack bar and the
    // re-render finish before the checks.
    await act(async () => api.updates[0]!.answer.completeError(new Exception('refused')));
    expect(shown()[0]).toBe(first);
    expect(navigation.snackBars).toEqual(['PersonalizeDailyVelou.addFailed']);
  });

  it('asks for new categories and finishes', async () => {
    const { api, events } = await setUp([]);
    expect(screen.queryAllByTestId(/^category_card_/)).toEqual([]);
    const request = screen.getByTestId('request_new_categories');
    fireEvent.click(request);
    expect(within(request).getByText('EXAMPLE - REQUEST NEW CATEGORIES')).toBeInTheDocument();
    fireEvent.click(within(request).getByRole('button', { name: 'REQUEST CATEGORY' }));
    // Gives the promise work started by the click a chance to run before the request is counted.
    await act(async () => {});
    expect(api.requests).toBe(1);
    fireEvent.click(screen.getByTestId('PersonalizeDailyVelou.finish'));
    expect(screen.getByTestId('PersonalizeDailyVelou.finish')).toHaveTextContent('FINISH');
    // There is no collapse event between the first two, so pressing the request button did not
    // also toggle its card.
    expect(events.map((e) => e.name)).toEqual(['expand_category_tapped', 'request_category_tapped', 'finish_button_tapped']);
    expect(navigation.pops).toBe(1);
  });
});
