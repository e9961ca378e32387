import { StateError } from '../../errors/state-error';
import { asJsonObject, type JsonObject } from '../../json/json-value';
import {
  type DravikLiveModeSettings,
  defaultLiveModeSettings,
  dravikLiveModeSettingsFromJson,
} from '../../model/live/dravik-live-mode-settings';
import { DravikDeepTrainEstimate } from '../../model/training/dravik-deep-train-estimate';
import {
  type DravikDeepTrainSettings,
  defaultDeepTrainSettings,
  dravikDeepTrainSettingsFromJson,
} from '../../model/training/dravik-deep-train-settings';
import {
  type DravikDeepTrainStartResult,
  dravikDeepTrainStarted,
} from '../../model/training/dravik-deep-train-start-result';
import { apiPath } from './api-path';
import { _modelFromData, _objectFromData } from './reply-data';
import { _nullIfEmpty, _stringId } from './repository-values';
import type { TavrexQueryParameters, TavrexRepositoryFrame } from './tavrex-repository-frame';

interface DeepTrainOptions {
  /** Sent only when given. */
  readonly ttsInstructionEnabled?: boolean;
}

/**
 * The back end's synthesis of a talent's audio, paid with credits: deep training voices the script,
 * guide training the guide phrases. A start with nothing to train fails with the no-changes request error
 * (`isDeepTrainNoChangesError`), which callers treat as nothing to do.
 */
export interface TrainingEndpoints {
  /** Fails without a request for a blank talent id, and when the reply carries no estimate. */
  fetchDeepTrainEstimate(
    talentId: string | null | undefined,
    liveConfigId?: string | null,
    options?: DeepTrainOptions,
  ): Promise<DravikDeepTrainEstimate>;
  /** Fails without a request for a blank talent id, and when the reply carries no acknowledgement. */
  startDeepTrain(
    talentId: string | null | undefined,
    liveConfigId?: string | null,
    options?: DeepTrainOptions,
  ): Promise<DravikDeepTrainStartResult>;
  /** The status reply as the server sent it; an empty object for a blank id or a reply that is no object. */
  fetchDeepTrainStatus(talentId: string | null | undefined): Promise<JsonObject>;
  /** A poll interval of 5 seconds when the reply is no object. */
  fetchDeepTrainSettings(): Promise<DravikDeepTrainSettings>;
  fetchGuideTrainEstimate(talentId: string | null | undefined): Promise<DravikDeepTrainEstimate>;
  startGuideTrain(talentId: string | null | undefined): Promise<DravikDeepTrainStartResult>;
  fetchGuideTrainStatus(talentId: string | null | undefined): Promise<JsonObject>;
  /** The entertainment mode stays offered when the reply is no object. */
  fetchLiveModeSettings(): Promise<DravikLiveModeSettings>;
}

type TrainKind = 'deep-train' | 'guide-train';

const callNames: Readonly<Record<TrainKind, string>> = { 'deep-train': 'deep train', 'guide-train': 'guide train' };

function requiredTalentId(talentId: string | null | undefined): string {
  const id = _stringId(talentId);
  if (id === '') throw new StateError('talent id is required');
  return id;
}

function trainPath(talentId: string, kind: TrainKind, ...rest: readonly string[]): string {
  return apiPath('/v1/talents', talentId, kind, ...rest);
}

/** Estimates and starts are no use without their object, so a reply without one fails the call. */
function requiredObject(data: unknown, kind: TrainKind, call: 'estimate' | 'start'): JsonObject {
  const object = asJsonObject(data);
  if (!object) throw new StateError(`${callNames[kind]} ${call} returned empty payload`);
  return object;
}

function deepTrainQuery(liveConfigId: string | null | undefined, options: DeepTrainOptions): TavrexQueryParameters {
  const { ttsInstructionEnabled } = options;
  const configId = _nullIfEmpty(liveConfigId);
  return {
    ...(ttsInstructionEnabled !== undefined ? { ttsInstructionEnabled: String(ttsInstructionEnabled) } : {}),
    ...(configId !== undefined ? { liveConfigId: configId } : {}),
  };
}

function deepTrainBody(liveConfigId: string | null | undefined, options: DeepTrainOptions): JsonObject {
  const { ttsInstructionEnabled } = options;
  const configId = _nullIfEmpty(liveConfigId);
  return {
    regenerateVariants: false,
    ...(ttsInstructionEnabled !== undefined ? { ttsInstructionEnabled } : {}),
    ...(configId !== undefined ? { liveConfigId: configId } : {}),
  };
}

export function trainingEndpoints(frame: TavrexRepositoryFrame): TrainingEndpoints {
  const fetchEstimate = async (talentId: string, kind: TrainKind, query?: TavrexQueryParameters) => {
    const data = await frame._getJson(trainPath(talentId, kind, 'estimate'), query);
    return DravikDeepTrainEstimate.fromJson(requiredObject(data, kind, 'estimate'));
  };

  const start = async (talentId: string, kind: TrainKind, body: JsonObject) => {
    requiredObject(await frame._postJson(trainPath(talentId, kind), body), kind, 'start');
    return dravikDeepTrainStarted;
  };

  const fetchStatus = (talentId: string | null | undefined, kind: TrainKind) =>
    frame._withRequiredId(talentId, {}, async (id) => _objectFromData(await frame._getJson(trainPath(id, kind))));

  return {
    fetchDeepTrainEstimate: async (talentId, liveConfigId, options = {}) =>
      fetchEstimate(requiredTalentId(talentId), 'deep-train', deepTrainQuery(liveConfigId, options)),

    startDeepTrain: async (talentId, liveConfigId, options = {}) =>
      start(requiredTalentId(talentId), 'deep-train', deepTrainBody(liveConfigId, options)),

    fetchDeepTrainStatus: (talentId) => fetchStatus(talentId, 'deep-train'),

    async fetchDeepTrainSettings() {
      const data = await frame._getJson('/v1/settings/deep-train');
      return _modelFromData(data, dravikDeepTrainSettingsFromJson) ?? defaultDeepTrainSettings;
    },

    fetchGuideTrainEstimate: async (talentId) => fetchEstimate(requiredTalentId(talentId), 'guide-train'),

    startGuideTrain: async (talentId) => start(requiredTalentId(talentId), 'guide-train', {}),

    fetchGuideTrainStatus: (talentId) => fetchStatus(talentId, 'guide-train'),

    async fetchLiveModeSettings() {
      const data = await frame._getJson('/v1/settings/live-mode');
      return _modelFromData(data, dravikLiveModeSettingsFromJson) ?? defaultLiveModeSettings;
    },
  };
}
