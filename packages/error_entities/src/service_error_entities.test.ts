/*
 * Pins the text form and the value equality of `DetailedApiRequestError` and its nested details,
 * including that the error counts as an exception for the foundation library.
 */
import { describe, expect, it } from 'vitest';
import { isException } from '@platform/foundation';
import { ApiRequestErrorDetail, DetailedApiRequestError } from '../index';

/**
 * Leaves `reason` out, so the text test also covers an absent field inside a nested detail.
 */
const detail = (message: string) => new ApiRequestErrorDetail({ domain: 'bff-service', message, sendReport: true });

describe('DetailedApiRequestError', () => {
  it('prints every field, absent ones as null', () => {
    const error = new DetailedApiRequestError({
      status: 409,
      errorCode: 'ACCOUNT_ALREADY_EXISTS',
      requestUri: 'https://api.example/velou/v1/users',
      message: 'Taken',
      errors: [detail('Taken')],
      jsonResponse: { errorCode: 'ACCOUNT_ALREADY_EXISTS', message: 'Taken' },
    });
    expect(String(error)).toBe(
      'DetailedApiRequestError(status: 409, errorCode: ACCOUNT_ALREADY_EXISTS, requestUri: https://api.example/velou/v1/users, ' +
        'responseBody: null, message: Taken, errors: [ApiRequestErrorDetail(domain: bff-service, reason: null, message: Taken, sendReport: true)], ' +
        'jsonResponse: {errorCode: ACCOUNT_ALREADY_EXISTS, message: Taken})',
    );
    expect(isException(error)).toBe(true);
  });

  it('is equal when built from the same response and not when its details are reordered', () => {
    const build = (errors: ApiRequestErrorDetail[]) =>
      new DetailedApiRequestError({ status: 500, errorCode: 'X', requestUri: 'u', errors });
    // Both sides are built separately, so they share no error or detail instance and can only
    // match by value; the next check shows that order in `errors` matters.
    expect(build([detail('a'), detail('b')]).equals(build([detail('a'), detail('b')]))).toBe(true);
    expect(build([detail('a'), detail('b')]).equals(build([detail('b'), detail('a')]))).toBe(false);
  });
});
