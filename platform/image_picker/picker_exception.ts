import { Exception } from '@platform/foundation';

// Apart from the pickers, so that what checks a failure's code does not bring the choosers.
/** A failure of a picker, with the platform's code ("photo_access_denied", ...). */
export class PickerException extends Exception {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`PlatformException(${code}, ${message})`);
  }
}
