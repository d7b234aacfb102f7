export { InviteMessage, PairingCode, UnPairingRequest, type UnPairingRequestJson } from './src/pairing_entities';
