import { useAnalytics } from '@velou/analytics';
import {
  BouncingHearts,
  EdgeInsets,
  ElevatedButton,
  OutlinedButton,
  ProgressButton,
  TextScaleFactorLimit,
  textClass,
  useTheme,
} from '@velou/velou_theme';
import { createContext, useContext, type ReactNode } from 'react';
import { CloseImage } from './images/pairing_images';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import { PairingAnalytics } from './pairing_analytics';
import styles from './pairing_bottom_sheet.module.css';

/** What every view may ask of the sheet around it. */
export interface PairingSheetControls {
  /** Closes the sheet, unless it has already gone. */
  readonly close: () => void;
}

const SheetContext = createContext<PairingSheetControls | undefined>(undefined);

export const PairingSheetControlsScope = SheetContext.Provider;

export function usePairingSheetControls(): PairingSheetControls {
  const controls = useContext(SheetContext);
  if (!controls) throw new Error('A pairing view must sit inside the pairing sheet.');
  return controls;
}

/** The top row of a view: its children spread to both ends. */
export function BottomSheetFirstRow({ children }: { children?: ReactNode }) {
  return <div className={styles.firstRow}>{children}</div>;
}

export function BottomSheetTitle({ text, id }: { text: string; id?: string }) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <h2 id={id} className={`${styles.title} ${textClass('displayMedium')}`}>
        {text}
      </h2>
    </TextScaleFactorLimit>
  );
}

export function BottomSheetBodyText({ text }: { text: string }) {
  return <p className={`${styles.body} ${textClass('bodyLarge')}`}>{text}</p>;
}

/** The empty box that balances the close button on the other side of a title. */
export function CloseButtonSpacer() {
  return <span className={styles.spacer} aria-hidden="true" />;
}

export function CloseButton() {
  const reporter = useAnalytics();
  const { close } = usePairingSheetControls();
  const t = usePairingLocalizations();
  return (
    <button
      type="button"
      className={styles.closeButton}
      data-testid="closePairingBottomsheetKey"
      aria-label={t.close}
      onClick={() => {
        reporter.reportEvent(PairingAnalytics.closeButton);
        close();
      }}
    >
      <CloseImage width={20} />
    </button>
  );
}

export function HelpButton({ onPressed }: { onPressed: () => void }) {
  const t = usePairingLocalizations();
  return (
    <ElevatedButton testId="helpButton" onPressed={onPressed}>
      {t.help}
    </ElevatedButton>
  );
}

const buttonPadding = EdgeInsets.symmetric({ vertical: 14 });

function ButtonLabel({ text }: { text: string }) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <span className={styles.label}>{text}</span>
    </TextScaleFactorLimit>
  );
}

/** A full-width button with the loading hearts while in progress; pressing it then does nothing. */
export function PrimaryButton({
  onPressed,
  label,
  inProgress,
  testId,
}: {
  onPressed: () => void;
  label: string;
  inProgress: boolean;
  testId: string;
}) {
  return (
    <ProgressButton onPressed={onPressed} inProgress={inProgress} testId={testId} padding={buttonPadding}>
      <ButtonLabel text={label} />
    </ProgressButton>
  );
}

/** An outlined full-width button; while loading it shows the hearts in place of its label but stays pressable. */
export function SecondaryButton({
  onPressed,
  label,
  loading = false,
  testId,
}: {
  onPressed: () => void;
  label: string;
  loading?: boolean;
  testId: string;
}) {
  const theme = useTheme();
  return (
    <OutlinedButton onPressed={onPressed} testId={testId} className={styles.wideButton} ariaBusy={loading} ariaLabel={loading ? label : undefined}>
      {loading ? (
        <BouncingHearts testId="SecondaryButton.Loading" color={theme.colorScheme.primary} size={24} period={1400} />
      ) : (
        <ButtonLabel text={label} />
      )}
    </OutlinedButton>
  );
}
