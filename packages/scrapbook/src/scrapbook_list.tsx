/*
 * Draws a scrapbook controller's items as a windowed list of cards under day labels, with
 * placeholders, an empty box and an error box for the other states. The outer component turns the
 * nearest routing into a router lookup; the view builds the tap handler and follows the retriever;
 * the content turns items into labelled elements, drops those without a card and draws the rows
 * near the screen. Taps go back through the one handler, and a retry goes to the controller's
 * refresh. The rule for which elements take room and the function that draws them must agree,
 * since the window counts rows by the first.
 */
import { DateTime } from '@platform/foundation';
import type { PagedConversationController } from '@velou/conversation_domain';
import type { ConversationId } from '@velou/conversation_entities';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { routerOf, useRoutingConfiguration } from '@velou/routing';
import type { ScrapbookItem } from '@velou/scrapbook_entities';
import {
  BouncingHearts,
  OutlinedButton,
  RunOnce,
  LoadingContentError,
  TextScaleFactorLimit,
  VelouThemeAnalytics,
  textClass,
  useListWindow,
  useTheme,
} from '@velou/velou_theme';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { dateLabelType, displayList, formatDayLabel, formatTodaysLabel, todaysDateLabelType } from './date_labels';
import { useScrapbookLocalizations } from './localization/scrapbook_localizations';
import { ScrapBookConversationCard, ScrapbookPictureMemoryCard, ScrapbookTextMemoryCard, hasCard, type ShareScrapbookConversation } from './scrapbook_cards';
import type { ScrapbookController } from './scrapbook_controller';
import {
  buildScrapbookTapHandler,
  type DailyQuestionStatusSource,
  type RouterLookup,
  type ScrapbookCardRoutes,
  type ScrapbookTapHandler,
} from './tap_handler';
import styles from './scrapbook_list.module.css';

/** The conversation controller of an id (`controllerFor` of the app's conversation registry). */
export type ConversationControllerLookup = (args: { id: ConversationId }) => PagedConversationController;

/** The analytics text of the list's retry. */
export const scrapbookRetryMessage = 'Scrapbook failed to load.';

export interface ScrapbookListProps {
  readonly controller: ScrapbookController;
  /**
   * Called while a conversation card is being drawn, with the id of the conversation and not that
   * of the scrapbook item.
   */
  readonly conversationControllerFor: ConversationControllerLookup;
  readonly dailyQuestionController?: DailyQuestionStatusSource | undefined;
  /**
   * Gets the card taps as well as the error and retry events of the error box.
   */
  readonly reporter: AnalyticsReporter;
  readonly routes: ScrapbookCardRoutes;
  readonly shareConversation: ShareScrapbookConversation;
  /** The clock of the day labels. */
  readonly now?: () => DateTime;
}

/** The error box: the message and a RETRY that reloads the list. */
export function ScrapbookError({ error, onRetry, reporter }: { error: unknown; onRetry: () => void; reporter: AnalyticsReporter }) {
  const strings = useScrapbookLocalizations();
  // The tap is reported before the reload starts, so the event is sent whatever the reload does.
  const retry = () => {
    reporter.reportEvent(VelouThemeAnalytics.retryTapped(scrapbookRetryMessage));
    onRetry();
  };
  // The callback is a new function on each render, yet the error should be reported once for a box
  // that stays on screen; RunOnce takes care of that.
  return (
    <RunOnce callback={() => reporter.reportEvent(VelouThemeAnalytics.visibleError(error))}>
      <div className={styles.errorMargin}>
        <div className={styles.errorBox} data-testid="ScrapbookError">
          <p className={`${styles.errorText} ${textClass('bodyMedium')}`}>{strings.loadFailed}</p>
          <OutlinedButton onPressed={retry} className={styles.retry} testId="retry">
            {strings.retry}
          </OutlinedButton>
        </div>
      </div>
    </RunOnce>
  );
}

/**
 * The three boxes never change order, so their index can serve as key.
 */
function Placeholders() {
  return (
    <div className={styles.placeholders} aria-busy="true" data-testid="ScrapbookLoading">
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.placeholder} />
      ))}
    </div>
  );
}

