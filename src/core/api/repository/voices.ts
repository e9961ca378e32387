import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { _listFromDynamicItems, _listFromItems } from '../../json/list-readers';
import {
  type DravikMyVoicesSnapshot,
  dravikMyVoicesSnapshotFromJson,
} from '../../model/voices/dravik-my-voices-snapshot';
import { DravikUserVoice } from '../../model/voices/dravik-user-voice';
import { DravikVoiceCharacter } from '../../model/voices/dravik-voice-character';
import { DravikVoiceDeleteResult } from '../../model/voices/dravik-voice-delete-result';
import {
  type DravikVoiceReferenceUpload,
  dravikVoiceReferenceUploadFromJson,
} from '../../model/voices/dravik-voice-reference-upload';
import {
  type DravikVoiceSlotPurchaseResult,
  dravikVoiceSlotPurchaseResultFromJson,
} from '../../model/voices/dravik-voice-slot-purchase-result';
import { resolveVoicePreviewUrl } from '../../model/voices/voice-preview-url';
import { voiceStatusKey } from '../../model/voices/voice-status';
import type { AppFileRef, AppFiles } from '../../storage/app-files';
import { unwrapTavrexJsonResponse } from '../reply-envelope';
import { TavrexRequestError } from '../tavrex-request-error';
import type { TavrexRequestOptions } from '../tavrex-request-options';
import { TavrexVoiceCloneFailure } from '../tavrex-voice-clone-failure';
import { _resolveAbsoluteUrl } from './account';
import { apiPath } from './api-path';
import { _isDeletedReply, _modelFromData } from './reply-data';
import { _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** A file of the app's own storage, such as a recording, read in full for an upload. */
export interface VoiceReferenceFile {
  readonly files: AppFiles;
  readonly file: AppFileRef;
}

interface VoiceCloneRequest {
  /** Sent as written. */
  readonly name: string;
  /** The text read aloud in the reference audio. */
  readonly refText: string;
  /** The `storageKey` of the uploaded reference; left out of the body when blank. */
  readonly referenceStorageKey?: string;
}

/** Preset and cloned voices, voice slots, reference audio and a talent's voice. */
export interface VoiceEndpoints {
  /** The cloned voices that are ready, then the presets; only the presets when the user's list cannot be read. */
  fetchVoiceCharacters(): Promise<DravikVoiceCharacter[]>;
  /** Nothing when the reply's `data` is no object. */
  fetchMyVoices(): Promise<DravikMyVoicesSnapshot | undefined>;
  /** Nothing for a blank id (without a request) or a reply that is no object. */
  fetchMyVoiceDetail(voiceId: string | null | undefined): Promise<DravikUserVoice | undefined>;
  /** The empty result for a blank id, without a request. */
  deleteMyVoice(voiceId: string | null | undefined): Promise<DravikVoiceDeleteResult>;
  /** The new voice, whatever its status; a reply without a voice, or a failed one, throws `TavrexVoiceCloneFailure`. */
  cloneVoice(request: VoiceCloneRequest): Promise<DravikUserVoice>;
  /** Nothing when the reply's `data` is no object. */
  uploadVoiceReferenceFile(source: VoiceReferenceFile): Promise<DravikVoiceReferenceUpload | undefined>;
  /** False for a blank key, without a request. */
  deleteVoiceReferenceFile(storageKey: string | null | undefined): Promise<boolean>;
  /** The quantity goes to the server unchecked; nothing when the reply's `data` is no object. */
  purchaseVoiceSlots(quantity: number): Promise<DravikVoiceSlotPurchaseResult | undefined>;
  /** False when either id is blank, without a request. */
  updateTalentVoice(talentId: string | null | undefined, voiceId: string | null | undefined): Promise<boolean>;
}

const voicesPath = '/v1/voices';
const myVoicesPath = '/v1/my-voices';
const referenceAudioPath = '/v1/my-voices/reference-audio';
const talentsPath = '/v1/talents';

const missingCloneDataMessage = '克隆请求未返回有效数据，请刷新列表后重试。';
const missingCloneIdMessage = '克隆请求未返回音色 ID，请刷新列表查看。';

function cloneFailedMessage(name: string): string {
  return `音色「${name}」克隆失败，请检查参考音频与朗读文本是否一致，或删除后重试。`;
}

function cloneBody({ name, refText, referenceStorageKey }: VoiceCloneRequest): JsonObject {
  const storageKey = (referenceStorageKey ?? '').trim();
  return {
    name,
    provider: 'zorvan',
    refText: refText.trim(),
    ...(storageKey === '' ? {} : { referenceStorageKey: storageKey }),
  };
}

/** The file name of the upload: the path's last segment. */
function uploadFileName(path: string): string {
  return path.split(/[/\\]/).findLast((segment) => segment !== '') ?? 'reference-audio';
}

/** A cloned voice as the voice pickers list it: ready, with its icon standing in for a missing avatar. */
function characterOfUserVoice(voice: DravikUserVoice): DravikVoiceCharacter {
  return new DravikVoiceCharacter({
    id: voice.id,
    name: voice.name,
    avatarUrl: voice.avatarUrl ?? voice.iconUrl,
    demoUrl: resolveVoicePreviewUrl(voice.demoUrl, voice.refVoiceSrc),
    refVoiceSrc: voice.refVoiceSrc,
    status: 'ready',
    enrollmentKey: '',
  });
}

export function voiceEndpoints(frame: TavrexRepositoryFrame): VoiceEndpoints {
  const absolute = (url: string | undefined) => _resolveAbsoluteUrl(url, frame.baseUrl);

  const normalizeVoiceCharacter = (voice: DravikVoiceCharacter) =>
    new DravikVoiceCharacter({
      ...voice,
      avatarUrl: absolute(voice.avatarUrl),
      demoUrl: absolute(voice.demoUrl),
      refVoiceSrc: absolute(voice.refVoiceSrc),
    });

  const normalizeUserVoice = (voice: DravikUserVoice) =>
    new DravikUserVoice({
      ...voice,
      avatarUrl: absolute(voice.avatarUrl),
      iconUrl: absolute(voice.iconUrl),
      refVoiceSrc: absolute(voice.refVoiceSrc),
      demoUrl: absolute(voice.demoUrl),
    });

  const selectablePresets = (presets: readonly DravikVoiceCharacter[]) =>
    presets.map(normalizeVoiceCharacter).filter((voice) => voice.isSelectableForTTS);

  /** The reply's `data`; the client's own request error reaches the caller as it is. */
  const sendUnwrapped = async (options: TavrexRequestOptions) =>
    unwrapTavrexJsonResponse(await frame._request(options));

  /** The user's list, or nothing when it cannot be read: the presets alone then stand. */
  const myVoicesOrNothing = async (): Promise<unknown> => {
    try {
      return await frame._getJson(myVoicesPath);
    } catch (failure) {
      if (failure instanceof TavrexRequestError) return undefined;
      throw failure;
    }
  };

  return {
    async fetchVoiceCharacters() {
      const presets = selectablePresets(
        _listFromItems(await frame._getJson(voicesPath), DravikVoiceCharacter.fromJson),
      );
      const data = asJsonObject(await myVoicesOrNothing());
      if (!data) return presets;
      const snapshot = dravikMyVoicesSnapshotFromJson(data);
      const cloned = snapshot.items
        .filter((voice) => voice.isSelectableForTTS)
        .map((voice) => normalizeVoiceCharacter(characterOfUserVoice(voice)));
      // a preset the user's list repeats takes the newer version in its first place
      const byId = new Map(presets.map((voice) => [voice.id, voice]));
      const listed = selectablePresets(_listFromDynamicItems(jsonField(data, 'preset'), DravikVoiceCharacter.fromJson));
      for (const voice of listed) byId.set(voice.id, voice);
      return [...cloned, ...byId.values()];
    },

    async fetchMyVoices() {
      return _modelFromData(await frame._getJson(myVoicesPath), (data) => {
        const snapshot = dravikMyVoicesSnapshotFromJson(data);
        return Object.freeze({
          preset: Object.freeze(snapshot.preset.map(normalizeVoiceCharacter)),
          items: Object.freeze(snapshot.items.map(normalizeUserVoice)),
          slotPolicy: snapshot.slotPolicy,
        });
      });
    },

    fetchMyVoiceDetail: (voiceId) =>
      frame._withRequiredId(voiceId, undefined, async (id) =>
        _modelFromData(await frame._getJson(apiPath(myVoicesPath, id)), (data) =>
          normalizeUserVoice(DravikUserVoice.fromJson(data)),
        ),
      ),

    deleteMyVoice: (voiceId) =>
      frame._withRequiredId(
        voiceId,
        DravikVoiceDeleteResult.empty,
        async (id) =>
          _modelFromData(
            await sendUnwrapped({ method: 'DELETE', url: apiPath(myVoicesPath, id) }),
            DravikVoiceDeleteResult.fromJson,
          ) ?? DravikVoiceDeleteResult.empty,
      ),

    async cloneVoice(request) {
      const data = asJsonObject(
        await frame._postJson(`${myVoicesPath}/clone`, cloneBody(request), frame._aiJsonOptions()),
      );
      if (!data) throw new TavrexVoiceCloneFailure(missingCloneDataMessage);
      const voice = normalizeUserVoice(DravikUserVoice.fromJson(asJsonObject(jsonField(data, 'voice')) ?? data));
      if (voice.id.trim() === '') throw new TavrexVoiceCloneFailure(missingCloneIdMessage);
      if (voiceStatusKey(voice.status) === 'failed') throw new TavrexVoiceCloneFailure(cloneFailedMessage(voice.name));
      return voice;
    },

    async uploadVoiceReferenceFile({ files, file }) {
      const bytes = await files.readBytes(file);
      const form = new FormData();
      // the part names no type of its own; the client's default applies
      form.append('file', new Blob([new Uint8Array(bytes)]), uploadFileName(file.path));
      const data = await sendUnwrapped({
        method: 'POST',
        url: referenceAudioPath,
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return _modelFromData(data, dravikVoiceReferenceUploadFromJson);
    },

    deleteVoiceReferenceFile: (storageKey) =>
      frame._withRequiredId(storageKey, false, async (key) =>
        _isDeletedReply(
          await sendUnwrapped({ method: 'DELETE', url: referenceAudioPath, params: { storageKey: key } }),
        ),
      ),

    async purchaseVoiceSlots(quantity) {
      const data = await frame._postJson(`${myVoicesPath}/slots/purchase`, { quantity });
      return _modelFromData(data, dravikVoiceSlotPurchaseResultFromJson);
    },

    updateTalentVoice: (talentId, voiceId) =>
      frame._withRequiredId(talentId, false, async (id) => {
        const voice = _stringId(voiceId);
        if (voice === '') return false;
        return asJsonObject(await frame._patchJson(apiPath(talentsPath, id), { voiceId: voice })) !== undefined;
      }),
  };
}
