/*
 * Previews the daily question's feedback page and wrap-up page in a phone-sized box, fed by sample
 * answers instead of a server. The chosen screen decides both what is rendered and how the
 * feedback call behaves: it answers, stays open or fails. Language, reporter and screen together
 * produce one set of dependencies, which the pages receive through a provider. Any change to one
 * of them builds new controllers, so no controller made for an earlier choice is handed on.
 */
import { Suspense, useMemo, useState } from 'react';
import { Completer } from '@platform/foundation';
import type { PersonalizeDailyVelouApiClient } from '@velou/daily_velou';
import {
  DailyVelouDependencies,
  DailyVelouPrivateLocalizations,
  DailyVelouPrivateLocalizationsScope,
  InternalFeedbackControllers,
  InternalPersonalizeDailyVelouController,
  PersonalizeDailyVelou,
  ViewPersonalPromptFeedBack,
  type DailyVelouPrivateDependencies,
} from '@velou/daily_velou_private';
import { Result } from '@velou/loadable_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
import { ConversationSubjectId } from '@velou/conversation_entities';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { SnackBarMessenger } from '@velou/routing';
import { BouncingHearts, OutlinedButton, textClass } from '@velou/velou_theme';
import styles from './gallery.module.css';

type Language = 'en' | 'es';
/**
 * These names serve as state, as keys into the texts and as suffixes of the buttons' test ids, so
 * renaming one means changing all three uses.
 */
type Screen = 'wrapUp' | 'feedback' | 'feedbackLoading' | 'feedbackFailed';

const texts = {
  en: {
    title: 'Daily question: wrap-up and feedback',
    wrapUp: 'Wrap-up',
    feedback: 'Feedback',
    feedbackLoading: 'Feedback loading',
    feedbackFailed: 'Feedback failed',
  },
  es: {
    title: 'Pregunta diaria: cierre y comentarios',
    wrapUp: 'Cierre',
    feedback: 'Comentarios',
    feedbackLoading: 'Comentarios cargando',
    feedbackFailed: 'Comentarios con error',
  },
} as const;

/**
 * Each tuple is id, name and sample prompt, in that order. The ids are the same in both languages;
 * only the words differ.
 */
const samples: Record<Language, ReadonlyArray<[string, string, string]>> = {
  en: [
    ['sample-dreams-and-plans', 'Dreams and Plans', 'Where would you like us to be in five years?'],
    ['sample-just-for-fun', 'Just for Fun', 'If we had a theme song, what would it be?'],
    ['sample-looking-back', 'Looking Back', 'What do you remember most about our first date?'],
  ],
  es: [
    ['sample-dreams-and-plans', 'Sueños y planes', '¿Dónde te gustaría que estuviéramos dentro de cinco años?'],
    ['sample-just-for-fun', 'Solo por diversión', 'Si tuviéramos una canción, ¿cuál sería?'],
    ['sample-looking-back', 'Mirando atrás', '¿Qué es lo que más recuerdas de nuestra primera cita?'],
  ],
};

const feedbackText: Record<Language, string> = {
  en: 'Noticing what you are grateful for in yourself builds the kindness you bring to your partner.',
  es: 'Fijarte en lo que agradeces de ti misma o de ti mismo alimenta la amabilidad que llevas a tu pareja.',
};

/** Suggestions from the samples; adding and dismissing succeed on the spot. */
function galleryApi(language: Language): PersonalizeDailyVelouApiClient {
  // Built once per client, so repeated calls for the categories return the same objects. The name
  // doubles as the description.
  const categories = samples[language].map(
    ([id, name, samplePrompt]) => new PromptCategory({ id: new PromptCategoryId(id), name, description: name, samplePrompt, type: 'free' }),
  );
  return {
    categories: async () => Result.data(categories),
    // Rejects with a plain message, so a page that starts to ask for preferences shows up as a
    // failure instead of getting made-up data.
    categoryPreferences: () => Promise.reject(new Error('The gallery has no preferences.')),
    updateCategoryPreference: async () => undefined,
    dismissCategory: async () => undefined,
    // Stays empty even after a dismissal, because dismissing records nothing here.
    dismissedCategories: async () => [],
    requestNewCategory: async () => undefined,
  };
}

