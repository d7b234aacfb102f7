/*
 * Shows the strip of recent memories and moves it between a list, a loading tile, a retry area and
 * two forms of zero height. The component listens to the controller's item retriever in two ways:
 * an effect watches the list length to decide on reopening, and a hook redraws on each new
 * snapshot. Closing is local state and leaves the controller untouched, so loads go on behind a
 * hidden strip. The close button is handed to the frame as a callback, and leaving that callback
 * out is what marks the frame as loading.
 */
import { logFailure } from '@velou/error_logging';
import { useValueListenable } from '@platform/foundation';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { ScrapbookItem } from '@velou/scrapbook_entities';
import { BorderRadius, OutlinedButton, PictureCard, QuotedTextCardSmall, VelouThemeAnalytics, cssColor, textClass, useTheme } from '@velou/velou_theme';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CloseImage } from './images/close';
import { useScrapbookLocalizations } from './localization/scrapbook_localizations';
import { recentlyAddedFailureMessage, type RecentlyAddedController } from './recently_added_controller';
import styles from './recently_added.module.css';

/**
 * Sent to analytics as the text of the retry event; what the user reads comes from the
 * localizations instead.
 */
export const recentlyAddedRetryMessage = 'Recently Added failed to load.';
/**
 * Matched against attachment ids to find the one picture the strip can show.
 */
export const scrapbookAspectAttachmentId = 'scrapbook_aspect';
// The tile's 200 plus the 8 above it.
const tileHeight = 208;

export interface RecentlyAddedProps {
  readonly controller: RecentlyAddedController;
  readonly analyticsReporter: AnalyticsReporter;
  /** What a tap on a card does (the scrapbook's tap handler: the event, then the memory). */
  readonly onItemTapped: (item: ScrapbookItem) => void;
}

/**
 * The strip of memories added during the last day. Closed, it stays hidden until the list grows
 * beyond the longest list it has seen.
 */
export function RecentlyAdded({ controller, analyticsReporter, onItemTapped }: RecentlyAddedProps) {
  // Starts open, so the first load can show its loading tile.
  const [visible, setVisible] = useState(true);
  // The length of the longest list seen so far.
  const longest = useRef(0);

  // The length is tracked here and not during rendering, because the strip must tell a list that
  // grew from one that was merely published again. Closed at 3 items, it stays hidden for a reload
  // of 3, and also when the list shrinks to 2 and returns to 3; a fourth item opens it.
  useEffect(() => {
    const processItemChanges = () => {
      // A snapshot without data, as while loading or after an error, counts as length 0 and so
      // can't reopen the strip.
      const length = controller.items.value.data?.length ?? 0;
      if (longest.current >= length) return;
      longest.current = length;
      setVisible(true);
    };
    // Listening starts before the load is requested, so no change that the load publishes is
    // missed.
    controller.items.addListener(processItemChanges);
    // A list the controller already holds counts as seen.
    processItemChanges();
    // Mounting the strip again is cheap: this asks for nothing when a list is held, a load is
    // waiting or the last load failed.
    controller.retrieve();
    // Removal needs the same function object that was added, which is why the listener is a
    // constant inside the effect.
    return () => controller.items.removeListener(processItemChanges);
  }, [controller]);

  const snapshot = useValueListenable(controller.items);
  // The order of the branches is the rule here. Being closed wins over everything, and data is
  // tested before error and waiting, so a list that is still held during a reload stays on screen
  // instead of giving way to the loading tile.
  let form: { key: string; content: ReactNode; height: number };
  if (!visible) {
    form = { key: 'hidden', content: <div data-testid="hidden" />, height: 0 };
  } else if (snapshot.hasData && snapshot.data!.length === 0) {
    form = { key: 'empty', content: <div data-testid="empty" />, height: 0 };
  } else if (snapshot.hasData) {
    const items = snapshot.data!;
    form = {
      key: 'list',
      height: tileHeight,
      content: (
        <RecentlyAddedContainer onClose={() => setVisible(false)}>
          <div className={styles.list} data-testid="recentlyAddedList">
            {items.map((item) => (
              <CardForItem key={item.id.value} item={item} onTap={() => onItemTapped(item)} />
            ))}
          </div>
        </RecentlyAddedContainer>
      ),
    };
  } else if (snapshot.hasError) {
    // Reached only without data. The error form can be closed too; the longest length is then
    // still 0 if no list ever arrived, so a first list of one item opens the strip again.
    form = {
      key: 'error',
      height: tileHeight,
      content: (
        <RecentlyAddedContainer onClose={() => setVisible(false)}>
          <RetryArea
            onRetry={() => {
              analyticsReporter.reportEvent(VelouThemeAnalytics.retryTapped(recentlyAddedRetryMessage));
              // Must be a refresh, since retrieve does nothing after a failed load. The catch
              // keeps a rejected promise from going unhandled.
              controller.refresh().catch((error: unknown) => logFailure(recentlyAddedFailureMessage, error));
            }}
          />
        </RecentlyAddedContainer>
      ),
    };
  } else if (snapshot.state === 'waiting') {
    form = { key: 'loading', height: tileHeight, content: <LoadingTile /> };
  } else {
    // A snapshot with no data, no error and no load under way takes no room, and shares its key
    // with the empty list.
    form = { key: 'empty', content: <div data-testid="empty" />, height: 0 };
  }
  // The outer element survives a change of form and only gets a new height, while the changed key
  // makes React mount the inner element afresh. Between two lists the key stays the same, so cards
  // are matched by item id.
  return (
    <div className={styles.strip} style={{ height: form.height }}>
      <div key={form.key} className={styles.form}>
        {form.content}
      </div>
    </div>
  );
}

