/*
 * Serves a talent's audio catalog to its owner and the WAV files to anyone who asks for a known
 * one. Both handlers settle pending jobs before reading the state, so work that has finished by
 * then shows in the answer. The catalog carries an entity tag, which lets a client that already
 * holds it get a 304 without a body.
 */
import { speechClip } from '../audio/speech-clip';
import { fail, ok } from '../envelope';
import { settleHotRefreshJobs } from '../hot-refresh';
import { withOwnedTalent } from '../owned-talent';
import { type BackendAnswer, bytesReply } from '../reply';
import type { RouteRequest } from '../request';
import type { BackendRoute } from '../route';
import { catalogEntityTag, matchesEntityTag, segmentAudioCatalog, voicedTextOfFile } from '../segment-audio-catalog';
import { settleTrainJobs } from '../training';

export const audioCatalogPath = '/v1/talents/:talentId/audio-catalog';
export const segmentAudioFilePath = '/dev-audio/:file';

function ownOrigin(request: RouteRequest): string {
  const host = request.headers.host;
  return host ? `http://${host}` : '';
}

function notModified(tag: string): BackendAnswer {
  return { kind: 'answer', status: 304, headers: { etag: tag }, body: '' };
}

export const audioCatalogRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: audioCatalogPath,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      settleHotRefreshJobs(state);
      // The talent is looked up again because the one passed in was read before the jobs were
      // settled.
      const catalog = segmentAudioCatalog(state.talents.get(talent.id) ?? talent, ownOrigin(request));
      const tag = catalogEntityTag(catalog);
      // The tag is computed from the catalog, so a 304 saves sending the body, not building it.
      if (matchesEntityTag(request.headers['if-none-match'], tag)) return notModified(tag);
      const answer = ok(catalog);
      // `no-cache` lets a client keep the catalog but makes it ask again with the tag before each
      // use.
      return { ...answer, headers: { ...answer.headers, etag: tag, 'cache-control': 'no-cache' } };
    }),
  },
  {
    // served as a storage host would: no bearer, but only for audio that a synthesis made
    method: 'GET',
    path: segmentAudioFilePath,
    handle: (request, state) => {
      settleHotRefreshJobs(state);
      settleTrainJobs(state);
      const text = voicedTextOfFile(state, request.params.file ?? '');
      if (text === undefined) return fail(404, 'not_found', '音频文件不存在');
      return bytesReply(200, speechClip(text), 'audio/wav', { 'cache-control': 'no-cache' });
    },
  },
];
