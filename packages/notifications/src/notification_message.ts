import type { StreamSubscription } from '@platform/foundation';

/** One push or in-app notification message. */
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

  toString(): string {
    const text = (map: ReadonlyMap<string, string>) => `{${[...map].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
    return `NotificationMessage(path: ${this.path}, queryParameters: ${text(this.queryParameters)}, data: ${text(this.data)})`;
  }
}

/** The newest in-app notification message, or none, at every change; listening starts the query. */
export interface NotificationMessageStream {
  listen(onMessage: (message: NotificationMessage | undefined) => void, onError?: (error: unknown) => void): StreamSubscription;
}
