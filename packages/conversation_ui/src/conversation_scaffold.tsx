/*
 * Draws the screen where a couple reads and answers one question, and drives its controller:
 * loading at insertion, refreshing when the app resumes, marking as read, paging, sending and
 * sharing. The controller's notifiers feed the subject bar, the response list and the bottom bar,
 * and user actions go back to it as calls. The layout depends on measured heights, so a commit is
 * followed by a measuring pass that places the list under the subject bar and sizes the expanded
 * input field. A send reports its event, starts the request, scrolls to the newest response and
 * waits for the server before it calls back.
 */
import { isTextTooLongRefusal } from '@velou/error_entities';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLifecycle, type AppLifecycleState } from '@platform/app_lifecycle';
import { useMounted, useValueListenable, type ValueListenable } from '@platform/foundation';
import { useKeyboardOverlap } from '@platform/keyboard';
import type { ClientConversationResponse, ConversationDraftControls } from '@velou/conversation_domain';
import type { Conversation } from '@velou/conversation_entities';
import { useRetrieverSnapshot, type AsyncSnapshot } from '@velou/data_retriever';
import { DetailedApiRequestError } from '@velou/error_entities';
import { logFailure } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { useSnackBarMessenger } from '@velou/routing';
import { requestedWaitMs } from '@velou/service_client';
import {
  BouncingHearts,
  ElevatedButton,
  ErrorUi,
  FailedToLoad,
  GradientBox,
  HeaderElevationBuilder,
  LoadNextPageNearScrollExtent,
  LoadingContentError,
  OutlinedButton,
  ScrollControllerBuilder,
  TextScaleFactorLimit,
  VelouThemeAnalytics,
  cssColor,
  cssInsets,
  useMediaQueryData,
  useTheme,
  type Color,
  type LinearGradient,
  type ScrollController,
} from '@velou/velou_theme';
import { ComposeResponse } from './compose_response';
import { ConversationAnalytics } from './conversation_analytics';
import {
  bottomButtons,
  expandedInputHeight,
  responseSentDetails,
  scrapbookConversationOf,
  shouldMarkConversationRead,
  subjectOverlap,
} from './conversation_scaffold_rules';
import { useConversationSharing, type ConversationSubjectAppBarComponent } from './conversation_screen_slots';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { ConversationSubjectAppBar } from './conversation_subject_app_bar';
import { ResponseList } from './response_list';
import { participantResponded } from './response_list_rules';
import styles from './conversation_scaffold.module.css';

/**
 * 429 is the HTTP status for too many requests. An error of another class does not match, even if
 * it carries that status.
 */
const tooManyTries = (error: unknown): boolean => error instanceof DetailedApiRequestError && error.status === 429;

/**
 * What the conversation screen drives: a conversation's controller, or a pairing conversation's,
 * which has no paging.
 */
export interface ConversationScaffoldController extends Omit<ConversationDraftControls, 'saveDraft'> {
  readonly conversation: ValueListenable<AsyncSnapshot<Conversation>>;
  /** Newest first. */
  readonly responses: ValueListenable<AsyncSnapshot<readonly ClientConversationResponse[]>>;
  retrieve(): void;
  refreshConversation(): Promise<void>;
  refreshResponses(): Promise<void>;
  sendResponse(text: string): Promise<void>;
  markConversationRead(): Promise<void>;
  readonly firstResponse: boolean;
  /**
   * Absent counts as false, so no further page is asked for.
   */
  readonly hasNextPage?: boolean;
  loadNextPageOfResponses?(): Promise<void>;
  keepFirstPageOfResponses?(): void;
}

export interface ConversationScaffoldProps {
  readonly backgroundColor?: Color;
  /** Painted behind the whole screen, under the background colour. */
  readonly gradient?: LinearGradient;
  /** The viewer's bubbles, and the screen's loading hearts. */
  readonly ownerBubbleColor?: Color;
  readonly conversationController: ConversationScaffoldController;
  /** When given, a continue button shows and the subject bar's back button becomes a close button calling it. */
  readonly onContinue?: () => void;
  readonly continueLabel?: ReactNode;
  /** After each response the server accepted. */
  readonly onResponseSent: () => void;
  readonly analytics: AnalyticsReporter;
  readonly shareEnabled: boolean;
  /** Opens the subject author's call-to-action link. */
  readonly launchUrl: (url: string) => void;
  /** The bar showing the subject; a plain one when absent. */
  readonly subjectAppBar?: ConversationSubjectAppBarComponent;
}

