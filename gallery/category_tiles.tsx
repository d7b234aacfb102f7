/*
 * Shows sample prompt categories in two sections: cards that can be swiped away, and tiles that
 * set a preference for each category. The exported component loads the strings for both and puts
 * them in scope before either section renders. Each section builds its own categories from the
 * samples and keeps its own state, so dismissing a card leaves the tiles unchanged. User actions
 * go to the analytics reporter or to a short note under the section, and nothing is stored beyond
 * the component's state.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  DailyVelouAnalytics,
  DailyVelouPrivateLocalizations,
  DailyVelouPrivateLocalizationsScope,
  DismissImage,
  PromptCategoryCard,
  VelouDismissible,
  useDailyVelouPrivateLocalizations,
} from '@velou/daily_velou_private';
import {
  CardActionLabel,
  PersonalizationSettingTile,
  PersonalizationUiLocalizations,
  PersonalizationUiLocalizationsScope,
  RequestNewCategoryTile,
} from '@velou/personalization_ui';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import { OutlinedButton, cssColor, textClass, useMediaQueryData, useShowConfirmationDialog, useTheme } from '@velou/velou_theme';
import styles from './gallery.module.css';

/**
 * The samples are a Record over this type, so a language added here won't compile until it has
 * samples too.
 */
type Language = 'en' | 'es';

// The categories are content from the backend in the app; here they are samples in both languages.
const samples: Record<Language, { id: string; type: PromptCategoryType; name: string; description: string; samplePrompt: string }[]> = {
  en: [
    {
      id: 'dreams-and-plans',
      type: 'free',
      name: 'Dreams and Plans',
      description: 'Talk about where you want to go, together and on your own.',
      samplePrompt: 'Where would you like us to be in five years?',
    },
    {
      id: 'just-for-fun',
      type: 'free',
      name: 'Just for Fun',
      description: 'Light questions for a lazy evening or a long drive.',
      samplePrompt: 'If we had a theme song, what would it be?',
    },
    {
      id: 'looking-back',
      type: 'other',
      name: 'Looking Back',
      description: 'Revisit the moments that brought you here.',
      samplePrompt: 'What do you remember most about our first date?',
    },
    {
      id: 'getting-to-know',
      type: 'required',
      name: 'Getting to Know You',
      description: 'The everyday things you might never have thought to ask.',
      samplePrompt: 'What made you smile today?',
    },
  ],
  es: [
    {
      id: 'dreams-and-plans',
      type: 'free',
      name: 'Sueños y planes',
      description: 'Hablad de adónde queréis llegar, juntos y cada uno por su lado.',
      samplePrompt: '¿Dónde te gustaría que estuviéramos dentro de cinco años?',
    },
    {
      id: 'just-for-fun',
      type: 'free',
      name: 'Solo por diversión',
      description: 'Preguntas ligeras para una tarde tranquila o un viaje largo.',
      samplePrompt: 'Si tuviéramos una canción, ¿cuál sería?',
    },
    {
      id: 'looking-back',
      type: 'other',
      name: 'Mirando atrás',
      description: 'Volved a los momentos que os trajeron hasta aquí.',
      samplePrompt: '¿Qué es lo que más recuerdas de nuestra primera cita?',
    },
    {
      id: 'getting-to-know',
      type: 'required',
      name: 'Conociéndote',
      description: 'Las cosas de cada día que quizá nunca pensaste en preguntar.',
      samplePrompt: '¿Qué te hizo sonreír hoy?',
    },
  ],
};

/**
 * Wording of the gallery itself; the dialog and the request card take theirs from the loaded
 * localizations.
 */
const texts = {
  en: {
    swipeTitle: 'Swipe to dismiss',
    swipeNote: 'Swipe a card to the left to dismiss it.',
    reset: 'Show the cards again',
    added: (name: string) => `Added: ${name}`,
    requested: 'New categories requested',
    tilesTitle: 'Category preference tiles',
  },
  es: {
    swipeTitle: 'Deslizar para descartar',
    swipeNote: 'Desliza una tarjeta hacia la izquierda para descartarla.',
    reset: 'Mostrar las tarjetas otra vez',
    added: (name: string) => `Añadida: ${name}`,
    requested: 'Nuevas categorías solicitadas',
    tilesTitle: 'Tarjetas de preferencias de categoría',
  },
};

