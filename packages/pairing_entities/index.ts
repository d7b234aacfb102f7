export { PairingCode, InviteMessage } from './src/pairing_code';
export { UnPairingRequest, type UnPairingRequestJson } from './src/pairing_entities';
