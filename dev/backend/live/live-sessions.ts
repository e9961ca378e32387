import { fail } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { BackendState } from '../state';
import type { BackendTalentSlot } from './live-configs';

type Json = Readonly<Record<string, unknown>>;

/** One broadcast: open from its prepare-and-start until it is ended. */
export interface BackendLiveSession {
  readonly id: string;
  readonly ownerId: string;
  readonly liveConfigId: string;
  readonly talentId: string;
  readonly voiceId: string;
  readonly platform: string;
  readonly roomUrl: string;
  readonly status: 'live' | 'ended';
  /** ISO-8601. */
  readonly startedAt: string;
  readonly endedAt?: string;
  readonly talentSlots: readonly BackendTalentSlot[];
  readonly currentSlotIndex: number;
  readonly currentTalentId: string;
  readonly slotStartedAt: string;
}

/**
 * How the next `remaining` prepare-and-start requests answer: refused before any session opens, or with
 * the session opened at once and the answer held back.
 */
export type LiveSessionStartRule =
  | { readonly kind: 'fail'; readonly status: number; readonly remaining: number }
  | { readonly kind: 'delay'; readonly delayMs: number; readonly remaining: number };

/** The oldest start rule, counted down by one. */
export function takeLiveSessionStartRule(state: BackendState): LiveSessionStartRule | undefined {
  const [rule, ...rest] = state.liveSessionStarts;
  if (rule === undefined) return undefined;
  state.liveSessionStarts = rule.remaining > 1 ? [{ ...rule, remaining: rule.remaining - 1 }, ...rest] : rest;
  return rule;
}

/** Also the answer for another user's session, which is not the caller's to see. */
export const liveSessionNotFound = (): BackendReply => fail(404, 'live_session_not_found', '直播会话不存在或已结束');

/** The caller's session of this id, open or ended; other users' sessions are not theirs to see. */
export function ownedLiveSession(
  state: BackendState,
  ownerId: string,
  sessionId: string,
): BackendLiveSession | undefined {
  return state.liveSessions.find((session) => session.id === sessionId && session.ownerId === ownerId);
}

/** The caller's session of this id while it is live. */
export function openLiveSession(
  state: BackendState,
  ownerId: string,
  sessionId: string,
): BackendLiveSession | undefined {
  const session = ownedLiveSession(state, ownerId, sessionId);
  return session?.status === 'live' ? session : undefined;
}

export function replaceLiveSession(state: BackendState, session: BackendLiveSession): void {
  state.liveSessions = state.liveSessions.map((candidate) => (candidate.id === session.id ? session : candidate));
}

export function liveSessionSlotJson(session: BackendLiveSession): Json {
  return {
    talentSlots: session.talentSlots,
    currentSlotIndex: session.currentSlotIndex,
    currentTalentId: session.currentTalentId,
    slotStartedAt: session.slotStartedAt,
  };
}

export function liveSessionJson(session: BackendLiveSession): Json {
  return {
    id: session.id,
    liveConfigId: session.liveConfigId,
    talentId: session.talentId,
    voiceId: session.voiceId,
    platform: session.platform,
    roomUrl: session.roomUrl,
    status: session.status,
    startedAt: session.startedAt,
    ...(session.endedAt === undefined ? {} : { endedAt: session.endedAt }),
    ...liveSessionSlotJson(session),
  };
}
