/*
 * Renders the screen for a note of text alone and carries out its save. Text, date and a saving
 * flag live in component state; the date button changes the date through the picker, and SAVE
 * sends all of it as one memory without attachments. After a successful request the order matters:
 * report, tell the rest of the app, release the discard guard, then close the page. A failed
 * request keeps text and date in place and hands the button back for another try.
 */
import { isTextTooLongRefusal } from '@velou/error_entities';
import { useState } from 'react';
import { logFailure } from '@velou/error_logging';
import { RawMemory } from '@velou/memory_entities';
import { OrchestrationEvent } from '@velou/orchestration';
import type { RelationshipId } from '@velou/relationship_entities';
import { useNavigator, usePageRoute, useSnackBarMessenger } from '@velou/routing';
import {
  ProgressButton,
  TextScaleFactorLimit,
  VelouBackButton,
  VelouSliverAppBar,
  VelouThemeAnalytics,
  cardColor,
  cssColor,
  textClass,
  useTheme,
} from '@velou/velou_theme';
import { updateDisplayDate } from './date_picker';
import type { MemoriesPrivateDependencies } from './dependencies';
import { formatDisplayDate } from './display_date';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import { MemoriesAnalytics, memoriesLogMessages } from './memories_analytics';
import { MemoryTextField } from './memory_text_field';
import { useAskBeforeDiscarding } from './discard_guard';
import { useMounted } from '@platform/foundation';
import { closeIfCurrent, showErrorSnackBar, useHints } from './memory_screen_support';
import styles from './memory_screens.module.css';

/**
 * A love note: a memory of text alone. Its date stays local, so it is sent without a zone, as
 * the scrapbook files notes by the day the user sees.
 */
export function CreateLoveNote({ dependencies, relationshipId }: { dependencies: MemoriesPrivateDependencies; relationshipId?: RelationshipId }) {
  const texts = useMemoriesPrivateLocalizations();
  const theme = useTheme();
  const messenger = useSnackBarMessenger();
  const navigator = useNavigator();
  const route = usePageRoute();
  // Read after each wait, since the user may have left the screen in the meantime.
  const mounted = useMounted();
  const showHint = useHints(dependencies.preferences);
  const [text, setText] = useState('');
  // The initializer runs once, so the note keeps the moment the screen was opened as its date
  // until the user picks another, however often it renders.
  const [date, setDate] = useState(() => dependencies.clock().toLocal());
  const [saving, setSaving] = useState(false);
  // Any character arms the question, blanks included; a changed date alone does not.
  const allowLeaving = useAskBeforeDiscarding(text !== '', texts.discardLoveNote);

  const changeDate = async () => {
    await updateDisplayDate(navigator, {
      displayDate: date,
      now: dependencies.clock(),
      analyticsReporter: dependencies.analyticsReporter,
      onPicked: setDate,
    });
    // Runs once the picker is done, whether or not it called `onPicked`.
    if (mounted.current) showHint('textMemoryHint1', texts.displayDateHint);
  };

  const save = async () => {
    const reporter = dependencies.analyticsReporter;
    // Reported before the request, so taps whose save fails are counted too.
    reporter.reportEvent(MemoriesAnalytics.saveMemoryTapped(date, false, text, dependencies.clock()));
    // Locks the text field and puts the button in progress, so the text on screen stays the text
    // being sent.
    setSaving(true);
    try {
      // There is no check for an empty text: a note may be saved with ''.
      await dependencies.memoriesClient.saveMemory(new RawMemory({ text, attachments: [], displayDate: date }), relationshipId);
      reporter.reportEvent(MemoriesAnalytics.memorySaved(date, false, text, dependencies.clock()));
      dependencies.orchestrationSink(OrchestrationEvent.memoryCreated());
      // Has to come before closing, because the text is still non-empty and the guard would ask
      // about a note that is already saved.
      allowLeaving();
      // The user may have moved to another page while the request ran, so the route is passed
      // along to leave that page alone.
      closeIfCurrent(route, navigator);
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the screen has gone;
      // the event and the snack bar are for a user who can see them.
      logFailure(memoriesLogMessages.failedToSaveTextMemory, error);
      if (!mounted.current) return;
      reporter.reportEvent(VelouThemeAnalytics.visibleError(error));
      // Cleared on failure alone, as after a success the screen closes.
      setSaving(false);
      showErrorSnackBar(messenger, theme, isTextTooLongRefusal(error) ? texts.textTooLong : texts.failedToSave);
    }
  };

  return (
    <div className={styles.page} style={{ background: cssColor(cardColor) }} data-testid="CreateLoveNote">
      <VelouSliverAppBar
        elevation={0}
        backgroundColor={cardColor}
        leading={<VelouBackButton />}
        title={<TextScaleFactorLimit maxTextScaleFactor={1}>{texts.loveNote}</TextScaleFactorLimit>}
      />
      <div className={styles.noteBody}>
        <MemoryTextField
          hint={texts.loveNoteHint}
          enabled={!saving}
          value={text}
          autoFocus
          expands
          onChange={setText}
          testId="CreateLoveNote.text"
        />
      </div>
      <div className={styles.noteRow}>
        <button type="button" className={`${styles.noteDate} ${textClass('titleSmall')}`} data-testid="CreateLoveNote.date" onClick={() => void changeDate()}>
          {formatDisplayDate(texts.localeName, date, dependencies.clock(), texts.todayPrefix)}
        </button>
        <div className={styles.noteSave}>
          <ProgressButton testId="ProgressButton.save" inProgress={saving} onPressed={() => void save()}>
            {texts.save.toUpperCase()}
          </ProgressButton>
        </div>
      </div>
    </div>
  );
}
