export {
  defaultPairingCode,
  pairingApiClientImpl,
  pairingConversationApiClientImpl,
  type PairingApiClient,
  type PairingApiClientImpl,
  type PairingConversationApiClient,
  type PairingConversationApiClientImpl,
} from './src/api_client';
