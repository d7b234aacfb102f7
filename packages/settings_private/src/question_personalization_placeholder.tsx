import { useState } from 'react';
import type { RelationshipId } from '@velou/relationship_entities';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import { SettingsScaffold } from './settings_scaffold';

/**
 * The frame of the question-personalisation page. Its category list arrives with the question
 * preferences controller; until then the page opens with its title and the relationship it was given.
 */
export function QuestionPersonalizationPlaceholder({ relationshipId: given }: { relationshipId: RelationshipId | undefined }) {
  const texts = useSettingsPrivateLocalizations();
  // The page keeps the relationship it opened with; a later one applies when it next opens.
  const [relationshipId] = useState(given);
  return <SettingsScaffold title={texts.personalization} testId={`QuestionPersonalization.${relationshipId?.value ?? 'none'}`} />;
}
