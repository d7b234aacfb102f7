/*
 * Shows the question personalization page inside the gallery, fed from constants in memory. The
 * constants build a signed-in account, five categories and the wishes of two users; an object of
 * async functions hands categories and wishes to the controller, which the page receives together
 * with the account's auth status. The page is mounted once the button is pressed, inside two
 * localization scopes. Controller and auth status are created on mount, while the texts are loaded
 * again when the language changes, so switching language keeps the page's data.
 */
import { useMemo, useState } from 'react';
import { ValueNotifier } from '@platform/foundation';
import { Result } from '@velou/loadable_entities';
import { PersonalizationUiLocalizations, PersonalizationUiLocalizationsScope } from '@velou/personalization_ui';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import { PromptCategoryPreference, RelationshipCategoryPreferences, UserCategoryPreferences, type Preferred } from '@velou/prompt_preferences_entities';
import { RelationshipId } from '@velou/relationship_entities';
import {
  InternalPreferencesController,
  QuestionPersonalization,
  QuestionPersonalizationLocalizations,
  QuestionPersonalizationLocalizationsScope,
} from '@velou/settings_private';
import { AuthStatus } from '@velou/sign_in_up_api';
import { UserAccount, UserId } from '@velou/user_entities';
import { OutlinedButton } from '@velou/velou_theme';
import galleryStyles from './gallery.module.css';
import styles from './question_personalization.module.css';

type Language = 'en' | 'es';

const relationshipId = new RelationshipId('gallery-relationship');
/**
 * The id has to equal the one given to the first `wishes` call in `preferences`; with another id,
 * neither set of wishes would belong to the signed-in user.
 */
const me = UserAccount.fromJson({
  id: { value: 'gallery-me' },
  emailAddress: 'me@velou.test',
  profile: { avatar: { url: '' }, firstName: 'Ann', lastName: '', preferredPronouns: [] },
  createdAt: '2024-01-02T03:04:05.000Z',
});

/**
 * Categories are 'free' unless a type is passed, which here happens just for 'basics', marked
 * 'required'.
 */
const category = (id: string, name: string, description: string, samplePrompt: string, type: PromptCategoryType = 'free') =>
  new PromptCategory({ id: new PromptCategoryId(id), name, description, samplePrompt, type });

const categories = [
  category('basics', 'Getting to Know You', 'The questions every couple starts with.', 'What made you smile today?', 'required'),
  category('adventure', 'Adventure', 'Trips, dares and plans.', 'Where would you go tomorrow?'),
  category('intimacy', 'Intimacy', 'Closeness and what it means to you.', 'When do you feel closest to me?'),
  category('money', 'Money', 'Saving, spending and dreams.', 'What would you do with a free year?'),
  category('family', 'Family', 'Where you come from.', 'Which family habit do you keep?'),
];

/**
 * Turns a category-to-wish map into one user's preferences, one entry per key. For example, {
 * adventure: 'yes', money: 'no' } yields two entries, and categories not named get no entry at
 * all.
 */
function wishes(userId: string, entries: Record<string, Preferred>) {
  return new UserCategoryPreferences({
    id: new UserId(userId),
    preferences: Object.entries(entries).map(([id, preferred]) => new PromptCategoryPreference({ categoryId: new PromptCategoryId(id), preferred })),
  });
}

/**
 * Between them the two users cover different pairings: money has a 'no' against a 'yes', adventure
 * and intimacy have a wish from one side, and family has none. The keys must be ids from
 * `categories`, since nothing here checks them.
 */
const preferences = new RelationshipCategoryPreferences({
  id: relationshipId,
  usersCategoryPreferences: [wishes('gallery-me', { adventure: 'yes', money: 'no' }), wishes('gallery-partner', { intimacy: 'yes', money: 'yes' })],
});

/** The question-personalization page over a controller whose backend answers at once and accepts every change. */
export function QuestionPersonalizationSection({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const title = language === 'es' ? 'Personalización de preguntas' : 'Question personalization';
  const controller = useMemo(
    () =>
      new InternalPreferencesController({
        categories: async () => Result.data(categories, ['List<PromptCategory>', 'dynamic']),
        categoryPreferences: async () => preferences,
        // Resolves without storing anything: `preferences` stays as built, so another
        // `categoryPreferences` call returns the initial wishes whatever was changed before.
        updateCategoryPreference: async () => undefined,
        requestNewCategory: async () => undefined,
      }),
    [],
  );
  const authStatus = useMemo(() => new ValueNotifier(AuthStatus.authenticated(me)), []);
  const pageTexts = useMemo(() => QuestionPersonalizationLocalizations.delegate.load(language), [language]);
  const tileTexts = useMemo(() => PersonalizationUiLocalizations.delegate.load(language), [language]);
  // Shown on demand: its tiles carry the same keys as the category-tile sections.
  const [open, setOpen] = useState(false);
  // Button and page exclude each other. `open` is only ever set to true, so the page stays until
  // the section unmounts.
  return (
    <section className={galleryStyles.section} aria-label={title}>
      <h2 className={galleryStyles.sectionTitle}>{title}</h2>
      {!open && (
        <OutlinedButton testId="openQuestionPersonalization" onPressed={() => setOpen(true)}>
          {language === 'es' ? 'Abrir' : 'Open'}
        </OutlinedButton>
      )}
      {open && (
        <div className={styles.phone} data-testid="galleryQuestionPersonalization">
          <QuestionPersonalizationLocalizationsScope localizations={pageTexts}>
            <PersonalizationUiLocalizationsScope localizations={tileTexts}>
              <QuestionPersonalization relationshipId={relationshipId} preferencesController={controller} authStatus={authStatus} analyticsReporter={reporter} />
            </PersonalizationUiLocalizationsScope>
          </QuestionPersonalizationLocalizationsScope>
        </div>
      )}
    </section>
  );
}