/** How long the list takes to come back to the newest response after a send. */
export const scrollToLatestMs = 200;
/** Older responses are asked for this close to the list's older end. */
export const nextPageThreshold = 100;
const sendFailureSnackBarMs = 3000;
const headerElevation = 6;

/** The screen on which a couple answers a question together. */
export function ConversationScaffold(props: ConversationScaffoldProps) {
  // A parent that builds the screen anew asks again for what is not loaded yet.
  const inserted = useRef(false);
  // React passes a new props object when the parent renders and keeps the old one when only the
  // screen updates itself, so the object's identity tells the two apart. The first run is skipped
  // because the inner screen loads at insertion; otherwise the controller would be asked twice.
  useEffect(() => {
    if (!inserted.current) {
      inserted.current = true;
      return;
    }
    props.conversationController.retrieve();
  }, [props]);
  // The scroll controller comes from above the screen, which attaches it to the list's scroller
  // and also hands it to the header elevation.
  return <ScrollControllerBuilder builder={(scroll) => <ConversationScreen {...props} scroll={scroll} />} />;
}

interface Heights {
  /**
   * The measured height less subjectOverlap. It starts at 0; once measuring has run with no bar
   * mounted, it is the negative overlap, such as 0 - 3 = -3.
   */
  readonly subjectAppBar: number;
  /**
   * The share and continue containers together; an absent one adds 0.
   */
  readonly bottomButtons: number;
  readonly bottomInset: number;
}

