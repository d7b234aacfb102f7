export { IdGenerator } from './src/id_generator';
export { SendIntentions } from './src/send_intentions';
export { InvalidPathSegmentError, RequestPath, requestPath } from './src/request_path';
export {
  backoffDelayMs,
  requestedWaitMs,
  retry,
  singleAttemptPolicy,
  threeAttemptPolicy,
  type RetryOptions,
} from './src/retry_options';
export { ServiceClient, type JsonBody, type QueryCallOptions, type QueryParameters } from './src/service_client';
export { type Environment, type ServiceConfiguration } from './src/service_configuration';
