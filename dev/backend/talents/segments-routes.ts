/*
 * Serves the segments of a talent's script and their variants: adding, changing, deleting,
 * voicing, rewriting and generating. Each request passes `withOwnedTalent`, and routes that name a
 * segment go through `withSegment` as well. Handlers treat the talent as read-only: they build a
 * changed copy, store it with `putTalent` and make the reply from that same copy. Refusals come
 * either as a returned reply or as a thrown `BadRequestError`, in both cases before the talent is
 * stored.
 */
import type { Account } from '../accounts/accounts';
import { BadRequestError } from '../http/bad-request-error';
import { ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute, RouteHandler } from '../http/route';
import { liveConfigIdRefusal } from '../live/live-configs';
import type { BackendState } from '../state';
import { synthesizedAudio, trainStateOf } from '../training/segment-audio';
import { type TalentHandler, withOwnedTalent } from './owned-talent';
import { rewrittenText, variantTexts } from './segment-ai-texts';
import { segmentNotFound, talentCodes } from './talent-codes';
import {
  checkedSegmentContent,
  fittingPerformance,
  keptPerformance,
  maxGoodsIndex,
  maxSegmentDelaySec,
  optionalNumber,
  optionalPlatforms,
  readNewSegment,
  readTalentBody,
} from './talent-input';
import { segmentJson, variantJson } from './talent-json';
import {
  type BackendSegment,
  type BackendTalent,
  type BackendVariant,
  baseSegment,
  isoTime,
  newEntityId,
  putTalent,
  talentLiveMode,
} from './talents';
import { queryFlag, talentPath } from './talents-routes';

const segmentsPath = `${talentPath}/segments`;
const segmentPath = `${segmentsPath}/:segmentId`;

const changeKeys = [
  'content',
  'delay',
  'goodsIndex',
  'allowedPlatforms',
  'trainVariants',
  'hotRefreshActive',
  'speechPerformance',
] as const;

// single rows always carry their performance: the workspace shows what it just saved
const withPerformance = { includeSpeechPerformance: true } as const;

type SegmentHandler = (
  request: RouteRequest,
  state: BackendState,
  caller: Account,
  talent: BackendTalent,
  segment: BackendSegment,
) => BackendReply | Promise<BackendReply>;

/**
 * Looks the segment up inside the talent that was already found to be the caller's. A segment of
 * another talent is therefore answered as not found, even when the caller owns that talent too.
 */
function withSegment(handle: SegmentHandler): RouteHandler {
  const inTalent: TalentHandler = (request, state, caller, talent) => {
    const segment = talent.segments.find((candidate) => candidate.id === request.params.segmentId);
    return segment === undefined ? segmentNotFound() : handle(request, state, caller, talent, segment);
  };
  return withOwnedTalent(inTalent);
}

/**
 * Swaps in the changed rows by id and keeps the script's order. An id the talent doesn't have is
 * ignored, so nothing can be added this way, and of two rows with the same id the later one wins.
 */
function withSegments(talent: BackendTalent, changed: readonly BackendSegment[]): BackendTalent {
  const byId = new Map(changed.map((segment) => [segment.id, segment]));
  return { ...talent, segments: talent.segments.map((segment) => byId.get(segment.id) ?? segment) };
}

/**
 * The common end of the single-segment routes. The reply is built from the talent with the new row
 * in it, so it shows what was stored.
 */
function rowReply(state: BackendState, talent: BackendTalent, segment: BackendSegment, status = 200): BackendReply {
  const updated = withSegments(talent, [segment]);
  putTalent(state, updated);
  return ok(segmentJson(segment, updated, withPerformance), status);
}

