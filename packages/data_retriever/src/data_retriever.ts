import { Completer, ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logError as logErrorRecord, stackOf } from '@velou/error_logging';
import { AsyncSnapshot } from './async_snapshot';

/** Receives every load failure of a retriever; `hint` says which load failed. */
export type RetrieverLogError = (details: { error: unknown; stack: string | undefined; hint: string }) => void;

export const refreshFailureHint = 'Failed to retrieve data.';
export const nextPageFailureHint = 'Failed to retrieve data while loading next page.';

/**
 * A log callback for a retriever that records `message` (and `payload`) with the error logger;
 * the retriever's hint is not part of the record.
 */
export function retrieverLogger(message: string, payload?: Record<string, unknown>): RetrieverLogError {
  return ({ error, stack }) => {
    const details: Parameters<typeof logErrorRecord>[1] = { error };
    if (stack !== undefined) details.stack = stack;
    if (payload !== undefined) details.payload = payload;
    logErrorRecord(message, details);
  };
}

/** What the two retrievers share: the observable snapshot, `retrieve` and the `data` patch. */
abstract class Retriever<T> implements ValueListenable<AsyncSnapshot<T>> {
  protected readonly snapshot = new ValueNotifier<AsyncSnapshot<T>>(AsyncSnapshot.nothing<T>(), (a, b) =>
    a.equals(b),
  );

  get value(): AsyncSnapshot<T> {
    return this.snapshot.value;
  }

  addListener(listener: () => void): void {
    this.snapshot.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.snapshot.removeListener(listener);
  }

  get data(): T | undefined {
    return this.snapshot.value.data;
  }

  /** A value marks the load done with it; none goes back to the start. A load in flight still ends as usual. */
  set data(value: T | undefined) {
    if (value === undefined) {
      this.reset();
    } else {
      this.snapshot.value = AsyncSnapshot.withData('done', value);
    }
  }

  protected reset(): void {
    this.snapshot.value = AsyncSnapshot.nothing<T>();
  }

  /** Loads once: nothing happens while data are held, a first load is in flight, or after a failure. */
  retrieve(): void {
    const current = this.snapshot.value;
    if (current.state === 'done' && current.hasError) return;
    if (current.hasData || current.state === 'waiting') return;
    // Deferred so that several calls in one turn end up sharing one load.
    queueMicrotask(() => {
      this.refresh().catch((error: unknown) => logErrorRecord('Deferred retrieve failed.', { error }));
    });
  }

  abstract refresh(): Promise<void>;

  /** Shows the load as started: waiting without data, or active with the data held. */
  protected markLoading(): void {
    const held = this.data;
    this.snapshot.value = held === undefined ? AsyncSnapshot.waiting<T>() : AsyncSnapshot.withData('active', held);
  }

  protected markFailed(error: unknown, log: RetrieverLogError | undefined, hint: string): void {
    const stack = stackOf(error);
    log?.({ error, stack, hint });
    this.snapshot.value = AsyncSnapshot.withError<T>('done', error, stack);
  }
}

/**
 * A slot for one shared load: `run` joins the load in flight or starts one. The slot is taken
 * before the load starts, so a listener that asks again while the load announces itself joins it.
 */
class SharedLoad {
  private pending: Promise<void> | undefined;

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  run(start: () => Promise<void>): Promise<void> {
    if (this.pending) return this.pending;
    const completer = new Completer<void>();
    const pending = completer.promise;
    this.pending = pending;
    const finish = () => {
      if (this.pending === pending) this.pending = undefined;
    };
    start().then(
      () => {
        finish();
        completer.complete();
      },
      (error: unknown) => {
        finish();
        completer.completeError(error);
      },
    );
    return pending;
  }
}

/** Loads one value and exposes the load as an observable snapshot. Load failures are never thrown. */
export class DataRetriever<T> extends Retriever<T> {
  private readonly pendingLoad = new SharedLoad();
  private readonly logError: RetrieverLogError | undefined;

