import { unwrapTavrexJsonResponse } from '../reply-envelope';
import { type TavrexReply, TavrexRequestError } from '../tavrex-request-error';

export const requestOptions = Object.freeze({ method: 'post', url: '/v1/talents' });

export function reply(status: number | undefined, data: unknown): TavrexReply {
  return { status, data, headers: {}, config: requestOptions };
}

/** A refused envelope; `error` members are given as they should stand on the wire. */
export function refusedEnvelope(error: Readonly<Record<string, unknown>>): unknown {
  return { ok: false, error };
}

/** The request error that unwrapping the reply throws. */
export function unwrapFailure(answer: TavrexReply): TavrexRequestError {
  try {
    unwrapTavrexJsonResponse(answer);
  } catch (failure) {
    if (failure instanceof TavrexRequestError) return failure;
    throw failure;
  }
  throw new Error('the reply was unwrapped without a failure');
}

/** A 5xx answer as the HTTP client rejects it: not yet read through the envelope. */
export function statusFailure(status: number, data: unknown): TavrexRequestError {
  return new TavrexRequestError({
    kind: 'badResponse',
    options: requestOptions,
    response: { status, data, headers: {} },
    message: `Request failed with status code ${status}`,
  });
}

export function transportFailure(kind: TavrexRequestError['kind'], message = 'Network Error'): TavrexRequestError {
  return new TavrexRequestError({ kind, options: requestOptions, message });
}
