import { valueRecord } from '@platform/json';

// Apart from the records, so that code needing only these does not bring the rest.

/** A user's pairing code; its length and characters are the backend's business. */
export class PairingCode extends valueRecord('PairingCode', 'braces') {}

/** The text that invites a partner. */
export class InviteMessage extends valueRecord('InviteMessage', 'braces') {}
