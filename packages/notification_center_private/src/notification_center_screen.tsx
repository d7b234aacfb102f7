/*
 * Draws the notification centre from a single retriever held by the controller.
 * LoadingContentError picks the loading, empty, error or content view from that retriever, and the
 * next-page footer subscribes to the same one. Scrolling near the end asks the controller for more
 * records, which come back through the retriever. A tap on a row reports an event, marks the
 * record seen and then pushes the record's deeplink as route information.
 */
import { DateTime } from '@platform/foundation';
import type { NotificationCenterController, NotificationRecordList } from '@velou/notification_center';
import type { NotificationRecord } from '@velou/notification_record_entities';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { useRouteInformationProvider } from '@velou/routing';
import { BouncingHearts, FailedToLoad, LoadNextPageNearScrollExtent, LoadingContentError, textClass, useTheme } from '@velou/velou_theme';
import { useNotificationCenterPrivateLocalizations } from './localization/notification_center_private_localizations';
import { NotificationCenterAnalytics } from './notification_center_analytics';
import { useNotificationCenterDependencies } from './notification_center_dependencies';
import { NotificationCenterHeaderSliverAppBar } from './notification_center_header';
import { formatTime, monthChangesAfter } from './notification_rules';
import { NotificationTile, NotificationTitle } from './notification_tile';
import styles from './notification_center.module.css';

/**
 * Shared by the full-page hearts and the smaller next-page hearts, so both beat at the same rate.
 */
const heartsPeriodMs = 1400;

function ZeroNotifications() {
  const strings = useNotificationCenterPrivateLocalizations();
  return (
    <div className={`${styles.fill} ${styles.tinted}`} data-testid="NotificationCenter.empty">
      <p className={textClass('bodyLarge')}>{strings.noNotificationsYet}</p>
    </div>
  );
}

function Loading() {
  const theme = useTheme();
  return (
    <div className={styles.fill} data-testid="NotificationCenter.loading">
      <BouncingHearts color={theme.colorScheme.primary} size={64} period={heartsPeriodMs} />
    </div>
  );
}

/**
 * The error goes through untouched to FailedToLoad together with the reporter from the
 * dependencies, so this view needs the dependency provider above it. The screen passes
 * controller.refresh as the retry.
 */
function FailedToLoadNotifications({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useTheme();
  const strings = useNotificationCenterPrivateLocalizations();
  const { analyticsReporter } = useNotificationCenterDependencies();
  return (
    <div className={styles.fill} data-testid="NotificationCenter.error">
      <FailedToLoad
        message={strings.notificationsCouldNotBeLoaded}
        error={error}
        analyticsReporter={analyticsReporter}
        backgroundColor={theme.primaryColorFivePercent}
        onRetry={onRetry}
      />
    </div>
  );
}

function NextPageItem({ controller }: { controller: NotificationCenterController }) {
  const theme = useTheme();
  const snapshot = useRetrieverSnapshot(controller.retriever);
  // Outside these two states the row stays in the list as an empty div with the same test id, so
  // only the hearts come and go while the controller still has a next page.
  if (snapshot.state !== 'active' && snapshot.state !== 'waiting') return <div data-testid="NotificationCenter.nextPage" />;
  return (
    <div className={styles.nextPage} data-testid="NotificationCenter.nextPage">
      <BouncingHearts color={theme.colorScheme.primary} size={48} period={heartsPeriodMs} />
    </div>
  );
}

/**
 * Rows are keyed by record id, so two records with the same id in one list would clash. A record
 * without a title must hand the tile undefined rather than an empty title element, because the
 * tile chooses its layout by comparing the title with undefined.
 */
function RecordList({ records, controller }: { records: NotificationRecordList; controller: NotificationCenterController }) {
  const strings = useNotificationCenterPrivateLocalizations();
  const { analyticsReporter } = useNotificationCenterDependencies();
  const provider = useRouteInformationProvider();
  // Read once per render, so the labels of one pass are measured against the same moment. A label
  // ages only when the list renders again.
  const now = DateTime.now();
  const onTap = (record: NotificationRecord) => {
    // The tap reads the clock afresh, since the render's now may be long past. The event is built
    // before the controller is told of the tap, so it takes the record as it stood when tapped.
    analyticsReporter.reportEvent(NotificationCenterAnalytics.notification(record, DateTime.now()));
    controller.markNotificationSeen(record.id);
    // The deeplink travels as route information instead of a direct router call, so the app's
    // route parsers decide which page it opens and what happens to this one.
    provider.didPushRouteInformation({ location: record.deeplink });
  };
  return (
    <ul className={styles.list} data-testid="NotificationCenter.results">
      {records.map((record, index) => (
        <li key={record.id.value}>
          <NotificationTile
            seen={record.seen}
            avatarType="shadowAndBorder"
            avatarUrl={record.image.url}
            title={record.title === undefined ? undefined : <NotificationTitle title={record.title} />}
            description={record.body}
            timeLabel={formatTime(record.createdAt, now, strings)}
            onTap={() => onTap(record)}
            testId={`NotificationTile.${record.id.value}`}
          />
          {monthChangesAfter(records, index) && <hr className={styles.divider} data-testid="NotificationCenter.divider" />}
        </li>
      ))}
      {controller.hasNextPage && (
        <li>
          <NextPageItem controller={controller} />
        </li>
      )}
    </ul>
  );
}

/** The notification centre: the header, then the records page by page. */
export default function NotificationCenter({ controller }: { controller: NotificationCenterController }) {
  // The scroll wrapper encloses the loading, empty and error views as well as the list, so the
  // controller may be asked for a page in those states too. The returned promise is discarded
  // here.
  return (
    <LoadNextPageNearScrollExtent loadNextPage={() => void controller.loadNextPageOfItems()} threshold={1000}>
      <div className={styles.screen} data-testid="NotificationCenter">
        <NotificationCenterHeaderSliverAppBar />
        <LoadingContentError
          retriever={controller.retriever}
          loading={() => <Loading />}
          empty={() => <ZeroNotifications />}
          error={(error) => <FailedToLoadNotifications error={error} onRetry={() => void controller.refresh()} />}
          content={(records) => <RecordList records={records} controller={controller} />}
        />
      </div>
    </LoadNextPageNearScrollExtent>
  );
}
