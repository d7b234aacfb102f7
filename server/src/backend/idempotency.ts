import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { badRequest, jsonAnswer } from '../http/answers';
import type { ApiEnv } from './authorization';

const dayMs = 24 * 60 * 60 * 1000;

const statements = preparedStatements((prepare) => ({
  expire: prepare('DELETE FROM idempotent_answers WHERE created_at_ms <= ?'),
  earlier: prepare('SELECT status, body FROM idempotent_answers WHERE uid = ? AND route = ? AND key = ?'),
  keep: prepare('INSERT INTO idempotent_answers (uid, route, key, status, body, created_at_ms) VALUES (?, ?, ?, ?, ?, ?)'),
}));

export interface Answer {
  status: 200 | 201;
  body: unknown;
}

/**
 * Runs `work` (synchronous, so that the check and the write cannot interleave with another request) unless the
 * caller sent this Idempotency-Key for this route within the last day: then the first answer comes back and
 * nothing new is stored. Only successful answers are kept, so a failed attempt may be tried again.
 */
export function idempotent(c: Context<ApiEnv>, context: ServerContext, work: () => Answer): Response {
  const key = c.req.header('idempotency-key');
  if (key === undefined) return toResponse(context.db.transaction(work)());
  if (key.length === 0 || key.length > 200) throw badRequest('Idempotency-Key: must hold 1 to 200 characters');
  const uid = c.get('uid');
  const route = `${c.req.method} ${c.req.path}`;
  const s = statements(context.db);
  return context.db.transaction(() => {
    const now = context.now();
    s.expire.run(now - dayMs);
    const earlier = s.earlier.get(uid, route, key) as
      | { status: 200 | 201; body: string }
      | undefined;
    if (earlier) return new Response(earlier.body, { status: earlier.status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    const answer = work();
    s.keep.run(uid, route, key, answer.status, JSON.stringify(answer.body), now);
    return toResponse(answer);
  })();
}

function toResponse(answer: Answer): Response {
  return jsonAnswer(answer.body, answer.status);
}
