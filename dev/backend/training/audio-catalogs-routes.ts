/*
 * Serves a talent's audio catalog to its owner, and the WAV files behind it to callers without a
 * token. Both handlers settle due jobs before they read, because finished audio reaches the state
 * only then. The settings in `state.segmentAudio` steer both: they pick the catalog's address
 * form, and the delay, failure or clip length of a file.
 */
import { speechClip } from '../audio/speech-clip';
import { fail, ok } from '../http/envelope';
import { type BackendAnswer, type BackendReply, bytesReply, jsonReply, rawReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute } from '../http/route';
import { settleHotRefreshJobs } from '../live/hot-refresh';
import type { BackendState } from '../state';
import { withOwnedTalent } from '../talents/owned-talent';
import { otherLoopbackOrigin } from './segment-audio-answers';
import { catalogEntityTag, matchesEntityTag, segmentAudioCatalog, voicedTextOfFile } from './segment-audio-catalog';
import { settleTrainJobs } from './training';

const audioCatalogPath = '/v1/talents/:talentId/audio-catalog';
const segmentAudioFilePath = '/dev-audio/:file';

/** The host the app reached us on, unless the talent's catalog was set to point elsewhere or nowhere. */
function audioOrigin(request: RouteRequest, state: BackendState, talentId: string): string {
  const host = request.headers.host;
  const form = state.segmentAudio.catalogAddresses.get(talentId) ?? 'absolute';
  // An empty origin leaves the catalog's addresses relative, which is also the fallback for a
  // request without a Host header.
  if (!host || form === 'relative') return '';
  return form === 'otherHost' ? otherLoopbackOrigin(host) : `http://${host}`;
}

// a benchmark asks for the same long clips on every run: made once, they come back at a storage host's cost
const clipsOfSetLength = new Map<string, Uint8Array<ArrayBuffer>>();

function clipOf(text: string, voicedSeconds: number | undefined): Uint8Array<ArrayBuffer> {
  if (voicedSeconds === undefined) return speechClip(text);
  // The NUL keeps length and text apart: without it, 6 with "0a" and 60 with "a" would share the
  // key "60a".
  const key = `${voicedSeconds}\u0000${text}`;
  const clip = clipsOfSetLength.get(key) ?? speechClip(text, { voicedSeconds });
  clipsOfSetLength.set(key, clip);
  return clip;
}

async function audioFileReply(state: BackendState, lineId: string, text: string): Promise<BackendReply> {
  const answer = state.segmentAudio.answers.get(lineId);
  // A line without an entry matches no case and goes on to the WAV below, as 'slow' does after its
  // delay.
  switch (answer?.kind) {
    case 'fail':
      return rawReply(answer.status, `模拟的音频失败（HTTP ${answer.status}）`, 'text/plain; charset=utf-8');
    case 'jsonError':
      return jsonReply(200, { code: 'NoSuchKey', message: 'The specified key does not exist.' });
    case 'slow':
      await state.env.wait(answer.delayMs);
      break;
  }
  return bytesReply(200, clipOf(text, state.segmentAudio.voicedSeconds), 'audio/wav', { 'cache-control': 'no-cache' });
}

function notModified(tag: string): BackendAnswer {
  // The empty body tells the client to keep the copy it holds under this tag.
  return { kind: 'answer', status: 304, headers: { etag: tag }, body: '' };
}

export const audioCatalogRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: audioCatalogPath,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      settleHotRefreshJobs(state);
      // Read again from the state, because `talent` was looked up before the settling, which may
      // have put a newer object in its place.
      const catalog = segmentAudioCatalog(
        state.talents.get(talent.id) ?? talent,
        audioOrigin(request, state, talent.id),
      );
      // The tag covers the addresses too, so another host or address form also yields a new tag.
      const tag = catalogEntityTag(catalog);
      if (matchesEntityTag(request.headers['if-none-match'], tag)) return notModified(tag);
      const answer = ok(catalog);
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
      const file = request.params.file ?? '';
      const text = voicedTextOfFile(state, file);
      if (text === undefined) return fail(404, 'not_found', '音频文件不存在');
      // Answers are keyed by line id, so the extension is dropped before the lookup.
      return audioFileReply(state, file.replace(/\.wav$/, ''), text);
    },
  },
];
