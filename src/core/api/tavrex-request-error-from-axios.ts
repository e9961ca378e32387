import type { AxiosError } from 'axios';
import { TavrexRequestError, type TavrexRequestErrorKind } from './tavrex-request-error';

const connectionFailureCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function isTimeout(failure: AxiosError): boolean {
  if (failure.code === 'ETIMEDOUT') return true;
  if (failure.code !== 'ECONNABORTED') return false;
  // ECONNABORTED is also the browser's "Request aborted"; only axios's time-out texts mean a time-out.
  return /timeout/i.test(failure.message) || failure.message === failure.config?.timeoutErrorMessage;
}

/*
 * axios code → kind:
 * - ERR_CANCELED → cancelled
 * - ETIMEDOUT, and ECONNABORTED with a time-out message → receiveTimeout (axios has one `timeout` that bounds
 *   the whole exchange, so a time-out means the answer did not arrive in time)
 * - a code naming a certificate (CERT_HAS_EXPIRED, ERR_TLS_CERT_ALTNAME_INVALID, ...) → badCertificate
 * - an answer was received (a status rejected by validateStatus), or ERR_BAD_RESPONSE → badResponse
 * - ERR_NETWORK, ECONNABORTED otherwise, and the socket and host-lookup codes → connectionError
 * - anything else (ERR_BAD_REQUEST without an answer, ERR_INVALID_URL, ...) → unknown
 */
function kindOf(failure: AxiosError): TavrexRequestErrorKind {
  const code = failure.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (isTimeout(failure)) return 'receiveTimeout';
  if (code.includes('CERT')) return 'badCertificate';
  if (failure.response !== undefined || code === 'ERR_BAD_RESPONSE') return 'badResponse';
  if (code === 'ECONNABORTED' || connectionFailureCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** The request error for a failure of an axios request; the axios error stays reachable as `cause`. */
export function tavrexRequestErrorFromAxios(failure: AxiosError): TavrexRequestError {
  return new TavrexRequestError({
    kind: kindOf(failure),
    options: failure.config ?? {},
    response: failure.response,
    message: failure.message,
    cause: failure,
  });
}
