/*
 * Renders the rows of the category settings as cards that open and close on a tap. Each tile keeps
 * its own open state, turns it into a body key, and hands that key with a matching render function
 * to `CategoryCard`. Taps are reported as analytics events, while a chosen preference goes up
 * through `onChanged` and comes back as new props. The tile for one category picks among three
 * bodies; the request tile has two and ends in `onRequest`.
 */
import { useState } from 'react';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import { ElevatedButton } from '@velou/velou_theme';
import { AddActionContent, CardActionLabel } from './card_bodies';
import { CategoryCard } from './category_card';
import { GroupPreferenceIcon } from './group_preference_icon';
import { usePersonalizationUiLocalizations } from './localization/personalization_ui_localizations_scope';
import { PersonalizationUiAnalytics } from './personalization_ui_analytics';
import { preferenceHint } from './preference_hint';
import {
  CollapsedPromptCategoryTileContent,
  ExpandedDiscoverPromptCategoryTileContent,
  ExpandedPromptCategoryTileContent,
} from './tile_contents';

const fadeDuration = 10;

type Body = 'collapsed' | 'preference' | 'discover';

/**
 * One question category in the settings: the couple's combined preference when closed; opened, the user's own
 * choice, or an example with ADD while neither partner has chosen the category. It stores nothing: after
 * `onChanged` it expects to be rebuilt with the new preferences.
 */
export function PersonalizationSettingTile({
  category,
  preference,
  groupPreference,
  analytics,
  onChanged,
  initiallyExpanded = false,
  testId,
}: {
  category: PromptCategory;
  preference: Preferred;
  groupPreference: Preferred;
  analytics: AnalyticsReporter;
  /** None for a category that cannot be changed. */
  onChanged?: (preferred: Preferred) => void;
  initiallyExpanded?: boolean;
  testId?: string;
}) {
  const texts = usePersonalizationUiLocalizations();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Read from the prop on the first render only; later `add` alone sets it. With the user's 'yes'
  // and a combined 'noPreference', the tile thus opens on the choices, not on the example.
  const [added, setAdded] = useState(preference === 'yes');

  const toggle = () => {
    // `expanded` still holds the state before the tap here, so an open tile reports the collapse
    // event and a closed one the expand event.
    analytics.reportEvent(
      expanded ? PersonalizationUiAnalytics.collapseCategory(category.name) : PersonalizationUiAnalytics.expandCategory(category.name),
    );
    setExpanded(!expanded);
  };
  const add = () => {
    // Lets the open tile move from the example to the choices without waiting for a new combined
    // preference to arrive through the props.
    setAdded(true);
    analytics.reportEvent(PersonalizationUiAnalytics.addCategory(category));
    onChanged?.('yes');
  };

  // Being closed wins over the rest. Open with a combined 'no' gives 'preference'; open with
  // 'noPreference' gives 'discover' until `added` is true.
  const body: Body = !expanded ? 'collapsed' : groupPreference !== 'noPreference' || added ? 'preference' : 'discover';
  // Draws the body for the key it is handed, not for the current `body`, so a caller can also ask
  // for one that is no longer current.
  const renderBody = (key: string) => {
    switch (key as Body) {
      case 'collapsed':
        return <CollapsedPromptCategoryTileContent name={category.name} icon={<GroupPreferenceIcon preference={groupPreference} />} />;
      case 'preference':
        // The id as React key remounts the choices when this tile gets another category, so their
        // kept selection starts afresh from that category's preference.
        return (
          <ExpandedPromptCategoryTileContent
            key={category.id.value}
            selectable={category.type !== 'required'}
            category={category}
            name={category.name}
            description={category.description}
            preference={preference}
            groupPreference={groupPreference}
            hint={preferenceHint(category, preference, groupPreference, texts)}
            onChanged={onChanged}
            analytics={analytics}
          />
        );
      case 'discover':
        return (
          <ExpandedDiscoverPromptCategoryTileContent
            title={`${texts.examplePrefix}${category.name.toUpperCase()}`}
            toggleLabel={category.name}
            samplePrompt={category.samplePrompt}
            imageUrl={category.imageUrl}
            action={
              <ElevatedButton testId="addCategoryButton" onPressed={add}>
                <AddActionContent label={texts.add} />
              </ElevatedButton>
            }
          />
        );
    }
  };
  return <CategoryCard bodyKey={body} renderBody={renderBody} onTap={toggle} fadeDuration={fadeDuration} testId={testId} />;
}

/** The last tile of the settings' categories: it asks for new categories. */
export function RequestNewCategoryTile({
  onRequest,
  analytics,
  initiallyExpanded = false,
  testId,
}: {
  onRequest: () => void;
  analytics: AnalyticsReporter;
  initiallyExpanded?: boolean;
  testId?: string;
}) {
  const texts = usePersonalizationUiLocalizations();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // No `PromptCategory` stands behind this tile, so this one text is its title and also the
  // `category_name` of its expand and collapse events.
  const name = texts.requestNewCategories;
  const toggle = () => {
    analytics.reportEvent(expanded ? PersonalizationUiAnalytics.collapseCategory(name) : PersonalizationUiAnalytics.expandCategory(name));
    setExpanded(!expanded);
  };
  const request = () => {
    analytics.reportEvent(PersonalizationUiAnalytics.requestNewCategory);
    onRequest();
  };
  // Any key other than 'collapsed' draws the open body, so 'expanded' needs no case of its own.
  const renderBody = (key: string) =>
    key === 'collapsed' ? (
      <CollapsedPromptCategoryTileContent name={name} />
    ) : (
      <ExpandedDiscoverPromptCategoryTileContent
        title={name}
        samplePrompt={texts.requestNewCategoriesSubtitle}
        action={
          <ElevatedButton testId="requestNewCategoryButton" onPressed={request}>
            <CardActionLabel>{texts.requestCategory}</CardActionLabel>
          </ElevatedButton>
        }
      />
    );
  return (
    <CategoryCard bodyKey={expanded ? 'expanded' : 'collapsed'} renderBody={renderBody} onTap={toggle} fadeDuration={fadeDuration} testId={testId} />
  );
}
