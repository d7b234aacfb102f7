import { IdGenerator } from './id_generator';

/**
 * One Idempotency-Key per send intention. A send asks for the key of what it sends; the key stays
 * while that same thing is sent again (a retry after a failure, or the user's resend of the same
 * draft), so that a backend which stored the first one answers with it instead of storing a copy.
 * Once a send of it succeeded, the next send of the same thing is a new intention.
 */
export class SendIntentions {
  private readonly keys = new Map<string, string>();

  constructor(private readonly ids: IdGenerator = new IdGenerator()) {}

  /** The key for sending `what` (a text that names the thing sent, such as the draft's text). */
  keyFor(what: string): string {
    let key = this.keys.get(what);
    if (key === undefined) {
      key = this.ids.nextId();
      this.keys.set(what, key);
    }
    return key;
  }

  /** `what` has been stored: a later send of it is a new intention. */
  sent(what: string): void {
    this.keys.delete(what);
  }
}