  constructor(
    private readonly fetch: () => Promise<T | undefined>,
    options: { logError?: RetrieverLogError } = {},
  ) {
    super();
    this.logError = options.logError;
  }

  /** (Re)loads, sharing the load in flight; completes when it ends, also after a failure. */
  refresh(): Promise<void> {
    return this.pendingLoad.run(() => this.load());
  }

  private async load(): Promise<void> {
    this.markLoading();
    try {
      this.data = await this.fetch();
    } catch (error) {
      this.markFailed(error, this.logError, refreshFailureHint);
    }
  }
}

export interface PagedDataRetrieverOptions<T> {
  fetchPage: (page: { limit: number; offset: number }) => Promise<T>;
  /** Whether another page may exist, given the data held and offset + page size. */
  hasNextPage: (data: T | undefined, count: number) => boolean;
  logError: RetrieverLogError;
  merge: (held: T, page: T) => T;
  pageSize: number;
}

/** Loads a list page by page and exposes it as an observable snapshot. Load failures are never thrown. */
export class PagedDataRetriever<T> extends Retriever<T> {
  private offset = 0;
  private readonly pendingRefresh = new SharedLoad();
  private readonly pendingNextPage = new SharedLoad();
  // Bumped by every refresh and reset: a page asked for before either no longer fits the list.
  private generation = 0;
  private readonly options: PagedDataRetrieverOptions<T>;

  constructor(options: PagedDataRetrieverOptions<T>) {
    super();
    this.options = { ...options };
  }

  get pageSize(): number {
    return this.options.pageSize;
  }

  get hasNextPage(): boolean {
    return this.options.hasNextPage(this.data, this.offset + this.options.pageSize);
  }

  protected override reset(): void {
    this.offset = 0;
    this.generation++;
    super.reset();
  }

  /** Reloads from the first page, sharing the refresh in flight. */
  refresh(): Promise<void> {
    return this.pendingRefresh.run(() => this.load());
  }

  /** Loads and merges the next page when there is one, sharing the page in flight. */
  loadNextPage(): Promise<void> {
    return this.pendingNextPage.run(() => this.nextPage());
  }

  /**
   * Keeps the first page alone, as a refresh would leave the list, without asking again: a screen that
   * closes hands back the memory of the pages it scrolled through. Nothing happens while a page loads.
   */
  keepFirstPage(firstPage: (held: T) => T): void {
    const held = this.data;
    if (held === undefined || this.offset === 0 || this.pendingRefresh.isPending || this.pendingNextPage.isPending) return;
    this.offset = 0;
    this.generation++;
    this.data = firstPage(held);
  }

  private async load(): Promise<void> {
    this.offset = 0;
    this.generation++;
    this.markLoading();
    try {
      this.data = await this.options.fetchPage({ limit: this.options.pageSize, offset: 0 });
    } catch (error) {
      this.markFailed(error, this.options.logError, refreshFailureHint);
    }
  }

  private async nextPage(): Promise<void> {
    const held = this.data;
    if (held === undefined || !this.hasNextPage) return;
    const generation = this.generation;
    const offset = this.offset + this.options.pageSize;
    this.snapshot.value = AsyncSnapshot.withData('active', held);
    try {
      const page = await this.options.fetchPage({ limit: this.options.pageSize, offset });
      // A refresh or reset since the request makes this page stale: whatever they load stands.
      if (this.pendingRefresh.isPending || generation !== this.generation) return;
      // Merged onto the list held now, so entries added meanwhile (a response being sent) stay.
      const current = this.data ?? held;
      this.offset = offset;
      this.data = this.options.merge(current, page);
    } catch (error) {
      this.options.logError({ error, stack: stackOf(error), hint: nextPageFailureHint });
      const current = this.data;
      if (current !== undefined) this.snapshot.value = AsyncSnapshot.withData('done', current);
    }
  }
}
