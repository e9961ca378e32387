import { StateError } from '../../errors/state-error';
import { asJsonObject, type JsonObject, jsonField, trimmedTextForm } from '../../json/json-value';
import { DravikLiveMode } from '../../model/live/dravik-live-mode';
import { DravikScriptDraftBundle } from '../../model/segments/dravik-script-draft-bundle';
import { DravikSegmentPerformanceAnalysisBundle } from '../../model/segments/dravik-segment-performance-analysis-bundle';
import { clampAiSegmentCount } from '../../model/talents/ai-script-settings';
import type { AppFileRef, AppFiles } from '../../storage/app-files';
import { normalizeTavrexRequestError, unwrapTavrexJsonResponse } from '../reply-envelope';
import { TavrexRequestError } from '../tavrex-request-error';
import { _nullIfEmpty, _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** What the AI writer drafts a script from. */
export interface ScriptGenerationRequest {
  readonly sourceText: string;
  readonly title?: string;
  readonly persona?: string;
  /** Limited to 30..200 before it is sent. */
  readonly segmentCount: number;
  /** Only "narrative" is sent; any other mode is the server's default. */
  readonly generationMode?: string;
  readonly liveMode: DravikLiveMode;
  /** Entertainment only. */
  readonly playbookRef?: string;
  /** Entertainment only. */
  readonly sessionTopic?: string;
  /** Commerce only, like the style id and the industry id. */
  readonly style?: string;
  readonly styleId?: string;
  readonly industryId?: string;
  /** Commerce only: ids from `uploadPromptAsset`. */
  readonly imageAssetIds?: readonly string[];
  /** The cues are then fitted to this voice. */
  readonly voiceId?: string;
}

/** A file of the app's own storage that an upload sends. */
interface UploadSource {
  readonly files: AppFiles;
  readonly file: AppFileRef;
}

/** The back end's AI writer: scripts from a product description, and speech cues for imported lines. */
export interface ScriptWritingEndpoints {
  /** The drafts are returned, never applied to a talent; a reply of another shape gives the empty bundle. */
  generateScriptSegmentDrafts(request: ScriptGenerationRequest): Promise<DravikScriptDraftBundle>;
  /**
   * The lines come back as they are, with the cues the voice can perform. A blank voice id fails with a
   * state error, before the lines are looked at; without a non-blank line nothing is sent.
   */
  analyzeImportedSegmentPerformance(
    liveMode: DravikLiveMode,
    segmentTexts: readonly string[],
    voiceId: string | null | undefined,
  ): Promise<DravikSegmentPerformanceAnalysisBundle>;
  /** Uploads one product image for the AI writer and answers its asset id; nothing when the reply has none. */
  uploadPromptAsset(source: UploadSource, fileName: string): Promise<string | undefined>;
}

/** Members with trimmed text, only when there is text. */
function presentTexts(texts: Readonly<Record<string, string | undefined>>): JsonObject {
  return Object.fromEntries(
    Object.entries(texts).flatMap(([key, text]) => {
      const trimmed = _nullIfEmpty(text);
      return trimmed === undefined ? [] : [[key, trimmed]];
    }),
  );
}

function generationBody(request: ScriptGenerationRequest): JsonObject {
  const commerce = request.liveMode === DravikLiveMode.commerce;
  const imageAssetIds = request.imageAssetIds ?? [];
  return {
    sourceText: _stringId(request.sourceText),
    ...presentTexts({ title: request.title, persona: request.persona }),
    segmentCount: clampAiSegmentCount(request.segmentCount),
    ...(request.generationMode === 'narrative' ? { generationMode: request.generationMode } : {}),
    liveMode: request.liveMode.wireValue,
    ...(commerce ? {} : presentTexts({ playbookRef: request.playbookRef, sessionTopic: request.sessionTopic })),
    ...(commerce
      ? { style: request.style ?? '', styleId: _stringId(request.styleId), industryId: _stringId(request.industryId) }
      : {}),
    applyToTalent: false,
    autoKnowledge: false,
    ...(commerce && imageAssetIds.length > 0 ? { imageAssetIds: [...imageAssetIds] } : {}),
    ...presentTexts({ voiceId: request.voiceId }),
  };
}

/** The asset id as text; an `id` stands in for an `assetId` the reply does not carry. */
function assetIdOf(data: unknown): string | undefined {
  const object = asJsonObject(data);
  return object && trimmedTextForm(jsonField(object, 'assetId') ?? jsonField(object, 'id'));
}

export function scriptWritingEndpoints(frame: TavrexRepositoryFrame): ScriptWritingEndpoints {
  return {
    async generateScriptSegmentDrafts(request) {
      const data = await frame._postJson(
        '/v1/talents/generate-content',
        generationBody(request),
        frame._aiJsonOptions(),
      );
      return DravikScriptDraftBundle.fromJson(data);
    },

    async analyzeImportedSegmentPerformance(liveMode, segmentTexts, voiceId) {
      const voice = _stringId(voiceId);
      if (voice === '') throw new StateError('voice id is required');
      const segments = segmentTexts.map((text) => text.trim()).filter((text) => text !== '');
      if (segments.length === 0) return DravikSegmentPerformanceAnalysisBundle.empty;
      const body = { voiceId: voice, liveMode: liveMode.wireValue, segments };
      const data = await frame._postJson('/v1/talents/analyze-performance', body, frame._aiJsonOptions());
      return DravikSegmentPerformanceAnalysisBundle.fromJson(data);
    },

    async uploadPromptAsset({ files, file }, fileName) {
      const bytes = await files.readBytes(file);
      const form = new FormData();
      // Blob takes bytes on a plain ArrayBuffer, so they are copied onto one
      form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
      try {
        // the client's own time-outs: an upload is no AI call
        const reply = await frame._request({
          method: 'POST',
          url: '/v1/assets',
          data: form,
          headers: { 'Content-Type': 'multipart/form-data' },
        });
        return assetIdOf(unwrapTavrexJsonResponse(reply));
      } catch (failure) {
        throw failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure) : failure;
      }
    },
  };
}
