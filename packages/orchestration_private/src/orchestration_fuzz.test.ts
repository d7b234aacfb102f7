/*
 * Feeds notification messages with random paths and data through a real orchestration controller
 * and the real conversation API operations, and inspects the requests that come out. A message
 * assigned to the foreground notifier becomes an event, waits out the reaction delay on fake
 * timers, and then loads a conversation's responses and marks one delivered. The recording
 * transport keeps the URLs, while the harness keeps the ids handed over for marking, so the two
 * lists can be compared. Fake timers have to be in place before the harness is built and a message
 * is sent, because the reaction is scheduled with setTimeout.
 */
import fc from 'fast-check';
import { InMemoryAppLifecycle } from '@platform/app_lifecycle';
import { BroadcastStream, setUncaughtErrorHandler, ValueNotifier } from '@platform/foundation';
import { PlatformClient, RecordingHttpClient } from '@platform/http';
import { conversationApiClientImpl } from '@velou/conversation_domain';
import { resetLoggingForTests } from '@velou/error_logging';
import { NotificationMessage } from '@velou/notifications';
import type { OrchestrationEvent } from '@velou/orchestration';
import { ServiceClient, singleAttemptPolicy } from '@velou/service_client';
import { AuthStatus, AuthStatusNotifier, type ApiClientCore } from '@velou/sign_in_up_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrchestrationControllerPrivate } from './orchestration_controller_private';

/**
 * The percent forms catch an id that goes out unescaped. An id of '%2e' has to travel as '%252e',
 * which decodes once to '%2e'; sent as it stands, it would decode to '.' and fail the segment
 * check.
 */
const tricky = fc.constantFrom('', '.', '..', '/', '//', 'conversation', 'conversations', '%2e', '%2E%2E', '?', '#', ' ', 'c1');
const segment = fc.oneof(tricky, fc.string(), fc.string({ minLength: 300, maxLength: 600 }));
const path = fc.array(segment, { maxLength: 6 }).map((parts) => parts.join('/'));
const value = fc.oneof(tricky, fc.string(), fc.string({ minLength: 1000, maxLength: 2000 }));
/**
 * With no required keys, a record may lack any of the three fields, so absent values are tried as
 * well as odd ones.
 */
const data = fc.record(
  {
    type: fc.oneof(fc.constantFrom('first-response', 'reminder', 'recently-paired', 'new-memory'), value),
    referenceId: value,
    reference: value,
  },
  { requiredKeys: [] },
);
const messages = fc.array(fc.record({ path, data }), { minLength: 1, maxLength: 5 });

const base = ['', 'velou', 'v1'];

/** The decoded segments of a request's path, as sent. */
function segmentsOf(url: string): string[] {
  const withoutQuery = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] ?? '';
  return withoutQuery.split('/').map((s) => decodeURIComponent(s));
}

function setUp() {
  const transport = new RecordingHttpClient(() => ({ body: '{}' }));
  const serviceClient = new ServiceClient({
    services: [
      { name: 'bff-service', productionHost: 'api.velou.test', stagingHost: 'staging.velou.test', developmentHost: 'localhost', basePath: 'velou/v1' },
    ],
    client: new PlatformClient(transport),
    environment: 'production',
  });
  // The conversation operations read only these members of the core.
  const core = { serviceClient, serviceName: 'bff-service', threeAttemptPolicy: singleAttemptPolicy } as unknown as ApiClientCore;
  const api = conversationApiClientImpl(core);
  const delivered: Array<[string, string]> = [];
  const noop = { refresh: () => Promise.resolve() };
  const foregroundMessages = new ValueNotifier<NotificationMessage | undefined>(undefined);
  const eventStream = new BroadcastStream<OrchestrationEvent>();
  const controller = new OrchestrationControllerPrivate({
    userAccountController: noop,
    scrapbookController: noop,
    recentlyAddedController: noop,
    dailyVelouController: { ...noop, markCompleteAndRefresh: () => {} },
    personalizeDailyVelouController: noop,
    pairingController: noop,
    momentsController: { ...noop, clear: () => {} },
    // Each conversation step reaches the backend through the real operations.
    conversationControllers: {
      controllerFor: ({ id }) => ({
        // Both outcomes resolve, since a rejected load would otherwise reach the uncaught handler
        // through the controller and fail the run for a reason unrelated to paths.
        refreshResponses: () => api.conversationResponses(id, 20, 0).then(
          () => {},
          () => {},
        ),
        markResponseDelivered: (responseId) => {
          // Recorded before the request is attempted, so ids that never make it into a request are
          // listed too; the test filters those out before comparing.
          delivered.push([id.value, responseId.value]);
          api.markResponseDelivered(id, responseId).catch(() => {});
        },
      }),
      clear: () => {},
    },
    feedbackControllers: { clear: () => {} },
    notificationCenterController: noop,
    authState: new AuthStatusNotifier(AuthStatus.signedOut()),
    // The signed-out status keeps the controller from subscribing here, and without a subscription
    // it handles foreground messages itself.
    notificationSource: () => ({ listen: () => ({ cancel: () => {} }) }),
    foregroundMessages,
    eventStream,
    appLifecycle: new InMemoryAppLifecycle(),
  });
  return { transport, delivered, foregroundMessages, controller };
}

let uncaught: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(() => {
  // Rethrowing from a timer takes the error out of the reporting call, so it surfaces as an
  // uncaught one instead of being collected.
  setUncaughtErrorHandler((error) => {
    setTimeout(() => {
      throw error;
    }, 0);
  });
  resetLoggingForTests();
  vi.useRealTimers();
});

describe('notification messages of any shape', () => {
  it('never throw, and never put a "." or ".." segment into a request path', async () => {
    let sentAtAll = 0;
    await fc.assert(
      fc.asyncProperty(messages, async (inputs) => {
        const h = setUp();
        for (const input of inputs) {
          expect(() => {
            h.foregroundMessages.value = new NotificationMessage({ path: input.path, data: new Map(Object.entries(input.data)) });
          }).not.toThrow();
        }
        // One second covers the 500 ms reaction delay, and the async variant also lets the promise
        // chain from reload to delivery mark run on.
        await vi.advanceTimersByTimeAsync(1000);
        h.controller.dispose();
        expect(uncaught).toEqual([]);
        for (const { url } of h.transport.opened) {
          const segments = segmentsOf(url);
          expect(segments).not.toContain('.');
          expect(segments).not.toContain('..');
        }
        // Every id that could be sent went out as exactly one segment of its own.
        const sendable = h.delivered.filter(([c, r]) => ![c, r].some((id) => id === '' || id === '.' || id === '..'));
        // PATCH picks out the delivery marks and leaves the response loads aside. The comparison
        // below is ordered, so marks must go out in the order they were handed over.
        const sent = h.transport.opened.filter(({ method }) => method === 'PATCH').map(({ url }) => segmentsOf(url));
        expect(sent).toEqual(sendable.map(([c, r]) => [...base, 'conversations', c, 'responses', r, 'markDelivered']));
        sentAtAll += sent.length;
      }),
      { numRuns: 150 },
    );
    // Random messages may lead to no request at all, which would satisfy the checks above
    // trivially; this proves that some run did send a mark.
    expect(sentAtAll).toBeGreaterThan(0);
  });
});
