/*
 * Runs the pairing API client against a fake core that records requests and events instead of
 * using a network. Reads are checked for their exact path and retry policy, writes for their body,
 * idempotency and retry rule, and for the event that follows success. Retrying belongs to the
 * service client, which is replaced here, so the rule is tested by calling the captured `retryIf`
 * directly.
 */
import { DetailedApiRequestError } from '@velou/error_entities';
import { OrchestrationEvent } from '@velou/orchestration';
import { PairingCode } from '@velou/pairing_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { RequestPath, type QueryCallOptions } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';
import { describe, expect, it } from 'vitest';
import { pairingApiClientImpl } from './api_client';

interface Call {
  method: 'get' | 'post';
  service: string;
  path: string[];
  body?: unknown;
  options?: QueryCallOptions;
}

/** A core whose service client records each request and answers with `answer`'s text (or fails with it). */
function recordingCore(answer: string | DetailedApiRequestError = '{}') {
  const calls: Call[] = [];
  const events: OrchestrationEvent[] = [];
  // A text answer goes through the caller's own decoder, so a read also exercises its JSON
  // parsing. An error answer rejects with that same object, which lets a test check identity.
  const reply = <T>(decode: (body: string) => T) => (typeof answer === 'string' ? Promise.resolve(decode(answer)) : Promise.reject(answer));
  const serviceClient = {
    get: <T>(decode: (body: string) => T, service: string, path: string | RequestPath, options?: QueryCallOptions) => {
      // Recording the encoded segments makes escaping visible: a slash inside a value shows up as
      // %2F rather than as an extra segment.
      calls.push({ method: 'get', service, path: RequestPath.of(path).encodedSegments(), options });
      return reply(decode);
    },
    post: <T>(body: unknown, decode: (body: string) => T, service: string, path: string | RequestPath, options?: QueryCallOptions) => {
      calls.push({ method: 'post', service, path: RequestPath.of(path).encodedSegments(), body, options });
      return reply(decode);
    },
  };
  const threeAttemptPolicy = { maxAttempts: 3 };
  const core = {
    serviceClient,
    serviceName: 'bff-service',
    threeAttemptPolicy,
    // The slash is deliberate input for the path checks: 'u/1' must become the single segment
    // 'u%2F1'.
    requireUserId: () => 'u/1',
    orchestrationEvents: { add: (event: OrchestrationEvent) => events.push(event) },
  } as unknown as ApiClientCore;
  return { client: pairingApiClientImpl(core), calls, events, threeAttemptPolicy };
}

const clientError = (status: number) => new DetailedApiRequestError({ status, errorCode: 'X', requestUri: '/pair', errors: [] });

describe('the pairing API client', () => {
  it.each([
    ['relationships', ['users', 'u%2F1', 'relationships'], '{"userId":{"value":"u/1"},"relationships":[]}'],
    ['inviteMessage', ['users', 'u%2F1', 'inviteMessage'], '{"value":"Join me"}'],
    ['pairingCode', ['pairingCode'], '{"value":"AB12CD"}'],
  ] as const)('reads %s from its path with the three-attempt policy', async (operation, path, body) => {
    const { client, calls, threeAttemptPolicy } = recordingCore(body);
    await client[operation]();
    // Comparing the whole list also proves that one request was made, and that a read carries no
    // idempotency option.
    expect(calls).toEqual([{ method: 'get', service: 'bff-service', path, options: { retryOptions: threeAttemptPolicy } }]);
  });

  it.each([
    ['pairWith', (c: ReturnType<typeof pairingApiClientImpl>) => c.pairWith(new PairingCode('AB12CD')), ['pair'], { value: 'AB12CD' }, OrchestrationEvent.paired()],
    [
      'unpairWith',
      (c: ReturnType<typeof pairingApiClientImpl>) => c.unpairWith({ relationshipId: new RelationshipId('r1'), reason: 'moved on' }),
      ['unpair'],
      { relationshipId: 'r1', reason: 'moved on' },
      OrchestrationEvent.unpaired(),
    ],
  ] as const)('%s posts its body once-only, retries all but a 4xx, and then tells the app', async (_operation, send, path, body, event) => {
    const { client, calls, events, threeAttemptPolicy } = recordingCore();
    await send(client);
    // One recorded call means the client itself does not loop; further attempts are left to the
    // options it passes on.
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call).toMatchObject({ method: 'post', service: 'bff-service', path, body });
    expect(call!.options).toMatchObject({ idempotent: true, retryOptions: { maxAttempts: threeAttemptPolicy.maxAttempts } });
    const retryIf = call!.options!.retryOptions!.retryIf!;
    // 400 and 499 are the two ends of the final range, and 500 below is the first status that is
    // retried again.
    expect([400, 404, 409, 499].map((status) => retryIf(clientError(status)))).toEqual([false, false, false, false]);
    expect([500, 503].map((status) => retryIf(clientError(status)))).toEqual([true, true]);
    // An error without a status, such as a lost connection, says nothing about the server's
    // decision, so it stays retryable.
    expect(retryIf(new Error('offline'))).toBe(true);
    expect(events).toEqual([event]);
  });

  it('tells the app nothing when the pairing request fails', async () => {
    const failure = clientError(404);
    const { client, events } = recordingCore(failure);
    // `toBe` requires the very same error object, so callers can still read its status and code.
    await expect(client.pairWith(new PairingCode('AB12CD'))).rejects.toBe(failure);
    await expect(client.unpairWith({ relationshipId: new RelationshipId('r1'), reason: '' })).rejects.toBe(failure);
    // An event here would make listeners clear and reload for a change that was not confirmed.
    expect(events).toEqual([]);
  });
});
