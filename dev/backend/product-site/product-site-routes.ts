import { type BackendReply, rawReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import type { BackendState } from '../state';
import { helpCentreHtml, privacyPolicyHtml, userTermsHtml } from './product-site-pages';

export const privacyPolicyPath = '/legal/privacy';
export const userTermsPath = '/legal/terms';
/** Where the profile's privacy link points, on the product site's Chinese pages. */
const zhPrivacyPolicyPath = '/zh/legal/privacy';
export const helpCentrePath = '/help';

const page = (html: string): BackendReply =>
  rawReply(200, html, 'text/html; charset=utf-8', { 'cache-control': 'no-cache' });

const privacy = (_request: unknown, state: BackendState) => page(privacyPolicyHtml(state.legal.document));

/** The documents the policy and the tutorial link to, readable before anyone signs in. */
export const productSiteRoutes: readonly BackendRoute[] = [
  { method: 'GET', path: privacyPolicyPath, handle: privacy },
  { method: 'GET', path: zhPrivacyPolicyPath, handle: privacy },
  { method: 'GET', path: userTermsPath, handle: (_request, state) => page(userTermsHtml(state.legal.document)) },
  { method: 'GET', path: helpCentrePath, handle: () => page(helpCentreHtml()) },
];
