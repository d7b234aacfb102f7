/*
 * Defines the two values handed to the loggers, an error record and a breadcrumb, both holding
 * their constructor fields unchanged and printing absent ones as `null`.
 */
import { describe } from '@platform/foundation';

export type Payload = Readonly<Record<string, unknown>>;

/** One error record. */
export class PlatformLogRecord {
  readonly payload: Payload | undefined;
  readonly error: unknown;
  readonly message: string;
  readonly stack: string | undefined;

  constructor(fields: { payload?: Payload; error?: unknown; message: string; stack?: string }) {
    this.payload = fields.payload;
    this.error = fields.error;
    this.message = fields.message;
    this.stack = fields.stack;
  }

  toString(): string {
    // `message` goes in as it is, while the other fields pass through `describe`, which turns a
    // payload into text such as `{uid: u1}`.
    return `PlatformLogRecord{payload: ${describe(this.payload)}, error: ${describe(this.error)}, message: ${
      this.message
    }, stack: ${describe(this.stack)}}`;
  }
}

/** One breadcrumb. */
export class PlatformBreadCrumb {
  readonly message: string;
  readonly category: string | undefined;
  readonly data: Payload | undefined;
  readonly type: string | undefined;

  constructor(fields: { message: string; category?: string; data?: Payload; type?: string }) {
    this.message = fields.message;
    this.category = fields.category;
    this.data = fields.data;
    this.type = fields.type;
  }

  toString(): string {
    // Prints `type` ahead of `category`, unlike the order of the fields above; the tests compare
    // this text exactly, so the order matters.
    return `PlatformBreadCrumb{message: ${this.message}, type: ${describe(this.type)}, category: ${describe(
      this.category,
    )}, data: ${describe(this.data)}}`;
  }
}
