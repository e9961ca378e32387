import type { BackendRoute } from '../route';
import { legalRoutes } from './legal';

/** Every endpoint of the product site and the back-end API; one file per endpoint family. */
export const apiRoutes: readonly BackendRoute[] = [...legalRoutes];