// A drawing of two hearts, inline so that the gallery loads nothing from elsewhere.
const pictureUrl = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 163"><g opacity=".16"><path d="M112 150C112 150 70 121 70 89 70 73 82 62 96 62 104 62 109 67 112 73 115 67 120 62 128 62 142 62 154 73 154 89 154 121 112 150 112 150Z"/></g><g opacity=".1"><path d="M58 138C58 138 32 120 32 100 32 90 40 83 48 83 53 83 56 86 58 90 60 86 63 83 68 83 76 83 84 90 84 100 84 120 58 138 58 138Z"/></g></svg>',
)}`;

/**
 * Builds new category objects on every call, so callers memoize the result by language. Only the
 * first sample gets a picture. For the others the imageUrl key is left out altogether instead of
 * being passed as undefined, which shows the cards both with and without an image.
 */
function categoriesOf(language: Language): PromptCategory[] {
  return samples[language].map(
    (s, i) =>
      new PromptCategory({
        id: new PromptCategoryId(s.id),
        type: s.type,
        name: s.name,
        description: s.description,
        samplePrompt: s.samplePrompt,
        ...(i === 0 ? { imageUrl: pictureUrl } : {}),
      }),
  );
}

/**
 * Both sections carry the same data-gallery-part value, so they can be selected together, while
 * the title in aria-label tells them apart.
 */
function GallerySection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title} data-gallery-part="categoryTiles">
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{title}</h2>
      {children}
    </section>
  );
}

/** The grey box with the dismiss mark that a swiped card uncovers. */
function DismissBackground() {
  // The cards move from end to start, so the gap opens at the end side; flex-end places the mark
  // there.
  const theme = useTheme();
  // The padding goes through scaled and so follows the media query data, while the mark keeps its
  // size of 24.
  const padding = useMediaQueryData().scaled(20);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding,
        borderRadius: 32,
        background: cssColor(0xffbec1d5),
      }}
    >
      <DismissImage size={24} color={cssColor(theme.primaryColor)} />
    </div>
  );
}

/**
 * A swipe passes through two callbacks. confirmDismiss asks the user first, and onDismissed then
 * hides the card. The card that requests new categories stands outside the dismissible list, so it
 * remains when all the others are gone.
 */
function SwipeToDismiss({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  const daily = useDailyVelouPrivateLocalizations();
  const confirm = useShowConfirmationDialog();
  // The required category is left out because it can't be dismissed here, so three of the four
  // samples become cards.
  const all = useMemo(() => categoriesOf(language).filter((c) => c.type !== 'required'), [language]);
  // Holds ids and leaves the list itself untouched, so emptying it brings the cards back in their
  // first order.
  const [dismissed, setDismissed] = useState<readonly string[]>([]);
  const [note, setNote] = useState('-');
  // With just-for-fun dismissed, dreams-and-plans and looking-back remain, in that order.
  const shown = all.filter((c) => !dismissed.includes(c.id.value));
  // Reports the attempt before the dialog opens, so a refused swipe is recorded as dismiss
  // followed by cancelledDismiss. An accepted one gets its confirmDismiss event later, in
  // onDismissed. The returned answer tells the dismissible whether to go on.
  const confirmDismiss = async (category: PromptCategory) => {
    reporter.reportEvent(DailyVelouAnalytics.dismiss(category));
    const confirmed = await confirm({ title: daily.dismissCategory, message: daily.dismissCategoryDescription, confirmLabel: daily.dismiss });
    if (!confirmed) reporter.reportEvent(DailyVelouAnalytics.cancelledDismiss(category));
    return confirmed;
  };
  return (
    <GallerySection title={t.swipeTitle}>
      <p className={`${styles.note} ${textClass('bodySmall')}`}>{t.swipeNote}</p>
      {shown.map((category, i) => (
        <div key={category.id.value} style={{ padding: '10px 0' }} data-testid={`padding_${category.id.value}`}>
          <VelouDismissible
            testId={`dismissible_${category.id.value}`}
            direction="endToStart"
            dismissThresholds={{ endToStart: 0.2 }}
            movementDuration={200}
            resizeDuration={300}
            background={<DismissBackground />}
            confirmDismiss={() => confirmDismiss(category)}
            onDismissed={() => {
              reporter.reportEvent(DailyVelouAnalytics.confirmDismiss(category));
              // Hiding waits for this callback and isn't done on confirmation, because removing
              // the card from the list unmounts the dismissible along with any animation it is
              // still running. The updater form appends to the latest list, so two dismissals
              // close together both count.
              setDismissed((list) => [...list, category.id.value]);
            }}
          >
            <PromptCategoryCard
              testId={`category_card_${category.id.value}`}
              title={category.name}
              samplePrompt={category.samplePrompt}
              imageUrl={category.imageUrl}
              initiallyExpanded={i === 0}
              analyticsReporter={reporter}
              onPressed={() => {
                reporter.reportEvent(DailyVelouAnalytics.addCategory(category));
                // Adding a category only changes the note; the card stays in the list.
                setNote(t.added(category.name));
              }}
            />
          </VelouDismissible>
        </div>
      ))}
      <div style={{ padding: '10px 0' }}>
        <PromptCategoryCard
          testId="request_new_categories"
          title={daily.requestNewCategories}
          samplePrompt={daily.requestNewCategoriesSubtitle}
          imageUrl=""
          initiallyExpanded={false}
          analyticsReporter={reporter}
          actionLabel={<CardActionLabel>{daily.requestCategory}</CardActionLabel>}
          onPressed={() => {
            reporter.reportEvent(DailyVelouAnalytics.requestCategory);
            setNote(t.requested);
          }}
        />
      </div>
      <div className={styles.row} style={{ marginTop: 12 }}>
        <OutlinedButton onPressed={() => setDismissed([])}>{t.reset}</OutlinedButton>
      </div>
      <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="categoryAnswer">
        {note}
      </p>
    </GallerySection>
  );
}

/** A couple's combined preference: no wins, then yes. */
function combined(own: Preferred, partner: Preferred): Preferred {
  // The order of the checks decides mixed answers: yes with no gives no, and yes with noPreference
  // gives yes. noPreference is left only when neither side has chosen.
  if (own === 'no' || partner === 'no') return 'no';
  if (own === 'yes' || partner === 'yes') return 'yes';
  return 'noPreference';
}

// The partner's side of each sample: added, opted out, nothing yet.
const partnerPreferences: readonly Preferred[] = ['yes', 'no', 'noPreference'];

/**
 * The own and partner preferences are matched to the optional categories by position. At first the
 * three tiles combine noPreference with yes to yes, yes with no to no, and noPreference with
 * noPreference to noPreference. Reordering the samples would shift these pairs.
 */
function PreferenceTiles({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  const categories = useMemo(() => categoriesOf(language), [language]);
  // Needs one entry for each optional sample. A change maps over the existing entries and can't
  // add one, so a choice made on a tile without an entry would be lost.
  const [own, setOwn] = useState<readonly Preferred[]>(['noPreference', 'yes', 'noPreference']);
  const [note, setNote] = useState('-');
  // The assertion relies on every language having a sample of type required.
  const required = categories.find((c) => c.type === 'required')!;
  // Must use the same filter as the positions in own and partnerPreferences assume: the required
  // category has no entry in either.
  const others = categories.filter((c) => c.type !== 'required');
  return (
    <GallerySection title={t.tilesTitle}>
      <div className={styles.cards} style={{ gap: 20 }}>
        <PersonalizationSettingTile category={required} preference="yes" groupPreference="yes" analytics={reporter} testId="requiredCategoryKey.0" />
        {others.map((category, i) => {
          // The tile is controlled: onChanged replaces entry i, and the next render works out the
          // group preference from it. Choosing no on the first tile turns its group value from yes
          // to no. Test ids count from 1 because the required tile has 0.
          const preference = own[i] ?? 'noPreference';
          return (
            <PersonalizationSettingTile
              key={category.id.value}
              testId={`categoryKey.${i + 1}`}
              category={category}
              preference={preference}
              groupPreference={combined(preference, partnerPreferences[i] ?? 'noPreference')}
              analytics={reporter}
              onChanged={(preferred) => setOwn((list) => list.map((p, j) => (j === i ? preferred : p)))}
            />
          );
        })}
        <RequestNewCategoryTile testId="requestNewCategoryKey" analytics={reporter} onRequest={() => setNote(t.requested)} />
      </div>
      <p className={`${styles.note} ${textClass('bodySmall')}`}>{note}</p>
    </GallerySection>
  );
}

/** The daily question's category cards with swipe-to-dismiss, and the settings' preference tiles. */
export function CategoryTilesSections({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  // Loaded here and not inside the sections, because SwipeToDismiss reads these strings through a
  // hook and needs the scope above it.
  const daily = useMemo(() => DailyVelouPrivateLocalizations.delegate.load(language), [language]);
  const personalization = useMemo(() => PersonalizationUiLocalizations.delegate.load(language), [language]);
  // The language is part of each key, so switching it remounts both sections and resets their
  // dismissed cards, preferences and notes. Category ids are the same in both languages, so
  // without the keys that state would carry over, including a note already written in the previous
  // language.
  return (
    <DailyVelouPrivateLocalizationsScope localizations={daily}>
      <PersonalizationUiLocalizationsScope localizations={personalization}>
        <SwipeToDismiss key={`swipe-${language}`} language={language} reporter={reporter} />
        <PreferenceTiles key={`tiles-${language}`} language={language} reporter={reporter} />
      </PersonalizationUiLocalizationsScope>
    </DailyVelouPrivateLocalizationsScope>
  );
}
