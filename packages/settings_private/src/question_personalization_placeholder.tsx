import { useState } from 'react';
import type { RelationshipId } from '@velou/relationship_entities';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import { SettingsScaffold } from './settings_scaffold';

/** The frame of the question-personalisation page, shown alone when the page has no relationship. */
export function QuestionPersonalizationPlaceholder({ relationshipId: given }: { relationshipId: RelationshipId | undefined }) {
  const texts = useSettingsPrivateLocalizations();
  // The page keeps the relationship it opened with; a later one applies when it next opens.
  const [relationshipId] = useState(given);
  return <SettingsScaffold title={texts.personalization} testId={`QuestionPersonalization.${relationshipId?.value ?? 'none'}`} />;
}