function ConversationScreen(props: ConversationScaffoldProps & { scroll: ScrollController }) {
  const { conversationController: controller, analytics, scroll, backgroundColor, gradient, ownerBubbleColor } = props;
  const theme = useTheme();
  const media = useMediaQueryData();
  const strings = useConversationUiLocalizations();
  const messenger = useSnackBarMessenger();
  const lifecycle = useAppLifecycle();
  const sharing = useConversationSharing();
  const mounted = useMounted();
  const scroller = useRef<HTMLElement | null>(null);

  // Insertion: load, the read rule on every notification of the responses, refresh on resume.
  useEffect(() => {
    // A failed call is only logged. The next notification of the responses tries again if the rule
    // still holds.
    const maybeMarkConversationRead = () => {
      if (!shouldMarkConversationRead(controller.conversation.value.data, controller.responses.value.data)) return;
      controller.markConversationRead().catch((error: unknown) => logFailure('Failed to mark conversation read.', error));
    };
    const onLifecycle = (state: AppLifecycleState) => {
      // Other states, such as hidden or inactive, pass without a request.
      if (state !== 'resumed') return;
      controller.refreshResponses().catch((error: unknown) => logFailure('Failed to refresh responses.', error));
    };
    controller.retrieve();
    controller.responses.addListener(maybeMarkConversationRead);
    // A listener hears only later changes, so responses that were loaded before the insertion need
    // this direct call.
    maybeMarkConversationRead();
    lifecycle.addObserver(onLifecycle);
    // Runs on removal and also when the controller or lifecycle is replaced, then still with the
    // old ones. The same function objects have to be passed as were added, which is why both are
    // constants of this effect.
    return () => {
      controller.responses.removeListener(maybeMarkConversationRead);
      lifecycle.removeObserver(onLifecycle);
      // The controller outlives the screen; the older pages need not.
      controller.keepFirstPageOfResponses?.();
    };
  }, [controller, lifecycle]);

  const { values: heights, measureSubject, measureShare, measureContinue, measureSafeArea } = useMeasuredHeights();
  const subjectAppBarHeight = heights.subjectAppBar;
  const onScroll = useScrollBarWhileScrolling();

  // Kept stable between renders. With a new function each time, React would call the old one with
  // null and the new one with the element at every commit, detaching and attaching the scroll
  // controller again and again.
  const scrollerRef = useCallback(
    (element: HTMLElement | null) => {
      scroller.current = element;
      scroll.ref(element);
    },
    [scroll],
  );

  // Offset 0 shows the newest response at the bottom; scrolling towards older ones makes it negative.
  const visibleSpan = useCallback(() => {
    const element = scroller.current;
    if (!element) return undefined;
    // A scrollTop of -300 in a viewport 600 high gives the span 300 to 900, counted from the
    // newest response. The bound of 0 absorbs a positive offset.
    const from = Math.max(0, -element.scrollTop);
    return { from, to: from + element.clientHeight };
  }, []);

  // Resolves without scrolling when the screen or its scroller has gone, so a send in progress
  // goes on to wait for its result. The microtask moves that check behind the code that is running
  // now.
  const scrollToTheLatestMessage = () =>
    new Promise<void>((resolve, reject) => {
      queueMicrotask(() => {
        const element = scroller.current;
        if (!mounted.current || !element) {
          resolve();
          return;
        }
        animateScrollTop(element, 0, scrollToLatestMs).then(resolve, reject);
      });
    });

  const reportSendFailure = (error: unknown) => {
    // Only the snack bar depends on the screen still being there; the error event after this block
    // is reported either way.
    if (mounted.current) {
      messenger.showSnackBar({
        // A text the backend refuses as too long fails the same way again: say what to change.
        content: (
          <ErrorUi
            message={
              isTextTooLongRefusal(error)
                ? strings.responseTooLong
                : tooManyTries(error)
                  ? strings.tooManyTries(requestedWaitMs(error))
                  : strings.couldNotSendResponse
            }
          />
        ),
        backgroundColor: cssColor(theme.errorColor),
        duration: sendFailureSnackBarMs,
        testId: 'ConversationScaffold.sendFailed',
      });
    }
    analytics.reportEvent(VelouThemeAnalytics.visibleError(error));
  };

  // Holds the callback of the latest commit. A send takes time and the parent may pass a new
  // function meanwhile; reading the ref after the answer calls the current one, not the one from
  // when the send began.
  const onResponseSent = useRef(props.onResponseSent);
  useEffect(() => {
    onResponseSent.current = props.onResponseSent;
  });

  // A failed send is reported here and not thrown on, so the promise handed to the compose box
  // resolves in that case too.
  const sendResponse = async (text: string): Promise<void> => {
    const trimmed = text.trim();
    // Reported before the controller is called, so the details describe the responses as they
    // stood without the new one.
    analytics.reportEvent(
      ConversationAnalytics.responseSent(
        responseSentDetails(trimmed, controller.conversation.value.data, controller.responses.value.data),
      ),
    );
    try {
      // Inside the try, so that a synchronous throw is reported in the same way as a rejected
      // promise.
      const sending = controller.sendResponse(trimmed);
      // The send goes on while the list scrolls; its failure is met below.
      sending.catch(() => {});
      // The request may be refused during this wait. The empty handler attached above keeps that
      // from counting as an unhandled rejection, and awaiting the same promise afterwards still
      // throws the error into the catch.
      await scrollToTheLatestMessage();
      await sending;
      onResponseSent.current();
    } catch (error) {
      reportSendFailure(error);
    }
  };

  const share = () => {
    const list = controller.responses.value.data;
    const conversation = controller.conversation.value.data;
    // The tap does nothing until both the conversation and its responses have data.
    if (!list || !conversation) return;
    const shared = scrapbookConversationOf(conversation, list);
    // The sharing object comes from a scope above the screen and may be missing; the tap is then
    // logged and has no other effect.
    if (!sharing) {
      logFailure('No sharing above the conversation screen.', new Error('Sharing is missing'));
      return;
    }
    sharing.shareConversation(shared).catch((error: unknown) => logFailure('Failed to share conversation.', error));
  };

  // Both conditions are needed: a pairing conversation's controller lacks the method, and any
  // other reports false at the last page.
  const paging = controller.loadNextPageOfResponses !== undefined && controller.hasNextPage === true;
  const loadNextPage = () => {
    if (!paging) return;
    controller.loadNextPageOfResponses?.().catch((error: unknown) => logFailure('Failed to load responses.', error));
  };

  const loadingHearts = (color: Color) => (
    <div className={styles.centred}>
      <BouncingHearts size={64} color={color} period={1400} />
    </div>
  );

  // Serves both loads. The caller passes the retry, which refreshes either the conversation or the
  // responses, and a retry that fails again is logged.
  const failedToLoad = (error: unknown, retry: () => Promise<void>) => (
    <div className={styles.failed} data-testid="ConversationScaffold.error">
      <FailedToLoad
        message={strings.couldNotLoadConversation}
        onRetry={() => void retry().catch((failure: unknown) => logFailure('Failed to retry the conversation.', failure))}
        error={error}
        analyticsReporter={analytics}
      />
    </div>
  );

  // The top edge reaches subjectOverlap pixels into the subject bar: a bar measured at 120 with an
  // overlap of 3 puts it at 117.
  const responseArea = (conversation: Conversation) => (
    <div className={styles.responseArea} style={{ top: subjectAppBarHeight }} data-testid="ConversationScaffold.responses">
      <LoadNextPageNearScrollExtent loadNextPage={loadNextPage} threshold={nextPageThreshold}>
        <div ref={scrollerRef} className={styles.scroller} onScroll={onScroll} data-testid="ConversationScaffold.scroller">
          <div className={styles.scrolled}>
            <LoadingContentError
              retriever={controller.responses}
              loading={() => loadingHearts(theme.primaryColor)}
              error={(error) => failedToLoad(error, () => controller.refreshResponses())}
              empty={() => null}
              content={(list) => (
                <ResponseList
                  responses={list}
                  owner={conversation.owner}
                  participants={conversation.participants}
                  ownerBubbleColor={ownerBubbleColor}
                  indentBubbles
                  showReadReceipts
                  hasNextPage={controller.hasNextPage ?? false}
                  isLoadingNextPage={controller.responses.value.state !== 'done'}
                  reversed
                  visibleSpan={visibleSpan}
                />
              )}
            />
          </div>
        </div>
      </LoadNextPageNearScrollExtent>
    </div>
  );

  // The component given must keep its identity between renders. React takes a new function for
  // another component and would mount the bar anew, losing its state.
  const SubjectAppBar = props.subjectAppBar ?? ConversationSubjectAppBar;
  // The response area is drawn inside the conversation's content, so responses that arrive first
  // stay out of sight until the conversation has data; the list needs its owner and participants.
  const content = (conversation: Conversation) => (
    <HeaderElevationBuilder
      controller={scroll}
      elevation={headerElevation}
      builder={(elevation) => (
        <div className={styles.stack}>
          {subjectAppBarHeight !== 0 && responseArea(conversation)}
          <div ref={measureSubject} className={styles.subject} data-testid="_ConversationScaffoldState_subjectKey">
            <SubjectAppBar
              elevation={elevation}
              backgroundColor={backgroundColor}
              title={conversation.subject.title}
              body={conversation.subject.body}
              author={conversation.subject.author}
              analytics={analytics}
              onClose={props.onContinue}
              launchUrl={props.launchUrl}
              testId="ConversationSubjectAppBar"
            />
          </div>
        </div>
      )}
    />
  );

  // Without a background colour the style stays unset, which lets a gradient behind show through.
  // The comparison is with undefined because 0 is a valid number for a colour.
  const screen = (
    <div
      className={styles.screen}
      style={{ background: backgroundColor === undefined ? undefined : cssColor(backgroundColor) }}
      data-testid="ConversationScaffold"
    >
      <span ref={measureSafeArea} className={styles.safeAreaProbe} aria-hidden />
      <div className={styles.body}>
        <LoadingContentError
          retriever={controller.conversation}
          loading={() => loadingHearts(ownerBubbleColor ?? theme.primaryColor)}
          error={(error) => failedToLoad(error, () => controller.refreshConversation())}
          content={content}
        />
      </div>
      <BottomBar
        {...props}
        subjectAppBarHeight={subjectAppBarHeight}
        heights={heights}
        measureShare={measureShare}
        measureContinue={measureContinue}
        screenSize={media.size}
        onSend={sendResponse}
        onShare={share}
      />
    </div>
  );

  // Switching between a gradient and none changes the element type at this place, so React mounts
  // the content below anew.
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      {gradient ? (
        <GradientBox gradient={gradient} className={styles.gradient}>
          {screen}
        </GradientBox>
      ) : (
        screen
      )}
    </TextScaleFactorLimit>
  );
}

