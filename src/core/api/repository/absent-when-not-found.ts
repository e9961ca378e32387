import { TavrexRequestError } from '../tavrex-request-error';

/** The request's result, or `absent` when the server answers 404 for a record it does not have. */
export async function _absentWhenNotFound<T>(request: Promise<T>, absent: T): Promise<T> {
  try {
    return await request;
  } catch (failure) {
    if (failure instanceof TavrexRequestError && failure.response?.status === 404) return absent;
    throw failure;
  }
}
