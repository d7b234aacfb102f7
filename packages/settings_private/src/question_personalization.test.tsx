/*
 * Tests the category order and item list as plain functions, then the rendered page over a real
 * InternalPreferencesController with a stubbed API. The page tests share setUp, whose answers can
 * be swapped between loads and whose show can be called again to play a second visit on the same
 * controller. Rendering only starts the loads, so a test flushes before it reads the tiles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ValueNotifier } from '@platform/foundation';
import { Analytics } from '@velou/analytics';
import { Result } from '@velou/loadable_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import { PromptCategoryPreference, RelationshipCategoryPreferences, UserCategoryPreferences, type Preferred } from '@velou/prompt_preferences_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { AuthStatus } from '@velou/sign_in_up_api';
import { UserAccount, UserId } from '@velou/user_entities';
import { beforeAll, describe, expect, it } from 'vitest';
import { InternalPreferencesController, preloadPreferenceChanges, type PreferencesApiClient } from './internal_preferences_controller';
import { QuestionPersonalization } from './question_personalization';
import { compareCategories, personalizationItems } from './question_personalization_order';
import { SettingsTextsInEnglish } from './testing/settings_texts';

// Loaded before the page's promises are stepped by hand, as it is in the app by the time the preferences show.
beforeAll(preloadPreferenceChanges);

/**
 * The same id appears in couple and in the signed-in account, and this is what ties the page's
 * user to the first list of wishes.
 */
const me = new UserId('me');
const r1 = new RelationshipId('r1');
const category = (id: string, name: string, type: PromptCategoryType = 'free') =>
  new PromptCategory({ id: new PromptCategoryId(id), name, description: `About ${name}`, samplePrompt: `A ${name} question?`, type });

/**
 * A category left out of both records has no entry at all, which counts as none when sorting.
 */
function couple(mine: Record<string, Preferred>, theirs: Record<string, Preferred> = {}): RelationshipCategoryPreferences {
  const user = (id: string, wishes: Record<string, Preferred>) =>
    new UserCategoryPreferences({
      id: new UserId(id),
      preferences: Object.entries(wishes).map(([c, preferred]) => new PromptCategoryPreference({ categoryId: new PromptCategoryId(c), preferred })),
    });
  return new RelationshipCategoryPreferences({ id: r1, usersCategoryPreferences: [user('me', mine), user('partner', theirs)] });
}

const names = (list: readonly PromptCategory[]) => list.map((c) => c.name);

describe('the order and the list', () => {
  it('puts required categories first by name, then yes, no, none, ties by code units', () => {
    const categories = [
      category('n', 'none'),
      category('b', 'beta'),
      category('Z', 'Zeta'),
      category('req2', 'Rules', 'required'),
      category('y2', 'alpha'),
      category('req1', 'Basics', 'required'),
      category('y1', 'Yes'),
    ];
    // The couple's joint wish does the sorting, and one no outweighs a yes: Z is yes and no, so it
    // joins b under no. Yes and alpha are the yes group, in that order because a capital Y has a
    // lower code unit than a small a; Zeta precedes beta for the same reason.
    const initial = couple({ b: 'no', y1: 'yes', Z: 'yes' }, { y2: 'yes', Z: 'no' });
    expect(names([...categories].sort(compareCategories(initial)))).toEqual(['Basics', 'Rules', 'Yes', 'alpha', 'Zeta', 'beta', 'none']);
  });

  it.each([
    [0, ['gap 12', 'request requestNewCategoryKey', 'gap 20 bottom']],
    [
      3,
      ['gap 12', 'tile requiredCategoryKey.0', 'gap 20', 'tile requiredCategoryKey.1', 'gap 20', 'tile categoryKey.2', 'gap 20', 'request requestNewCategoryKey', 'gap 20 bottom'],
    ],
  ])('with %i categories holds 2n + 3 items keyed by sorted position', (n, expected) => {
    // The number in a key is the position in the whole list, not within its kind, so C after two
    // required categories gets categoryKey.2.
    const sorted = [category('a', 'A', 'required'), category('b', 'B', 'required'), category('c', 'C')].slice(0, n);
    const items = personalizationItems(sorted).map((item) =>
      item.kind === 'gap' ? `gap ${item.height}${item.bottomInset ? ' bottom' : ''}` : item.kind === 'category' ? `tile ${item.key}` : `request ${item.key}`,
    );
    expect(items).toEqual(expected);
    // One leading gap, a tile and a gap for each category, then the request tile and the bottom
    // gap: 1 + 2n + 2, so 3 items for none and 9 for three.
    expect(items).toHaveLength(2 * n + 3);
  });
});

const account = UserAccount.fromJson({
  id: { value: 'me' },
  emailAddress: 'me@velou.test',
  profile: { avatar: { url: '' }, firstName: 'Ann', lastName: '', preferredPronouns: [] },
  createdAt: '2024-01-02T03:04:05.000Z',
});