function BottomBar({
  conversationController: controller,
  subjectAppBarHeight,
  heights,
  measureShare,
  measureContinue,
  screenSize,
  shareEnabled,
  onContinue,
  continueLabel,
  analytics,
  onSend,
  onShare,
}: ConversationScaffoldProps & {
  subjectAppBarHeight: number;
  heights: Heights;
  measureShare: (element: HTMLElement | null) => void;
  measureContinue: (element: HTMLElement | null) => void;
  screenSize: { readonly width: number; readonly height: number };
  onSend: (text: string) => Promise<void>;
  onShare: () => void;
}) {
  const theme = useTheme();
  const media = useMediaQueryData();
  const strings = useConversationUiLocalizations();
  const keyboard = useKeyboardOverlap();
  // The bar subscribes to the notifiers itself. These hooks have to stay above the early return,
  // since React needs the same hooks in the same order at each render.
  const responses = useRetrieverSnapshot(controller.responses);
  const conversation = useRetrieverSnapshot(controller.conversation).data;
  const draft = useValueListenable(controller.draftResponse);
  // Missing data hides the bar but an empty list does not, since an empty array is truthy and the
  // first answer needs the field. With no subject bar mounted the height is negative and not 0, so
  // the bar also shows while the conversation is loading or has failed.
  const list = responses.data;
  // Nothing before the subject bar was first measured, and nothing while the responses have no data.
  if (!list || subjectAppBarHeight === 0) return null;

  const buttons = bottomButtons({ responses: list, conversation, shareEnabled, hasContinue: onContinue !== undefined, strings });
  const background = cssColor(theme.composeResponseBackground);
  // The shown value is a factor on the height: 300 at 0.5 gives 150. The same amount is taken off
  // the expanded field and added as a spacer under it, so the two together keep their size, for
  // example 500 as 350 + 150.
  const keyboardHeight = keyboard.height * keyboard.shown;
  const expandedHeight =
    expandedInputHeight({
      screen: screenSize,
      subjectAppBarHeight,
      bottomButtonsHeight: heights.bottomButtons,
      bottomInset: heights.bottomInset,
    }) - keyboardHeight;
  // Values are before scaling. A lone button has 20 above and below; with both shown, share has 8
  // below and continue 8 above, which leaves 16 between them.
  const pad = (top: number, bottom: number) => cssInsets({ left: media.scaled(20), top: media.scaled(top), right: media.scaled(20), bottom: media.scaled(bottom) });
  // Testing the callback here as well lets TypeScript treat it as defined wherever showContinue is
  // true.
  const showContinue = buttons.showContinue && onContinue !== undefined;

  return (
    <div className={styles.bottomBar} data-testid="ConversationScaffold.bottomBar">
      <div className={styles.footer}>
        <ComposeResponse
          onSend={onSend}
          firstResponse={controller.firstResponse}
          viewerResponded={conversation !== undefined && participantResponded(list, conversation.owner)}
          expandedHeight={expandedHeight}
          suggestions={controller.suggestions}
          onChanged={controller.updateDraftResponse}
          analytics={analytics}
          draftResponse={draft}
          responseEncouragement={controller.responseEncouragement}
        />
        <div style={{ height: keyboardHeight }} />
      </div>
      {buttons.shareLabel !== undefined && (
        <div
          ref={measureShare}
          className={styles.buttonContainer}
          style={{ background, padding: pad(20, showContinue ? 8 : 20) }}
          data-testid="_ConversationScaffoldState_shareContainerKey"
        >
          <ConversationButton label={buttons.shareLabel} testId="ConversationScaffold.shareButton" onPressed={onShare} filled />
        </div>
      )}
      {showContinue && (
        <div
          ref={measureContinue}
          className={styles.buttonContainer}
          style={{ background, padding: pad(buttons.shareLabel !== undefined ? 8 : 20, 20) }}
          data-testid="_ConversationScaffoldState_finishedContainerKey"
        >
          <ConversationButton
            label={continueLabel ?? strings.continueLabel.toUpperCase()}
            testId="ConversationScaffold.continueButton"
            onPressed={onContinue}
            filled={buttons.continueFilled}
          />
        </div>
      )}
      <div style={{ height: heights.bottomInset, background }} />
    </div>
  );
}

