const exceptionMarker = Symbol.for('velou.exception');

/**
 * A failure that is part of normal operation (a transport failure, a backend error).
 * Retry policies retry exceptions only; programming errors and decoding failures are not exceptions.
 */
export class Exception extends Error {
  readonly [exceptionMarker] = true;

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** Marks an object of a class that cannot extend {@link Exception} as one. */
export function markAsException(target: object): void {
  Object.defineProperty(target, exceptionMarker, { value: true, enumerable: false });
}

export function isException(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Record<symbol, unknown>)[exceptionMarker] === true;
}

/** A wait that ran out. */
export class TimeoutException extends Exception {
  constructor(
    message: string,
    readonly durationMs: number,
  ) {
    super(message);
  }
}

/** Resolves like `promise`, or fails with a TimeoutException after `ms`; the work itself goes on. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what = 'Future not completed'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`${what} after ${ms} ms`, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
