import { reportUncaught } from '@platform/foundation';
import { useAnalytics } from '@velou/analytics';
import { logError, logFailure, stackOf } from '@velou/error_logging';
import { AnalyticEvent } from '@velou/platform_analytics';
import { useRemoteConfiguration, type RemoteConfigLookup } from '@velou/remote_config';
import { ElevatedButton, useMediaQueryData } from '@velou/velou_theme';
import { Suspense, lazy, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { KillOrUpgradeScreenProps } from './kill_or_upgrade_screen';
import type * as KillOrUpgradeViews from './kill_or_upgrade_view';

// The views are seldom shown, so their code loads only when one is (or when preloaded).
type ViewModule = typeof KillOrUpgradeViews;
let loadedView: ViewModule | undefined;
const loadView = (): Promise<ViewModule> => import('./kill_or_upgrade_view').then((module) => (loadedView = module));

/** Loads the kill and forced-update views ahead of need. */
export function preloadKillScreenViews(): Promise<void> {
  return loadView().then(() => undefined);
}

const LazyScreen = lazy(() => loadView().then((module) => ({ default: module.KillOrUpgradeScreen })));
const LazyLogo = lazy(() => loadView().then((module) => ({ default: module.LogoImage })));

function KillOrUpgradeScreen(props: KillOrUpgradeScreenProps) {
  if (loadedView) return <loadedView.KillOrUpgradeScreen {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyScreen {...props} />
    </Suspense>
  );
}

function LogoImage({ width }: { width: number }) {
  if (loadedView) return <loadedView.LogoImage width={width} />;
  return <LazyLogo width={width} />;
}
import { useKillScreenLocalizations } from './localization/kill_screen_localizations_scope';

/** The remote-configuration keys the kill screen reads. */
export const killScreenConfigKeys = {
  forceUpgradeVersionRegex: 'sForceUpgradeVersionRegex',
  killApp: 'bKillApp',
  forceUpgradeTitle: 'sForceUpgradeTitle',
  forceUpgradeMessage: 'sForceUpgradeMessage',
  forceUpgradeTakeActionUrl: 'sForceUpgradeTakeActionUrl',
  killAppTitle: 'sKillAppTitle',
  killAppMessage: 'sKillAppMessage',
} as const;

export const killScreenEvents = {
  forceUpdatePresented: 'force_update_presented',
  killScreenPresented: 'kill_screen_presented',
  forceUpdateAccepted: 'force_update_accepted',
} as const;

export const killScreenKeys = {
  forceUpgrade: 'KillScreen.ForceUpgrade',
  upgradeButton: 'KillScreen.ForceUpgrade.upgradeButton',
  killApp: 'KillScreen.KillApp',
} as const;

/** A remote text the shown screen needs is missing. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

export interface ForcedUpdateTest {
  readonly passes: boolean;
  /** Set when the pattern is anchored but does not compile. */
  readonly error?: unknown;
}

/**
 * Whether the app version must update: the pattern has to begin with "^" and end with "$", and
 * is then searched in the version; its anchors are the only anchoring.
 */
export function forcedUpdateTest(pattern: string, appVersion: string): ForcedUpdateTest {
  if (!pattern.startsWith('^') || !pattern.endsWith('$')) return { passes: false };
  try {
    return { passes: new RegExp(pattern).test(appVersion) };
  } catch (error) {
    // A broken pattern forces nobody to update.
    return { passes: false, error };
  }
}

// Each configuration error is logged once per change of the texts, not at every render.
function useConfigurationErrors(texts: readonly string[]): void {
  const key = texts.join('\n');
  useEffect(() => {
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
  return <LogoImage width={(size.width / 375) * 128} />;
}

function ForcedUpdateView({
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
  const errors: string[] = [];
  if (title === '') errors.push('INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTitle is not specified');
  if (message === '') errors.push('INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeMessage is not specified');
  if (url === '') errors.push('INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTakeActionUrl is not specified');
  useConfigurationErrors(errors);
  // Without a URL there is no way forward: the app stays usable.
  if (url === '') return <>{children}</>;
  const onPressed = () => {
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

function KillView({ config, children }: { config: RemoteConfigLookup; children: ReactNode }) {
  const message = config.stringOf(killScreenConfigKeys.killAppMessage);
  const title = config.stringOf(killScreenConfigKeys.killAppTitle);
  const errors: string[] = [];
  if (title === '' && message === '') {
    errors.push('INVALID REMOTE CONFIG: bKillApp=true but sKillAppTitle and sKillAppMessage are not specified');
  } else {
    if (message === '') errors.push('INVALID REMOTE CONFIG: bKillApp=true but sKillAppMessage is not specified');
    if (title === '') errors.push('INVALID REMOTE CONFIG: bKillApp=true but sKillAppTitle is not specified');
  }
  useConfigurationErrors(errors);
  if (title === '' && message === '') return <>{children}</>;
  return <KillOrUpgradeScreen testId={killScreenKeys.killApp} title={title} message={message} logo={<Logo />} />;
}

export interface KillScreenProps {
  /** The app, shown when neither remote decision holds. */
  readonly children?: ReactNode;
  /** Opens the forced-update URL (the app's URL launcher). */
  readonly launch: (url: string) => Promise<void>;
  /** The app's version name, without build number. */
  readonly appVersion: string;
}

/**
 * Lets the operators stop the app remotely: a forced update (when the version matches the remote
 * pattern) or a kill switch takes the app's place; a forced update wins over a kill.
 */
export function KillScreen({ children, launch, appVersion }: KillScreenProps) {
  const config = useRemoteConfiguration();
  const reporter = useAnalytics();
  const pattern = config.stringOf(killScreenConfigKeys.forceUpgradeVersionRegex);
  const test = useMemo(() => forcedUpdateTest(pattern, appVersion), [pattern, appVersion]);
  const forceUpdate = test.passes;
  const kill = config.boolOf(killScreenConfigKeys.killApp);

  useEffect(() => {
    if (test.error !== undefined) logFailure('INVALID REMOTE CONFIG', test.error, { sForceUpgradeVersionRegex: pattern });
  }, [test, pattern]);

  // Judged against the flags as they were: each change from off to on reports once.
  const previous = useRef({ forceUpdate: false, kill: false });
  useEffect(() => {
    if (forceUpdate && !previous.current.forceUpdate) reporter.reportEvent(new AnalyticEvent(killScreenEvents.forceUpdatePresented));
    if (kill && !previous.current.kill) reporter.reportEvent(new AnalyticEvent(killScreenEvents.killScreenPresented));
    previous.current = { forceUpdate, kill };
  }, [forceUpdate, kill, reporter]);

  if (forceUpdate) {
    return (
      <ForcedUpdateView config={config} launch={launch}>
        {children}
      </ForcedUpdateView>
    );
  }
  if (kill) return <KillView config={config}>{children}</KillView>;
  return <>{children}</>;
}