/** A controller over an API answering the given categories and preferences; later answers can be swapped in. */
function setUp(categories: PromptCategory[], preferences: RelationshipCategoryPreferences) {
  // The API below reads this object when it is called, so a test changes later answers by
  // assigning to it.
  const answers = { categories, preferences, preferencesLoad: undefined as Promise<void> | undefined };
  const sent: string[] = [];
  const api: PreferencesApiClient = {
    categories: async () => Result.data(answers.categories, ['List<PromptCategory>', 'dynamic']),
    categoryPreferences: async () => {
      // Undefined lets the load through at once; a pending promise holds it. The preferences are
      // read after the wait, so the answer is whatever is set at release.
      await answers.preferencesLoad;
      return answers.preferences;
    },
    updateCategoryPreference: async (id, preferred) => void sent.push(`${id.value} ${preferred}`),
    requestNewCategory: async () => undefined,
  };
  const controller = new InternalPreferencesController(api);
  const reporter = new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} });
  const show = () =>
    render(
      <SettingsTextsInEnglish>
      <Analytics reporter={reporter}>
        <QuestionPersonalization
          relationshipId={r1}
          preferencesController={controller}
          authStatus={new ValueNotifier(AuthStatus.authenticated(account))}
          analyticsReporter={reporter}
        />
      </Analytics>
      </SettingsTextsInEnglish>,
    );
  return { controller, answers, sent, show };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained loads settle inside
 * act before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Matches required and free tiles in document order and leaves out the request tile, whose key
 * starts differently.
 */
const tileNames = () => screen.getAllByTestId(/^(required)?[cC]ategoryKey\./).map((tile) => tile.textContent);

describe('the personalization page', () => {
  it('keeps the order of its opening while a change is shown, and sends the change', async () => {
    const h = setUp([category('a', 'Adventure'), category('b', 'Bonding'), category('c', 'Cozy')], couple({ a: 'yes', b: 'no' }));
    h.show();
    await flush();
    expect(tileNames()).toEqual(['Adventure', 'Bonding', 'Cozy']);
    // Open Cozy, which neither partner chose yet, and add it.
    fireEvent.click(within(screen.getByTestId('categoryKey.2')).getByText('Cozy'));
    fireEvent.click(screen.getByTestId('addCategoryButton'));
    await flush();
    // Only my wish is sent, as category id and value.
    expect(h.sent).toEqual(['c yes']);
    expect(preferredByMe(h.controller, 'c')).toBe('yes');
    // With my yes the couple's wish for Cozy is yes, so a fresh sort would put it second, ahead of
    // Bonding. It stays at position 2 because the order was captured on opening.
    expect(screen.getByTestId('categoryKey.2')).toHaveTextContent('Cozy');
  });

  it('captures the data held from an earlier visit even while its refresh runs, and a new visit takes the new order', async () => {
    const h = setUp([category('a', 'Adventure'), category('b', 'Bonding')], couple({ b: 'yes' }));
    await h.controller.refresh();
    // The controller's refresh reloads only relationships already asked about, and r1 hasn't been
    // yet, so its wishes are loaded here.
    await h.controller.categoryPreferences(r1).refresh();
    let release!: () => void;
    // Holds back the refresh that the page starts on opening, so the first assertion can see only
    // the data from before.
    h.answers.preferencesLoad = new Promise((resolve) => (release = resolve));
    h.answers.preferences = couple({ a: 'yes', b: 'no' });
    const first = h.show();
    await flush();
    // From the held data: Bonding is yes and Adventure has no entry.
    expect(tileNames()).toEqual(['Bonding', 'Adventure']);
    release();
    await flush();
    // The refreshed data reaches the tiles, not the order.
    expect(tileNames()).toEqual(['Bonding', 'Adventure']);
    first.unmount();
    // Same controller, new mount: the page captures again, now from a yes and b no.
    h.show();
    await flush();
    expect(tileNames()).toEqual(['Adventure', 'Bonding']);
  });

  it('shows the failure with a retry that refreshes categories and preferences', async () => {
    const h = setUp([category('a', 'Adventure')], couple({}));
    let fail = true;
    // The cast reaches the controller's private client, so that one method can be made to fail
    // while the categories still load.
    const api = h.controller as unknown as { apiClient: PreferencesApiClient };
    const original = api.apiClient.categoryPreferences;
    // Reads fail at each call, so clearing the flag lets the retry reach the original method.
    api.apiClient.categoryPreferences = async (id) => {
      if (fail) throw new Error('offline');
      return original(id);
    };
    h.show();
    await flush();
    expect(screen.getByText('There was an issue loading your preferences.')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByText('RETRY'));
    await flush();
    expect(tileNames()).toEqual(['Adventure']);
  });
});

/**
 * Expects the preferences to be loaded already; before that data is undefined and this throws.
 */
function preferredByMe(controller: InternalPreferencesController, categoryId: string): Preferred {
  return controller.categoryPreferences(r1).data!.usersCategoryPreferences.find((u) => u.id.equals(me))!.preferred(new PromptCategoryId(categoryId));
}
