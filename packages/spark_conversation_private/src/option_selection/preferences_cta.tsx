import { logFailure } from '@velou/error_logging';
import type { RelationshipId } from '@velou/relationship_entities';
import { routerOf, useRoutingConfiguration } from '@velou/routing';
import { settingsRouterToken } from '@velou/settings';
import { textClass } from '@velou/velou_theme';
import chevronRight from '../images/chevron-right.svg?url';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import styles from './option_selection.module.css';

/** The link to the couple's question preferences, in the settings area. */
export function PreferencesCta({ relationshipId }: { relationshipId: RelationshipId }) {
  const localizations = useSparkConversationPrivateLocalizations();
  const configuration = useRoutingConfiguration();
  // Looked up on the tap, so a configuration without the settings area still shows this screen.
  const open = () => {
    try {
      routerOf(configuration, settingsRouterToken).goToPromptPersonalization(relationshipId);
    } catch (error) {
      logFailure('Failed to open the question preferences from the spark conversation options!', error);
    }
  };
  return (
    <button type="button" className={`${styles.preferences} ${textClass('bodySmall')}`} onClick={open} data-testid="preferencesCta">
      {localizations.updateYourPreferences}
      <img src={chevronRight} width={16} height={16} alt="" aria-hidden="true" />
    </button>
  );
}
