import { defaultBeacon, subscribeToPageHide } from '@platform/local_service';

/** The facilities the local backend's collector accepts. */
export const collectorFacilities = ['analytics', 'crash_reporting', 'performance', 'product_analytics'] as const;
export type CollectorFacility = (typeof collectorFacilities)[number];

export const collectorPath = '/collector/v1/records';
/** The collector refuses larger batches (one facility's records in a request). */
export const maxBatchRecords = 500;
export const defaultFlushDelayMs = 1_000;
/** Well below the backend's body limit, so that one batch is never refused for its size. */
export const maxBatchBytes = 256 * 1024;
/** Beacons and keep-alive requests share a 64 KiB allowance per page. */
export const maxBeaconBytes = 60 * 1024;
/** While the collector cannot be reached, the queue stops growing here. */
export const maxQueuedRecords = 5_000;
export const maxTextLength = 8_192;
const requestTimeoutMs = 10_000;
const maxDepth = 8;
const maxListLength = 200;

export const filteredText = '[Filtered]';
// Keys whose values are credentials wherever they appear.
const secretKey = /passw(or)?d|passphrase|secret|token|api[-_]?key|authori[sz]ation|cookie|credential|^dsn$/i;
const bearer = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const webToken = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

export type DropReason = 'failed' | 'queue full' | 'too large' | 'unserialisable';

export interface CollectorSenderOptions {
  /** The cloud origin; the page's own by default. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Sends one text body while the page goes away; `navigator.sendBeacon` by default. */
  sendBeacon?: (url: string, body: string) => boolean;
  /**
   * Calls `hidden` whenever the page is hidden or left; returns the unsubscription. By default the
   * document's "visibilitychange" to hidden and the window's "pagehide".
   */
  onPageHide?: (hidden: () => void) => () => void;
  flushDelayMs?: number;
  now?: () => number;
  /** Tells one page load's records from another's; sequence numbers restart with it. */
  session?: string;
  /** Learns of records given up; never called for records that arrived. */
  onDrop?: (count: number, reason: DropReason) => void;
}

interface Queued {
  readonly facility: CollectorFacility;
  readonly text: string;
  readonly bytes: number;
}

/** One request: the records of every facility queued, each facility's in a batch of its own. */
interface Batch {
  readonly body: string;
  readonly count: number;
  readonly entries: readonly Queued[];
}

const bodyOverhead = '{"batches":[]}'.length;
const facilityHead = (facility: CollectorFacility) => `{"facility":${JSON.stringify(facility)},"records":[`;
/** A facility's head, the end of its batch, and the comma before the next. */
const facilityOverhead = (facility: CollectorFacility) => facilityHead(facility).length + 3;

function batchOf(byFacility: ReadonlyMap<CollectorFacility, readonly Queued[]>): Batch {
  const entries = [...byFacility.values()].flat();
  const parts = [...byFacility].map(([facility, list]) => `${facilityHead(facility)}${list.map((entry) => entry.text).join(',')}]}`);
  return { body: `{"batches":[${parts.join(',')}]}`, count: entries.length, entries };
}

/**
 * Queues the records of the telemetry facilities and sends them to the collector in batches, every
 * facility's in one request: after a short delay, at once when a facility has a full batch, and by
 * beacon when the page is hidden.
 * It never throws into the app and never retries: a batch that fails is dropped and counted, so an
 * unreachable collector costs one request per flush and nothing more. Every record carries a
 * sequence number shared by all facilities and the name of the call it stands for, so the order of
 * calls stays visible whatever order the batches arrive in.
 */
export class CollectorSender {
  private sequence = 0;
  private queue: Queued[] = [];
  private readonly queuedCounts = new Map<CollectorFacility, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> = Promise.resolve();
  /** Batches taken from the queue whose request has not started yet: a hidden page sends them by beacon. */
  private waiting: Batch[] = [];
  /** Longest first, so that a secret holding another is replaced whole. */
  private secrets: string[] = [];
  private readonly unsubscribeHide: () => void;
  private readonly session: string;
  /** Records given up so far. */
  dropped = 0;
  /** Records handed to the network so far (beacons cannot tell whether they arrived). */
  sent = 0;

  constructor(private readonly options: CollectorSenderOptions = {}) {
    this.session = options.session ?? newSession();
    this.unsubscribeHide = (options.onPageHide ?? subscribeToPageHide)(() => this.flushOnHide());
  }

