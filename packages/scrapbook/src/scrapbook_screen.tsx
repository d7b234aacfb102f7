/*
 * Builds the scrapbook page in two steps: the outer component turns the surrounding routing
 * configuration into a router lookup, and the view lays out the app bar and the card list with
 * that lookup. Items come from the controller, while the dependencies are unpacked into separate
 * props for the list. Scrolling near the end asks the same controller for its next page.
 */
import { routerOf, useRoutingConfiguration } from '@velou/routing';
import { useMemo } from 'react';
import { LoadNextPageNearScrollExtent, VelouBackButton, VelouSliverAppBar } from '@velou/velou_theme';
import { useScrapbookLocalizations } from './localization/scrapbook_localizations';
import type { ScrapbookController } from './scrapbook_controller';
import { ScrapbookListView } from './scrapbook_list';
import type { RouterLookup } from './tap_handler';
import type { ScrapbookDependencies } from './scrapbook_dependencies';
import styles from './scrapbook_screen.module.css';

interface ScrapbookProps {
  readonly controller: ScrapbookController;
  readonly dependencies: ScrapbookDependencies;
}

/** The filtered scrapbook page: "Unanswered" over the list of its controller. Its cards find routers in the nearest routing. */
export default function Scrapbook(props: ScrapbookProps) {
  const configuration = useRoutingConfiguration();
  // Memoised on the configuration, so the list gets the same function on every render until the
  // configuration itself changes.
  const routers = useMemo<RouterLookup>(() => (token) => routerOf(configuration, token), [configuration]);
  return <ScrapbookView {...props} routers={routers} />;
}

/** The page with the router lookup its cards use. */
export function ScrapbookView({ controller, dependencies, routers }: ScrapbookProps & { routers: RouterLookup }) {
  const strings = useScrapbookLocalizations();
  // `void` drops the result of the page load, so nothing here waits for it.
  return (
    <LoadNextPageNearScrollExtent loadNextPage={() => void controller.loadNextPageOfItems()} threshold={1000}>
      <div className={styles.screen} data-testid="Scrapbook">
        <VelouSliverAppBar leading={<VelouBackButton />} leadingWidth={64} title={strings.unanswered} />
        <ScrapbookListView
          routers={routers}
          controller={controller}
          conversationControllerFor={dependencies.conversationControllerFor}
          dailyQuestionController={dependencies.dailyQuestionController}
          reporter={dependencies.analyticsReporter}
          routes={dependencies.cardRoutes}
          shareConversation={dependencies.shareConversation}
        />
      </div>
    </LoadNextPageNearScrollExtent>
  );
}
