import type { AuthenticationService, AuthUser } from '@platform/auth';
import type { ChatSupportService } from '@platform/chat_support';
import type { DocumentDatabase } from '@platform/document_db';
import { BroadcastStream, Exception, describe, type Completer, type StreamSubscription } from '@platform/foundation';
import { logApiBreadCrumb, logError, logFailure, stackOf } from '@velou/error_logging';
import type { ImageUploader } from '@velou/image_uploader';
import type { OrchestrationEvent } from '@velou/orchestration';
import { AnalyticEvent, type AnalyticsReporter } from '@velou/platform_analytics';
import { requestedWaitMs, threeAttemptPolicy, type RetryOptions, type ServiceClient } from '@velou/service_client';
import {
  AuthStatus,
  NotSignedInError,
  endsSession,
  type ApiClientCore,
  type AuthStatusNotifier,
} from '@velou/sign_in_up_api';
import { accountSessionOperations, sessionEndedNotice, type AccountSessionOperations } from '@velou/sign_in_up_private';
import type { Storage } from '@velou/storage';
import type { UrlLauncher } from '../plugin_wrappers';
import {
  legacyApiClientLocalOperations,
  type LegacyApiClientLocalOperations,
} from './legacy_api_client_local_operations';
import {
  allOperations,
  installOperations,
  lazyOperations,
  type FeatureApiClient,
  type InstalledFeatureOperations,
} from './legacy_api_client_operations';
import type { LocalCategoryOperations } from './local_category_operations';

// The client's own local part that no first screen needs loads with its first call.
const localCategoryOperations = allOperations<LocalCategoryOperations>()(['getHelp', 'dismissedCategories', 'dismissCategory', 'requestNewCategory']);

/** A feature's part of the operations, made over the client that installs it. */
export interface ClientOperations {
  install(client: LegacyApiClient): Readonly<Record<string, unknown>>;
}

/** What the per-environment build hands the API client. */
export interface LegacyApiClientDependencies {
  readonly analyticsReporter: AnalyticsReporter;
  readonly authState: AuthStatusNotifier;
  /** Completed once the first sign-in state is settled. */
  readonly ready: Completer<void>;
  /** "Unknown" when the device gives none. */
  readonly deviceId: string;
  readonly authentication: AuthenticationService;
  readonly documentDatabase: DocumentDatabase;
  readonly timeZoneName: () => Promise<string>;
  readonly imageUploader: ImageUploader;
  /** The last step of sign-out: rebuilds the environment, so this client is not used afterwards. */
  readonly reset: () => void;
  readonly serviceClient: ServiceClient;
  /** The store named after the environment followed by "_accounts". */
  readonly accountsStore: Storage<string>;
  readonly urlLauncher: UrlLauncher;
  readonly chatSupport: ChatSupportService;
  /** Where the new-category mail goes: the build's support address, the one the help page names. */
  readonly supportEmailAddress: string;
  /**
   * Calls the listener whenever the backend may answer again (the network came back, the app was
   * resumed); gives the unsubscribe. A sign-in that met a passing failure is tried again then.
   */
  readonly reconnections?: (listener: () => void) => () => void;
  /** The features' operations (`featureApiOperations`), installed at construction. */
  readonly operations: readonly ClientOperations[];
}

/** How long start-up waits for a kept session before settling on "nobody signed in". */
export const signedOutSettleDelayMs = 1000;

/** The wait before the n-th new try (from 0) of a sign-in that met a passing failure: 2 s, doubling up to a minute. */
export function signInRetryDelayMs(retry: number): number {
  return Math.min(2000 * 2 ** Math.min(retry, 10), 60_000);
}

// The operations of the feature parts and the client's own, installed onto each client by its constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- adds the installed operations to the class type
export interface LegacyApiClient extends InstalledFeatureOperations, AccountSessionOperations, LegacyApiClientLocalOperations, LocalCategoryOperations {}

