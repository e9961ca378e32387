import { asJsonObject, jsonField, nonEmptyText } from '../json/json-value';
import { coerceResponseEnvelope, normalizeTavrexRequestError, readEnvelopeError } from './reply-envelope';
import { TavrexRequestError } from './tavrex-request-error';

function normalizedBody(failure: unknown): unknown {
  return failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure).response?.data : undefined;
}

/** The server's error code of a failed request, when it gave one. */
export function readTavrexErrorCode(failure: unknown): string | undefined {
  return nonEmptyText(readEnvelopeError(normalizedBody(failure))?.code);
}

/** The job a failed request was about: `error.jobId`, else the `jobId` (or, without one, `replyId`) of `data`. */
export function readTavrexErrorJobId(failure: unknown): string | undefined {
  const body = normalizedBody(failure);
  const fromError = nonEmptyText(readEnvelopeError(body)?.jobId);
  if (fromError !== undefined) return fromError;
  const data = asJsonObject(jsonField(coerceResponseEnvelope(body), 'data'));
  return data && nonEmptyText(jsonField(data, 'jobId') ?? jsonField(data, 'replyId'));
}
