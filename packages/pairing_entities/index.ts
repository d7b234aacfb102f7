export { PairingCode, InviteMessage } from './src/pairing_code';
export { UnPairingRequest } from './src/pairing_entities';
