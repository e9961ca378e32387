/*
 * Answers the routes that start a live session, read or move its slot pointer, and end it. A start
 * checks the body, saves its settings to a configuration, appends a session to
 * `state.liveSessions` and replies with both. The other routes first find the session by its id
 * and its owner. Sessions are not edited in place: a handler builds a changed copy and must store
 * it with `replaceLiveSession`, or the change is lost.
 */
import type { Account } from '../accounts/accounts';
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody, requiredTrimmedText } from '../http/api-input';
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute, RouteHandler } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { talentRefusal } from '../talents/owned-talent';
import { isoTime } from '../talents/talents';
import { voiceRefusal } from '../voices/owned-voice';
import { addLiveConfig, changeLiveConfig, liveConfigJson, liveConfigsOf, readLiveConfigSettings } from './live-configs';
import { liveConfigSettingsRefusal } from './live-configs-routes';
import { platformScript } from './live-platforms';
import {
  type BackendLiveSession,
  liveSessionJson,
  liveSessionNotFound,
  liveSessionSlotJson,
  ownedLiveSession,
  replaceLiveSession,
  takeLiveSessionStartRule,
} from './live-sessions';

export const liveSessionsPath = '/v1/live-sessions';
export const prepareAndStartPath = `${liveSessionsPath}/prepare-and-start`;
const liveSessionPath = `${liveSessionsPath}/:sessionId`;

/**
 * Runs the handler only for a session that belongs to the caller, so handlers need no ownership
 * check of their own.
 */
function withOwnedLiveSession(
  handle: (request: RouteRequest, state: BackendState, caller: Account, session: BackendLiveSession) => BackendReply,
): RouteHandler {
  return withCaller((request, state, caller) => {
    // other users' sessions are answered like missing ones
    const session = ownedLiveSession(state, caller.id, request.params.sessionId ?? '');
    return session ? handle(request, state, caller, session) : liveSessionNotFound();
  });
}

/** Saves the body's settings to the caller's configuration of the platform, or a new one, and opens a session on it. */
async function prepareAndStart(request: RouteRequest, state: BackendState, caller: Account): Promise<BackendReply> {
  // Taken before the body is read, so a start that is then refused for bad input uses up one count
  // too.
  const rule = takeLiveSessionStartRule(state);
  if (rule?.kind === 'fail') return fail(rule.status, 'live_session_start_failed', '模拟的开播失败');
  const body = readApiBody(request.body);
  const platform = requiredTrimmedText(body, 'platform');
  const talentId = requiredTrimmedText(body, 'talentId');
  const voiceId = requiredTrimmedText(body, 'voiceId');
  const settings = readLiveConfigSettings(request.body);
  // Both checks come before the writes below, so a refused start leaves no saved configuration and
  // no session. The voice is looked at only when the settings pass.
  const refusal = liveConfigSettingsRefusal(state, caller, settings) ?? voiceRefusal(state, caller, [voiceId]);
  if (refusal) return refusal;

  const existing = liveConfigsOf(state, caller.id, platform)[0];
  const config = existing ? changeLiveConfig(state, existing, settings) : addLiveConfig(state, caller.id, settings);
  // Without slots in the body, one enabled 30-minute slot is made from its talent and voice. An
  // empty list is kept as it is, since `??` replaces only null and undefined.
  const talentSlots = settings.talentSlots ?? [{ talentId, voiceId, durationMinutes: 30, sortOrder: 0, enabled: true }];
  // Read once, so `startedAt` and `slotStartedAt` are equal at the start.
  const at = isoTime(state);
  // With a disabled slot A before an enabled slot B, the session opens at index 0 with B's talent;
  // with no enabled slot, the body's `talentId` is used.
  const session: BackendLiveSession = {
    id: newRecordId(state.env.random, 'ls'),
    ownerId: caller.id,
    liveConfigId: config.id,
    talentId,
    voiceId,
    platform,
    roomUrl: body.optionalText('roomUrl')?.trim() ?? '',
    status: 'live',
    startedAt: at,
    talentSlots,
    currentSlotIndex: 0,
    currentTalentId: talentSlots.find((slot) => slot.enabled)?.talentId ?? talentId,
    slotStartedAt: at,
  };
  // Appending keeps the list in start order, which the control route relies on when it lists
  // sessions.
  state.liveSessions = [...state.liveSessions, session];
  // the session is open while its answer is still on the way, as when a slow reply outlives the app's wait
  if (rule?.kind === 'delay') await state.env.wait(rule.delayMs);
  // After a delay this still shows the session as it was opened, even if it was ended meanwhile,
  // while the silent flag is read only now. A platform outside the catalog gets an empty revision.
  return ok(
    {
      session: liveSessionJson(session),
      liveConfig: liveConfigJson(config),
      talentSlots,
      scriptRevision: platformScript(platform, state.platformScripts.silent)?.revision ?? '',
    },
    201,
  );
}

export const liveSessionRoutes: readonly BackendRoute[] = [
  { method: 'POST', path: prepareAndStartPath, handle: withCaller(prepareAndStart) },
  {
    method: 'POST',
    path: `${liveSessionPath}/end`,
    handle: withOwnedLiveSession((_request, state, _caller, session) => {
      // ending twice is harmless: a cold start may end a session that has already ended
      const ended: BackendLiveSession =
        session.status === 'ended' ? session : { ...session, status: 'ended', endedAt: isoTime(state) };
      // An already ended session is written back unchanged, so its first `endedAt` stays.
      replaceLiveSession(state, ended);
      return ok(liveSessionJson(ended));
    }),
  },
  {
    method: 'GET',
    path: `${liveSessionPath}/slot`,
    handle: withOwnedLiveSession((_request, _state, _caller, session) => ok(liveSessionSlotJson(session))),
  },
  {
    method: 'PATCH',
    path: `${liveSessionPath}/slot`,
    handle: withOwnedLiveSession((request, state, caller, session) => {
      const body = readApiBody(request.body);
      // Three slots allow 0 to 2. `Math.max` keeps the upper bound at 0 for an empty list, where
      // length minus one would be -1.
      const slotIndex = body.integer('slotIndex', 0, Math.max(session.talentSlots.length - 1, 0));
      const talentId = body.optionalText('talentId')?.trim() ?? '';
      if (session.status !== 'live') return fail(409, 'live_session_ended', '直播会话已结束');
      const refusal = talentId === '' ? undefined : talentRefusal(state, caller, talentId);
      if (refusal) return refusal;
      // The talent is the named one, else the slot's, else the current one when the list has no
      // such slot. The slot time starts anew even if the index stays the same.
      const moved: BackendLiveSession = {
        ...session,
        currentSlotIndex: slotIndex,
        currentTalentId: talentId || (session.talentSlots[slotIndex]?.talentId ?? session.currentTalentId),
        slotStartedAt: isoTime(state),
      };
      replaceLiveSession(state, moved);
      return ok(liveSessionJson(moved));
    }),
  },
];
