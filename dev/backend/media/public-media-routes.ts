/*
 * Serves public media by file name without a bearer token, looking first among stored files and
 * then among pictures drawn per request. Both kinds may be cached for a day.
 */
import { fail } from '../http/envelope';
import { bytesReply, rawReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import { publicMedia, publicMediaFiles } from './public-media';

const publicMediaPath = '/media/public/:file';

export const publicMediaRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: publicMediaPath,
    handle: (request) => {
      const file = request.params.file ?? '';
      // `Object.hasOwn` keeps a name such as `constructor` from finding an inherited member.
      const stored = Object.hasOwn(publicMediaFiles, file) ? publicMediaFiles[file] : undefined;
      if (stored)
        return bytesReply(200, stored.bytes(), stored.contentType, { 'cache-control': 'public, max-age=86400' });
      const draw = Object.hasOwn(publicMedia, file) ? publicMedia[file] : undefined;
      if (!draw) return fail(404, 'not_found', '文件不存在');
      return rawReply(200, draw(), 'image/svg+xml', { 'cache-control': 'public, max-age=86400' });
    },
  },
];