/** A controller's items as cards under day labels, with its loading, empty and error states; its taps find routers in the nearest routing. */
export function ScrapbookList(props: ScrapbookListProps) {
  const configuration = useRoutingConfiguration();
  // The lookup keeps its identity while the configuration does. The view's tap handler depends on
  // it and would otherwise be rebuilt on each render.
  const routers = useMemo<RouterLookup>(() => (token) => routerOf(configuration, token), [configuration]);
  return <ScrapbookListView {...props} routers={routers} />;
}

/** The list with the router lookup its taps use. */
export function ScrapbookListView({
  controller,
  conversationControllerFor,
  dailyQuestionController,
  reporter,
  routes,
  routers,
  shareConversation,
  now = DateTime.now,
}: ScrapbookListProps & { routers: RouterLookup }) {
  const onTap = useMemo(
    () => buildScrapbookTapHandler({ reporter, routers, routes, dailyQuestionController }),
    [reporter, routers, routes, dailyQuestionController],
  );
  // Redraws this view as the retriever changes. The controller's hasNextPage is a plain getter
  // that notifies nobody, so it is read again on these redraws, together with the state that
  // decides whether the paging row shows hearts.
  const snapshot = useRetrieverSnapshot(controller.items);
  return (
    <LoadingContentError
      retriever={controller.items}
      loading={() => <Placeholders />}
      empty={() => <div className={styles.empty} data-testid="empty" />}
      error={(error) => <ScrapbookError error={error} reporter={reporter} onRetry={() => void controller.refresh()} />}
      content={(items) => (
        <ScrapbookListContent
          items={items}
          onTap={onTap}
          loading={snapshot.state !== 'done'}
          hasNextPage={controller.hasNextPage}
          conversationControllerFor={conversationControllerFor}
          shareConversation={shareConversation}
          now={now()}
        />
      )}
    />
  );
}

/**
 * Day labels are capped at scale 1, so a larger text setting does not enlarge them.
 */
function DayLabel({ text, beforeNote, testId }: { text: string; beforeNote: boolean; testId: string }) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <h2 className={`${styles.label} ${beforeNote ? styles.labelBeforeNote : ''} ${textClass('bodyLarge')}`} data-testid={testId}>
        {text}
      </h2>
    </TextScaleFactorLimit>
  );
}

/** Whether an element has a card: what `cardFor` draws as nothing takes no room either. */
function takesRoom(element: ScrapbookItem): boolean {
  // Must change together with cardFor. An element accepted here but drawn as nothing would leave
  // an empty row that the window still counts; one refused here is never drawn, even if cardFor
  // knows it.
  switch (element.type) {
    case 'conversation':
      // A conversation item can come without its conversation, and then there is nothing to draw.
      return element.conversation !== undefined;
    case 'text_memory':
    case 'picture_memory':
      return hasCard(element);
    case dateLabelType:
    case todaysDateLabelType:
      return true;
    // An item of an unknown type gets no row instead of breaking the list.
    default:
      return false;
  }
}

/** A guess for a card not drawn yet. */
const estimatedCardHeight = 240;
/** Drawn beyond the screen on each side, so that a quick scroll rarely meets an empty spacer. */
const windowMargin = 1200;

