import type { AppLifecycle, AppLifecycleState } from '@platform/app_lifecycle';
import { reportUncaught, type BroadcastStream, type StreamSubscription, type ValueListenable } from '@platform/foundation';
import { ConversationId, ConversationResponseId } from '@velou/conversation_entities';
import { logBreadCrumb, PlatformBreadCrumb } from '@velou/error_logging';
import type { NotificationMessage, NotificationMessageStream } from '@velou/notifications';
import { OrchestrationEvent, type EventId } from '@velou/orchestration';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { orchestrationEventForMessage } from './notification_events';

/** How long each event waits before its reaction runs. */
export const orchestrationReactionDelayMs = 500;

/** A controller whose data the orchestration reloads; the reload is started, never awaited. */
export interface RefreshableController {
  refresh(): Promise<unknown>;
}

export interface OrchestratedDailyVelouController extends RefreshableController {
  markCompleteAndRefresh(): void;
}

export interface OrchestratedMomentsController extends RefreshableController {
  clear(): void;
}

export interface OrchestratedConversationController {
  refreshResponses(): Promise<unknown>;
  markResponseDelivered(responseId: ConversationResponseId): void;
}

export interface OrchestratedConversationControllers {
  controllerFor(args: { id: ConversationId }): OrchestratedConversationController;
  clear(): void;
}

export interface ClearableControllers {
  clear(): void;
}

/** What the dependency container hands the orchestration controller: every controller it drives. */
export interface OrchestrationControllerInputs {
  readonly userAccountController: RefreshableController;
  readonly scrapbookController: RefreshableController;
  readonly recentlyAddedController: RefreshableController;
  readonly dailyVelouController: OrchestratedDailyVelouController;
  readonly personalizeDailyVelouController: RefreshableController;
  readonly pairingController: RefreshableController;
  readonly momentsController: OrchestratedMomentsController;
  readonly conversationControllers: OrchestratedConversationControllers;
  readonly feedbackControllers: ClearableControllers;
  readonly notificationCenterController: RefreshableController;
  readonly authState: ValueListenable<AuthStatus>;
  /** The signed-in user's in-app notification messages (the API client's `notificationsStream`). */
  readonly notificationSource: () => NotificationMessageStream;
  /** The last push message received in the foreground. */
  readonly foregroundMessages: ValueListenable<NotificationMessage | undefined>;
  /** The API client's event stream; the controller listens to it and adds its own events. */
  readonly eventStream: BroadcastStream<OrchestrationEvent>;
  readonly appLifecycle: AppLifecycle;
}

function started(refresh: () => Promise<unknown>): void {
  // Controllers keep their own load failures; anything else is not ours to handle.
  refresh().catch(reportUncaught);
}

function refreshed(controller: RefreshableController): void {
  started(() => controller.refresh());
}

function conversationIdOf(id: EventId): ConversationId {
  return id instanceof ConversationId ? id : new ConversationId(id.value);
}

function responseIdOf(id: EventId): ConversationResponseId {
  return id instanceof ConversationResponseId ? id : new ConversationResponseId(id.value);
}

/**
 * Keeps the feature controllers in step: every event on the stream is logged at once and
 * reacted to 500 ms later by refreshing or clearing the controllers it concerns. It also turns
 * app resumes, sign-in and sign-out, and notification messages into events on the same stream.
 */
export class OrchestrationControllerPrivate {
  private readonly inputs: OrchestrationControllerInputs;
  private signedIn = false;
  // Kept after a sign-out cancels it: from the first subscription on, foreground pushes are left
  // to the document stream, which carries the same notifications.
  private notificationSubscription: StreamSubscription | undefined;
  private readonly eventSubscription: StreamSubscription;
  private readonly onAuthChange = () => this.handleAuthChange();
  private readonly onForegroundMessage = () => this.handleForegroundMessage();
  private readonly onLifecycle = (state: AppLifecycleState) => this.handleLifecycle(state);

  constructor(inputs: OrchestrationControllerInputs) {
    this.inputs = inputs;
    inputs.authState.addListener(this.onAuthChange);
    inputs.foregroundMessages.addListener(this.onForegroundMessage);
    if (inputs.authState.value.account !== undefined) {
      this.signedIn = true;
      this.subscribeToNotifications();
    }
    inputs.appLifecycle.addObserver(this.onLifecycle);
    this.eventSubscription = inputs.eventStream.listen((event) => this.handleEvent(event));
  }

  /** Stops listening. Reactions already waiting still run: their events did happen. */
  dispose(): void {
    this.inputs.appLifecycle.removeObserver(this.onLifecycle);
    this.inputs.authState.removeListener(this.onAuthChange);
    this.inputs.foregroundMessages.removeListener(this.onForegroundMessage);
    this.notificationSubscription?.cancel();
    this.eventSubscription.cancel();
  }

