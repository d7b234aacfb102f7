import { PairingCode } from '@velou/pairing_entities';

/** The code of the pairing conversation for someone who holds none. */
export const defaultPairingCode = new PairingCode('default');
