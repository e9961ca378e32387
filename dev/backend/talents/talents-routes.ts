/*
 * Serves the talent list, creation, detail, deletion and restore for the signed-in caller. Routes
 * on a single talent go through withOwnedTalent, which hands them the caller's record; delete and
 * restore also admit talents in the recycle bin. Input errors are thrown as BadRequestError,
 * whereas conflicts with stored data are returned as replies. Stored talents are replaced by
 * changed copies through putTalent, and deletedAt alone decides whether a talent is active or in
 * the bin.
 */
import { withCaller } from '../accounts/bearer-auth';
import { BadRequestError } from '../http/bad-request-error';
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { knowledgeCounts } from '../knowledge/knowledge';
import { writtenKnowledge } from '../knowledge/knowledge-writing';
import { settleHotRefreshJobs } from '../live/hot-refresh';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { settleTrainJobs, trainStatusJson } from '../training/training';
import { voiceRefusal } from '../voices/owned-voice';
import { withOwnedTalent } from './owned-talent';
import { talentCodes } from './talent-codes';
import {
  checkedSegmentContent,
  type NewSegmentInput,
  readNewSegment,
  readTalentBody,
  type TalentBody,
} from './talent-input';
import { talentDetailJson, talentSummaryJson } from './talent-json';
import { type BackendTalent, baseSegment, isoTime, newEntityId, putTalent, removeTalent } from './talents';

export const talentsPath = '/v1/talents';
export const talentPath = '/v1/talents/:talentId';

const maxTitleLength = 40;

/**
 * Typed as a set of unknown so that an unchecked value from the body can be looked up without a
 * cast.
 */
const liveModes: ReadonlySet<unknown> = new Set(['commerce', 'entertainment']);

/** A query switch as the app sends it ("1" or "true"). */
export function queryFlag(query: Readonly<Record<string, string>>, key: string): boolean {
  // A missing key is false, and so is any other text; " TRUE " counts as true after trimming and
  // lowercasing.
  const value = query[key]?.trim().toLowerCase();
  return value === '1' || value === 'true';
}

/**
 * Leaves out the recycle bin, so a deleted talent does not block its title for a new one.
 */
function activeTalentsOf(state: BackendState, ownerId: string): BackendTalent[] {
  return [...state.talents.values()].filter((talent) => talent.ownerId === ownerId && talent.deletedAt === undefined);
}

/**
 * Compares exactly, case included, and only within one owner; other accounts may use the same
 * title.
 */
function duplicateTitle(state: BackendState, ownerId: string, title: string): boolean {
  return activeTalentsOf(state, ownerId).some((talent) => talent.title === title);
}

const titleTaken = () => fail(409, talentCodes.titleDuplicate, '已存在同名主播');

/**
 * A missing title and a blank one get the same error. The length is taken after trimming, so outer
 * spaces do not count towards the 40.
 */
function readTitle({ reader }: TalentBody): string {
  const title = (reader.optionalText('title') ?? '').trim();
  if (title === '') throw new BadRequestError(talentCodes.titleRequired, '请填写主播名称');
  if (title.length > maxTitleLength) {
    throw new BadRequestError(talentCodes.titleTooLong, `主播名称不能超过 ${maxTitleLength} 个字`);
  }
  return title;
}

/** The script as drafts when the app sends them, else as plain lines; blank plain lines are skipped. */
function readScript(body: TalentBody): readonly NewSegmentInput[] {
  // The presence of segmentItems decides, not its content: an empty list gives an empty script
  // even when segments holds lines, and creation then refuses it.
  const items = body.fields.segmentItems;
  if (items !== undefined) {
    if (!Array.isArray(items)) throw new BadRequestError(talentCodes.invalidRequest, '字段 segmentItems 必须是列表');
    // Each draft is read as a body of its own, and the first invalid one throws, which refuses the
    // whole request.
    return items.map((item: unknown) => readNewSegment(readTalentBody(item)));
  }
  const lines = (body.reader.optionalTextList('segments') ?? []).filter((line) => line.trim() !== '');
  return lines.map((line) => ({ content: checkedSegmentContent(line), delay: 0, goodsIndex: 0, allowedPlatforms: [] }));
}

function readGenerationSettings(body: TalentBody): Readonly<Record<string, unknown>> {
  if (body.fields.generationSettings === undefined) return {};
  // Called for its check alone, with the result dropped; the cast below relies on it.
  body.reader.object('generationSettings');
  const settings = body.fields.generationSettings as Readonly<Record<string, unknown>>;
  // A missing liveMode is accepted and stays missing in the stored settings; other keys are kept
  // as sent.
  if (settings.liveMode !== undefined && !liveModes.has(settings.liveMode)) {
    throw new BadRequestError(talentCodes.invalidLiveMode, '直播模式只能是 commerce 或 entertainment');
  }
  return settings;
}

/** Newest first; the recycle bin by the time the talents went into it. */
function listOrder(a: BackendTalent, b: BackendTalent): number {
  // The subtraction runs b minus a, which puts the later moment first. A list holds one scope
  // only, so deletion times are not mixed with creation times.
  return Date.parse(b.deletedAt ?? b.createdAt) - Date.parse(a.deletedAt ?? a.createdAt);
}

