/*
 * Checks the event values by comparing, printing and dispatching them, then sends some through a
 * broadcast stream. The tests build each event through its static factory and judge it by
 * `equals`, by its text or by what a handler returned. The last test covers delivery instead: an
 * event added before anybody listens isn't kept for a later listener.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '@platform/foundation';
import { OrchestrationEvent, orchestrationEventKinds } from '../index';

/**
 * Equality covers the name as well as the value, so a conversation id and a response id with the
 * same value still differ. `toString` gives the text that the printing test expects inside the
 * event.
 */
class Id {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Id && other.name === this.name && other.value === this.value;
  }
  toString(): string {
    return `${this.name}(value: ${this.value})`;
  }
}

const cid = (v: string) => new Id('ConversationId', v);
const rid = (v: string) => new Id('ConversationResponseId', v);

describe('OrchestrationEvent', () => {
  it('compares kinds without fields as constants and response events by both ids', () => {
    expect(OrchestrationEvent.paired().equals(OrchestrationEvent.paired())).toBe(true);
    expect(OrchestrationEvent.paired().equals(OrchestrationEvent.unpaired())).toBe(false);
    expect(OrchestrationEvent.firstResponse(cid('c'), rid('1')).equals(OrchestrationEvent.firstResponse(cid('c'), rid('1')))).toBe(true);
    expect(OrchestrationEvent.firstResponse(cid('c'), rid('1')).equals(OrchestrationEvent.firstResponse(cid('c'), rid('2')))).toBe(false);
    // The ids match here, so only the kind can make the two events unequal.
    expect(OrchestrationEvent.firstResponse(cid('c'), rid('1')).equals(OrchestrationEvent.newResponse(cid('c'), rid('1')))).toBe(false);
  });

  it('prints its constructor form', () => {
    expect(String(OrchestrationEvent.paired())).toBe('OrchestrationEvent.paired()');
    expect(String(OrchestrationEvent.syncedPairingConversation())).toBe('OrchestrationEvent.syncedPairingConversation()');
    expect(String(OrchestrationEvent.firstResponse(cid('c1'), rid('r1')))).toBe(
      'OrchestrationEvent.firstResponse(conversationId: ConversationId(value: c1), responseId: ConversationResponseId(value: r1))',
    );
    expect(String(OrchestrationEvent.newResponse(cid('c1'), rid('r1')))).toBe(
      'OrchestrationEvent.newResponse(conversationId: ConversationId(value: c1), responseId: ConversationResponseId(value: r1))',
    );
  });

  it('dispatches every kind to its own handler', () => {
    // Builds one handler per kind, each returning its own kind followed by its arguments as text,
    // so the result shows which handler ran and what it got. The cast is needed because
    // `Object.fromEntries` loses the key names.
    const handlers = Object.fromEntries(
      orchestrationEventKinds.map((kind) => [kind, (...args: unknown[]) => [kind, ...args.map(String)]]),
    ) as unknown as Parameters<OrchestrationEvent['when']>[0];
    expect(OrchestrationEvent.memoryCreated().when(handlers)).toEqual(['memoryCreated']);
    expect(OrchestrationEvent.newResponse(cid('c'), rid('r')).when(handlers)).toEqual([
      'newResponse',
      'ConversationId(value: c)',
      'ConversationResponseId(value: r)',
    ]);
  });

  it('is lost when added while nobody listens', async () => {
    const stream = new BroadcastStream<OrchestrationEvent>();
    stream.add(OrchestrationEvent.paired());
    const seen: string[] = [];
    stream.listen((event) => seen.push(String(event)));
    stream.add(OrchestrationEvent.unpaired());
    // Gives a delivery that isn't synchronous time to arrive, so a missing `paired()` means lost,
    // not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['OrchestrationEvent.unpaired()']);
  });
});
