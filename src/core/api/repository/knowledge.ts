import type { JsonObject } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import { DravikKnowledgeEntry } from '../../model/talents/dravik-knowledge-entry';
import { apiPath } from './api-path';
import { _countConcurrently } from './batch-count';
import { _isDeletedReply, _modelFromData } from './reply-data';
import { _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const knowledgePath = '/v1/knowledge';

/** The values to change; those left out stay as they are. */
interface KnowledgeChanges {
  readonly title?: string;
  readonly body?: string;
  readonly enabled?: boolean;
}

/** A talent's knowledge base: reference material and FAQ pairs the back end answers viewers from. */
export interface KnowledgeEndpoints {
  /** Switched-off entries included; a blank talent id gives an empty list without a request. */
  listKnowledge(talentId: string | null | undefined): Promise<DravikKnowledgeEntry[]>;
  /** Nothing when the reply's `data` is no object. */
  createKnowledge(
    talentId: string | null | undefined,
    title: string,
    body: string,
  ): Promise<DravikKnowledgeEntry | undefined>;
  /** Nothing, without a request, for a blank id or no changes. */
  updateKnowledge(
    entryId: string | null | undefined,
    changes: KnowledgeChanges,
  ): Promise<DravikKnowledgeEntry | undefined>;
  /** True only when the server confirms the deletion. */
  deleteKnowledge(entryId: string | null | undefined): Promise<boolean>;
  /** How many were deleted; all requests run at once. */
  batchDeleteKnowledge(entryIds: readonly string[]): Promise<number>;
  /** How many entries came back changed; all requests run at once. */
  batchUpdateKnowledgeEnabled(enabled: boolean, entryIds: readonly string[]): Promise<number>;
}

function knowledgeChangesBody({ title, body, enabled }: KnowledgeChanges): JsonObject {
  return {
    ...(title !== undefined ? { title: title.trim() } : {}),
    ...(body !== undefined ? { body: body.trim() } : {}),
    ...(enabled !== undefined ? { enabled } : {}),
  };
}

export function knowledgeEndpoints(frame: TavrexRepositoryFrame): KnowledgeEndpoints {
  const updateKnowledge: KnowledgeEndpoints['updateKnowledge'] = (entryId, changes) =>
    frame._withRequiredId(entryId, undefined, async (id) => {
      const body = knowledgeChangesBody(changes);
      if (Object.keys(body).length === 0) return undefined;
      return _modelFromData(await frame._patchJson(apiPath(knowledgePath, id), body), DravikKnowledgeEntry.fromJson);
    });

  const deleteKnowledge: KnowledgeEndpoints['deleteKnowledge'] = (entryId) =>
    frame._withRequiredId(entryId, false, async (id) =>
      _isDeletedReply(await frame._deleteJson(apiPath(knowledgePath, id))),
    );

  return {
    listKnowledge: (talentId) =>
      frame._withRequiredId(talentId, [], async (id) =>
        _listFromItems(
          await frame._getJson(knowledgePath, { talentId: id, includeDisabled: true }),
          DravikKnowledgeEntry.fromJson,
        ),
      ),

    async createKnowledge(talentId, title, body) {
      const request = {
        talentId: _stringId(talentId),
        title: title.trim(),
        body: body.trim(),
        priority: 0,
        enabled: true,
      };
      return _modelFromData(await frame._postJson(knowledgePath, request), DravikKnowledgeEntry.fromJson);
    },

    updateKnowledge,
    deleteKnowledge,

    batchDeleteKnowledge: (entryIds) => _countConcurrently(entryIds, deleteKnowledge, (deleted) => deleted),

    batchUpdateKnowledgeEnabled: (enabled, entryIds) =>
      _countConcurrently(
        entryIds,
        (id) => updateKnowledge(id, { enabled }),
        (entry) => entry !== undefined,
      ),
  };
}
