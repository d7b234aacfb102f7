/*
 * Renders the tab bar and the tabs' contents from two inputs: the controller's index and the
 * remote Wellness flag. An index is a position among the visible tabs, so 1 means Profile without
 * Wellness and Wellness with it. A tap reports its event and writes the index to the controller,
 * whose notification updates the selection and reports a screen view. When the flag changes, a
 * layout effect moves the controller's index if it no longer fits the bar.
 */
import { useValueListenable, type ValueListenable } from '@platform/foundation';
import { useRouteAwareScreenViewReporter } from '@velou/analytics';
import { AnalyticScreenView } from '@velou/platform_analytics';
import { useRemoteConfiguration } from '@velou/remote_config';
import { ErrorBoundary, usePageRoute } from '@velou/routing';
import { TextScaleFactorLimit, cssColor, cssLinearGradient, textClass, useTheme } from '@velou/velou_theme';
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ProfileHeart, TabImage, type TabImageName } from './images/tab_images';
import { TabScaffoldLocalizationsEn, useTabScaffoldLocalizations } from './localization/tab_scaffold_localizations';
import type { TabController } from './tab_controller';
import { TabScaffoldAnalytics } from './tab_scaffold_analytics';
import type { TabScaffoldDependencies } from './tab_scaffold_dependencies';
import styles from './tab_scaffold.module.css';

/** Builds one tab's content. Return an element: the element's own component holds its hooks and state. */
export type TabBuilder = () => ReactNode;

export interface TabScaffoldProps {
  readonly homeBuilder: TabBuilder;
  readonly wellnessBuilder: TabBuilder;
  readonly profileBuilder: TabBuilder;
  readonly dependencies: TabScaffoldDependencies;
  readonly controller: TabController;
}

/**
 * These names are also the keys into the localized texts and the analytics labels, and part of the
 * tab image names and test ids.
 */
type TabName = 'home' | 'wellness' | 'profile';

// Event and screen-view names stay English whatever the device language.
const analyticsLabels = new TabScaffoldLocalizationsEn();

/** The tabs shown, in bar order. */
export function visibleTabs(wellnessEnabled: boolean): readonly TabName[] {
  // The order is what gives an index its meaning: a tab's place in this list is the number the
  // controller holds for it.
  return wellnessEnabled ? ['home', 'wellness', 'profile'] : ['home', 'profile'];
}

/** The index the controller must hold for the bar shown: Profile's place when Wellness vanished under it. */
export function repairedIndex(index: number, wellnessEnabled: boolean): number {
  // Index 2 without Wellness becomes 1, Profile's place in the shorter bar. Indexes 0 and 1 stay
  // as they are, and with Wellness shown nothing changes.
  return !wellnessEnabled && index > 1 ? 1 : index;
}

/**
 * Re-renders the caller when the index differs from the last one read. A notification with an
 * unchanged index causes no render here, which is why screen views are reported by a separate
 * listener.
 */
function useControllerIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.value,
  );
}

/**
 * The app's main shell: Home, Wellness (while the remote flag allows it) and Profile in a bottom
 * bar over their contents, which stay mounted side by side; "Get Help" on Profile only.
 */