/**
 * The one object through which the app reaches its backend and its sign-in state. The sign-in
 * life cycle lives here; each feature's operations are written in that feature's package as a
 * function of the shared core, declared by its feature module and installed at construction.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class LegacyApiClient implements ApiClientCore, FeatureApiClient {
  readonly serviceName = 'bff-service';
  readonly threeAttemptPolicy: RetryOptions = threeAttemptPolicy;
  readonly orchestrationEvents = new BroadcastStream<OrchestrationEvent>();

  readonly analyticsReporter: AnalyticsReporter;
  readonly authState: AuthStatusNotifier;
  readonly ready: Completer<void>;
  readonly deviceId: string;
  readonly authentication: AuthenticationService;
  readonly documentDatabase: DocumentDatabase;
  readonly timeZoneName: () => Promise<string>;
  readonly imageUploader: ImageUploader;
  readonly serviceClient: ServiceClient;
  readonly accountsStore: Storage<string>;
  readonly urlLauncher: UrlLauncher;
  readonly chatSupport: ChatSupportService;
  readonly supportEmailAddress: string;
  private readonly reset: () => void;

  private tokenChanges: StreamSubscription | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly reconnections: ((listener: () => void) => () => void) | undefined;
  /** The user whose service sign-out just failed, so that following them again waits. */
  private signOutFailedFor: string | undefined;
  /** While a sign-out runs because the backend said the session or account is gone. */
  private endingSession = false;
  private signInRetry:
    | { timer: ReturnType<typeof setTimeout> | undefined; unsubscribe: () => void; count: number; running: boolean; reconnected: boolean }
    | undefined;

  constructor(dependencies: LegacyApiClientDependencies) {
    this.analyticsReporter = dependencies.analyticsReporter;
    this.authState = dependencies.authState;
    this.ready = dependencies.ready;
    this.deviceId = dependencies.deviceId;
    this.authentication = dependencies.authentication;
    this.documentDatabase = dependencies.documentDatabase;
    this.timeZoneName = dependencies.timeZoneName;
    this.imageUploader = dependencies.imageUploader;
    this.reset = dependencies.reset;
    this.serviceClient = dependencies.serviceClient;
    this.accountsStore = dependencies.accountsStore;
    this.urlLauncher = dependencies.urlLauncher;
    this.chatSupport = dependencies.chatSupport;
    this.supportEmailAddress = dependencies.supportEmailAddress;
    this.reconnections = dependencies.reconnections;

    installOperations(
      this,
      ...dependencies.operations.map((part) => part.install(this)),
      accountSessionOperations(this),
      legacyApiClientLocalOperations(this),
      lazyOperations(localCategoryOperations, async () => (await import('./local_category_operations')).localCategoryOperations(this)),
    );

    this.listenForTokenChanges();
    // With a kept session the stream reports its user at once and that path settles the state.
    if (this.authentication.currentUser === undefined) {
      this.settleTimer = setTimeout(() => {
        this.settleTimer = undefined;
        // An account published in the meantime stays.
        if (this.authState.value.account === undefined) this.authState.value = AuthStatus.signedOut();
        this.completeReady();
      }, signedOutSettleDelayMs);
    }
  }

  get userId(): string | undefined {
    return this.authState.value.account?.id.value;
  }

  requireUserId(operation: string): string {
    const uid = this.userId;
    if (uid === undefined) throw new NotSignedInError(operation);
    return uid;
  }

  /** Follows the authentication service's sign-in state; replaces any earlier listening. */
  listenForTokenChanges(): void {
    this.stopListening();
    this.tokenChanges = this.authentication.authStateChanges().listen((user) => {
      this.onAuthStateChange(user).catch((error: unknown) => logFailure('Failed to follow the sign-in state', error));
    });
  }

  async authenticate(emailAddress: string, password: string): Promise<void> {
    logApiBreadCrumb('LegacyApiClient authenticate');
    this.stopListening();
    this.stopRetryingSignIn();
    const credential = await this.authentication.signInWithEmailAndPassword(emailAddress.trim(), password);
    try {
      const user = credential.user;
      if (user === undefined) throw new Exception('Signing in gave no user.');
      await this.finalizeAuthentication(user.uid);
    } catch (error) {
      // Signed in to the authentication service without an account: undo that, so that the next
      // start does not pick up a session that this run gave up on.
      await this.authentication.signOut().catch((signOutError: unknown) => {
        logFailure('Failed to sign out after a failed sign-in', signOutError);
        this.signOutFailedFor = this.authentication.currentUser?.uid;
      });
      this.listenForTokenChanges();
      throw error;
    }
    this.listenForTokenChanges();
  }

  async signOut(): Promise<void> {
    logApiBreadCrumb('LegacyApiClient signOut');
    const uid = this.userId;
    this.authState.value = new AuthStatus();
    this.stopListening();
    this.stopRetryingSignIn();
    await this.chatSupport.logout().catch(() => undefined);
    if (uid !== undefined) {
      await this.unregisterDeviceForNotifications(uid).catch(() => undefined);
      await this.accountsStore.ready.then(() => this.accountsStore.deleteItem(uid)).catch(() => undefined);
    }
    try {
      await this.authentication.signOut();
    } catch (error) {
      // Without reset the app would stay on the splash screen: settle, and follow the service again.
      this.authState.value = AuthStatus.signedOut();
      if (this.endingSession) this.signOutFailedFor = this.authentication.currentUser?.uid;
      this.listenForTokenChanges();
      throw error;
    }
    this.reset();
  }

  dispose(): void {
    this.stopListening();
    this.stopRetryingSignIn();
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private stopListening(): void {
    this.tokenChanges?.cancel();
    this.tokenChanges = undefined;
  }

  private completeReady(): void {
    if (!this.ready.isCompleted) this.ready.complete();
  }

  private async onAuthStateChange(user: AuthUser | undefined): Promise<void> {
    this.stopRetryingSignIn();
    const signOutFailed = user !== undefined && user.uid === this.signOutFailedFor;
    this.signOutFailedFor = undefined;
    if (signOutFailed) {
      // The service kept a session this client gave up on: following it again at once would ask the
      // backend, fail and sign out in a tight loop, so the next try waits for the back-off.
      this.retrySignInLater(user);
    } else if (user !== undefined) {
      await this.completeSignIn(user, { loadFromDisk: true });
    } else if (this.authState.value.account !== undefined) {
      this.analyticsReporter.reportEvent(new AnalyticEvent('signed_out_by_firestore'));
      const message = 'Firebase indicates the user has been signed out!';
      logError(message, { error: new Exception(message) });
      // The session ended under the user: the signed-out app says so.
      sessionEndedNotice.value = true;
      await this.signOut();
    }
  }

  /**
   * Signs out only when the backend says that the account or the session is gone. After a passing
   * failure the session stays (with the cached account, if any, published) and the sign-in is
   * tried again after a back-off, or sooner when the backend may answer again.
   */
  private async completeSignIn(user: AuthUser, options: { loadFromDisk?: boolean }): Promise<void> {
    let outcome: 'fresh' | 'held';
    try {
      outcome = await this.finalizeAuthentication(user.uid, options);
    } catch (error) {
      if (!endsSession(error)) {
        this.retrySignInLater(user, requestedWaitMs(error));
        return;
      }
      this.analyticsReporter.reportEvent(new AnalyticEvent('signing_out_due_to_error'));
      const details: Parameters<typeof logError>[1] = {
        error,
        payload: { error: describe(error), firebase_user_id: user.uid, firebase_user_email: user.email },
      };
      const stack = stackOf(error);
      if (stack !== undefined) details.stack = stack;
      logError('Failed to authenticate, signing out to start over', details);
      this.endingSession = true;
      try {
        await this.signOut();
      } finally {
        this.endingSession = false;
        this.completeReady();
      }
      return;
    }
    if (outcome === 'held') this.retrySignInLater(user);
    else this.stopRetryingSignIn();
    this.completeReady();
  }

  /** `requestedMs`: the wait the backend asked for (Retry-After), never cut short by the back-off. */
  private retrySignInLater(user: AuthUser, requestedMs = 0): void {
    // Nothing more to do once the service no longer follows this user (sign-out, a new sign-in).
    if (this.tokenChanges === undefined || this.authentication.currentUser?.uid !== user.uid) return;
    const retry = (this.signInRetry ??= { timer: undefined, unsubscribe: () => {}, count: 0, running: false, reconnected: false });
    const run = () => {
      if (this.signInRetry !== retry) return;
      // A reconnection during a try that then fails starts the next one at once.
      if (retry.running) {
        retry.reconnected = true;
        return;
      }
      if (retry.timer !== undefined) clearTimeout(retry.timer);
      retry.timer = undefined;
      retry.running = true;
      this.completeSignIn(user, {})
        .catch((error: unknown) => logFailure('Failed to follow the sign-in state', error))
        .finally(() => {
          retry.running = false;
        });
    };
    if (retry.count === 0) retry.unsubscribe = this.reconnections?.(run) ?? (() => {});
    if (retry.timer !== undefined) clearTimeout(retry.timer);
    retry.timer = setTimeout(run, retry.reconnected ? 0 : Math.max(signInRetryDelayMs(retry.count), requestedMs));
    retry.reconnected = false;
    retry.count++;
  }

  private stopRetryingSignIn(): void {
    const retry = this.signInRetry;
    this.signInRetry = undefined;
    if (retry === undefined) return;
    if (retry.timer !== undefined) clearTimeout(retry.timer);
    retry.unsubscribe();
  }
}