function ConversationButton({
  label,
  testId,
  onPressed,
  filled,
}: {
  label: ReactNode;
  testId: string;
  onPressed: () => void;
  filled: boolean;
}) {
  // The two looks are different components, so a change of filled mounts a new button.
  const Button = filled ? ElevatedButton : OutlinedButton;
  return (
    <Button testId={testId} onPressed={onPressed} className={styles.button}>
      <span className={styles.buttonLabel}>{label}</span>
    </Button>
  );
}

interface MeasuredHeights {
  readonly values: Heights;
  readonly measureSubject: (element: HTMLElement | null) => void;
  readonly measureShare: (element: HTMLElement | null) => void;
  readonly measureContinue: (element: HTMLElement | null) => void;
  readonly measureSafeArea: (element: HTMLElement | null) => void;
}

/**
 * An element that is not mounted measures 0, which is how an absent button drops out of the sum.
 */
const heightOf = (element: HTMLElement | null) => element?.getBoundingClientRect().height ?? 0;

/**
 * The heights the layout depends on, measured after every commit and whenever one of the measured
 * elements changes size; a change of either height rebuilds the screen. The bottom inset keeps the
 * largest safe-area padding seen, so that it does not shrink while a keyboard is up.
 */
function useMeasuredHeights(): MeasuredHeights {
  const [values, setValues] = useState<Heights>({ subjectAppBar: 0, bottomButtons: 0, bottomInset: 0 });
  // Elements are held in state and not in refs, so mounting or removing one causes a render and
  // with it a new measurement. The setters serve as ref callbacks; their identity is stable, so
  // React does not call them again at each render.
  const [subject, measureSubject] = useState<HTMLElement | null>(null);
  const [share, measureShare] = useState<HTMLElement | null>(null);
  const [proceed, measureContinue] = useState<HTMLElement | null>(null);
  const [safeArea, measureSafeArea] = useState<HTMLElement | null>(null);

  // After every commit, and whenever a measured element changes size without a commit (fonts, wrapping).
  useLayoutEffect(() => {
    const measure = () => {
      const subjectAppBar = heightOf(subject) - subjectOverlap;
      const bottomButtons = heightOf(share) + heightOf(proceed);
      // The computed padding is text such as 34px, which parseFloat reads as 34. Empty or
      // unreadable text gives NaN, which falls back to 0.
      const safeAreaBottom = safeArea ? Number.parseFloat(getComputedStyle(safeArea).paddingBottom) || 0 : 0;
      // The updater form compares with the newest held values, even when the observer and a commit
      // both measure before the next render.
      setValues((held) => {
        const bottomInset = Math.max(held.bottomInset, safeAreaBottom);
        // Returning the held object tells React that nothing changed. As this effect runs after
        // every commit, a new object each time would cause a render, another measurement and so on
        // without end.
        if (held.subjectAppBar === subjectAppBar && held.bottomButtons === bottomButtons && held.bottomInset === bottomInset) {
          return held;
        }
        return { subjectAppBar, bottomButtons, bottomInset };
      });
    };
    measure();
    // Where ResizeObserver does not exist, heights are still measured after each commit, only not
    // in between.
    if (typeof ResizeObserver !== 'function') return;
    // Replaced at every commit, so it follows the elements mounted now. The safe-area probe is not
    // observed; its padding is read whenever one of the others triggers a measurement.
    const observer = new ResizeObserver(measure);
    for (const element of [subject, share, proceed]) if (element) observer.observe(element);
    return () => observer.disconnect();
  });

  return { values, measureSubject, measureShare, measureContinue, measureSafeArea };
}

