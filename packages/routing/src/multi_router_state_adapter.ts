import { ChangeNotifier } from '@platform/foundation';
import { MultiRouterState, RouterKeyMap, routerChange, type ChangeReason, type RouterChange, type RouterState } from './router_state';
import { type RouterKey } from './value_key';

/**
 * The one store of every router's state, by router key, and of the change log from which the
 * navigator's page order is rebuilt. Listeners hear of every `setState` synchronously.
 *
 * It is also an external store for `useSyncExternalStore`: `subscribe` and `getSnapshot`, with
 * one cached snapshot per version of the store.
 */
export class MultiRouterStateAdapter extends ChangeNotifier {
  private readonly stateEntries: Array<[RouterKey, RouterState]> = [];
  private readonly changeLog: RouterChange[] = [];
  private version = 0;
  private snapshot: { version: number; state: MultiRouterState } | undefined;

  /** A read-only snapshot of all states and the log; later changes don't show in it. */
  state(): MultiRouterState;
  /** The state stored under the key; a key without a state is an error. */
  state(key: RouterKey): RouterState;
  state(key?: RouterKey): MultiRouterState | RouterState {
    if (key === undefined) return this.currentSnapshot();
    const entry = this.stateEntries.find(([k]) => k.equals(key));
    if (entry === undefined) throw new Error(`No router state is stored under ${key}.`);
    return entry[1];
  }

  initialized(key: RouterKey): boolean {
    return this.stateEntries.some(([k]) => k.equals(key));
  }

  /** Logs the change, stores the state and notifies, also when the state equals the stored one. */
  setState(key: RouterKey, state: RouterState, reason: ChangeReason): void {
    this.changeLog.push(routerChange(key, reason));
    const entry = this.stateEntries.find(([k]) => k.equals(key));
    if (entry) entry[1] = state;
    else this.stateEntries.push([key, state]);
    this.version++;
    this.notifyListeners();
  }

  /**
   * Forgets the states and log entries of every router not among the given ones. Listeners are
   * not told; the next snapshot shows the trimmed store.
   */
  dumpStateForMissingRouters(routers: ReadonlyArray<{ readonly key: RouterKey }>): void {
    const kept = routers.map((router) => router.key);
    const isKept = (key: RouterKey) => kept.some((k) => k.equals(key));
    retain(this.stateEntries, ([key]) => isKept(key));
    retain(this.changeLog, (change) => isKept(change.routerKey));
    this.version++;
  }

  readonly subscribe = (onStoreChange: () => void): (() => void) => {
    this.addListener(onStoreChange);
    return () => this.removeListener(onStoreChange);
  };

  readonly getSnapshot = (): MultiRouterState => this.currentSnapshot();

  private currentSnapshot(): MultiRouterState {
    if (this.snapshot?.version !== this.version) {
      this.snapshot = {
        version: this.version,
        state: new MultiRouterState(new RouterKeyMap(this.stateEntries), this.changeLog),
      };
    }
    return this.snapshot.state;
  }
}

function retain<T>(items: T[], keep: (item: T) => boolean): void {
  const rest = items.filter(keep);
  items.splice(0, items.length, ...rest);
}
