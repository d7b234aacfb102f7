/*
 * Holds the request that ends a relationship as a read-only value compared by its fields, with one
 * list of field names feeding equality, hash and text.
 */
import { fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
export { PairingCode, InviteMessage } from './pairing_code';

export interface UnPairingRequestJson {
  relationshipId: string;
  reason: string;
}

/**
 * A new field belongs here and in toJson, which spells its keys out; left out here, two requests
 * differing only in it would count as equal.
 */
const unPairingRequestFields = ['relationshipId', 'reason'] as const;

/** The body of ending a relationship; the id travels as plain text. */
export class UnPairingRequest {
  readonly relationshipId: string;
  readonly reason: string;

  constructor(fields: { relationshipId: string; reason: string }) {
    this.relationshipId = fields.relationshipId;
    this.reason = fields.reason;
  }

  toJson(): UnPairingRequestJson {
    return { relationshipId: this.relationshipId, reason: this.reason };
  }

  /**
   * JSON.stringify calls this name by itself.
   */
  toJSON(): UnPairingRequestJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UnPairingRequest && fieldsEqual<UnPairingRequest>(this, other, unPairingRequestFields);
  }

  hashCode(): number {
    return fieldsHash<UnPairingRequest>(this, unPairingRequestFields);
  }

  toString(): string {
    return fieldsText<UnPairingRequest>('UnPairingRequest', this, unPairingRequestFields);
  }
}
