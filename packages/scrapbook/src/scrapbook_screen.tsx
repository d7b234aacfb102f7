import { LoadNextPageNearScrollExtent, VelouBackButton, VelouSliverAppBar } from '@velou/velou_theme';
import { useScrapbookLocalizations } from './localization/scrapbook_localizations';
import type { ScrapbookController } from './scrapbook_controller';
import { ScrapbookList } from './scrapbook_list';
import type { ScrapbookDependencies } from './scrapbook_dependencies';
import styles from './scrapbook_screen.module.css';

/** The filtered scrapbook page: "Unanswered" over the list of its controller. */
export default function Scrapbook({ controller, dependencies }: { controller: ScrapbookController; dependencies: ScrapbookDependencies }) {
  const strings = useScrapbookLocalizations();
  return (
    <LoadNextPageNearScrollExtent loadNextPage={() => void controller.loadNextPageOfItems()} threshold={1000}>
      <div className={styles.screen} data-testid="Scrapbook">
        <VelouSliverAppBar leading={<VelouBackButton />} leadingWidth={64} title={strings.unanswered} />
        <ScrapbookList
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
