import type { BackendRoute } from '../route';
import { authRoutes } from './auth';
import { legalRoutes } from './legal';
import { meRoutes } from './me';
import { notificationRoutes } from './notifications';
import { phoneAuthRoutes } from './phone-auth';

/** Every endpoint of the product site and the back-end API; one file per endpoint family. */
export const apiRoutes: readonly BackendRoute[] = [
  ...legalRoutes,
  ...authRoutes,
  ...phoneAuthRoutes,
  ...meRoutes,
  ...notificationRoutes,
];
