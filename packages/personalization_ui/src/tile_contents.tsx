/*
 * Draws the inside of a category tile in its closed and open forms. The closed form and the
 * example form map their props onto shared card bodies, while the preference form arranges header,
 * description, choice bar and hint itself. A tap on a choice goes to analytics and then to
 * `onChanged`; the highlighted choice moves only when a new `preference` prop arrives. Whether a
 * tile is open is decided by its owner, not here.
 */
import { useState, type ReactNode } from 'react';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import { EdgeInsets, GradientBox, VelouTextStyle, cssColor, textClass, textStyleCss, useTheme } from '@velou/velou_theme';
import { CardExampleBody, CardHeader, CardNameRow } from './card_bodies';
import { GroupPreferenceIcon } from './group_preference_icon';
import { usePersonalizationUiLocalizations } from './localization/personalization_ui_localizations_scope';
import { PersonalizationUiAnalytics } from './personalization_ui_analytics';
import styles from './tile_contents.module.css';

/**
 * Shared by both open forms, so the title and chevron keep their insets when ADD turns the example
 * into the choices.
 */
const headerPadding = EdgeInsets.only({ left: 24, top: 16, right: 12 });
const chevronPadding = EdgeInsets.only({ left: 12, top: 12, right: 12, bottom: 8 });

/** A tile closed: the combined preference's icon when given, the name, and the down chevron. */
export function CollapsedPromptCategoryTileContent({ name, icon }: { name: string; icon?: ReactNode }) {
  return <CardNameRow name={name} leading={icon} toggleTestId="expandButton" testId={name} />;
}

/** A tile open on an example: the title in capitals, the sample question, the action and the picture. */
export function ExpandedDiscoverPromptCategoryTileContent({
  title,
  toggleLabel = title,
  samplePrompt,
  imageUrl,
  action,
}: {
  title: string;
  /** The chevron's accessible name; the title when not given. */
  toggleLabel?: string;
  samplePrompt: string;
  imageUrl?: string | undefined;
  action: ReactNode;
}) {
  return (
    <CardExampleBody
      label={title}
      toggleLabel={toggleLabel}
      samplePrompt={samplePrompt}
      imageUrl={imageUrl}
      action={action}
      headerPadding={headerPadding}
      togglePadding={chevronPadding}
      toggleTestId="collapseButton"
      testId={title}
    />
  );
}

/**
 * Sets the order in which the buttons are drawn in the bar.
 */
const choices: readonly Preferred[] = ['no', 'noPreference', 'yes'];
/**
 * The `Record` over `Preferred` makes the compiler ask for a test id for every choice.
 */
const choiceKeys: Readonly<Record<Preferred, string>> = { no: 'noButton', noPreference: 'noPreferenceButton', yes: 'yesButton' };

/**
 * A tile open on the preference: the combined icon and name, the description, the three choices unless the
 * category is required, and the hint. The highlight follows the preference the tile is given, not the tap.
 */
export function ExpandedPromptCategoryTileContent({
  selectable,
  category,
  name,
  description,
  preference,
  groupPreference,
  hint,
  onChanged,
  analytics,
}: {
  /**
   * False leaves out the whole choice bar; the icon, the description and a given hint still show.
   */
  selectable: boolean;
  category: PromptCategory;
  name: string;
  description: string;
  preference: Preferred;
  groupPreference: Preferred;
  hint: string | undefined;
  onChanged: ((preferred: Preferred) => void) | undefined;
  analytics: AnalyticsReporter;
}) {
  const theme = useTheme();
  const texts = usePersonalizationUiLocalizations();
  const [selection, setSelection] = useState(preference);
  // Remembers the prop the selection was last taken from, so a changed preference can be told from
  // a plain re-render.
  const [lastPreference, setLastPreference] = useState(preference);
  if (preference !== lastPreference) {
    // Setting state while rendering makes React render this component again at once, before its
    // children. Storing the new prop here ends the loop: going from 'noPreference' to 'yes', the
    // second pass finds both equal and skips this block.
    setLastPreference(preference);
    setSelection(preference);
  }
  const labels: Readonly<Record<Preferred, string>> = { no: texts.no, noPreference: texts.noPreference, yes: texts.yes };
  const choose = (preferred: Preferred) => {
    // Reported on every tap, also when the choice is already the highlighted one or there is no
    // `onChanged`.
    analytics.reportEvent(PersonalizationUiAnalytics.updateCategoryPreference(category, preferred));
    onChanged?.(preferred);
  };
  const labelStyle = textStyleCss(VelouTextStyle.medium(theme.textTheme.bodyMedium));
  return (
    <div className={styles.expanded}>
      <CardHeader
        title={name}
        titleClassName={textClass('titleLarge')}
        leading={<GroupPreferenceIcon preference={groupPreference} />}
        padding={headerPadding}
        toggleLabel={name}
        toggleTestId="collapseButton"
        togglePadding={chevronPadding}
      />
      <p className={`${styles.description} ${textClass('labelSmall')}`}>{description}</p>
      {selectable && (
        <GradientBox gradient={theme.preferenceSelectionBackground} className={styles.choiceBar}>
          {choices.map((choice) => (
            <button
              key={choice}
              type="button"
              data-testid={choiceKeys[choice]}
              className={styles.choice}
              style={{ ...labelStyle, background: choice === selection ? cssColor(theme.colorScheme.onPrimary) : 'transparent' }}
              onClick={(event) => {
                // Keeps the tap from reaching React click handlers further up the tree, so picking
                // a choice is not also taken as a tap on what surrounds it.
                event.stopPropagation();
                choose(choice);
              }}
              aria-pressed={choice === selection}
            >
              {labels[choice]}
            </button>
          ))}
        </GradientBox>
      )}
      {hint !== undefined && (
        <p className={styles.hint} style={textStyleCss(theme.hintTextTheme.labelSmall)}>
          {hint.toUpperCase()}
        </p>
      )}
      <div className={styles.bottomGap} />
    </div>
  );
}