  /**
   * Registers a value that must never leave the app, such as a service key: it is replaced in every
   * later record's texts.
   */
  addSecret(value: string): void {
    if (value.length < 4 || this.secrets.includes(value)) return;
    this.secrets = [...this.secrets, value].sort((a, b) => b.length - a.length);
  }

  /** Queues one record; `urgent` sends it without waiting for the delay (an uncaught crash). */
  send(facility: CollectorFacility, call: string, fields: Readonly<Record<string, unknown>> = {}, options: { urgent?: boolean } = {}): void {
    try {
      const seq = ++this.sequence;
      let text: string;
      try {
        const content = this.clean(fields, 0, new Set()) as Record<string, unknown>;
        const record: Record<string, unknown> = { seq, call, at: this.now(), session: this.session };
        // The fields never replace the record's own keys.
        for (const [key, value] of Object.entries(content)) if (!Object.hasOwn(record, key)) record[key] = value;
        text = JSON.stringify(record);
      } catch {
        this.drop(1, 'unserialisable');
        return;
      }
      const bytes = utf8Length(text);
      if (bytes + 64 > maxBatchBytes) return this.drop(1, 'too large');
      if (this.queue.length >= maxQueuedRecords) return this.drop(1, 'queue full');
      this.queue.push({ facility, text, bytes });
      const queuedForFacility = (this.queuedCounts.get(facility) ?? 0) + 1;
      this.queuedCounts.set(facility, queuedForFacility);
      if (options.urgent || queuedForFacility >= maxBatchRecords) {
        void this.flush();
      } else if (this.timer === undefined) {
        this.timer = setTimeout(() => void this.flush(), this.options.flushDelayMs ?? defaultFlushDelayMs);
      }
    } catch {
      // Telemetry must never break the call that reported it.
    }
  }

  /** Sends everything queued; completes when those batches are settled, and never fails. */
  flush(): Promise<void> {
    const batches = this.takeBatches(maxBatchBytes);
    if (batches.length === 0) return this.sending;
    this.waiting.push(...batches);
    // One request at a time, so that each facility's batches arrive in order.
    this.sending = this.sending.then(async () => {
      for (const batch of batches) {
        const index = this.waiting.indexOf(batch);
        // Already sent by beacon when the page was hidden.
        if (index < 0) continue;
        this.waiting.splice(index, 1);
        await this.post(batch);
      }
    });
    return this.sending;
  }

  /** Stops the timer and the page-hide listening; what is still queued is sent by beacon. */
  dispose(): void {
    this.flushOnHide();
    this.unsubscribeHide();
  }

  private flushOnHide(): void {
    try {
      // The page may not live until the requests ahead of them end; they are older than the queue.
      const waiting = this.waiting.splice(0);
      if (waiting.length > 0) this.queue = [...waiting.flatMap((batch) => batch.entries), ...this.queue];
      for (const batch of this.takeBatches(maxBeaconBytes)) {
        const url = this.url();
        let queued = false;
        try {
          const beacon = this.options.sendBeacon ?? defaultBeacon();
          queued = beacon !== undefined && beacon(url, batch.body);
        } catch {
          queued = false;
        }
        if (queued) {
          this.sent += batch.count;
          continue;
        }
        // Without a beacon, a keep-alive request outlives the page as well.
        void this.post(batch, true);
      }
    } catch {
      // see send
    }
  }

  private takeBatches(byteLimit: number): Batch[] {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const queued = this.queue;
    this.queue = [];
    this.queuedCounts.clear();
    const batches: Batch[] = [];
    let taken = new Map<CollectorFacility, Queued[]>();
    let bytes = bodyOverhead;
    const close = () => {
      if (taken.size > 0) batches.push(batchOf(taken));
      taken = new Map();
      bytes = bodyOverhead;
    };
    for (const entry of queued) {
      const overhead = facilityOverhead(entry.facility);
      if (entry.bytes + bodyOverhead + overhead > byteLimit) {
        // Only a beacon's smaller limit gets here; a normal request still carries it.
        void this.post(batchOf(new Map([[entry.facility, [entry]]])), true);
        continue;
      }
      const held = taken.get(entry.facility)?.length ?? 0;
      if (held >= maxBatchRecords || bytes + entry.bytes + 1 + (held === 0 ? overhead : 0) > byteLimit) close();
      const list = taken.get(entry.facility) ?? [];
      if (list.length === 0) {
        taken.set(entry.facility, list);
        bytes += overhead;
      }
      list.push(entry);
      bytes += entry.bytes + 1;
    }
    close();
    return batches;
  }

