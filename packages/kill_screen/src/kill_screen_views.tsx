/*
 * Turns remote texts into full-screen blocks, or steps aside when the configuration is too
 * incomplete to show one. Both views read their strings during render, collect a message for each
 * gap and hand the list to a shared hook, which logs after the commit. They then return either the
 * screen or their children. An empty string counts as missing throughout. The forced-update view
 * needs a URL to block the app, while the kill view needs at least a title or a message.
 */
import { reportUncaught } from '@platform/foundation';
import { useAnalytics } from '@velou/analytics';
import { logError, stackOf } from '@velou/error_logging';
import { AnalyticEvent } from '@velou/platform_analytics';
import type { RemoteConfigLookup } from '@velou/remote_config';
import { ElevatedButton, useMediaQueryData } from '@velou/velou_theme';
import { useEffect, type ReactNode } from 'react';
import { LogoImage } from './images/logo';
import { KillOrUpgradeScreen } from './kill_or_upgrade_screen';
import { killScreenConfigKeys, killScreenEvents, killScreenKeys } from './kill_screen_keys';
import { useKillScreenLocalizations } from './localization/kill_screen_localizations_scope';

// The forced-update and kill views, loaded when one of the remote decisions holds.

/** A remote text the shown screen needs is missing. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

// Each configuration error is logged once per change of the texts, not at every render.
function useConfigurationErrors(texts: readonly string[]): void {
  // The callers build a new array at every render, so the array itself would rerun the effect each
  // time. The joined string compares by value. The newline is the separator, so a text must not
  // contain one or it would be logged as two errors.
  const key = texts.join('\n');
  useEffect(() => {
    // Splitting an empty string gives one empty entry, so without this return a complete
    // configuration would still log an error.
    if (key === '') return;
    for (const text of key.split('\n')) {
      const error = new InvalidArgumentError(text);
      const stack = stackOf(error);
      logError('INVALID REMOTE CONFIG', stack === undefined ? { error } : { error, stack });
    }
  }, [key]);
}

function Logo() {
  const { size } = useMediaQueryData();
  // Scales with the window width from a base of 375: a width of 375 gives a logo of 128, and 750
  // gives 256.
  return <LogoImage width={(size.width / 375) * 128} />;
}

export function ForcedUpdateView({
  config,
  launch,
  children,
}: {
  config: RemoteConfigLookup;
  launch: (url: string) => Promise<void>;
  children: ReactNode;
}) {
  const reporter = useAnalytics();
  const texts = useKillScreenLocalizations();
  const url = config.stringOf(killScreenConfigKeys.forceUpgradeTakeActionUrl);
  const message = config.stringOf(killScreenConfigKeys.forceUpgradeMessage);
  const title = config.stringOf(killScreenConfigKeys.forceUpgradeTitle);
  // Each gap is recorded separately, yet only the missing URL keeps the screen away. With a URL
  // and no title, one error is logged and the screen still appears with an empty title.
  const errors: string[] = [];
  if (title === '') errors.push('INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTitle is not specified');
  if (message === '') errors.push('INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeMessage is not specified');
  if (url === '') errors.push('INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTakeActionUrl is not specified');
  // Must stay above the early return: hooks have to run in the same order at every render, and the
  // missing URL that causes that return is itself one of the errors to log.
  useConfigurationErrors(errors);
  // Without a URL there is no way forward: the app stays usable.
  if (url === '') return <>{children}</>;
  const onPressed = () => {
    // The event is reported before the launch starts, so the tap is reported even when opening the
    // URL fails. Nothing awaits the launch here, so its rejection is passed to reportUncaught.
    reporter.reportEvent(new AnalyticEvent(killScreenEvents.forceUpdateAccepted));
    launch(url).catch(reportUncaught);
  };
  return (
    <KillOrUpgradeScreen
      testId={killScreenKeys.forceUpgrade}
      title={title}
      message={message}
      logo={<Logo />}
      actionButton={
        <ElevatedButton testId={killScreenKeys.upgradeButton} onPressed={onPressed}>
          {texts.updateApp.toUpperCase()}
        </ElevatedButton>
      }
    />
  );
}

export function KillView({ config, children }: { config: RemoteConfigLookup; children: ReactNode }) {
  const message = config.stringOf(killScreenConfigKeys.killAppMessage);
  const title = config.stringOf(killScreenConfigKeys.killAppTitle);
  const errors: string[] = [];
  // With both texts missing one combined error is logged, so the else branch adds at most one more
  // specific message.
  if (title === '' && message === '') {
    errors.push('INVALID REMOTE CONFIG: bKillApp=true but sKillAppTitle and sKillAppMessage are not specified');
  } else {
    if (message === '') errors.push('INVALID REMOTE CONFIG: bKillApp=true but sKillAppMessage is not specified');
    if (title === '') errors.push('INVALID REMOTE CONFIG: bKillApp=true but sKillAppTitle is not specified');
  }
  useConfigurationErrors(errors);
  // One text is enough to block the app: title "Closed" with no message shows the screen. No
  // action button is passed, unlike in the forced-update view.
  if (title === '' && message === '') return <>{children}</>;
  return <KillOrUpgradeScreen testId={killScreenKeys.killApp} title={title} message={message} logo={<Logo />} />;
}
