import type { JsonObject } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import { DravikGuidePhrase } from '../../model/talents/dravik-guide-phrase';
import { apiPath } from './api-path';
import { _countConcurrently } from './batch-count';
import { _isDeletedReply, _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** The values to change; those left out stay as they are. */
interface GuidePhraseChanges {
  readonly content?: string;
  readonly enabled?: boolean;
}

/** A talent's guide phrases (场控): short moderator lines with audio of their own. */
export interface GuidePhraseEndpoints {
  /** Switched-off phrases included; a blank talent id gives an empty list without a request. */
  listGuidePhrases(talentId: string | null | undefined): Promise<DravikGuidePhrase[]>;
  /** Nothing, without a request, for a blank talent id or content. */
  createGuidePhrase(
    talentId: string | null | undefined,
    content: string,
    sortOrder: number,
  ): Promise<DravikGuidePhrase | undefined>;
  /** Nothing, without a request, for a blank id or no changes. */
  updateGuidePhrase(
    talentId: string | null | undefined,
    phraseId: string | null | undefined,
    changes: GuidePhraseChanges,
  ): Promise<DravikGuidePhrase | undefined>;
  /** True only when the server confirms the deletion. */
  deleteGuidePhrase(talentId: string | null | undefined, phraseId: string | null | undefined): Promise<boolean>;
  /** How many were deleted; all requests run at once. */
  batchDeleteGuidePhrases(phraseIds: readonly string[], talentId: string | null | undefined): Promise<number>;
  /** How many phrases came back changed; all requests run at once. */
  batchUpdateGuidePhrasesEnabled(
    enabled: boolean,
    phraseIds: readonly string[],
    talentId: string | null | undefined,
  ): Promise<number>;
}

function guidePhrasesPath(talentId: string, ...phraseId: readonly string[]): string {
  return apiPath('/v1/talents', talentId, 'guide-phrases', ...phraseId);
}

function guidePhraseChangesBody({ content, enabled }: GuidePhraseChanges): JsonObject {
  return {
    ...(content !== undefined ? { content: content.trim() } : {}),
    ...(enabled !== undefined ? { enabled } : {}),
  };
}

export function guidePhraseEndpoints(frame: TavrexRepositoryFrame): GuidePhraseEndpoints {
  /** Both ids trimmed to `send`; either blank sends nothing and completes with `empty`. */
  const withPhrase = <T>(
    talentId: string | null | undefined,
    phraseId: string | null | undefined,
    empty: T,
    send: (path: string) => Promise<T>,
  ): Promise<T> =>
    frame._withRequiredId(talentId, empty, (talent) =>
      frame._withRequiredId(phraseId, empty, (phrase) => send(guidePhrasesPath(talent, phrase))),
    );

  const updateGuidePhrase: GuidePhraseEndpoints['updateGuidePhrase'] = (talentId, phraseId, changes) =>
    withPhrase(talentId, phraseId, undefined, async (path) => {
      const body = guidePhraseChangesBody(changes);
      if (Object.keys(body).length === 0) return undefined;
      return _modelFromData(await frame._patchJson(path, body), DravikGuidePhrase.fromJson);
    });

  const deleteGuidePhrase: GuidePhraseEndpoints['deleteGuidePhrase'] = (talentId, phraseId) =>
    withPhrase(talentId, phraseId, false, async (path) => _isDeletedReply(await frame._deleteJson(path)));

  return {
    listGuidePhrases: (talentId) =>
      frame._withRequiredId(talentId, [], async (id) =>
        _listFromItems(
          await frame._getJson(guidePhrasesPath(id), { includeDisabled: true }),
          DravikGuidePhrase.fromJson,
        ),
      ),

    createGuidePhrase: (talentId, content, sortOrder) =>
      frame._withRequiredId(talentId, undefined, async (id) => {
        const text = content.trim();
        if (text === '') return undefined;
        const body = { content: text, sortOrder, enabled: true };
        return _modelFromData(await frame._postJson(guidePhrasesPath(id), body), DravikGuidePhrase.fromJson);
      }),

    updateGuidePhrase,
    deleteGuidePhrase,

    batchDeleteGuidePhrases: (phraseIds, talentId) =>
      _countConcurrently(
        phraseIds,
        (id) => deleteGuidePhrase(talentId, id),
        (deleted) => deleted,
      ),

    batchUpdateGuidePhrasesEnabled: (enabled, phraseIds, talentId) =>
      _countConcurrently(
        phraseIds,
        (id) => updateGuidePhrase(talentId, id, { enabled }),
        (phrase) => phrase !== undefined,
      ),
  };
}
