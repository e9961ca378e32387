/*
 * Serves the start and the polling of a talent's hot refresh, a job that adds reworded copies of
 * base segments to its script. No timer runs here: both handlers first settle the jobs whose time
 * is up, then look at the latest one. A POST checks the body, the talent, the voice and the
 * session, then answers the job still at work or appends a new one to the shared state. Malformed
 * bodies are thrown as BadRequestError, while conflicts with the state are returned as replies.
 */
import { accountCodes } from '../accounts/account-codes';
import { readApiBody, requiredTrimmedText } from '../http/api-input';
import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { BackendState } from '../state';
import { withOwnedTalent } from '../talents/owned-talent';
import { talentCodes } from '../talents/talent-codes';
import { type BackendTalent, newEntityId } from '../talents/talents';
import {
  type HotRefreshApplyMode,
  type HotRefreshJob,
  hotRefreshStatusJson,
  isHotRefreshJobFinished,
  latestHotRefreshJob,
  settleHotRefreshJobs,
  takeHotRefreshOutcome,
} from './hot-refresh';
import { liveSessionNotFound, ownedLiveSession } from './live-sessions';

const hotRefreshPath = '/v1/talents/:talentId/hot-refresh';

function invalid(message: string): BadRequestError {
  return new BadRequestError(accountCodes.invalidRequest, message);
}

function requiredBoolean(body: BodyReader, key: string): boolean {
  const value = body.optionalBoolean(key);
  if (value === undefined) throw invalid(`缺少字段：${key}`);
  return value;
}

function requiredTextList(body: BodyReader, key: string): readonly string[] {
  // An empty list passes, since only an absent key is refused; for targetSegmentIds it then means
  // every base segment.
  const value = body.optionalTextList(key);
  if (value === undefined) throw invalid(`缺少字段：${key}`);
  return value;
}

function applyMode(body: BodyReader): HotRefreshApplyMode {
  const mode = body.optionalText('applyMode');
  if (mode !== 'replace' && mode !== 'append') throw invalid('字段 applyMode 必须是 replace 或 append');
  return mode;
}

/** `body` is known to be an object by now; the reader has no decimals. */
function refreshRatio(body: unknown): number {
  const ratio = (body as Readonly<Record<string, unknown>>).refreshRatio;
  // 0 is refused and 1 accepted; the negated range also refuses NaN, which fails every comparison.
  if (typeof ratio !== 'number' || !(ratio > 0 && ratio <= 1)) {
    throw invalid('字段 refreshRatio 必须是 0 到 1 之间的数');
  }
  return ratio;
}

/**
 * The base segments to reword: those the keys name (a segment id or its base slot id), else all of them, cut
 * to the share asked for.
 */
function targetIds(talent: BackendTalent, keys: readonly string[], ratio: number): readonly string[] {
  const bases = talent.segments.filter((segment) => segment.kind === '').toSorted((a, b) => a.sequence - b.sequence);
  const named = keys.map((key) => {
    // The bases are in sequence order, so a slot id shared by several picks the earliest. The
    // blank check keeps an empty key from matching bases without a slot.
    const base = bases.find(
      (segment) => segment.id === key || (segment.baseSlotId !== '' && segment.baseSlotId === key),
    );
    if (!base) throw invalid(`话术不存在：${key}`);
    return base;
  });
  // Filtering the bases drops duplicate keys and keeps script order, whatever the order of the
  // keys.
  const candidates = keys.length === 0 ? bases : bases.filter((segment) => named.includes(segment));
  // Rounds up: 5 candidates at 0.5 give ceil(2.5) = 3, and at 0.2 they give 1. The cut keeps the
  // lowest sequences.
  return candidates.slice(0, Math.max(1, Math.ceil(candidates.length * ratio))).map((segment) => segment.id);
}

interface HotRefreshRequest {
  readonly sessionId: string;
  readonly applyMode: HotRefreshApplyMode;
  readonly refreshRatio: number;
  readonly targetSegmentIds: readonly string[];
  readonly voiceId: string;
}

/** Every one of the nine keys must be there with its type, as the app always sends them all. */
function readHotRefreshRequest(body: unknown): HotRefreshRequest {
  const reader = readApiBody(body);
  const request: HotRefreshRequest = {
    sessionId: requiredTrimmedText(reader, 'sessionId'),
    applyMode: applyMode(reader),
    refreshRatio: refreshRatio(body),
    targetSegmentIds: requiredTextList(reader, 'targetSegmentIds'),
    voiceId: reader.optionalText('voiceId')?.trim() ?? '',
  };
  // These four are checked for presence and type, but their values are not carried into the
  // request.
  requiredTrimmedText(reader, 'platform');
  requiredTextList(reader, 'recentAnchorSpoken');
  requiredTextList(reader, 'handoffRecentSpoken');
  requiredBoolean(reader, 'trainHotVariants');
  return request;
}

function startJob(state: BackendState, userId: string, talent: BackendTalent, request: HotRefreshRequest) {
  if (!talent.segments.some((segment) => segment.kind === '')) {
    return fail(409, talentCodes.segmentsRequired, '主播还没有话术');
  }
  if (talent.voiceId === '') return fail(409, 'hot_refresh_voice_required', '主播未绑定音色');
  if (request.voiceId !== talent.voiceId) {
    return fail(409, 'hot_refresh_voice_mismatch', '热更新音色与主播当前音色不一致');
  }
  if (!ownedLiveSession(state, userId, request.sessionId)) return liveSessionNotFound();
  // A repeat gets 200 and the running job, its own mode and targets unused. A job whose outcome is
  // stall never finishes, so it keeps being returned.
  const running = latestHotRefreshJob(state, talent.id);
  // one job per talent at a time: asking again while it works answers the same job
  if (running && !isHotRefreshJobFinished(state, running)) return ok(hotRefreshStatusJson(state, running));
  // The fields are evaluated in order: targetIds may throw on an unknown key before
  // takeHotRefreshOutcome uses up a rule, so such a refusal costs none.
  const job: HotRefreshJob = {
    id: newEntityId('hr', state.env.random),
    userId,
    talentId: talent.id,
    sessionId: request.sessionId,
    applyMode: request.applyMode,
    startedAt: state.env.now(),
    parentIds: targetIds(talent, request.targetSegmentIds, request.refreshRatio),
    outcome: takeHotRefreshOutcome(state),
    applied: false,
  };
  state.hotRefresh = { ...state.hotRefresh, jobs: [...state.hotRefresh.jobs, job] };
  return ok(hotRefreshStatusJson(state, job), 202);
}

export const hotRefreshRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: hotRefreshPath,
    handle: withOwnedTalent((request, state, caller, talent) => {
      settleHotRefreshJobs(state);
      // Settling may have replaced the talent in the map, so it is read again; the one passed in
      // could lack the rows just added.
      return startJob(state, caller.id, state.talents.get(talent.id) ?? talent, readHotRefreshRequest(request.body));
    }),
  },
  {
    method: 'GET',
    path: hotRefreshPath,
    handle: withOwnedTalent((_request, state, _caller, talent) => {
      settleHotRefreshJobs(state);
      const job = latestHotRefreshJob(state, talent.id);
      // A finished job keeps being reported; idle is for a talent without any job.
      return ok(job ? hotRefreshStatusJson(state, job) : { status: 'idle', job: null });
    }),
  },
];
