/*
 * Keeps documents by collection path and answers an open query by working out its whole result
 * anew. Listening registers a watcher and delivers to it once; addDocument then delivers again to
 * the watchers of the same path. Results go out in a microtask, so a listener is not called from
 * inside listen or addDocument.
 */
import type { DocumentDatabase, DocumentDbSettings, DocumentQuery, DocumentSnapshot, SnapshotStream } from './document_db';

interface Watcher {
  query: DocumentQuery;
  onSnapshot: Parameters<SnapshotStream['listen']>[0];
}

/** The document database in memory for tests: documents added by the test reach the open queries. */
export class InMemoryDocumentDatabase implements DocumentDatabase {
  settings: DocumentDbSettings | undefined;
  private readonly collections = new Map<string, DocumentSnapshot[]>();
  private readonly watchers = new Set<Watcher>();

  applySettings(settings: DocumentDbSettings): void {
    this.settings = { ...settings };
  }

  get listenerCount(): number {
    return this.watchers.size;
  }

  addDocument(collectionPath: string, id: string, data: Record<string, unknown>): void {
    const documents = this.collections.get(collectionPath) ?? [];
    // Ids are not compared: adding the same id twice keeps two documents.
    documents.push({ id, data });
    this.collections.set(collectionPath, documents);
    for (const watcher of this.watchers) if (watcher.query.collectionPath === collectionPath) this.deliver(watcher);
  }

  snapshots(query: DocumentQuery): SnapshotStream {
    return {
      listen: (onSnapshot) => {
        const watcher = { query, onSnapshot };
        this.watchers.add(watcher);
        this.deliver(watcher);
        return { cancel: () => void this.watchers.delete(watcher) };
      },
    };
  }

  private deliver(watcher: Watcher): void {
    const { collectionPath, orderBy, descending, limit } = watcher.query;
    const sorted = [...(this.collections.get(collectionPath) ?? [])].sort((a, b) => {
      // Values are compared as text, so 10 sorts before 9, and a missing field sorts first as
      // empty text.
      const x = String(a.data[orderBy] ?? '');
      const y = String(b.data[orderBy] ?? '');
      return x < y ? -1 : x > y ? 1 : 0;
    });
    if (descending) sorted.reverse();
    const docs = sorted.slice(0, limit);
    queueMicrotask(() => {
      // Checked again here because the listener may have cancelled after the delivery was queued.
      if (this.watchers.has(watcher)) watcher.onSnapshot({ docs });
    });
  }
}
