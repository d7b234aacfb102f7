/*
 * Shows the form for a partner's code and carries out the pairing when the user submits it. The
 * button and the keyboard's done key lead to the same attempt, which checks the length, loads the
 * user's own code to rule it out, and only then sends the pairing request. Refusals and failures
 * meet in one error state that replaces the hint under the field. The sheet may go away during an
 * attempt, so state is set only while the component is mounted.
 */
import { useAnalytics } from '@velou/analytics';
import { PairingCode } from '@velou/pairing_entities';
import { textClass } from '@velou/velou_theme';
import { useId, useState } from 'react';
import type { PairingLocalizations } from './localization/pairing_localizations';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import { PairingAnalytics } from './pairing_analytics';
import { pairingCodeLength } from './pairing_code';
import { PairingCodeInputField, emptyCodeField, type CodeFieldValue } from './pairing_code_input_field';
import { usePairingController } from './pairing_controller_provider';
import {
  BottomSheetBodyText,
  BottomSheetFirstRow,
  BottomSheetTitle,
  CloseButton,
  HelpButton,
  SecondaryButton,
  usePairingSheetControls,
} from './pairing_sheet_parts';
import { useMounted } from '@platform/foundation';
import styles from './pairing_bottom_sheet.module.css';

/** The two refusals made before anything is sent to pair; any other error is a failure. */
export type EnterCodeRefusal = 'short' | 'your_code';

/**
 * The refusals are plain strings held in the same state as thrown errors, so whatever matches
 * neither string, including 'unknown', gets the general message.
 */
export function enterCodeMessage(t: PairingLocalizations, error: unknown): string {
  if (error === 'your_code') return t.youMayNotUseYourOwnPairingCode;
  if (error === 'short') return t.pleaseEnterAValidPairingCode;
  return t.unexpectedError;
}

/**
 * Entering the partner's code. Opened with a code (from a link), it shows that code and pairs
 * only on the user's tap: a link alone never pairs. A success then calls `onPaired` (the sheet
 * shows the pairing), otherwise it closes the sheet.
 */
export function EnterPairingCode({
  onHelp,
  onPaired,
  initialPairingCode,
}: {
  onHelp: () => void;
  onPaired?: () => void;
  initialPairingCode?: PairingCode;
}) {
  const t = usePairingLocalizations();
  const reporter = useAnalytics();
  const controller = usePairingController();
  const { close } = usePairingSheetControls();
  const mounted = useMounted();
  const titleId = useId();
  // The initializer runs on the first render only, so a different `initialPairingCode` passed
  // later does not overwrite what the user has typed.
  const [field, setField] = useState<CodeFieldValue>(() =>
    initialPairingCode ? { text: initialPairingCode.value, selection: -1 } : emptyCodeField,
  );
  const [inProgress, setInProgress] = useState(false);
  const [error, setError] = useState<unknown>(undefined);

  const updateErrorMessage = (failure: unknown) => {
    reporter.reportEvent(PairingAnalytics.visibleError(failure));
    // `undefined` in the state means no error, so a failure that was itself undefined is stored as
    // 'unknown' to make it visible. The analytics event above is sent even after unmounting.
    if (mounted.current) setError(failure === undefined ? 'unknown' : failure);
  };

  const tryPairing = async () => {
    const text = field.text;
    // Returns before the progress flag is set, so a text like 'AB12C', five characters where six
    // are needed, never shows the loading state or causes a request.
    if (text.length < pairingCodeLength) {
      updateErrorMessage('short' satisfies EnterCodeRefusal);
      return;
    }
    // Pairing uses the first six characters; a pasted text may be longer.
    const code = text.slice(0, pairingCodeLength);
    setInProgress(true);
    try {
      // Fetched on each attempt. If this load fails, control goes to the catch and nothing is sent
      // to pair.
      const own = await controller.pairingCode();
      // Case is ignored only for this comparison: 'ab12cd' is refused when the user's own code is
      // 'AB12CD', but a partner's code is passed on in the case it was typed.
      if (code.toUpperCase() === own.value.toUpperCase()) {
        updateErrorMessage('your_code' satisfies EnterCodeRefusal);
      } else {
        await controller.pairWith(new PairingCode(code));
        // `onPaired` is called even if the form has gone by now, because the pairing did happen;
        // closing is skipped then, as there is no longer a form to dismiss.
        if (onPaired) onPaired();
        else if (mounted.current) close();
      }
    } catch (failure) {
      updateErrorMessage(failure);
    } finally {
      // Runs after a success, a refusal of the user's own code and a failure alike, so the button
      // does not stay in its loading state.
      if (mounted.current) setInProgress(false);
    }
  };

  const errorShown = error !== undefined;
  return (
    <div className={styles.view} data-testid="enterPairingCode">
      <BottomSheetFirstRow>
        <CloseButton />
        <HelpButton onPressed={onHelp} />
      </BottomSheetFirstRow>
      <BottomSheetTitle id={titleId} text={t.enterYourPartnersCode} />
      <BottomSheetBodyText text={t.enterCodeBody} />
      <PairingCodeInputField
        value={field}
        onChange={setField}
        labelledBy={titleId}
        onSubmitted={() => {
          // Each way of submitting reports its own event before the shared attempt, so analytics
          // can tell them apart. The promise can be dropped with `void` because the attempt
          // handles request failures itself.
          reporter.reportEvent(PairingAnalytics.keyboardDoneButton);
          void tryPairing();
        }}
      />
      <p
        className={`${styles.under} ${textClass('bodySmall')} ${errorShown ? styles.error : ''}`}
        role={errorShown ? 'alert' : undefined}
        data-testid={errorShown ? 'pairingCodeError' : 'pairingCodeHint'}
      >
        {errorShown ? enterCodeMessage(t, error) : t.pressAndHoldToPasteCode}
      </p>
      <SecondaryButton
        testId="submitPairingCodeButton"
        label={t.pairWithMyPartner.toUpperCase()}
        loading={inProgress}
        onPressed={() => {
          reporter.reportEvent(PairingAnalytics.pairButton);
          void tryPairing();
        }}
      />
    </div>
  );
}
