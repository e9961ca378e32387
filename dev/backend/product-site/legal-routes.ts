/*
 * Answers the public request for the legal policy in whatever way state.legal.serving sets: the
 * document, a redirect, a chosen status, a raw body or a dropped connection. The mode is read on
 * every request, so a change shows on the next one. The moved path ignores the mode and serves the
 * document with 200.
 */
import { type BackendReply, dropConnection, jsonReply, rawReply, redirectReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import type { BackendState } from '../state';
import type { LegalPolicyDocument } from './legal-policy';

export const appConsentPath = '/api/public/legal/app-consent';
/** Where a redirect points by default. It serves the document, so a client that follows redirects gets caught accepting it. */
export const movedAppConsentPath = '/api/public/legal/app-consent-moved';

const noStore = { 'cache-control': 'no-store' };

function serveDocument(document: LegalPolicyDocument, status = 200): BackendReply {
  return jsonReply(status, document, noStore);
}

function serveAppConsent(state: BackendState): BackendReply {
  const { document, serving } = state.legal;
  switch (serving.mode) {
    case 'ok':
      return serveDocument(document);
    case 'redirect':
      return redirectReply(serving.location);
    case 'status':
      // Only undefined falls back to the document, so an error status can still carry a full
      // policy.
      return serving.body === undefined
        ? serveDocument(document, serving.status)
        : jsonReply(serving.status, serving.body);
    case 'invalid':
      return rawReply(200, serving.body, 'application/json; charset=utf-8', noStore);
    case 'down':
      return dropConnection;
  }
}

export const legalRoutes: readonly BackendRoute[] = [
  { method: 'GET', path: appConsentPath, handle: (_request, state) => serveAppConsent(state) },
  { method: 'GET', path: movedAppConsentPath, handle: (_request, state) => serveDocument(state.legal.document) },
];
