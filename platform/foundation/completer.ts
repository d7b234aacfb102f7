/** A promise completed from outside, once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  /**
   * The non-null marks hold because a promise runs its executor synchronously, so both functions
   * are set before the constructor returns.
   */
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this.done) throw new Error('Completer already completed.');
    // Marks the call, not the outcome: given a pending promise, `isCompleted` is true while
    // `promise` still waits.
    this.done = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.done) throw new Error('Completer already completed.');
    this.done = true;
    this.rejectFn(error);
  }
}
