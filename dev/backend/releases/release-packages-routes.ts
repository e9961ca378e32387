/*
 * Serves a package by file name, with the bytes made from the name on each request, so nothing is
 * read from disk.
 */
import { fail } from '../http/envelope';
import { bytesReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import { devPackageBytes, devPackagesPath } from './releases';

/** The update packages the development releases point at, open like a download server. */
export const releasePackageRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: `${devPackagesPath}/:file`,
    handle: (request) => {
      const bytes = devPackageBytes(request.params.file ?? '');
      // Undefined means the name does not fit the package name pattern.
      if (bytes === undefined) return fail(404, 'not_found', '安装包不存在');
      return bytesReply(200, bytes, 'application/vnd.android.package-archive', {
        'content-length': String(bytes.length),
      });
    },
  },
];