  private announce(event: OrchestrationEvent): void {
    this.inputs.eventStream.add(event);
  }

  private handleEvent(event: OrchestrationEvent): void {
    logBreadCrumb(new PlatformBreadCrumb({ message: event.toString(), category: 'orchestration', type: 'orchestration' }));
    setTimeout(() => this.react(event), orchestrationReactionDelayMs);
  }

  private react(event: OrchestrationEvent): void {
    const c = this.inputs;
    event.when<void>({
      appForegrounded: () => this.refreshAll(),
      dailyVelouCompleted: () => {
        c.dailyVelouController.markCompleteAndRefresh();
        refreshed(c.scrapbookController);
        refreshed(c.momentsController);
      },
      firstResponse: (conversationId, responseId) => {
        this.refreshConversation(conversationId, responseId);
        refreshed(c.scrapbookController);
      },
      markedConversationRead: () => refreshed(c.notificationCenterController),
      memoryCreated: () => {
        refreshed(c.recentlyAddedController);
        refreshed(c.scrapbookController);
        refreshed(c.momentsController);
      },
      newResponse: (conversationId, responseId) => {
        this.refreshConversation(conversationId, responseId);
        refreshed(c.momentsController);
      },
      paired: () => {
        this.clearAll();
        this.refreshAll();
      },
      pairingConversationResponse: () => {
        refreshed(c.dailyVelouController);
        refreshed(c.scrapbookController);
        refreshed(c.momentsController);
      },
      profilePhotoChanged: () => {
        refreshed(c.scrapbookController);
        c.conversationControllers.clear();
      },
      responded: () => {
        refreshed(c.dailyVelouController);
        // The scrapbook's cards held the partner's answers withheld until this answer.
        refreshed(c.scrapbookController);
        refreshed(c.momentsController);
      },
      signedIn: () => this.refreshAll(),
      signedOut: () => this.clearAll(),
      syncedPairingConversation: () => {
        refreshed(c.dailyVelouController);
        refreshed(c.scrapbookController);
        refreshed(c.momentsController);
      },
      unpaired: () => {
        this.clearAll();
        this.refreshAll();
      },
    });
  }

  private refreshConversation(conversationId: EventId, responseId: EventId): void {
    const controller = this.inputs.conversationControllers.controllerFor({ id: conversationIdOf(conversationId) });
    // The reload goes out first; the delivery mark follows once it has ended, so that a busy
    // connection never holds the reload back behind the mark.
    controller
      .refreshResponses()
      .catch(reportUncaught)
      .then(() => controller.markResponseDelivered(responseIdOf(responseId)))
      .catch(reportUncaught);
  }

  private refreshAll(): void {
    const c = this.inputs;
    if (c.authState.value.account === undefined) return;
    for (const controller of [
      c.userAccountController,
      c.dailyVelouController,
      c.scrapbookController,
      c.recentlyAddedController,
      c.pairingController,
      c.momentsController,
      c.personalizeDailyVelouController,
      c.notificationCenterController,
    ]) {
      refreshed(controller);
    }
  }

  private clearAll(): void {
    this.inputs.conversationControllers.clear();
    this.inputs.feedbackControllers.clear();
    this.inputs.momentsController.clear();
  }

  private handleAuthChange(): void {
    const hasAccount = this.inputs.authState.value.account !== undefined;
    if (hasAccount && !this.signedIn) {
      this.signedIn = true;
      this.subscribeToNotifications();
      this.announce(OrchestrationEvent.signedIn());
    } else if (!hasAccount && this.signedIn) {
      this.notificationSubscription?.cancel();
      this.announce(OrchestrationEvent.signedOut());
      this.signedIn = false;
    }
  }

  private subscribeToNotifications(): void {
    this.notificationSubscription?.cancel();
    // The first element is the newest notification as it stood when subscribing: old news.
    let first = true;
    this.notificationSubscription = this.inputs.notificationSource().listen((message) => {
      if (first) {
        first = false;
        return;
      }
      this.handleNotification(message);
    });
  }

  private handleForegroundMessage(): void {
    if (this.notificationSubscription !== undefined) return;
    this.handleNotification(this.inputs.foregroundMessages.value);
  }

  private handleNotification(message: NotificationMessage | undefined): void {
    if (message === undefined) return;
    const event = orchestrationEventForMessage(message);
    if (event) this.announce(event);
    refreshed(this.inputs.notificationCenterController);
  }

  private handleLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.announce(OrchestrationEvent.appForegrounded());
  }
}
