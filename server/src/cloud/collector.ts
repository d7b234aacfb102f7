/*
 * Stores batches of records posted over HTTP, one row of JSON text per record, and reads them back
 * parsed. The schemas turn both accepted body shapes into one list of batches, so a single loop
 * inserts them. Route and reader share the statements prepared for the context's database.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { jsonAnswer, readBody } from '../http/answers';

export const collectorFacilities = ['analytics', 'crash_reporting', 'performance', 'product_analytics'] as const;
export type CollectorFacility = (typeof collectorFacilities)[number];

/**
 * At most 500 records per batch; with up to four batches in the second body shape, one request can
 * carry 2000.
 */
const batch = z.object({
  facility: z.enum(collectorFacilities),
  records: z.array(z.record(z.string(), z.unknown())).max(500),
});
// One facility's batch, or several facilities' in one request.
const batches = z.union([batch.transform((one) => [one]), z.object({ batches: z.array(batch).max(collectorFacilities.length) }).transform((body) => body.batches)]);

export interface CollectedRecord {
  id: number;
  facility: CollectorFacility;
  receivedAt: string;
  record: Record<string, unknown>;
}

const statements = preparedStatements((prepare) => ({
  ofFacility: prepare('SELECT * FROM collector_records WHERE facility = ? ORDER BY id'),
  all: prepare('SELECT * FROM collector_records ORDER BY id'),
  insert: prepare('INSERT INTO collector_records (facility, record, received_at) VALUES (?, ?, ?)'),
}));

export function collectedRecords(context: ServerContext, facility?: string): CollectedRecord[] {
  const s = statements(context.db);
  // An empty facility counts as none and gives every row; a name without rows gives an empty list.
  const rows = (facility ? s.ofFacility.all(facility) : s.all.all()) as Array<{ id: number; facility: CollectorFacility; received_at: string; record: string }>;
  return rows.map((row) => ({
    id: row.id,
    facility: row.facility,
    receivedAt: row.received_at,
    record: JSON.parse(row.record) as Record<string, unknown>,
  }));
}

/** The collector: batches of records of the analytics, crash, performance and product-analytics facilities. */
export function collectorRoutes(context: ServerContext): Hono {
  const routes = new Hono();
  routes.post('/records', async (c) => {
    const body = await readBody(c, batches);
    const { insert } = statements(context.db);
    // Taken once, so all records of a request share one time and only the id keeps their order.
    const now = isoNow(context);
    // All or nothing: if one insert throws, no record of the request stays. The trailing call runs
    // the wrapped function.
    context.db.transaction(() => {
      for (const { facility, records } of body) for (const record of records) insert.run(facility, JSON.stringify(record), now);
    })();
    return jsonAnswer({ accepted: body.reduce((count, { records }) => count + records.length, 0) }, 202);
  });
  return routes;
}
