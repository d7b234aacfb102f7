export interface StreamSubscription {
  cancel(): void;
}

export type StreamListener<T> = (event: T) => void;

/**
 * A broadcast stream: events are delivered asynchronously and in order to the listeners
 * subscribed when the event was added; an event added while nobody listens is lost.
 */
export class BroadcastStream<T> {
  private listeners = new Set<{ listener: StreamListener<T>; onError?: (error: unknown) => void }>();
  private closed = false;
  private queue: Promise<void> = Promise.resolve();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: StreamListener<T>, onError?: (error: unknown) => void): StreamSubscription {
    const entry = onError ? { listener, onError } : { listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed.');
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    this.queue = this.queue.then(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        try {
          target.listener(event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  addError(error: unknown): void {
    const targets = [...this.listeners];
    this.queue = this.queue.then(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        if (target.onError) target.onError(error);
        else reportUncaught(error);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

let uncaughtHandler: (error: unknown) => void = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

/** Where failures of listeners go; the app routes them to its uncaught-error path. */
export function setUncaughtErrorHandler(handler: (error: unknown) => void): void {
  uncaughtHandler = handler;
}

export function reportUncaught(error: unknown): void {
  uncaughtHandler(error);
}
