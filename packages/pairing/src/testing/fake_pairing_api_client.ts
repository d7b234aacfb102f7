/*
 * Gives tests a pairing client whose answers they control, and builders for the entities it
 * returns. Every client method goes through one private helper that records the call and hands
 * back a pending promise. A test triggers the code under test, picks the call with `open` or
 * `callsOf`, and then completes its answer, which lets it check the state in between.
 */
import { Completer, DateTime } from '@platform/foundation';
import { PairingCode, type InviteMessage } from '@velou/pairing_entities';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import type { PairingApiClient } from '../api_client';

/**
 * Taken from the client interface, so a misspelled operation name in a test doesn't compile.
 */
type Operation = keyof PairingApiClient;

export const viewerId = new UserId('viewer');

/**
 * The partner's id is derived from the relationship's: `r1` gives `partner-of-r1`, so different
 * ids give different partners. The defaults replace only missing fields; an empty string is kept.
 */
export function relationshipFixture(
  id: string,
  fields: { firstName?: string; lastName?: string; type?: string } = {},
): Relationship {
  return new Relationship({
    id: new RelationshipId(id),
    counterPartId: new UserId(`partner-of-${id}`),
    counterPartProfile: new UserProfile({
      avatar: new UserAvatar(''),
      firstName: fields.firstName ?? 'Sam',
      lastName: fields.lastName ?? '',
    }),
    relationshipType: new RelationshipType({ value: fields.type ?? 'romantic' }),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

export function relationshipsOf(...relationships: Relationship[]): UserRelationships {
  return new UserRelationships({ userId: viewerId, relationships });
}

/** Answers each call when the test says so; every call is recorded with its arguments. */
export class FakePairingApiClient implements PairingApiClient {
  readonly calls: Array<{ operation: Operation; args: unknown[]; answer: Completer<unknown> }> = [];

  /**
   * The call is recorded before the promise is returned, so a test can find it right after the
   * trigger. The cast is unchecked: the test has to complete the answer with a value of the
   * operation's own type.
   */
  private call<T>(operation: Operation, args: unknown[]): Promise<T> {
    const answer = new Completer<unknown>();
    this.calls.push({ operation, args, answer });
    return answer.promise as Promise<T>;
  }

  /**
   * Includes answered calls, in the order they were made.
   */
  callsOf(operation: Operation) {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The oldest unanswered call of the operation. */
  open(operation: Operation): Completer<unknown> {
    // Calls are appended, so the first match is the oldest. With two pending `pairWith` calls this
    // gives the first; once that is completed, the next `open` gives the second.
    const call = this.callsOf(operation).find((c) => !c.answer.isCompleted);
    if (!call) throw new Error(`no open ${operation} call`);
    return call.answer;
  }

  relationships(): Promise<UserRelationships> {
    return this.call('relationships', []);
  }

  inviteMessage(): Promise<InviteMessage> {
    return this.call('inviteMessage', []);
  }

  pairingCode(): Promise<PairingCode> {
    return this.call('pairingCode', []);
  }

  pairWith(code: PairingCode): Promise<void> {
    return this.call('pairWith', [code]);
  }

  unpairWith(args: { relationshipId: RelationshipId; reason: string }): Promise<void> {
    return this.call('unpairWith', [args]);
  }

  getHelp(): Promise<void> {
    return this.call('getHelp', []);
  }
}

export const ownCode = new PairingCode('OWN123');