/** The list proper: one child per element, and a paging row while another page may follow. */
export function ScrapbookListContent({
  items,
  onTap,
  loading,
  hasNextPage,
  conversationControllerFor,
  shareConversation,
  now,
}: {
  items: readonly ScrapbookItem[];
  onTap: ScrapbookTapHandler;
  /**
   * Only matters while another page may follow, because the hearts sit inside the paging row.
   */
  loading: boolean;
  hasNextPage: boolean;
  conversationControllerFor: ConversationControllerLookup;
  shareConversation: ShareScrapbookConversation;
  /**
   * One instant serves both the grouping into days and the label texts, so the two cannot disagree
   * about the date within a render. The clock is read again on the next redraw; nothing here
   * redraws at midnight.
   */
  now: DateTime;
}) {
  const strings = useScrapbookLocalizations();
  const theme = useTheme();
  const elements = displayList(items, now);
  // Starts empty on each render, so the same elements get the same keys again and React keeps
  // their rows.
  const seen = new Map<string, number>();
  // Repeats are told apart by a counter: the first element of type text_memory with id x gets
  // "text_memory:x", a second one "text_memory:x#1". Each call moves the counter, so call it once
  // per element and in list order.
  const keyOf = (element: ScrapbookItem) => {
    const base = `${element.type}:${element.id.value}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };

  const cardFor = (element: ScrapbookItem, next: ScrapbookItem | undefined): ReactNode => {
    const tap = () => onTap(element);
    // Looks at the element right after this one in the full list. A note without a card does not
    // count, so the label then keeps its usual spacing. Only the labels use the result.
    const beforeNote = next?.type === 'text_memory' && hasCard(next);
    switch (element.type) {
      case 'conversation':
        return element.conversation ? (
          <div className={styles.spaced} data-testid={element.id.value}>
            <ScrapBookConversationCard
              conversation={element.conversation}
              controller={conversationControllerFor({ id: element.conversation.id })}
              onTap={tap}
              share={shareConversation}
            />
          </div>
        ) : null;
      // Unlike the other two cards, a note gets no spacing class; the label above it makes the
      // room instead.
      case 'text_memory':
        return hasCard(element) ? (
          <div data-testid={element.id.value}>
            <ScrapbookTextMemoryCard item={element} onTap={tap} />
          </div>
        ) : null;
      case 'picture_memory':
        return hasCard(element) ? (
          <div className={styles.spaced} data-testid={element.id.value}>
            <ScrapbookPictureMemoryCard item={element} onTap={tap} />
          </div>
        ) : null;
      case dateLabelType:
        return <DayLabel text={formatDayLabel(element, now, strings.localeName)} beforeNote={beforeNote} testId={element.id.value} />;
      // The text comes from the current local date and not from the element, whose own day may
      // differ: late in the evening in New York, an item can already belong to the next UTC day
      // and still stand under today.
      case todaysDateLabelType:
        return <DayLabel text={formatTodaysLabel(strings.today, now, strings.localeName)} beforeNote={beforeNote} testId={element.id.value} />;
      default:
        return null;
    }
  };

  // Only the cards on screen and a margin are built and drawn (a card looks up its conversation's
  // controller); spacers keep the room of the others.
  const shown: Array<{ key: string; element: ScrapbookItem; next: ScrapbookItem | undefined }> = [];
  elements.forEach((element, index) => {
    // The key is taken before the check, so the numbering of repeats also counts elements that are
    // not drawn. The neighbour likewise comes from the full list, not from the drawn rows.
    const key = keyOf(element);
    if (takesRoom(element)) shown.push({ key, element, next: elements[index + 1] });
  });
  // One array while the keys stay the same, so that the window is looked at again only for a new list.
  const keyText = shown.map((entry) => entry.key).join('\n');
  // Splitting an empty string would give one empty key, a row that does not exist, so that case is
  // handled apart. Ids must not contain a line break: the keys would then no longer match the
  // shown entries by position.
  const keys = useMemo(() => (keyText === '' ? [] : keyText.split('\n')), [keyText]);
  const list = useRef<HTMLOListElement>(null);
  // The visible part in pixels from the list's own top. Scrolled 500 past its top on a screen 800
  // high, the list reports 500 to 1300; while its top is still below the screen's edge, the start
  // is held at 0. Before the list is mounted there is no span.
  const visibleSpan = useCallback(() => {
    const element = list.current;
    if (!element) return undefined;
    const from = Math.max(0, -element.getBoundingClientRect().top);
    return { from, to: from + window.innerHeight };
  }, []);
  // The start and end positions index the keys and therefore also the shown entries, which have
  // the same order and length.
  const { start, end, before, after, measure } = useListWindow(keys, visibleSpan, estimatedCardHeight, windowMargin);

  // Spacers and the paging row have fixed keys, so rows keep their identity when a spacer comes or
  // goes. The paging row lies outside the window and stays as long as another page may follow. It
  // only shows progress: this component does not ask for the next page.
  return (
    <ol ref={list} className={styles.list} data-testid="ScrapbookList">
      {before > 0 && <li key="before" aria-hidden style={{ height: before }} />}
      {shown.slice(start, end).map(({ key, element, next }) => (
        <li key={key} ref={measure(key)}>
          {cardFor(element, next)}
        </li>
      ))}
      {after > 0 && <li key="after" aria-hidden style={{ height: after }} />}
      {hasNextPage && (
        <li key="nextPage" data-testid="ScrapbookList.nextPage">
          {loading && (
            <div className={styles.loadingRow}>
              <BouncingHearts color={theme.primaryColor} size={24} period={1400} />
            </div>
          )}
        </li>
      )}
    </ol>
  );
}
