/*
 * Builds the scrolling home screen and owns the state its parts share: whether the filter bar is
 * open, whether the scrapbook label is pinned, and the controller behind the bell's badge. The
 * filter state sets the height of the app bar, which places the label and decides when it counts
 * as pinned; the pinned state then decides whether the bar or the label casts the shadow. Apart
 * from the layout, a pairing prompt is tied to the page's route, with callbacks that wait in a
 * queue for the home's next commit.
 */
import { useValueListenable } from '@platform/foundation';
import { Analytics } from '@velou/analytics';
import { logFailure } from '@velou/error_logging';
import { notificationCenterRouterToken } from '@velou/notification_center';
import { usePairingBottomSheets, usePairingController } from '@velou/pairing';
import { useRemoteConfiguration } from '@velou/remote_config';
import { routerOf, usePageRoute, useRoutingConfiguration } from '@velou/routing';
import { RecentlyAdded, ScrapbookList, buildScrapbookTapHandler, scrapbookRouterToken } from '@velou/scrapbook';
import { LoadNextPageNearScrollExtent, TextScaleFactorLimit, elevationShadow, textClass, useTheme } from '@velou/velou_theme';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HomeAnalytics } from './analytics';
import { DailyVelouTile, SparkConversationTile } from './daily_velou_tile';
import { HomeActions } from './home_actions';
import { useHomeDependencies } from './home_dependencies';
import { HomeIcon } from './images/home_images';
import { useHomePrivateLocalizations } from './localization/home_private_localizations';
import { NotificationsBadgeController } from './notifications_badge_controller';
import { NotificationsPopOverPresenter } from './notifications_pop_over';
import { PairingPrompt } from './pairing_prompt';
import { WhatsNewPresenter } from './whats_new_pop_over';
import styles from './home_scaffold.module.css';

const toolbarHeight = 56;
/**
 * The filter row takes this height directly, whereas the toolbar row gets its height from its
 * style class, which has to agree with the 56 above for the label to sit flush under the bar.
 */
const filtersHeight = 54;
const appBarElevation = 3;
export const nextPageThreshold = 1000;

