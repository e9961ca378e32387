import { asJsonObject, type JsonObject, jsonField, trimmedTextForm } from '../json/json-value';
import { TavrexAccessFailure } from './tavrex-access-failure';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { deepTrainNoChangesMessage, TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import { authUserMessageFromCode, platformServiceMessage, requestFailedMessage } from './tavrex-error-code-messages';
import {
  type TavrexReply,
  TavrexRequestError,
  type TavrexRequestErrorObject,
  type TavrexResponse,
} from './tavrex-request-error';
import { looksLikeUpstreamLeak } from './tavrex-upstream-leak';

/** The `error` member of a refused envelope, each part as trimmed text; nothing when the member is missing or null. */
export interface TavrexEnvelopeError {
  readonly code: string | undefined;
  readonly message: string | undefined;
  readonly jobId: string | undefined;
}

/** A reply body as an envelope: a JSON object as it is, a map with text keys, anything else an empty object. */
export function coerceResponseEnvelope(body: unknown): JsonObject {
  return asJsonObject(body) ?? {};
}

/** The envelope's `error` when the body is an object whose `error` is an object. */
export function readEnvelopeError(body: unknown): TavrexEnvelopeError | undefined {
  const envelope = asJsonObject(body);
  const error = envelope && asJsonObject(jsonField(envelope, 'error'));
  if (!error) return undefined;
  return {
    code: trimmedTextForm(jsonField(error, 'code')),
    message: trimmedTextForm(jsonField(error, 'message')),
    jobId: trimmedTextForm(jsonField(error, 'jobId')),
  };
}

/** The server's error message of a reply, trimmed (an empty one stays empty). */
export function readTavrexErrorMessage(reply: TavrexResponse | undefined): string | undefined {
  return readEnvelopeError(reply?.data)?.message;
}

function authFailureFromResponse(code: string | undefined, status: number | undefined): TavrexAuthFailure | undefined {
  if (code === 'invalid_credentials') return TavrexAuthFailure.loginRejected;
  if (status === 401 || code === 'unauthorized') return TavrexAuthFailure.sessionExpired;
  return undefined;
}

function errorObjectOf(
  code: string | undefined,
  message: string | undefined,
  status: number | undefined,
): TavrexRequestErrorObject | undefined {
  if (code === 'no_changes') return new TavrexDeepTrainNoChanges(deepTrainNoChangesMessage(message));
  return TavrexAccessFailure.fromWireCode(code) ?? authFailureFromResponse(code, status);
}

function failureMessage(
  error: TavrexRequestErrorObject | undefined,
  code: string | undefined,
  serverMessage: string | undefined,
): string {
  if (error instanceof TavrexDeepTrainNoChanges) return error.message;
  return (
    authUserMessageFromCode(code) ??
    (error instanceof TavrexAuthFailure || error instanceof TavrexAccessFailure ? error.userText : undefined) ??
    platformServiceMessage(code) ??
    (serverMessage !== undefined && !looksLikeUpstreamLeak(serverMessage) ? serverMessage : undefined) ??
    requestFailedMessage
  );
}

/** The request error a refused envelope describes, or nothing when the envelope reports success. */
function refusal(reply: TavrexReply, envelope: JsonObject, cause?: unknown): TavrexRequestError | undefined {
  if (jsonField(envelope, 'ok') === true || jsonField(envelope, 'success') === true) return undefined;
  const failure = readEnvelopeError(envelope);
  const error = errorObjectOf(failure?.code, failure?.message, reply.status);
  return new TavrexRequestError({
    kind: 'badResponse',
    options: reply.config,
    response: reply,
    error,
    message: failureMessage(error, failure?.code, failure?.message),
    cause,
  });
}

/**
 * The `data` of a successful envelope (which may be nothing); anything else throws the request error the
 * envelope describes. Only the boolean true in `ok` or `success` means success.
 */
export function unwrapTavrexJsonResponse(reply: TavrexReply): unknown {
  const envelope = coerceResponseEnvelope(reply.data);
  const refused = refusal(reply, envelope);
  if (refused) throw refused;
  return jsonField(envelope, 'data');
}

/**
 * The same failure re-read through its reply's envelope, so that a failed status also carries the typed error
 * object and the mapped message. The failure it replaces stays reachable as `cause`.
 */
export function normalizeTavrexRequestError(failure: TavrexRequestError): TavrexRequestError {
  if (failure.error instanceof TavrexAuthFailure || failure.error instanceof TavrexAccessFailure) return failure;
  const response = failure.response;
  const envelope = asJsonObject(response?.data);
  if (!response || !envelope) return failure;
  return refusal({ ...response, config: failure.options }, envelope, failure) ?? failure;
}
