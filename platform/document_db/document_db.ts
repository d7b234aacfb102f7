import type { StreamSubscription } from '@platform/foundation';

export interface DocumentDbSettings {
  persistenceEnabled: boolean;
  sslEnabled: boolean;
  /** Bytes, or unlimited. */
  cacheSizeBytes: number | 'unlimited';
}

/** One document; `data` keeps the document's field order (read it with orderedEntries of platform/json). */
export interface DocumentSnapshot {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

/** A query: the documents of a collection ordered by one field, at most `limit` of them. */
export interface DocumentQuery {
  readonly collectionPath: string;
  readonly orderBy: string;
  readonly descending: boolean;
  readonly limit: number;
}

/** Snapshots of a query: the current result first, then one at every change. Listening starts the query. */
export interface SnapshotStream {
  listen(onSnapshot: (snapshot: QuerySnapshot) => void, onError?: (error: unknown) => void): StreamSubscription;
}

export interface DocumentDatabase {
  applySettings(settings: DocumentDbSettings): void;
  snapshots(query: DocumentQuery): SnapshotStream;
}