export function TabScaffold({ homeBuilder, wellnessBuilder, profileBuilder, dependencies, controller }: TabScaffoldProps) {
  const texts = useTabScaffoldLocalizations();
  // The configuration hook runs on every render as this call's argument, so hook order stays fixed
  // whatever the dependency does with the lookup.
  const wellnessEnabled = dependencies.isWellnessTabEnabled(useRemoteConfiguration());
  const index = useControllerIndex(controller);
  const tabs = visibleTabs(wellnessEnabled);
  // The clamp covers the render in which Wellness has just gone and the controller still holds 2:
  // min(2, 1) gives 1, so Profile is selected before the index itself is corrected.
  const selected = tabs[Math.min(index, tabs.length - 1)] ?? 'home';
  const screenViewName = analyticsLabels[selected];

  // The elements are kept while their builders stay the same function, so a change of tab hands
  // React the same elements and does not build the contents again. A builder with a new identity
  // on each render defeats this.
  const home = useMemo(() => homeBuilder(), [homeBuilder]);
  const wellness = useMemo(() => wellnessBuilder(), [wellnessBuilder]);
  const profile = useMemo(() => profileBuilder(), [profileBuilder]);

  useRouteAwareScreenViewReporter({
    route: usePageRoute(),
    screenViewName,
    analyticsReporter: dependencies.analyticsReporter,
    routeObserver: dependencies.routeObserver,
  });

  // A screen view on every notification of the controller, also for an unchanged index.
  const latest = useRef({ dependencies, wellnessEnabled });
  // Runs after every commit and must stay above the layout effect that corrects the index. That
  // effect notifies the listener synchronously; with the old flag still in the ref, index 1 would
  // be reported as Wellness instead of Profile.
  useLayoutEffect(() => {
    latest.current = { dependencies, wellnessEnabled };
  });
  // Subscribes once per controller and reads the dependencies and the flag through the ref, so new
  // values need no new subscription.
  useEffect(() => {
    const listener = () => {
      const { dependencies: deps, wellnessEnabled: enabled } = latest.current;
      const shown = visibleTabs(enabled);
      // Uses the same clamp as the render, applied to the controller's current value, because the
      // notification arrives before React has rendered the new index.
      const name = shown[Math.min(controller.value, shown.length - 1)] ?? 'home';
      deps.analyticsReporter.reportScreenView(new AnalyticScreenView(analyticsLabels[name]));
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  // The index follows the bar when the Wellness tab comes or goes.
  useLayoutEffect(() => {
    const repaired = repairedIndex(controller.value, wellnessEnabled);
    // The controller notifies on every write, so writing an unchanged index would report a
    // needless screen view.
    if (repaired !== controller.value) controller.select(repaired);
  }, [controller, wellnessEnabled]);

  // Handles a tap at a position in the bar. The event goes out before the index is written,
  // because the write reports the screen view at once: the log reads tap, then view. Position 1
  // without Wellness is Profile and reports "profile_tab_tapped".
  const select = (i: number) => {
    const name = tabs[i];
    if (name === undefined) return;
    dependencies.analyticsReporter.reportEvent(TabScaffoldAnalytics.tabTapped(analyticsLabels[name]));
    controller.select(i);
  };

  const contents: ReadonlyArray<[TabName, ReactNode]> = [
    ['home', home],
    ['wellness', wellness],
    ['profile', profile],
  ];

  // All three contents are rendered, Wellness too while its flag is off. The key by name keeps
  // each panel's state, and a panel not shown is hidden by class, from assistive technology and,
  // through inert, from focus and clicks.
  return (
    <div className={styles.scaffold} data-testid="TabScaffold">
      <div className={styles.body}>
        {contents.map(([name, content]) => {
          const shown = name === selected && tabs.includes(name);
          return (
            <div
              key={name}
              className={shown ? styles.content : `${styles.content} ${styles.hidden}`}
              role="tabpanel"
              aria-label={texts[name]}
              aria-hidden={!shown}
              inert={!shown}
            >
              <ErrorBoundary>{content}</ErrorBoundary>
            </div>
          );
        })}
        {selected === 'profile' && (
          <div className={styles.fab}>
            <button
              type="button"
              className={`${styles.fabButton} ${textClass('titleMedium')}`}
              data-testid="tab_fab"
              onClick={() => {
                dependencies.analyticsReporter.reportEvent(TabScaffoldAnalytics.helpButton);
                // A rejected openHelp ends here: it causes no unhandled rejection, and the
                // scaffold shows nothing for it.
                dependencies.openHelp().catch(() => undefined);
              }}
            >
              {texts.getHelp}
            </button>
          </div>
        )}
      </div>
      <nav className={styles.bar} role="tablist">
        {tabs.map((name, i) => (
          <TabItem key={name} name={name} label={texts[name]} selected={name === selected} onTap={() => select(i)}>
            {name === 'profile' ? (
              <ProfileTabImage count={dependencies.momentCount} selected={name === selected} />
            ) : (
              <TabImage name={`${name}_${name === selected ? 'active' : 'inactive'}` as TabImageName} />
            )}
          </TabItem>
        ))}
      </nav>
    </div>
  );
}

/**
 * The label is both the visible text and the accessible name. The test id uses the tab's name
 * instead, so it does not change with the language.
 */
function TabItem({
  name,
  label,
  selected,
  onTap,
  children,
}: {
  name: TabName;
  label: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      data-testid={`TabScaffold.${name}`}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onTap}
    >
      <span className={styles.icon}>{children}</span>
      <span className={`${styles.label} ${textClass('labelSmall')}`}>{label}</span>
    </button>
  );
}

/** The moment count beside a heart in a circle: filled with the highlight gradient when selected. */
export function ProfileTabImage({ count, selected }: { count: ValueListenable<number>; selected: boolean }) {
  const theme = useTheme();
  // The subscription sits in this component, so a new count re-renders the image and not the whole
  // scaffold.
  const value = useValueListenable(count);
  // One colour serves both the number and the inner circle, so they change together with the
  // selection.
  const color = cssColor(selected ? theme.colorScheme.primary : theme.hintColor);
  return (
    <span className={styles.profileImage} data-testid="ProfileTabImage">
      <TextScaleFactorLimit maxTextScaleFactor={1}>
        <span className={textClass('bodyLarge')} style={{ color, fontWeight: selected ? 700 : undefined }}>
          {value}
        </span>
      </TextScaleFactorLimit>
      <span
        className={styles.outerCircle}
        style={{ background: selected ? cssLinearGradient(theme.tabIconHighlight, { width: 16, height: 16 }) : 'transparent' }}
      >
        <span className={styles.innerCircle} style={{ background: color }}>
          <ProfileHeart color={cssColor(theme.canvasColor)} />
        </span>
      </span>
    </span>
  );
}
