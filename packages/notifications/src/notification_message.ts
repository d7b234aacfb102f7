import type { StreamSubscription } from '@platform/foundation';

function sameEntries(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (b.get(key) !== value) return false;
  }
  return true;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One push or in-app notification message, all text. */
export class NotificationMessage {
  /** The route location it leads to; empty when the message has none. */
  readonly path: string;
  /** The route state; empty when none. */
  readonly queryParameters: ReadonlyMap<string, string>;
  /** Every field of the message as text, in the message's order. */
  readonly data: ReadonlyMap<string, string>;

  constructor(fields: { path: string; queryParameters?: ReadonlyMap<string, string>; data?: ReadonlyMap<string, string> }) {
    this.path = fields.path;
    this.queryParameters = fields.queryParameters ?? new Map();
    this.data = fields.data ?? new Map();
  }

  /** Equal path and maps holding the same entries, in any order. */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationMessage &&
      other.path === this.path &&
      sameEntries(other.data, this.data) &&
      sameEntries(other.queryParameters, this.queryParameters)
    );
  }

  /** From the data alone, independent of their order. */
  hashCode(): number {
    let hash = 0;
    for (const [key, value] of this.data) hash = (hash + (textHash(key) ^ textHash(value))) | 0;
    return hash;
  }

  toString(): string {
    return [
      `path: ${this.path}`,
      ...[...this.data].map(([key, value]) => `data_${key}: ${value}\n`),
      ...[...this.queryParameters].map(([key, value]) => `queryParameter_${key}: ${value}\n`),
    ].join(', ');
  }
}

/** Equality for the observable values that hold a message or none. */
export function sameNotificationMessage(a: NotificationMessage | undefined, b: NotificationMessage | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** The newest in-app notification message, or none, at every change; listening starts the query. */
export interface NotificationMessageStream {
  listen(onMessage: (message: NotificationMessage | undefined) => void, onError?: (error: unknown) => void): StreamSubscription;
}
