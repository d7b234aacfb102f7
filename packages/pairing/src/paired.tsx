/*
 * Names the partner from the first romantic relationship and passes that relationship's id on when
 * the user asks to unpair. It starts the load itself and redraws with each snapshot. Until data
 * arrives it shows the general wording and a busy button.
 */
import { bidiIsolated } from '@platform/localization';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import type { RelationshipId } from '@velou/relationship_entities';
import { StyledToken, StyledTokenizedText } from '@velou/styled_tokenized_text';
import { VelouTextStyle, textClass, useTheme } from '@velou/velou_theme';
import { useEffect } from 'react';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import { usePairingController } from './pairing_controller_provider';
import { BottomSheetFirstRow, CloseButton, PrimaryButton } from './pairing_sheet_parts';
import styles from './pairing_bottom_sheet.module.css';

/** Who the user is paired with, and the way to unpair. */
export function Paired({ onUnpair }: { onUnpair: (relationshipId: RelationshipId) => void }) {
  const t = usePairingLocalizations();
  const theme = useTheme();
  const controller = usePairingController();
  const snapshot = useRetrieverSnapshot(controller.relationships);

  // `retrieve` returns nothing, so the effect has no cleanup.
  useEffect(() => controller.retrieve(), [controller]);

  const romantic = snapshot.data?.relationships.find((relationship) => relationship.isRomantic);
  // A name made only of blanks counts as none. Only the check is trimmed; a name that is used
  // keeps its spaces.
  const ownName = romantic?.counterPartProfile.name.trim() ? romantic.counterPartProfile.name : undefined;
  // The bold token uses this plain form, while the sentence carries the name inside isolation
  // marks. The token is still found, because the marks stand around the name and not within it.
  const partnerName = ownName ?? t.yourPartner;
  const style = theme.textTheme.bodyMedium;
  return (
    <div className={styles.view} data-testid="paired">
      <BottomSheetFirstRow>
        <CloseButton />
        <h2 className={`${styles.rowTitle} ${textClass('titleMedium')}`}>{t.pairing}</h2>
      </BottomSheetFirstRow>
      <StyledTokenizedText
        className={styles.body}
        // The partner's own text is isolated, so that its direction cannot reorder the sentence.
        text={t.currentlyPairedWith(ownName === undefined ? partnerName : bidiIsolated(ownName))}
        style={style}
        textAlign="center"
        tokens={[new StyledToken(partnerName, (token) => ({ text: token, style: VelouTextStyle.bold(style) }))]}
      />
      <div className={styles.buttons}>
        <PrimaryButton
          testId="unpairWithPartnerKey"
          label={t.unpair}
          inProgress={!snapshot.hasData}
          onPressed={() => {
            // With data but no romantic relationship the button is enabled, yet there is no id to
            // pass on, so the press does nothing.
            if (romantic) onUnpair(romantic.id);
          }}
        />
      </div>
    </div>
  );
}
