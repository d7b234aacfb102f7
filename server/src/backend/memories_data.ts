/*
 * Writes and reads rows of the memories table through prepared statements. insertMemory adds the
 * creation time and sequence number itself, so callers supply only the content, and memoryRow
 * reads a row back by id, optionally limited to one couple.
 */
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { nextSeq } from './entities';

/**
 * Names only part of what SELECT * brings: latitude, longitude and seq are in the row but not in
 * this type.
 */
export interface MemoryRow {
  id: string;
  owner_uid: string;
  relationship_id: string | null;
  text: string | null;
  attachments: string;
  display_date: string;
  display_key: number;
  created_at: string;
}

export interface NewMemory {
  id: string;
  ownerUid: string;
  relationshipId: string | null;
  text: string | null;
  /** JSON text of the attachments. */
  attachments: string;
  displayDate: string;
  /**
   * The number that timeKey made from displayDate; the two must describe the same moment.
   */
  displayKey: number;
  latitude: number | null;
  longitude: number | null;
}

const statements = preparedStatements((prepare) => ({
  insert: prepare(
    `INSERT INTO memories (id, owner_uid, relationship_id, text, attachments, display_date, display_key, latitude, longitude, created_at, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  memory: prepare('SELECT * FROM memories WHERE id = ?'),
  coupleMemory: prepare('SELECT * FROM memories WHERE id = ? AND relationship_id = ?'),
}));

export function insertMemory(context: ServerContext, memory: NewMemory): void {
  const m = memory;
  // Values are bound by position, so their order must match the column list of the INSERT.
  statements(context.db).insert.run(
    m.id,
    m.ownerUid,
    m.relationshipId,
    m.text,
    m.attachments,
    m.displayDate,
    m.displayKey,
    m.latitude,
    m.longitude,
    isoNow(context),
    nextSeq(context, 'memories'),
  );
}

/** The memory; with `relationshipId`, only when it is that couple's. */
export function memoryRow(context: ServerContext, id: string, relationshipId?: string): MemoryRow | undefined {
  const s = statements(context.db);
  // Leaving out relationshipId drops the couple filter altogether, so a caller that needs it must
  // pass a real id.
  return (relationshipId === undefined ? s.memory.get(id) : s.coupleMemory.get(id, relationshipId)) as MemoryRow | undefined;
}
