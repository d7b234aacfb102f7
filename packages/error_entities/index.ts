export { ApiRequestErrorDetail, DetailedApiRequestError } from './src/service_error_entities';
export { isTextTooLongRefusal, textTooLongErrorCode } from './src/text_too_long';
