/*
 * Changes how the legal policy endpoint answers, through a development PUT route. A setting must
 * be an object, name a known mode and carry only keys of that mode; after that its values are
 * checked mode by mode. The result is a new `LegalState`, which the handler stores and sends back.
 * When a check throws, the assignment is not reached and the old state stays.
 */
import { BadRequestError } from '../http/bad-request-error';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { type LegalPolicyDocument, type LegalPolicyServing, type LegalState, legalPolicyFields } from './legal-policy';
import { movedAppConsentPath } from './legal-routes';

export const legalPolicyControlPath = '/__dev/legal-policy';

/**
 * What the control route accepts. Fields given without a mode replace those of the served document
 * and switch back to answering it; the other modes keep the document for later.
 */
export type LegalPolicySetting =
  | ({ readonly mode?: 'ok' } & Partial<LegalPolicyDocument>)
  /** `location` defaults to a path that serves the document. */
  | { readonly mode: 'redirect'; readonly location?: string }
  /** `body` defaults to the current document. */
  | { readonly mode: 'status'; readonly status: number; readonly body?: unknown }
  | { readonly mode: 'invalid'; readonly body: string }
  | { readonly mode: 'down' };

/**
 * Serves two checks: its keys are the known modes, and its lists are the keys a setting may carry
 * in each.
 */
const keysByMode: Readonly<Record<LegalPolicyServing['mode'], readonly string[]>> = {
  ok: ['mode', ...legalPolicyFields],
  redirect: ['mode', 'location'],
  status: ['mode', 'status', 'body'],
  invalid: ['mode', 'body'],
  down: ['mode'],
};

function isMode(value: unknown): value is LegalPolicyServing['mode'] {
  // `in` would also accept inherited names such as `toString`.
  return typeof value === 'string' && Object.hasOwn(keysByMode, value);
}

function invalid(message: string): BadRequestError {
  return new BadRequestError('invalid_legal_policy_setting', message);
}

/** Throws BadRequestError for a setting that is not one of LegalPolicySetting, so typos in tests surface. */
function applyLegalPolicySetting(current: LegalState, setting: unknown): LegalState {
  if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) {
    throw invalid('setting must be a JSON object');
  }
  const input = setting as Record<string, unknown>;
  // A missing or null mode counts as `ok`, so `{ notice: 'short' }` edits the document and resumes
  // serving it.
  const mode = input.mode ?? 'ok';
  if (!isMode(mode)) throw invalid(`unknown mode: ${String(mode)}`);
  // `{ mode: 'down', status: 500 }` stops here, since `status` is not in the list for `down`.
  const unknownKey = Object.keys(input).find((key) => !keysByMode[mode].includes(key));
  if (unknownKey !== undefined) throw invalid(`"${unknownKey}" does not apply to mode "${mode}"`);

  switch (mode) {
    case 'ok': {
      // Works on a copy, so fields left out keep their value and a throw partway through the loop
      // leaves the stored document whole.
      const document = { ...current.document };
      for (const field of legalPolicyFields) {
        const value = input[field];
        if (value === undefined) continue;
        if (typeof value !== 'string') throw invalid(`${field} must be a string; use mode "invalid" for other bodies`);
        document[field] = value;
      }
      return { document, serving: { mode } };
    }
    case 'redirect': {
      const location = input.location ?? movedAppConsentPath;
      if (typeof location !== 'string' || location === '') throw invalid('location must be a non-empty string');
      return { ...current, serving: { mode, location } };
    }
    case 'status': {
      const status = input.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        throw invalid('status must be an integer from 200 to 599');
      }
      // `in` tells a null body from an absent one: `body: null` is kept and answered as the text
      // `null`, while without the key the endpoint falls back to the current document.
      return { ...current, serving: 'body' in input ? { mode, status, body: input.body } : { mode, status } };
    }
    case 'invalid': {
      if (typeof input.body !== 'string') throw invalid('body must be the raw text to answer');
      return { ...current, serving: { mode, body: input.body } };
    }
    case 'down':
      return { ...current, serving: { mode } };
  }
}

export const legalPolicyControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: legalPolicyControlPath,
    handle: (request, state) => {
      state.legal = applyLegalPolicySetting(state.legal, request.body);
      return ok(state.legal);
    },
  },
];
