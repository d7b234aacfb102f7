/*
 * Lets a user pick a reason and then ends the relationship. The view owns the chosen reason, the
 * busy flag and the failure flag; the radio group holds no choice of its own and passes a tap back
 * through onChosen, which reports it and then stores it. Confirming reports the press, sets the
 * busy flag and hands the chosen text to the controller. A resolved call closes the sheet, while a
 * rejected one clears the busy flag and shows the error. After the await the mounted ref is read
 * before state or sheet is touched, since the view may have gone in the meantime.
 */
import { useAnalytics } from '@velou/analytics';
import type { RelationshipId } from '@velou/relationship_entities';
import { textClass, useTheme } from '@velou/velou_theme';
import { useId, useState } from 'react';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import { PairingAnalytics } from './pairing_analytics';
import { usePairingController } from './pairing_controller_provider';
import { BottomSheetFirstRow, CloseButton, PrimaryButton, usePairingSheetControls } from './pairing_sheet_parts';
import { useMounted } from '@platform/foundation';
import styles from './pairing_bottom_sheet.module.css';

/** The reasons to choose from; the chosen one's text is what the backend receives. */
export function ReasonRadioGroup({
  reasons,
  chosen,
  onChosen,
  labelledBy,
}: {
  /**
   * The texts must differ: each is the React key and is compared with the chosen one, so two equal
   * entries would both render as checked.
   */
  reasons: readonly string[];
  chosen: string;
  onChosen: (reason: string) => void;
  labelledBy: string;
}) {
  // Radios that share a name exclude one another in the browser, so an id per instance keeps two
  // groups on a page apart.
  const name = useId();
  return (
    <div className={styles.reasons} role="radiogroup" aria-labelledby={labelledBy}>
      {reasons.map((reason) => (
        <label key={reason} className={`${styles.reasonRow} ${textClass('bodyMedium')}`}>
          <input
            className={styles.radio}
            type="radio"
            name={name}
            value={reason}
            checked={reason === chosen}
            onChange={() => onChosen(reason)}
          />
          <span>{reason}</span>
        </label>
      ))}
    </div>
  );
}

/** Asks why, then ends the relationship; a success closes the sheet. */
export function Unpair({ relationshipId }: { relationshipId: RelationshipId }) {
  const t = usePairingLocalizations();
  const theme = useTheme();
  const reporter = useAnalytics();
  const controller = usePairingController();
  const { close } = usePairingSheetControls();
  const mounted = useMounted();
  const titleId = useId();
  const [reason, setReason] = useState(t.unpairReasons[0]);
  const [inProgress, setInProgress] = useState(false);
  const [failed, setFailed] = useState(false);

  // Back to the first reason whenever the texts, the theme or the controller change.
  const [chosenUnder, setChosenUnder] = useState({ t, theme, controller });
  // Setting state during render makes React run the component again before it draws the children,
  // so an old reason that is missing from the new list is not shown. Storing the new trio makes
  // the comparison equal on that second run, which ends the loop.
  if (chosenUnder.t !== t || chosenUnder.theme !== theme || chosenUnder.controller !== controller) {
    setChosenUnder({ t, theme, controller });
    setReason(t.unpairReasons[0]);
  }

  const confirm = async () => {
    reporter.reportEvent(PairingAnalytics.unpairButton);
    setInProgress(true);
    try {
      await controller.unpairWith(reason, relationshipId);
      // The sheet goes away; the hearts stay until it has.
      if (mounted.current) close();
    } catch (error) {
      // Reported before the mounted check, so a failure counts even when the sheet has gone.
      reporter.reportEvent(PairingAnalytics.visibleError(error));
      if (!mounted.current) return;
      setInProgress(false);
      setFailed(true);
    }
  };

  return (
    <div className={styles.view} data-testid="unpair">
      <BottomSheetFirstRow>
        <CloseButton />
        <h2 id={titleId} className={`${styles.rowTitle} ${textClass('titleMedium')}`}>
          {t.reason}
        </h2>
      </BottomSheetFirstRow>
      <ReasonRadioGroup
        reasons={t.unpairReasons}
        chosen={reason}
        labelledBy={titleId}
        onChosen={(chosen) => {
          reporter.reportEvent(PairingAnalytics.unpairReasonChanged(chosen));
          setReason(chosen);
        }}
      />
      {failed && (
        <p className={`${styles.under} ${styles.error} ${textClass('bodySmall')}`} role="alert" data-testid="unpairError">
          {t.unexpectedError}
        </p>
      )}
      <PrimaryButton
        testId="confirmUnpairWithPartnerKey"
        label={t.confirmUnpairing.toUpperCase()}
        inProgress={inProgress}
        onPressed={() => void confirm()}
      />
      <p className={`${styles.note} ${textClass('bodySmall')}`}>{t.unpairNote}</p>
    </div>
  );
}
