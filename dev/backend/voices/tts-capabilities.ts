import { createHash } from 'node:crypto';
import { fail } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { BackendState } from '../state';
import { seedVoiceIds } from '../talents/talents-seed';
import { isPresetVoice, ownedVoice, type UserVoiceStatus, userVoiceStatus } from './voices';

/** What a speech engine can perform: the in-sentence cues it renders and the tone instructions it takes. */
export interface TtsEngine {
  readonly engineFamily: string;
  readonly modelKey: string;
  readonly displayName: string;
  /** "none" when the engine takes no tone instruction. */
  readonly instructionMode: string;
  readonly languages: readonly string[];
  readonly cues: readonly { readonly kind: string; readonly label: string }[];
  readonly instructionPresets: readonly { readonly id: string; readonly label: string; readonly instruction: string }[];
}

const expressiveEngine: TtsEngine = {
  engineFamily: 'expressive',
  modelKey: 'expressive-zh-v2',
  displayName: '情感语音引擎',
  instructionMode: 'natural_language',
  languages: ['zh', 'en', 'yue'],
  cues: [
    { kind: 'pause', label: '停顿' },
    { kind: 'laugh', label: '笑声' },
    { kind: 'sigh', label: '叹气' },
    { kind: 'giggle', label: '轻笑' },
    { kind: 'uhm', label: '嗯' },
  ],
  instructionPresets: [
    { id: 'warm-persuasive', label: '亲切有说服力', instruction: '语气亲切、有说服力，讲到卖点时稍作停顿' },
    { id: 'energetic', label: '热情高涨', instruction: '语速稍快，情绪饱满，结尾上扬' },
    { id: 'calm-explain', label: '平稳讲解', instruction: '语速平稳、吐字清晰，解释时放慢' },
  ],
};

const standardEngine: TtsEngine = {
  engineFamily: 'standard',
  modelKey: 'standard-zh-v1',
  displayName: '标准语音引擎',
  instructionMode: 'none',
  languages: ['zh'],
  cues: [{ kind: 'pause', label: '停顿' }],
  instructionPresets: [],
};

const cloneEngine: TtsEngine = {
  engineFamily: 'clone',
  modelKey: 'clone-zh-v1',
  displayName: '克隆语音引擎',
  instructionMode: 'none',
  languages: ['zh'],
  cues: [
    { kind: 'pause', label: '停顿' },
    { kind: 'laugh', label: '笑声' },
  ],
  instructionPresets: [],
};

/** The engines of the development back end. */
export const ttsEngines = { expressive: expressiveEngine, standard: standardEngine, clone: cloneEngine } as const;

/** Where a voice stands with its engine. */
interface VoiceTtsStatus {
  /** "missing" when the engine has no identity for the voice. */
  readonly identityStatus: string;
  readonly targetStatus: string;
  readonly ready: boolean;
}

export interface VoiceTts {
  readonly engine: TtsEngine;
  readonly status: VoiceTtsStatus;
}

const readyStatus: VoiceTtsStatus = { identityStatus: 'ready', targetStatus: 'ready', ready: true };

function clonedVoiceStatus(status: UserVoiceStatus): VoiceTtsStatus | undefined {
  switch (status) {
    case 'ready':
      return readyStatus;
    case 'pending':
    case 'processing':
      return { identityStatus: 'ready', targetStatus: status, ready: false };
    case 'failed':
      return { identityStatus: 'missing', targetStatus: 'failed', ready: false };
    case 'deleting':
      return undefined;
  }
}

/**
 * The engine behind one of the caller's voices and how far the voice is with it: presets speak through the
 * expressive engine (the seeded show voice through the standard one, so the two talents differ), cloned
 * voices through the clone engine. Nothing for a voice the caller cannot use: unknown, someone else's, or
 * being deleted.
 */
export function voiceTtsOf(state: BackendState, ownerId: string, voiceId: string): VoiceTts | undefined {
  if (isPresetVoice(voiceId)) {
    return { engine: voiceId === seedVoiceIds.show ? standardEngine : expressiveEngine, status: readyStatus };
  }
  const cloned = ownedVoice(state, ownerId, voiceId);
  const status = cloned && clonedVoiceStatus(userVoiceStatus(cloned, state.env.now()));
  return status && { engine: cloneEngine, status };
}

function revisionOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 12);
}

/** The capabilities reply; a revision changes whenever what the engine offers does. */
export function ttsCapabilitiesJson(
  { engine, status }: VoiceTts,
  ttsInstructionEnabled: boolean,
): Readonly<Record<string, unknown>> {
  const route = { engineFamily: engine.engineFamily, modelKey: engine.modelKey, displayName: engine.displayName };
  const performance = {
    instructionMode: engine.instructionMode,
    supportsInstruction: engine.instructionMode !== 'none',
    languages: engine.languages,
    cues: engine.cues,
    instructionPresets: engine.instructionPresets,
  };
  return {
    capabilityRevision: revisionOf(performance),
    routeRevision: revisionOf(route),
    ttsInstructionEnabled,
    route,
    performance,
    voice: status,
  };
}

/** A voice the back end has no engine for: gone, or never there. */
export const voiceUnavailable = (): BackendReply => fail(404, 'voice_unavailable', '所选音色不存在或已失效');
