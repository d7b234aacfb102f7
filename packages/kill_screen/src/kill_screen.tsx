import { retryableLazy } from '@velou/routing';
import { useAnalytics } from '@velou/analytics';
import { logFailure } from '@velou/error_logging';
import { AnalyticEvent } from '@velou/platform_analytics';
import { useRemoteConfiguration, type RemoteConfigLookup } from '@velou/remote_config';
import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { killScreenConfigKeys, killScreenEvents } from './kill_screen_keys';
import type * as KillOrUpgradeViews from './kill_or_upgrade_view';

export { killScreenConfigKeys, killScreenEvents, killScreenKeys } from './kill_screen_keys';

// The views are seldom shown, so their code loads only when one is (or when preloaded).
type ViewModule = typeof KillOrUpgradeViews;
let loadedView: ViewModule | undefined;
const loadView = (): Promise<ViewModule> => import('./kill_or_upgrade_view').then((module) => (loadedView = module));

/** Loads the kill and forced-update views ahead of need. */
export function preloadKillScreenViews(): Promise<void> {
  return loadView().then(() => undefined);
}

const LazyForcedUpdateView = retryableLazy(() => loadView().then((module) => ({ default: module.ForcedUpdateView })));
const LazyKillView = retryableLazy(() => loadView().then((module) => ({ default: module.KillView })));

function ForcedUpdateView(props: { config: RemoteConfigLookup; launch: (url: string) => Promise<void>; children: ReactNode }) {
  if (loadedView) return <loadedView.ForcedUpdateView {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyForcedUpdateView {...props} />
    </Suspense>
  );
}

function KillView(props: { config: RemoteConfigLookup; children: ReactNode }) {
  if (loadedView) return <loadedView.KillView {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyKillView {...props} />
    </Suspense>
  );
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
