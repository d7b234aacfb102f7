/*
 * Value classes for a failed backend request: the error itself and the details it carries. Both
 * keep their constructor fields as given and hand comparison, hashing and printing to the
 * foundation helpers, so two errors built from the same response are equal though they are
 * different objects. Construction also captures a stack and marks the error as an exception,
 * neither of which affects equality.
 */
import { fieldsEqual, fieldsHash, fieldsText, markAsException, valueEquals, valueHash } from '@platform/foundation';

/**
 * Drives equality, hash and text alike, so a field added to the class but not here is ignored by
 * all three; the order is also the printing order.
 */
const apiRequestErrorDetailFields = ['domain', 'reason', 'message', 'sendReport'] as const;

/** One detail of a backend failure. */
export class ApiRequestErrorDetail {
  readonly domain: string;
  readonly reason: string | undefined;
  readonly message: string | undefined;
  readonly sendReport: boolean;

  constructor(fields: { domain: string; reason?: string; message?: string; sendReport: boolean }) {
    this.domain = fields.domain;
    this.reason = fields.reason;
    this.message = fields.message;
    this.sendReport = fields.sendReport;
  }

  equals(other: unknown): boolean {
    return other instanceof ApiRequestErrorDetail && fieldsEqual<ApiRequestErrorDetail>(this, other, apiRequestErrorDetailFields);
  }

  hashCode(): number {
    return fieldsHash<ApiRequestErrorDetail>(this, apiRequestErrorDetailFields);
  }

  toString(): string {
    return fieldsText<ApiRequestErrorDetail>('ApiRequestErrorDetail', this, apiRequestErrorDetailFields, '()');
  }
}

export interface DetailedApiRequestErrorFields {
  status: number;
  errorCode: string;
  requestUri: string;
  responseBody?: string;
  message?: string;
  errors: readonly ApiRequestErrorDetail[];
  jsonResponse?: Readonly<Record<string, unknown>>;
  /** How long the backend asked to wait before the next try (its Retry-After), in milliseconds. */
  retryAfterMs?: number;
}

/**
 * Used for the text only. `equals` and `hashCode` name their fields themselves, so a new field has
 * to be added in each place.
 */
const detailedApiRequestErrorFields = [
  'status',
  'errorCode',
  'requestUri',
  'responseBody',
  'message',
  'errors',
  'jsonResponse',
] as const;

/**
 * A backend answer outside 200-399. It is an exception (retried like any other), but not an
 * `Error` subclass: its optional `message` would clash with Error's required one.
 */
export class DetailedApiRequestError {
  readonly name = 'DetailedApiRequestError';
  readonly status: number;
  readonly errorCode: string;
  readonly requestUri: string;
  readonly responseBody: string | undefined;
  readonly message: string | undefined;
  readonly errors: readonly ApiRequestErrorDetail[];
  readonly jsonResponse: Readonly<Record<string, unknown>> | undefined;
  /** Not part of the error's equality or text: when the answer came, not what it said. */
  readonly retryAfterMs: number | undefined;
  readonly stack: string | undefined;

  constructor(fields: DetailedApiRequestErrorFields) {
    this.status = fields.status;
    this.errorCode = fields.errorCode;
    this.requestUri = fields.requestUri;
    this.responseBody = fields.responseBody;
    this.message = fields.message;
    this.errors = fields.errors;
    this.jsonResponse = fields.jsonResponse;
    this.retryAfterMs = fields.retryAfterMs;
    // Captured by hand because the class doesn't extend `Error` and would otherwise have no stack.
    this.stack = new Error().stack;
    markAsException(this);
  }

  equals(other: unknown): boolean {
    // `errors` and `jsonResponse` go through `valueEquals`, since two parsed responses never share
    // the same array or object.
    return (
      other instanceof DetailedApiRequestError &&
      other.status === this.status &&
      other.errorCode === this.errorCode &&
      other.requestUri === this.requestUri &&
      other.responseBody === this.responseBody &&
      other.message === this.message &&
      valueEquals(other.errors, this.errors) &&
      valueEquals(other.jsonResponse, this.jsonResponse)
    );
  }

  hashCode(): number {
    // Leaves out `jsonResponse`, which `equals` does compare. Equal errors still hash alike;
    // errors that differ only there share a hash and are told apart by `equals`.
    return valueHash([this.status, this.errorCode, this.requestUri, this.responseBody, this.message, this.errors]);
  }

  toString(): string {
    return fieldsText<DetailedApiRequestError>('DetailedApiRequestError', this, detailedApiRequestErrorFields, '()');
  }
}
