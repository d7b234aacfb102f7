import { DetailedApiRequestError } from './service_error_entities';

/** The backend's error code for a text longer than the field allows. */
export const textTooLongErrorCode = 'TEXT_TOO_LONG';

/** Whether the backend refused a request because a text in it was too long. */
export function isTextTooLongRefusal(error: unknown): boolean {
  return error instanceof DetailedApiRequestError && error.status === 400 && error.errorCode === textTooLongErrorCode;
}
