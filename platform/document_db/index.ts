export type { DocumentDatabase, DocumentSnapshot, QuerySnapshot } from './document_db';
export { LocalServiceDocumentDatabase } from './local_service_document_db';
export { InMemoryDocumentDatabase } from './in_memory_document_db';
export { openEventStream, type EventStreamHandle } from './event_stream';