/**
 * The screen is fixed when the client is made, so showing another outcome takes a new client. For
 * the wrap-up the call would answer normally, as it does for "feedback".
 */
function feedbackApi(screen: Screen, language: Language) {
  return {
    personalPromptFeedback: (_: ConversationSubjectId): Promise<PersonalPromptFeedback> => {
      // Nothing keeps the completer, so its promise never settles and the page stays in its
      // loading state for as long as it is shown.
      if (screen === 'feedbackLoading') return new Completer<PersonalPromptFeedback>().promise;
      // The rejection is created inside the call, not ahead of time, so there is a caller to
      // handle it.
      if (screen === 'feedbackFailed') return Promise.reject(new Error('The gallery answers no feedback.'));
      return Promise.resolve(new PersonalPromptFeedback(feedbackText[language]));
    },
  };
}

/**
 * The feedback page and the wrap-up page over sample answers, in a phone-sized box. The wrap-up shows on
 * request only, so that its request card does not stand beside the one of the category tiles' section.
 */
export function DailyVelouGallery({ language, frameWidth, reporter }: { language: Language; frameWidth: number; reporter: AnalyticsReporter }) {
  const t = texts[language];
  // Also keys the feedback page, so going from one feedback option to another mounts it afresh
  // instead of carrying over its state. Pressing the option already shown sets the same value and
  // restarts nothing.
  const [screen, setScreen] = useState<Screen>('feedback');
  const localizations = useMemo(() => DailyVelouPrivateLocalizations.delegate.load(language), [language]);
  // The screen is a dependency because the feedback client closes over it; without it, the loading
  // and failed options would go on using the client of the first screen.
  const dependencies = useMemo<DailyVelouPrivateDependencies>(() => {
    const personalizeController = new InternalPersonalizeDailyVelouController(galleryApi(language));
    // Loading starts together with the controller, before the wrap-up page is opened. The empty
    // catch keeps a failed refresh from surfacing as an unhandled rejection.
    personalizeController.refresh().catch(() => undefined);
    return {
      conversationControllerFor: () => {
        // Thrown only when a conversation is asked for; building the dependencies doesn't trigger
        // it.
        throw new Error('The gallery opens no conversation.');
      },
      feedbackControllerFor: new InternalFeedbackControllers(feedbackApi(screen, language)).controllerFor,
      routerReady: Promise.resolve(),
      analytics: reporter,
      // Links resolve without opening anything, so a press can't take the browser away from the
      // gallery.
      launchUrl: async () => undefined,
      personalizeController,
    };
  }, [language, reporter, screen]);
  // The 32 is the section's padding, 16 on each side. A frame of 320 gives 288, a frame of 1024 is
  // capped at 375, and a frame narrower than 32 gives 0 instead of a negative width.
  const width = Math.max(0, Math.min(375, frameWidth - 32));
  return (
    <section className={styles.section} aria-label={t.title} data-testid="dailyVelouGallery">
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <div className={styles.row} style={{ marginBottom: 12 }}>
        {(['feedback', 'feedbackLoading', 'feedbackFailed', 'wrapUp'] as const).map((option) => (
          <OutlinedButton key={option} onPressed={() => setScreen(option)} testId={`dailyVelou-${option}`}>
            {t[option]}
          </OutlinedButton>
        ))}
      </div>
      <div className={styles.killScreenBox} style={{ width, height: 760 }} lang={language} data-testid="dailyVelouPreview">
        <SnackBarMessenger>
          <DailyVelouPrivateLocalizationsScope localizations={localizations}>
            <DailyVelouDependencies dependencies={dependencies}>
              <Suspense fallback={<BouncingHearts color={0xff31334e} size={64} />}>
                {screen === 'wrapUp' ? (
                  <PersonalizeDailyVelou personalizeController={dependencies.personalizeController} />
                ) : (
                  <ViewPersonalPromptFeedBack key={screen} subjectId={new ConversationSubjectId('gallery-question')} analytics={reporter} />
                )}
              </Suspense>
            </DailyVelouDependencies>
          </DailyVelouPrivateLocalizationsScope>
        </SnackBarMessenger>
      </div>
    </section>
  );
}