function Bell({ badgeController }: { badgeController: NotificationsBadgeController }) {
  const texts = useHomePrivateLocalizations();
  const { analyticsReporter } = useHomeDependencies();
  // Listening here and not in the scaffold means that a changed badge redraws the bell alone and
  // not the whole home.
  const display = useValueListenable(badgeController.display);
  const configuration = useRoutingConfiguration();
  // The report and the seen mark come before the navigation, so neither depends on the home still
  // being on screen.
  const onPressed = () => {
    analyticsReporter.reportEvent(HomeAnalytics.notificationButton);
    badgeController.markLatestSeen();
    routerOf(configuration, notificationCenterRouterToken).goToNotificationCenter();
  };
  return (
    <button type="button" className={styles.bell} onClick={onPressed} data-testid="HomeAppBar.notifications" aria-label={texts.notifications}>
      {/* The badge sits at the top of the padded icon, not of the whole bar. */}
      <span className={styles.bellStack}>
        <span className={styles.bellIcon}>
          <HomeIcon name="bell" />
        </span>
        {display.show && (
          <span className={`${styles.badge} ${textClass('labelSmall')}`} data-testid="HomeAppBar.notifications.badge">
            {display.text}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Both app bars share this frame. An elevation of 0 sets the shadow to 'none' explicitly, which
 * happens while the label carries the shadow in its place.
 */
function BarFrame({ elevation, filterMode, children }: { elevation: number; filterMode: boolean; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <header
      className={styles.appBar}
      style={{ boxShadow: elevation > 0 ? elevationShadow(elevation, theme.shadowColor) : 'none' }}
      data-testid={filterMode ? 'FilterAppBar' : 'HomeAppBar'}
    >
      {children}
    </header>
  );
}

function HomeAppBar({ elevation, badgeController, onFilter }: { elevation: number; badgeController: NotificationsBadgeController; onFilter: () => void }) {
  const texts = useHomePrivateLocalizations();
  return (
    <BarFrame elevation={elevation} filterMode={false}>
      <div className={styles.toolbar}>
        <Bell badgeController={badgeController} />
        <span className={styles.spacer} />
        <button type="button" className={styles.iconButton} onClick={onFilter} data-testid="HomeAppBar.filter" aria-label={texts.filter}>
          <HomeIcon name="filter" />
        </button>
      </div>
    </BarFrame>
  );
}

function FilterAppBar({ elevation, onClose }: { elevation: number; onClose: () => void }) {
  const texts = useHomePrivateLocalizations();
  const { scrapbookControllerFactory } = useHomeDependencies();
  const configuration = useRoutingConfiguration();
  // The controller for unanswered questions is requested on the press and not while rendering, so
  // opening the filter bar alone does not ask the factory for it.
  const goToUnansweredScrapbookView = () => {
    routerOf(configuration, scrapbookRouterToken).goToScrapbook(scrapbookControllerFactory.unansweredQuestionsController());
  };
  return (
    <BarFrame elevation={elevation} filterMode>
      <div className={styles.toolbar}>
        <div className={styles.searchBox}>
          <HomeIcon name="search" />
          <span className={`${styles.comingSoon} ${textClass('bodyMedium')}`}>{texts.comingSoon.toUpperCase()}</span>
        </div>
        <button type="button" className={styles.iconButton} onClick={onClose} data-testid="HomeAppBar.filter.close" aria-label={texts.closeFilter}>
          <HomeIcon name="close" />
        </button>
      </div>
      <div className={styles.filters} style={{ height: filtersHeight }}>
        <TextScaleFactorLimit maxTextScaleFactor={1}>
          <button type="button" className={`${styles.filterButton} ${textClass('bodyMedium')}`} onClick={goToUnansweredScrapbookView} data-testid="FilterButton.unanswered">
            {texts.unanswered.toUpperCase()}
          </button>
        </TextScaleFactorLimit>
      </div>
    </BarFrame>
  );
}

/**
 * The top is the current height of the app bar, so the label comes to rest directly beneath it and
 * moves down when the filter row opens.
 */
function ScrapbookLabel({ elevation, top }: { elevation: number; top: number }) {
  const texts = useHomePrivateLocalizations();
  const theme = useTheme();
  return (
    <div className={styles.label} style={{ top, boxShadow: elevation > 0 ? elevationShadow(elevation, theme.shadowColor) : 'none' }} data-testid="ScrapbookLabel">
      <TextScaleFactorLimit maxTextScaleFactor={1}>
        <h2 className={`${styles.labelText} ${textClass('displayMedium')}`}>{texts.scrapbook}</h2>
      </TextScaleFactorLimit>
    </div>
  );
}

/** Runs callbacks once the home has drawn again; a change on screen draws, a timer does not. */
class FrameCallbacks {
  private callbacks: Array<() => void> = [];
  add(callback: () => void): void {
    this.callbacks.push(callback);
  }
  run(): void {
    // The queue is replaced before the loop starts, so a callback added during the run waits for
    // the next one. If the first of two callbacks adds a third, this run calls two and the third
    // follows after the next commit; looping over the live array would call it at once.
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (const callback of callbacks) callback();
  }
}

/**
 * Keeps one pairing prompt alive for the current controller and route. The prompt decides when to
 * ask; this hook tells it whether the home is the current page, lets it wait for a drawn frame and
 * opens the sheets for it.
 */
function usePairingPrompt() {
  const dependencies = useHomeDependencies();
  const pairingController = usePairingController();
  const sheets = usePairingBottomSheets();
  const route = usePageRoute();
  // The initializer runs once per mounted home, so the queue keeps its identity and does not cause
  // the prompt's effect to run again.
  const [frames] = useState(() => new FrameCallbacks());
  const latest = useRef({ sheets, dependencies });
  // Without a dependency list this runs after every commit, and layout effects run before the
  // passive effect that empties the queue. Queued callbacks therefore see the current sheets and
  // dependencies, and the prompt need not be rebuilt when either changes.
  useLayoutEffect(() => {
    latest.current = { sheets, dependencies };
  });
  useEffect(() => {
    const prompt = new PairingPrompt(pairingController, {
      // Without a page route around it, the home counts as not current.
      isCurrent: () => route?.isCurrent ?? false,
      afterNextFrame: (callback) => frames.add(callback),
      showInviteOrPair: () => {
        const { sheets: current, dependencies: deps } = latest.current;
        return current.showInviteOrPairBottomSheet(deps.analyticsReporter, deps.navigatorObserver);
      },
      showPairing: (code) => {
        const { sheets: current, dependencies: deps } = latest.current;
        return current.showPairingBottomSheet(code, deps.analyticsReporter, deps.navigatorObserver);
      },
    });
    // Runs on unmounting and also before a new prompt is made for another controller or route, so
    // two prompts are not active at the same time.
    return () => prompt.dispose();
  }, [pairingController, route, frames]);
  // Every commit of the home is a drawn frame; a route covering or uncovering it re-renders it.
  useEffect(() => frames.run());
}

/** The home list: app bar, tile, actions, recently added, the pinned "Scrapbook" label and the scrapbook, under the two banners. */
export function HomeScaffold() {
  const dependencies = useHomeDependencies();
  // The reporter comes from the record and not from useAnalytics, because the Analytics provider
  // is rendered by this component and thus lies below it; the hook would look further up the tree.
  const { analyticsReporter, scrapbookControllerFactory } = dependencies;
  const config = useRemoteConfiguration();
  const configuration = useRoutingConfiguration();
  const scrapbookController = scrapbookControllerFactory.mainController;
  const [filterMode, setFilterMode] = useState(false);
  const [labelPinned, setLabelPinned] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Marks the place in the list where the label begins. The marker scrolls on with the content
  // while the label stops under the bar, so only the marker shows how far the list has passed that
  // point.
  const labelMarker = useRef<HTMLDivElement>(null);
  // 56 with the plain bar, and 56 + 54 = 110 with the filter row.
  const appBarHeight = filterMode ? toolbarHeight + filtersHeight : toolbarHeight;

  useEffect(() => scrapbookController.retrieve(), [scrapbookController]);

  // Depends on the two collaborators and not on the whole record, so a new record with the same
  // two keeps the controller and its badge state.
  const badgeController = useMemo(
    () => new NotificationsBadgeController(dependencies.notificationCenterController, dependencies.notificationsSeenStorage),
    [dependencies.notificationCenterController, dependencies.notificationsSeenStorage],
  );
  // Does nothing on mounting; the cleanup disposes of the controller when it is replaced or when
  // the home unmounts.
  useEffect(() => () => badgeController.dispose(), [badgeController]);

  usePairingPrompt();

  // The shadow moves to the label while it is pinned under the app bar, and back when it leaves.
  const updatePinned = useCallback(() => {
    const list = scroller.current;
    const marker = labelMarker.current;
    if (!list || !marker) return;
    // The distance of the marker from the visible top of the list. With a bar of 56, an offset of
    // 300 leaves the label in the flow, while 56 or less pins it. The scrollTop condition keeps it
    // unpinned in an unscrolled list, however small the offset is. Setting an unchanged value
    // causes no lasting redraw, so this can run on each scroll event.
    const offset = marker.getBoundingClientRect().top - list.getBoundingClientRect().top;
    setLabelPinned(list.scrollTop > 0 && offset <= appBarHeight);
  }, [appBarHeight]);
  // A list just mounted stands at its top, where the label is not pinned: only a new bar height asks again,
  // so the first render does not force a layout of the whole home.
  const measuredHeight = useRef(appBarHeight);
  // Opening the filter moves the limit without any scroll event: a scrolled list with an offset of
  // 80 is not pinned at 56 but is at 110. A layout effect measures after the new bar is in place
  // and before the browser paints, so the shadow does not appear on the wrong element first.
  useLayoutEffect(() => {
    if (measuredHeight.current === appBarHeight) return;
    measuredHeight.current = appBarHeight;
    updatePinned();
  }, [appBarHeight, updatePinned]);

  // Memoized so that the recently added list gets the same handler until one of its inputs
  // changes, and not a new one whenever the pinned or filter state redraws the home.
  const onItemTapped = useMemo(
    () =>
      buildScrapbookTapHandler({
        reporter: analyticsReporter,
        // Routers are looked up when the handler asks for one by its token, not when the handler
        // is built.
        routers: (token) => routerOf(configuration, token),
        routes: dependencies.scrapbookCardRoutes,
        dailyQuestionController: dependencies.dailyVelouController,
      }),
    [analyticsReporter, configuration, dependencies.scrapbookCardRoutes, dependencies.dailyVelouController],
  );

  // A failed page load is logged and nothing more is done with it here; the catch also keeps the
  // rejection from going unhandled.
  const loadNextPage = () => {
    scrapbookController.loadNextPageOfItems().catch((error: unknown) => logFailure('Failed to load the next scrapbook page', error));
  };

  return (
    <Analytics reporter={analyticsReporter}>
      <NotificationsPopOverPresenter
        builder={(notificationsBannerShown) => (
          <WhatsNewPresenter notificationsBannerShown={notificationsBannerShown} analyticsReporter={analyticsReporter}>
            <LoadNextPageNearScrollExtent loadNextPage={loadNextPage} threshold={nextPageThreshold}>
              <div ref={scroller} className={filterMode ? `${styles.scroller} ${styles.filterMode}` : styles.scroller} onScroll={updatePinned} data-testid="HomeScaffold">
                {filterMode ? (
                  <FilterAppBar
                    elevation={labelPinned ? 0 : appBarElevation}
                    onClose={() => {
                      analyticsReporter.reportEvent(HomeAnalytics.filterCloseButton);
                      setFilterMode(false);
                    }}
                  />
                ) : (
                  <HomeAppBar
                    elevation={labelPinned ? 0 : appBarElevation}
                    badgeController={badgeController}
                    onFilter={() => {
                      analyticsReporter.reportEvent(HomeAnalytics.filterButton);
                      // Swaps the whole bar for the filter bar. The new height reaches the label's
                      // position in the same render, and the layout effect above then checks the
                      // pinned state again.
                      setFilterMode(true);
                    }}
                  />
                )}
                <div className={styles.tile}>{dependencies.useLegacyDailyVelou(config) ? <DailyVelouTile /> : <SparkConversationTile />}</div>
                <HomeActions testId="home_actions" />
                <RecentlyAdded controller={dependencies.recentlyAddedController} analyticsReporter={analyticsReporter} onItemTapped={onItemTapped} />
                <div ref={labelMarker} aria-hidden="true" />
                <ScrapbookLabel elevation={labelPinned ? appBarElevation : 0} top={appBarHeight} />
                <ScrapbookList
                  controller={scrapbookController}
                  conversationControllerFor={dependencies.conversationControllerFor}
                  dailyQuestionController={dependencies.dailyVelouController}
                  reporter={analyticsReporter}
                  routes={dependencies.scrapbookCardRoutes}
                  shareConversation={dependencies.shareConversation}
                />
              </div>
            </LoadNextPageNearScrollExtent>
          </WhatsNewPresenter>
        )}
      />
    </Analytics>
  );
}