export const talentRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: talentsPath,
    handle: withCaller((request, state, caller) => {
      const scope = request.query.scope ?? 'active';
      if (scope !== 'active' && scope !== 'deleted') {
        throw new BadRequestError(talentCodes.invalidRequest, `不支持的 scope：${scope}`);
      }
      // Both sides of the comparison are booleans: the talent is kept when being in the bin agrees
      // with having asked for the bin.
      const talents = [...state.talents.values()]
        .filter((talent) => talent.ownerId === caller.id && (talent.deletedAt !== undefined) === (scope === 'deleted'))
        .sort(listOrder);
      return ok({ items: talents.map(talentSummaryJson), total: talents.length });
    }),
  },
  {
    method: 'POST',
    path: talentsPath,
    handle: withCaller((request, state, caller) => {
      // The order of the checks decides which error a body with several faults gets: title, voice,
      // script, settings, then the rest. Nothing is stored until all of them and the two conflict
      // checks have passed.
      const body = readTalentBody(request.body);
      const title = readTitle(body);
      const voiceId = (body.reader.optionalText('voiceId') ?? '').trim();
      if (voiceId === '') throw new BadRequestError(talentCodes.voiceRequired, '请选择主播音色');
      const script = readScript(body);
      if (script.length === 0) throw new BadRequestError(talentCodes.segmentsRequired, '请至少填写一行话术');
      const generationSettings = readGenerationSettings(body);
      const sourceText = body.reader.optionalText('sourceText') ?? '';
      const imageFacts = body.reader.optionalText('imageFacts') ?? '';
      // Read for its type check only; the value is not stored.
      body.reader.optionalTextList('imageAssetIds');
      const persona = (body.reader.optionalText('persona') ?? '').trim();
      const autoKnowledge = body.reader.optionalBoolean('autoKnowledge') ?? false;
      if (duplicateTitle(state, caller.id, title)) return titleTaken();
      const refusal = voiceRefusal(state, caller, [voiceId]);
      if (refusal) return refusal;

      const random = state.env.random;
      // Sequences start at 1 and follow the order of the script, so the first line gets index 0 +
      // 1.
      const talent: BackendTalent = {
        id: newEntityId('talent', random),
        ownerId: caller.id,
        title,
        voiceId,
        liveConfigId: '',
        persona,
        generationSettings,
        createdAt: isoTime(state),
        segments: script.map((input, index) => baseSegment(newEntityId('seg', random), index + 1, input)),
        variants: [],
      };
      putTalent(state, talent);
      if (autoKnowledge) {
        const source = {
          talentId: talent.id,
          title,
          sourceText,
          imageFacts,
          lines: script.map((line) => line.content),
        };
        // Entries carry the talent's own creation time and its id, by which they are counted and
        // listed later.
        const written = writtenKnowledge(source, talent.createdAt, () => newRecordId(random, 'kn'));
        state.knowledge = [...state.knowledge, ...written];
      }
      // Counted from the stored knowledge after writing, so the numbers agree with what the detail
      // answers next.
      return ok({ id: talent.id, title, knowledge: knowledgeCounts(state.knowledge, talent.id) }, 201);
    }),
  },
  {
    method: 'GET',
    path: talentPath,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      // finished training and hot-refresh jobs land in the talent before it is read
      settleTrainJobs(state);
      settleHotRefreshJobs(state);
      // Settling may have put a newer record in the map, and the one handed in was fetched before
      // that, so it is looked up again by id.
      const current = state.talents.get(talent.id) ?? talent;
      const option = { includeSpeechPerformance: queryFlag(request.query, 'includeSpeechPerformance') };
      const counts = knowledgeCounts(state.knowledge, current.id);
      return ok(talentDetailJson(current, option, trainStatusJson(state, 'deep', current.id), counts));
    }),
  },
  {
    method: 'DELETE',
    path: talentPath,
    handle: withOwnedTalent(
      (request, state, _caller, talent) => {
        // Comes before the bin check, so force works on active and binned talents alike.
        if (queryFlag(request.query, 'force')) {
          removeTalent(state, talent.id);
          return ok({ id: talent.id, deleted: true });
        }
        if (talent.deletedAt !== undefined) return fail(409, talentCodes.deleted, '该主播已在回收站中');
        const deletedAt = isoTime(state);
        // Only deletedAt is added; script, variants and settings stay in the record, which is what
        // lets a restore bring them back.
        putTalent(state, { ...talent, deletedAt });
        return ok({ id: talent.id, deleted: true, deletedAt });
      },
      { allowDeleted: true },
    ),
  },
  {
    method: 'POST',
    path: `${talentPath}/restore`,
    handle: withOwnedTalent(
      (_request, state, caller, talent) => {
        if (talent.deletedAt === undefined) return fail(409, talentCodes.notDeleted, '该主播不在回收站中');
        // The title may have been given to another talent meanwhile. This one is still in the bin
        // and therefore cannot clash with itself.
        if (duplicateTitle(state, caller.id, talent.title)) return titleTaken();
        // An undefined deletedAt reads as active in the checks here. The creation time is
        // untouched, so the talent returns to its former place in the list.
        const restored: BackendTalent = { ...talent, deletedAt: undefined };
        putTalent(state, restored);
        return ok(talentSummaryJson(restored));
      },
      { allowDeleted: true },
    ),
  },
];