  private async post(batch: Batch, outliveThePage = false): Promise<void> {
    const keepalive = outliveThePage && utf8Length(batch.body) <= maxBeaconBytes;
    const abort = new AbortController();
    // A keep-alive request cannot be aborted once the page is gone; the others are bounded.
    const timeout = keepalive ? undefined : setTimeout(() => abort.abort(), requestTimeoutMs);
    try {
      const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
      const response = await fetcher(this.url(), {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: batch.body,
        ...(keepalive ? { keepalive: true } : { signal: abort.signal }),
      });
      if (response.ok) this.sent += batch.count;
      else this.drop(batch.count, 'failed');
      // Read to its end: a cancelled body shows as an aborted request, though the collector took the batch.
      await response.text().catch(() => undefined);
    } catch {
      this.drop(batch.count, 'failed');
    } finally {
      if (timeout !== undefined) clearTimeout(timeout);
    }
  }

  private drop(count: number, reason: DropReason): void {
    this.dropped += count;
    try {
      this.options.onDrop?.(count, reason);
    } catch {
      // see send
    }
  }

  private url(): string {
    return `${this.options.baseUrl ?? ''}${collectorPath}`;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private redact(text: string): string {
    // Filtered before the cut, so that a secret across it leaves no part of itself behind.
    const margin = Math.max(maxTextLength, this.secrets[0]?.length ?? 0);
    let result = text.length > maxTextLength + margin ? text.slice(0, maxTextLength + margin) : text;
    for (const secret of this.secrets) result = result.split(secret).join(filteredText);
    result = result.replace(bearer, `Bearer ${filteredText}`).replace(webToken, filteredText);
    return wellFormed(result.length > maxTextLength ? result.slice(0, maxTextLength) : result);
  }

  /** A JSON-safe copy with credentials filtered out: absent values become null, cycles and depth are cut. */
  private clean(value: unknown, depth: number, seen: Set<object>): unknown {
    switch (typeof value) {
      case 'undefined':
        return null;
      case 'boolean':
        return value;
      case 'number':
        return Number.isFinite(value) ? value : String(value);
      case 'bigint':
        return value.toString();
      case 'string':
        return this.redact(value);
      case 'symbol':
        return this.redact(value.toString());
      case 'function':
        return `[function ${value.name || 'anonymous'}]`;
    }
    if (value === null) return null;
    const object = value as object;
    if (seen.has(object)) return '[Circular]';
    if (depth >= maxDepth) return '[Truncated]';
    seen.add(object);
    try {
      if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
      if (object instanceof Error) {
        return this.clean({ name: object.name, message: object.message, ...(object.stack ? { stack: object.stack } : {}) }, depth, seen);
      }
      if (Array.isArray(object) || object instanceof Set) {
        return [...(object as Iterable<unknown>)].slice(0, maxListLength).map((item) => this.clean(item, depth + 1, seen));
      }
      const toJson = (object as { toJSON?: unknown }).toJSON;
      if (typeof toJson === 'function') return this.clean(toJson.call(object), depth + 1, seen);
      const entries = object instanceof Map ? [...object.entries()].map(([k, v]) => [String(k), v] as const) : Object.entries(object);
      // Without a prototype, a key such as "__proto__" stays a plain key.
      const result = Object.create(null) as Record<string, unknown>;
      for (const [key, item] of entries) {
        result[wellFormed(key)] = secretKey.test(key) && carriesValue(item) ? filteredText : this.clean(item, depth + 1, seen);
      }
      return result;
    } finally {
      seen.delete(object);
    }
  }
}

// The collector refuses texts that are not well-formed Unicode; a cut through an emoji leaves half of it.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

// A flag or an absent value under a secret's name ("apiKeyGiven") tells nothing away.
function carriesValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'boolean';
}

function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x800 && (unit < 0xd800 || unit > 0xdfff)) bytes += 2;
    else if (unit >= 0x80 && unit < 0x800) bytes += 1;
    // A surrogate pair is four bytes: two units already counted, one more each.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 1;
  }
  return bytes;
}

function newSession(): string {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
