import type { BackendRoute } from '../route';
import { legalPolicyControlRoutes } from './legal-policy';
import { requestLogControlRoutes } from './request-log';
import { resetControlRoutes } from './reset';

/** Development-only control of the back end; requests under it never enter the request log. */
export const controlPathPrefix = '/__dev/';

export const controlRoutes: readonly BackendRoute[] = [
  ...resetControlRoutes,
  ...legalPolicyControlRoutes,
  ...requestLogControlRoutes,
];
