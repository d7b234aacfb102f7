import { useState } from 'react';
import type { RelationshipId } from '@velou/relationship_entities';
import { QuestionPersonalization } from './question_personalization';
import { QuestionPersonalizationPlaceholder } from './question_personalization_placeholder';
import { useSettingsDependencies } from './settings_dependencies';

/** Question personalisation for the relationship the page was opened with; its frame alone without one. */
export function QuestionPersonalizationPage({ relationshipId }: { relationshipId: RelationshipId | undefined }) {
  const { preferencesController, authStatus, analyticsReporter } = useSettingsDependencies();
  // An open page keeps the relationship it opened with; a later one applies when it next opens.
  const [opened] = useState(relationshipId);
  if (opened === undefined) return <QuestionPersonalizationPlaceholder relationshipId={undefined} />;
  return (
    <div data-testid={`QuestionPersonalization.${opened.value}`} style={{ display: 'contents' }}>
      <QuestionPersonalization relationshipId={opened} preferencesController={preferencesController} authStatus={authStatus} analyticsReporter={analyticsReporter} />
    </div>
  );
}
