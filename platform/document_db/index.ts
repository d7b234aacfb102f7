export type { DocumentDatabase, DocumentDbSettings, DocumentQuery, DocumentSnapshot, QuerySnapshot, SnapshotStream } from './document_db';
export { LocalServiceDocumentDatabase, type LocalServiceDocumentDbOptions } from './local_service_document_db';
export { InMemoryDocumentDatabase } from './in_memory_document_db';
export { openEventStream, type EventStreamHandle, type EventStreamOptions } from './event_stream';
