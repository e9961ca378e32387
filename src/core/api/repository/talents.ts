import { StateError } from '../../errors/state-error';
import { _asString } from '../../json/json-readers';
import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import type { DravikGeneratedSegmentDraft } from '../../model/segments/dravik-generated-segment-draft';
import type { DravikCreateTalentResult } from '../../model/talents/dravik-create-talent-result';
import { DravikTalentDetail } from '../../model/talents/dravik-talent-detail';
import type { DravikTalentGenerationSettings } from '../../model/talents/dravik-talent-generation-settings';
import { DravikTalentSummary } from '../../model/talents/dravik-talent-summary';
import { apiPath } from './api-path';
import { _modelFromData } from './reply-data';
import { _mapInt, _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** A new talent: its script as plain lines or as drafts, what it was written from, its voice and settings. */
export interface CreateTalentRequest {
  readonly title: string;
  /** Sent only when there are no segment items. */
  readonly segments?: readonly string[];
  readonly segmentItems?: readonly DravikGeneratedSegmentDraft[];
  readonly sourceText?: string;
  readonly imageFacts?: string;
  readonly imageAssetIds?: readonly string[];
  readonly voiceId?: string;
  readonly persona?: string;
  /** The server writes the knowledge base before it answers, so the call gets the AI time-outs. */
  readonly autoKnowledge: boolean;
  readonly generationSettings: DravikTalentGenerationSettings;
}

interface TalentDetailOptions {
  /** The segments then carry their speech performances. */
  readonly includeSpeechPerformance?: boolean;
}

/** The user's talents (AI anchor personas): lists, detail, creation and the recycle bin. */
export interface TalentEndpoints {
  fetchTalents(): Promise<DravikTalentSummary[]>;
  /** The talents in the recycle bin. */
  fetchDeletedTalents(): Promise<DravikTalentSummary[]>;
  /** Nothing for a blank id (without a request) or a reply that is no object. */
  fetchTalentDetail(
    talentId: string | null | undefined,
    options?: TalentDetailOptions,
  ): Promise<DravikTalentDetail | undefined>;
  /** Nothing when the reply carries no id. */
  createTalent(request: CreateTalentRequest): Promise<DravikCreateTalentResult | undefined>;
  /** Moves the talent to the recycle bin; a blank id fails with a state error before any request. */
  softDeleteTalent(talentId: string | null | undefined): Promise<void>;
  restoreTalent(talentId: string | null | undefined): Promise<void>;
  /** Deletes the talent for good. */
  forceDeleteTalent(talentId: string | null | undefined): Promise<void>;
}

const talentsPath = '/v1/talents';

function requiredTalentPath(talentId: string | null | undefined, ...tail: readonly string[]): string {
  const id = _stringId(talentId);
  if (id === '') throw new StateError('talent id is required');
  return apiPath(talentsPath, id, ...tail);
}

/** A member holding the trimmed text, only when there is text. */
function trimmedMember(key: string, text: string | undefined): JsonObject {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? {} : { [key]: trimmed };
}

function createTalentBody(request: CreateTalentRequest): JsonObject {
  const items = request.segmentItems ?? [];
  const imageAssetIds = request.imageAssetIds ?? [];
  return {
    title: request.title,
    ...(items.length > 0
      ? { segmentItems: items.map((item) => item.toJson()) }
      : { segments: [...(request.segments ?? [])] }),
    ...trimmedMember('sourceText', request.sourceText),
    ...trimmedMember('imageFacts', request.imageFacts),
    ...(imageAssetIds.length > 0 ? { imageAssetIds: [...imageAssetIds] } : {}),
    ...trimmedMember('voiceId', request.voiceId),
    ...trimmedMember('persona', request.persona),
    autoKnowledge: request.autoKnowledge,
    generationSettings: request.generationSettings.toJson(),
  };
}

function createTalentResultFrom(data: unknown): DravikCreateTalentResult | undefined {
  const object = asJsonObject(data);
  const id = object ? _asString(jsonField(object, 'id')) : '';
  if (!object || id === '') return undefined;
  const knowledge = jsonField(object, 'knowledge');
  return Object.freeze({ id, entryCount: _mapInt(knowledge, 'entryCount'), faqCount: _mapInt(knowledge, 'faqCount') });
}

export function talentEndpoints(frame: TavrexRepositoryFrame): TalentEndpoints {
  return {
    fetchTalents: async () => _listFromItems(await frame._getJson(talentsPath), DravikTalentSummary.fromJson),

    fetchDeletedTalents: async () =>
      _listFromItems(await frame._getJson(talentsPath, { scope: 'deleted' }), DravikTalentSummary.fromJson),

    fetchTalentDetail: (talentId, { includeSpeechPerformance = false } = {}) =>
      frame._withRequiredId(talentId, undefined, async (id) => {
        const query = includeSpeechPerformance ? { includeSpeechPerformance: 1 } : undefined;
        return _modelFromData(
          await frame._getJson(apiPath(talentsPath, id), query),
          DravikTalentDetail.fromDetailPayload,
        );
      }),

    async createTalent(request) {
      const options = request.autoKnowledge ? frame._aiJsonOptions() : undefined;
      return createTalentResultFrom(await frame._postJson(talentsPath, createTalentBody(request), options));
    },

    async softDeleteTalent(talentId) {
      await frame._deleteJson(requiredTalentPath(talentId));
    },

    async restoreTalent(talentId) {
      await frame._postJson(requiredTalentPath(talentId, 'restore'), {});
    },

    async forceDeleteTalent(talentId) {
      // the query is a fixed literal; the id went through the path builder
      await frame._deleteJson(`${requiredTalentPath(talentId)}?force=true`);
    },
  };
}
