/*
 * Builds the two JSON answer shapes, where `ok` tells a client whether to read `data` or `error`.
 * The HTTP status is passed separately and does not appear in the body.
 */
import { type BackendAnswer, jsonReply } from './reply';

export interface SuccessEnvelope<T> {
  readonly ok: true;
  readonly data: T;
}

export interface FailureEnvelope {
  readonly ok: false;
  readonly error: { readonly code: string; readonly message: string };
}

export function ok<T>(data: T, status = 200): BackendAnswer {
  const envelope: SuccessEnvelope<T> = { ok: true, data };
  return jsonReply(status, envelope);
}

export function fail(status: number, code: string, message: string): BackendAnswer {
  const envelope: FailureEnvelope = { ok: false, error: { code, message } };
  return jsonReply(status, envelope);
}
