import { BouncingHearts, ElevatedButton, useTheme } from '@velou/velou_theme';
import { useRef, useState } from 'react';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import styles from './personal_info.module.css';
import { useMounted } from '@platform/foundation';

/** The "SAVE" button of the edit pages: one save at a time, hearts while it runs. */
export function SaveButton({ enabled, onSave, testId }: { enabled: boolean; onSave: () => Promise<void>; testId?: string }) {
  const texts = useSettingsPrivateLocalizations();
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // A ref as well as the state, so that a second press before the re-render starts nothing.
  const running = useRef(false);
  const mounted = useMounted();
  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onSave();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <ElevatedButton onPressed={enabled ? () => void press() : undefined} testId={testId} ariaBusy={busy} ariaLabel={texts.save}>
      <span className={styles.saveLabel} style={{ opacity: busy ? 0 : 1 }}>
        {texts.save}
      </span>
      {busy && (
        <span className={styles.saveHearts}>
          <BouncingHearts color={theme.colorScheme.onPrimary} size={28} period={1400} />
        </span>
      )}
    </ElevatedButton>
  );
}
