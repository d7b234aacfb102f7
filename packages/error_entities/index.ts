export {
  ApiRequestErrorDetail,
  DetailedApiRequestError,
  type DetailedApiRequestErrorFields,
} from './src/service_error_entities';