/** The strip's frame: the title row with the close button (none while loading), then the content. */
export function RecentlyAddedContainer({ onClose, children }: { onClose?: () => void; children?: ReactNode }) {
  const localizations = useScrapbookLocalizations();
  const theme = useTheme();
  // A missing close callback is the only sign of loading: it turns the background transparent,
  // sets the busy flag and leaves out the button.
  const loading = onClose === undefined;
  return (
    <section
      className={styles.tile}
      style={{ background: loading ? 'transparent' : cssColor(theme.recentlyAddedBackground) }}
      data-testid="visibleRecentlyAddedTile"
      aria-label={localizations.recentlyAdded}
      aria-busy={loading}
    >
      <div className={styles.titleRow}>
        <h2 className={`${textClass('titleMedium')} ${styles.title}`}>{localizations.recentlyAdded}</h2>
        {onClose && (
          <button type="button" className={styles.closeButton} data-testid="closeButton" aria-label={localizations.close} onClick={onClose}>
            <CloseImage size={16} />
          </button>
        )}
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}

/**
 * Passes no close callback, so the frame draws itself as loading. The placeholders start at 20 and
 * 244, which puts them 224 apart.
 */
function LoadingTile() {
  return (
    <RecentlyAddedContainer>
      <div className={styles.placeholders}>
        <div className={styles.placeholder} style={{ left: 20 }} />
        <div className={styles.placeholder} style={{ left: 244 }} />
      </div>
    </RecentlyAddedContainer>
  );
}

function RetryArea({ onRetry }: { onRetry: () => void }) {
  const localizations = useScrapbookLocalizations();
  return (
    <div className={styles.error}>
      <OutlinedButton onPressed={onRetry}>
        {localizations.retry}
      </OutlinedButton>
    </div>
  );
}

/** One card of the strip: a love note's text, a picture memory's framed picture, else nothing. */
export function CardForItem({ item, onTap }: { item: ScrapbookItem; onTap: () => void }) {
  const localizations = useScrapbookLocalizations();
  const post = item.post;
  if (post === undefined) return null;
  // A text memory with an empty text falls past both branches and ends as null.
  if (item.type === 'text_memory' && post.text !== undefined && post.text !== '') {
    return (
      <div className={styles.textCard} data-testid={item.id.value}>
        <QuotedTextCardSmall text={post.text} onTap={onTap} />
      </div>
    );
  }
  if (item.type === 'picture_memory') {
    // Other attachments are ignored, so a picture memory that has pictures but not this one gets
    // no card. The alternative text takes the first non-empty value of post text, caption and the
    // localized default; the `||` matters, as an empty post text must not stop the search.
    const framed = post.attachments.find((attachment) => attachment.id.value === scrapbookAspectAttachmentId);
    if (framed === undefined) return null;
    return (
      <div className={styles.pictureCard} data-testid={item.id.value}>
        <PictureCard
          picture={<img className={styles.picture} src={framed.url} alt={post.text || framed.caption || localizations.pictureMemory} />}
          borderRadius={BorderRadius.circular(25)}
          onTap={onTap}
        />
      </div>
    );
  }
  return null;
}
