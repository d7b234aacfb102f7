/*
 * Shows the answers as buttons and lets the user go on once one is picked. The pick lives in local
 * state and goes to analytics as a user property at the same moment, not when the user continues.
 * Going on is left to the owner through `onDone`, which gets no argument, so the answer leaves
 * this component through analytics alone.
 */
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import { useState } from 'react';
import { ContinueButton } from '../form_components';
import { useSignInUpPrivateLocalizations } from '../localization/sign_in_up_private_localizations_scope';
import { SignInUpAnalytics } from '../sign_in_up_analytics';
import type { AttributionOption } from './attribution_options';
import styles from './account_creation_flow.module.css';

/** The last step: how the user heard of the app. Going on needs an answer. */
export function Attribution({ options, onDone, analyticsReporter }: { options: readonly AttributionOption[]; onDone: () => void; analyticsReporter: AnalyticsReporter }) {
  const strings = useSignInUpPrivateLocalizations();
  const [selected, setSelected] = useState<AttributionOption>();
  // Every tap reports, so a changed mind sends a second property. A pick can be replaced but not
  // cleared.
  const choose = (option: AttributionOption) => {
    setSelected(option);
    analyticsReporter.reportUserProperty(SignInUpAnalytics.attribution(option.label));
  };
  return (
    <div className={styles.attribution} data-testid="Attribution">
      <h1 className={`${styles.attributionTitle} ${textClass('displayLarge')}`}>{strings.attributionTitle}</h1>
      <div className={styles.options}>
        {options.map((option, index) => {
          // Compared by label, so the pick survives a newly built options list. Two options with
          // one label would both look chosen; the index in their key still keeps them apart.
          const chosen = selected?.equals(option) ?? false;
          return (
            <OutlinedButton
              key={`${index}:${option.label}`}
              testId={`AttributionOption_${index}`}
              className={`${styles.option} ${chosen ? styles.chosen : ''}`}
              onPressed={() => choose(option)}
              ariaLabel={option.label}
            >
              <span className={textClass('labelLarge')} data-selected={chosen}>
                {option.label}
              </span>
            </OutlinedButton>
          );
        })}
      </div>
      {selected !== undefined && (
        <div className={styles.continue}>
          <ContinueButton
            onTap={() => {
              analyticsReporter.reportEvent(SignInUpAnalytics.continueButton);
              onDone();
            }}
          />
        </div>
      )}
    </div>
  );
}
