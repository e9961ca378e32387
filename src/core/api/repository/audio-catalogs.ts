import { asJsonObject } from '../../json/json-value';
import { DravikSegmentAudioCatalog } from '../../model/segments/dravik-segment-audio-catalog';
import { normalizeTavrexRequestError, unwrapTavrexJsonResponse } from '../reply-envelope';
import { TavrexRequestError } from '../tavrex-request-error';
import { _stringId } from './repository-values';
import { TavrexApiEndpoints } from './tavrex-api-endpoints';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** What a catalog fetch gave: a fresh catalog, or word that the engine's copy is still current. */
export interface TalentAudioCatalogFetch {
  readonly catalog: DravikSegmentAudioCatalog | undefined;
  /** The tag to send with the next fetch; undefined when the server sent none. */
  readonly etag: string | undefined;
  readonly notModified: boolean;
}

export interface AudioCatalogEndpoints {
  /**
   * The talent's audio catalog; with the tag of the copy the engine holds, a 304 answers `notModified` and
   * no catalog. A blank id gives no catalog without a request.
   */
  fetchTalentAudioCatalog(talentId: string | null | undefined, etag?: string | null): Promise<TalentAudioCatalogFetch>;
}

const noCatalog: TalentAudioCatalogFetch = Object.freeze({ catalog: undefined, etag: undefined, notModified: false });

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function audioCatalogEndpoints(frame: TavrexRepositoryFrame): AudioCatalogEndpoints {
  return {
    async fetchTalentAudioCatalog(talentId, etag) {
      const id = _stringId(talentId);
      if (id === '') return noCatalog;
      try {
        // a plain request: the envelope helpers would lose the status and the tag
        const reply = await frame._request({
          method: 'GET',
          url: TavrexApiEndpoints.talentAudioCatalog(id),
          ...(etag ? { headers: { 'If-None-Match': etag } } : {}),
        });
        const replyTag = headerText(reply.headers.etag);
        if (reply.status === 304) return { catalog: undefined, etag: replyTag, notModified: true };
        const data = asJsonObject(unwrapTavrexJsonResponse(reply));
        return { catalog: data && DravikSegmentAudioCatalog.fromJson(data), etag: replyTag, notModified: false };
      } catch (failure) {
        throw failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure) : failure;
      }
    },
  };
}