function changedSegment(body: unknown, segment: BackendSegment): BackendSegment {
  const { reader, fields } = readTalentBody(body);
  // Presence is what counts, not a different value: a body such as `{ unknown: 1 }` is refused,
  // while sending the current delay again is accepted.
  if (!changeKeys.some((key) => Object.hasOwn(fields, key))) {
    throw new BadRequestError(talentCodes.invalidRequest, '没有要修改的字段');
  }
  // Settled before the performance below, because the anchors have to be checked against the text
  // that will be stored.
  const content = reader.has('content') ? checkedSegmentContent(reader.optionalText('content') ?? '') : segment.content;
  // a new text must still hold every anchor of the performance it keeps
  const speechPerformance = Object.hasOwn(fields, 'speechPerformance')
    ? fittingPerformance(fields.speechPerformance, content)
    : fittingPerformance(segment.speechPerformance, content);
  // The spread carries the old audio along, so it stays playable after an edit. The `??` fallbacks
  // let 0 and `false` through as real values; only a field without a value keeps what the segment
  // had.
  return {
    ...segment,
    content,
    delay: optionalNumber(fields, 'delay', 0, maxSegmentDelaySec) ?? segment.delay,
    goodsIndex: reader.optionalInteger('goodsIndex', 0, maxGoodsIndex) ?? segment.goodsIndex,
    allowedPlatforms: optionalPlatforms(reader) ?? segment.allowedPlatforms,
    trainVariants: reader.optionalBoolean('trainVariants') ?? segment.trainVariants,
    hotRefreshActive: reader.optionalBoolean('hotRefreshActive') ?? segment.hotRefreshActive,
    speechPerformance,
  };
}

/** Every segment of the script is meant to have this many usable variants; the app counts what is short of it. */
const variantsPerSegment = 3;

/**
 * The variants the script lacks, counted as the app counts them: every segment it lists (hot-refresh rows too)
 * gets new wordings until it has three with a text, numbered after its last one, with the performance where it fits.
 */
function missingVariants(talent: BackendTalent): BackendVariant[] {
  const liveMode = talentLiveMode(talent);
  return talent.segments.flatMap((segment) => {
    // Includes variants with a blank text, which matter for the numbering but not for the count.
    const own = talent.variants.filter((variant) => variant.parentId === segment.id);
    const usable = own.filter((variant) => variant.content.trim() !== '');
    // Keeps a wording that the segment already has from being written a second time.
    const taken = new Set(usable.map((variant) => variant.content));
    // The 0 covers a segment without variants, whose first one becomes `v1`. With a blank `v1` the
    // result is 1 and new ones start at `v2`, clear of the existing id.
    const last = Math.max(0, ...own.map((variant) => variant.sequence));
    // With one usable variant that matches no template, the first two wordings are taken; with
    // three or more usable ones, none. There are three distinct templates and each usable text
    // rules out at most one, so enough are left to reach three.
    return variantTexts(segment.content, liveMode)
      .filter((content) => !taken.has(content))
      .slice(0, Math.max(0, variantsPerSegment - usable.length))
      .map((content, index) => ({
        id: `${segment.id}-v${last + index + 1}`,
        parentId: segment.id,
        sequence: last + index + 1,
        content,
        speechPerformance: keptPerformance(segment.speechPerformance, content),
      }));
  });
}

