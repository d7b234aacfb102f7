export { describeEnum } from './src/describe_enum';
export { IdGenerator } from './src/id_generator';
export { SendIntentions } from './src/send_intentions';
export { InvalidPathSegmentError, RequestPath, requestPath, type PathValue } from './src/request_path';
export {
  backoffDelayMs,
  requestedWaitMs,
  retry,
  singleAttemptPolicy,
  threeAttemptPolicy,
  type RetryOptions,
} from './src/retry_options';
export {
  ServiceClient,
  retryAfterMs,
  validateResponse,
  type CallOptions,
  type Decoder,
  type JsonBody,
  type QueryCallOptions,
  type QueryParameters,
} from './src/service_client';
export {
  environmentText,
  environments,
  type Environment,
  type ServiceConfiguration,
  type ServicesConfiguration,
} from './src/service_configuration';
