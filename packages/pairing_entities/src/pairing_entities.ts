import { valueHash } from '@platform/foundation';
export { PairingCode, InviteMessage } from './pairing_code';

export interface UnPairingRequestJson {
  relationshipId: string;
  reason: string;
}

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

  toJSON(): UnPairingRequestJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UnPairingRequest && other.relationshipId === this.relationshipId && other.reason === this.reason;
  }

  hashCode(): number {
    return valueHash([this.relationshipId, this.reason]);
  }

  toString(): string {
    return `UnPairingRequest{relationshipId: ${this.relationshipId}, reason: ${this.reason}}`;
  }
}