export const segmentRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: segmentsPath,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      const input = readNewSegment(readTalentBody(request.body));
      // Sequences run from 1 without gaps because a delete renumbers the rest, so the length plus
      // one is the next free number.
      const segment = baseSegment(newEntityId('seg', state.env.random), talent.segments.length + 1, input);
      const updated = { ...talent, segments: [...talent.segments, segment] };
      putTalent(state, updated);
      return ok(segmentJson(segment, updated, withPerformance), 201);
    }),
  },
  // before the single-segment route, which would take "batch-delay" for a segment id
  {
    method: 'PATCH',
    path: `${segmentsPath}/batch-delay`,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      const { reader, fields } = readTalentBody(request.body);
      const delay = optionalNumber(fields, 'delay', 0, maxSegmentDelaySec);
      // 0 is a valid delay, so only a missing value is refused.
      if (delay === undefined) throw new BadRequestError(talentCodes.invalidRequest, '缺少字段：delay');
      const ids = reader.optionalTextList('segmentIds');
      // Without a list the delay goes to the whole script. An empty array is not missing and
      // selects nothing. Unknown ids stay in as `undefined` so that the length check below can
      // notice them.
      const targets = ids?.map((id) => talent.segments.find((segment) => segment.id === id)) ?? talent.segments;
      const found = targets.filter((segment): segment is BackendSegment => segment !== undefined);
      // One unknown id refuses the whole batch, and this has to happen before `putTalent` so that
      // no row is changed.
      if (found.length !== targets.length) return segmentNotFound();
      const changed = found.map((segment) => ({ ...segment, delay }));
      const updated = withSegments(talent, changed);
      putTalent(state, updated);
      return ok({ items: changed.map((segment) => segmentJson(segment, updated, withPerformance)) });
    }),
  },
  {
    method: 'PATCH',
    path: segmentPath,
    handle: withSegment((request, state, _caller, talent, segment) =>
      rowReply(state, talent, changedSegment(request.body, segment)),
    ),
  },
  {
    method: 'DELETE',
    path: segmentPath,
    handle: withSegment((_request, state, _caller, talent, segment) => {
      // its variants and hot-refresh rows go with it; the rest of the script closes up
      const segments = talent.segments
        .filter((candidate) => candidate.id !== segment.id && candidate.parentId !== segment.id)
        .map((candidate, index) => ({ ...candidate, sequence: index + 1 }));
      const variants = talent.variants.filter((variant) => variant.parentId !== segment.id);
      putTalent(state, { ...talent, segments, variants });
      return ok({ id: segment.id, deleted: true });
    }),
  },
  {
    method: 'POST',
    path: `${segmentPath}/synthesize`,
    handle: withSegment((request, state, caller, talent, segment) => {
      // Every field is optional here, so a request without a body is read as an empty one.
      const { reader } = readTalentBody(request.body ?? {});
      reader.optionalBoolean('ttsInstructionEnabled');
      // Checked before the shortcut for trained segments, so a configuration the caller may not
      // use is refused even when there is nothing to voice.
      const refusal = liveConfigIdRefusal(state, caller.id, reader.optionalText('liveConfigId')?.trim());
      if (refusal) return refusal;
      const force = reader.optionalBoolean('force') ?? false;
      // A segment whose audio still fits its text and the talent's voice is returned as it is.
      // `force` skips this and makes the audio again.
      if (!force && trainStateOf(segment, talent.voiceId) === 'trained') return rowReply(state, talent, segment);
      return rowReply(state, talent, { ...segment, audio: synthesizedAudio(segment, talent.voiceId, isoTime(state)) });
    }),
  },
  {
    method: 'POST',
    path: `${segmentPath}/ai-rewrite`,
    handle: withSegment((request, state, _caller, talent, segment) => {
      const instruction = (readTalentBody(request.body).reader.optionalText('instruction') ?? '').trim();
      if (instruction === '') throw new BadRequestError(talentCodes.invalidRequest, '请填写改写要求');
      // The generated text passes the same check as one typed by the user, so a rewrite can't
      // store what a PATCH would refuse.
      const content = checkedSegmentContent(rewrittenText(segment.content, instruction));
      // A PATCH refuses a text that loses an anchor; a rewrite can't ask the caller to repair one,
      // so it carries the performance over only where it fits.
      const speechPerformance = keptPerformance(segment.speechPerformance, content);
      return rowReply(state, talent, { ...segment, content, speechPerformance });
    }),
  },
  {
    method: 'POST',
    path: `${talentPath}/generate-variants`,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      const { reader } = readTalentBody(request.body ?? {});
      reader.optionalText('style');
      reader.optionalText('styleId');
      // Variants are stored unless the caller sends `false`, which turns the call into a preview.
      const apply = reader.optionalBoolean('apply') ?? true;
      // the variants already there stay as they are, with their audio
      const written = missingVariants(talent);
      const updated = apply ? { ...talent, variants: [...talent.variants, ...written] } : talent;
      if (apply) putTalent(state, updated);
      // In a preview `updated` is the unchanged talent, and `applied` tells the app that these
      // variants are not in the list yet.
      return ok({ items: written.map((variant) => variantJson(variant, updated, withPerformance)), applied: apply });
    }),
  },
  {
    method: 'GET',
    path: `${talentPath}/variants`,
    handle: withOwnedTalent((request, _state, _caller, talent) => {
      // Unlike the single-row replies, the list leaves performances out unless the query asks for
      // them.
      const option = { includeSpeechPerformance: queryFlag(request.query, 'includeSpeechPerformance') };
      return ok({ items: talent.variants.map((variant) => variantJson(variant, talent, option)) });
    }),
  },
];
