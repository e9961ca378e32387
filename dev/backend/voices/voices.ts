import { speechClip } from '../audio/speech-clip';
import type { BackendState } from '../state';
import { seedVoiceIds } from '../talents/talents-seed';

type Json = Readonly<Record<string, unknown>>;

/** A voice every user may speak with; its preview reads the greeting. */
export interface PresetVoice {
  readonly id: string;
  readonly name: string;
  readonly greeting: string;
}

export const presetVoices: readonly PresetVoice[] = [
  { id: seedVoiceIds.commerce, name: '甜美女声', greeting: '宝宝们晚上好，欢迎来到直播间' },
  { id: seedVoiceIds.show, name: '温暖男声', greeting: '大家好，今晚陪你们聊聊天唱唱歌' },
  { id: 'voice-bright-anchor', name: '知性主播', greeting: '这款精华主打保湿修护，干皮也能放心用' },
];

export function isPresetVoice(voiceId: string): boolean {
  return presetVoices.some((voice) => voice.id === voiceId);
}

/** Reference audio the user uploaded and has not cloned from yet. */
interface VoiceReference {
  readonly storageKey: string;
  readonly ownerId: string;
  readonly filename: string;
  /** What the bytes were recognised as. */
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export interface BackendUserVoice {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly refText: string;
  /** The recording the voice was cloned from; it stays with the voice. */
  readonly reference: VoiceReference;
  readonly createdAtMs: number;
  /** The clone service refused the recording. */
  readonly failed: boolean;
  readonly deleteRequestedAtMs?: number;
  /** A status set by a test, written as given, in place of the clock's lifecycle. */
  readonly fixedStatus?: string;
  /** List reads of the owner left before a fixed "pending" turns "ready". */
  readonly pollsUntilReady?: number;
}

export interface VoiceState {
  /** Every user's cloned voices, oldest first. */
  readonly voices: readonly BackendUserVoice[];
  readonly references: ReadonlyMap<string, VoiceReference>;
  /** Voice slots bought, by account id. */
  readonly purchasedSlots: ReadonlyMap<string, number>;
  readonly slotRules: VoiceSlotRules;
  /** When above 0, a new clone stays "pending" for this many list reads of its owner, whatever the clock. */
  readonly cloneReadyAfterPolls: number;
}

/** A clone waits in the queue, is trained, then is ready; a deletion takes a while in the background. */
export const voiceCloneTiming = { pendingMs: 2_000, processingMs: 6_000, deletingMs: 3_000 } as const;

export interface VoiceSlotRules {
  readonly freeSlots: number;
  readonly basePaidSlots: number;
  readonly slotPrice: number;
  readonly maxPerPurchase: number;
  readonly maxPurchasedPerUser: number;
  readonly allowUserDelete: boolean;
}

export const voiceSlotRules: VoiceSlotRules = {
  freeSlots: 1,
  basePaidSlots: 0,
  slotPrice: 200,
  maxPerPurchase: 5,
  maxPurchasedPerUser: 10,
  allowUserDelete: true,
};

export const initialVoiceState: VoiceState = {
  voices: [],
  references: new Map(),
  purchasedSlots: new Map(),
  slotRules: voiceSlotRules,
  cloneReadyAfterPolls: 0,
};

const userVoiceStatuses = ['pending', 'processing', 'ready', 'failed', 'deleting'] as const;
export type UserVoiceStatus = (typeof userVoiceStatuses)[number];

/** A status a test may fix: one of the lifecycle's, in any case. */
export function isUserVoiceStatus(status: string): boolean {
  return (userVoiceStatuses as readonly string[]).includes(status.toLowerCase());
}

function readyAtMs(voice: BackendUserVoice): number {
  return voice.createdAtMs + voiceCloneTiming.pendingMs + voiceCloneTiming.processingMs;
}

export function userVoiceStatus(voice: BackendUserVoice, now: number): UserVoiceStatus {
  if (voice.deleteRequestedAtMs !== undefined) return 'deleting';
  if (voice.fixedStatus !== undefined) return voice.fixedStatus.toLowerCase() as UserVoiceStatus;
  if (voice.failed) return 'failed';
  if (now < voice.createdAtMs + voiceCloneTiming.pendingMs) return 'pending';
  return now < readyAtMs(voice) ? 'processing' : 'ready';
}

/** When the status last changed. */
function statusSinceMs(voice: BackendUserVoice, now: number): number {
  switch (userVoiceStatus(voice, now)) {
    case 'deleting':
      return voice.deleteRequestedAtMs ?? voice.createdAtMs;
    case 'processing':
      return voice.createdAtMs + voiceCloneTiming.pendingMs;
    case 'ready':
      return readyAtMs(voice);
    default:
      return voice.createdAtMs;
  }
}

/** Drops the voices whose deletion has finished; every voice route runs it before it reads. */
export function settleVoices(state: BackendState): void {
  const now = state.env.now();
  const { voices } = state.voices;
  const kept = voices.filter(
    (voice) => voice.deleteRequestedAtMs === undefined || now < voice.deleteRequestedAtMs + voiceCloneTiming.deletingMs,
  );
  if (kept.length !== voices.length) state.voices = { ...state.voices, voices: kept };
}

export function voicesOf(state: BackendState, ownerId: string): BackendUserVoice[] {
  return state.voices.voices.filter((voice) => voice.ownerId === ownerId);
}

export function ownedVoice(state: BackendState, ownerId: string, voiceId: string): BackendUserVoice | undefined {
  return state.voices.voices.find((voice) => voice.id === voiceId && voice.ownerId === ownerId);
}

/** One list read of the owner: clones held "pending" by a count of reads move on. */
export function countVoicePoll(state: BackendState, ownerId: string): void {
  for (const voice of voicesOf(state, ownerId)) {
    if (voice.pollsUntilReady === undefined) continue;
    const left = voice.pollsUntilReady - 1;
    putVoice(
      state,
      left > 0 ? { ...voice, pollsUntilReady: left } : { ...voice, pollsUntilReady: undefined, fixedStatus: 'ready' },
    );
  }
}

export function putVoice(state: BackendState, voice: BackendUserVoice): void {
  const others = state.voices.voices.filter((existing) => existing.id !== voice.id);
  state.voices = { ...state.voices, voices: [...others, voice].sort((a, b) => a.createdAtMs - b.createdAtMs) };
}

export function removeVoice(state: BackendState, voiceId: string): void {
  state.voices = { ...state.voices, voices: state.voices.voices.filter((voice) => voice.id !== voiceId) };
}

/** A voice a talent may be given: a preset, or one of the caller's cloned voices once it is ready. */
export function isSelectableVoice(state: BackendState, ownerId: string, voiceId: string): boolean {
  if (isPresetVoice(voiceId)) return true;
  const voice = ownedVoice(state, ownerId, voiceId);
  return voice !== undefined && userVoiceStatus(voice, state.env.now()) === 'ready';
}

export interface SlotUsage {
  readonly purchased: number;
  readonly total: number;
  readonly used: number;
  readonly available: number;
}

/** Every cloned voice takes a slot until it is gone, failed and deleting ones included. */
export function slotUsage(state: BackendState, ownerId: string): SlotUsage {
  const purchased = state.voices.purchasedSlots.get(ownerId) ?? 0;
  const { freeSlots, basePaidSlots } = state.voices.slotRules;
  const total = freeSlots + basePaidSlots + purchased;
  const used = voicesOf(state, ownerId).length;
  return { purchased, total, used, available: Math.max(0, total - used) };
}

export function slotPolicyJson(state: BackendState, ownerId: string): Json {
  const { purchased, total, used, available } = slotUsage(state, ownerId);
  const rules = state.voices.slotRules;
  return {
    freeSlots: rules.freeSlots,
    basePaidSlots: rules.basePaidSlots,
    purchasedSlots: purchased,
    paidSlots: rules.basePaidSlots + purchased,
    totalSlots: total,
    usedSlots: used,
    availableSlots: available,
    slotPrice: rules.slotPrice,
    maxPerPurchase: rules.maxPerPurchase,
    maxPurchasedPerUser: rules.maxPurchasedPerUser,
    allowUserDelete: rules.allowUserDelete,
    // cloning itself is free here; the slot is what costs
    voiceCloneCredits: 0,
    occupiedVoiceIds: voicesOf(state, ownerId).map((voice) => voice.id),
  };
}

/** The demo of a cloned voice: its stand-in speaking a greeting of its own, not the recording it was made from. */
export function userVoiceDemo(voice: Pick<BackendUserVoice, 'id' | 'name'>): Uint8Array<ArrayBuffer> {
  return speechClip(`大家好，我是${voice.name}，欢迎来到直播间。`, { voiceId: voice.id });
}

function presetPreviewPath(voiceId: string): string {
  return `/dev-voice-preview/${encodeURIComponent(voiceId)}.wav`;
}

function userVoiceDemoPath(voiceId: string): string {
  return `/v1/my-voices/${encodeURIComponent(voiceId)}/demo.wav`;
}

export function referenceAudioUrl(storageKey: string): string {
  return `/v1/my-voices/reference-audio/${encodeURIComponent(storageKey)}`;
}

export function presetVoiceJson(voice: PresetVoice): Json {
  return {
    id: voice.id,
    name: voice.name,
    avatarUrl: null,
    demoUrl: presetPreviewPath(voice.id),
    refVoiceSrc: null,
    status: 'active',
    enrollmentKey: `enr_${voice.id}`,
  };
}

export function userVoiceJson(voice: BackendUserVoice, now: number): Json {
  const status = userVoiceStatus(voice, now);
  // the speech engine's ids exist from the moment training finished
  const trained = voice.fixedStatus === undefined ? !voice.failed && now >= readyAtMs(voice) : status === 'ready';
  return {
    id: voice.id,
    provider: 'zorvan',
    providerVoiceId: trained ? `zv_${voice.id}` : '',
    enrollmentKey: trained ? `enr_${voice.id}` : '',
    name: voice.name,
    avatarUrl: null,
    iconUrl: null,
    refText: voice.refText,
    refVoiceSrc: referenceAudioUrl(voice.reference.storageKey),
    zorvanAssetId: `asset_${voice.id}`,
    demoUrl: status === 'ready' ? userVoiceDemoPath(voice.id) : null,
    status: voice.deleteRequestedAtMs === undefined ? (voice.fixedStatus ?? status) : status,
    createdAt: new Date(voice.createdAtMs).toISOString(),
    updatedAt: new Date(statusSinceMs(voice, now)).toISOString(),
  };
}