/** The scroll bar shows while the list scrolls, and fades a moment after. */
function useScrollBarWhileScrolling(): (event: { currentTarget: HTMLElement }) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a timer still running at removal, so it does not touch an element that has left the
  // screen.
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((event) => {
    const element = event.currentTarget;
    element.dataset.scrolling = 'true';
    clearTimeout(timer.current);
    // Each scroll event restarts the 600 ms, so events at 0, 200 and 400 ms remove the mark at
    // 1000 ms.
    timer.current = setTimeout(() => delete element.dataset.scrolling, 600);
  }, []);
}

/**
 * Cubic easing from 0 to 1: 0.25 gives 0.0625 and 0.75 gives 0.9375. Both branches meet at 0.5, so
 * the movement has no jump halfway.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Moves an element's scroll offset to `target` over `duration` ms, easing in and out. */
export function animateScrollTop(element: HTMLElement, target: number, duration: number): Promise<void> {
  const start = element.scrollTop;
  // Already there, so no frame is requested and the caller goes on at once.
  if (start === target) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const began = performance.now();
    const frame = (now: number) => {
      // Progress comes from elapsed time, so a dropped frame does not lengthen the move, and the
      // cap at 1 makes the last frame land exactly on the target. From -400 to 0 in 200 ms, 50 ms
      // give t = 0.25 and an offset of -375. Any other scrolling in between is overwritten by the
      // next frame.
      const t = Math.min(1, (now - began) / duration);
      element.scrollTop = start + (target - start) * easeInOut(t);
      // An element removed midway ends the animation and resolves the promise, so a send waiting
      // for the scroll is not left hanging.
      if (t < 1 && element.isConnected) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}
