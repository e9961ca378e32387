/*
 * Serves a control route that puts a talent straight into the backend state for the account with
 * the given phone. The body is read and checked first, then a complete record is built and stored,
 * so a refused request leaves no talent behind. The answer is the new id with status 201.
 */
import { invalidControl, optionalAccountId, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { type BackendTalent, isoTime, newEntityId, putTalent } from './talents';
import { seedVoiceIds } from './talents-seed';

export const talentsControlPath = '/__dev/talents';

/** A talent without script lines, added for an account; with `deletedAt` it lies in the recycle bin since then. */
export interface TalentSetting {
  readonly phone: string;
  readonly title: string;
  /** Default commerce. */
  readonly liveMode?: 'commerce' | 'entertainment';
  /** ISO-8601; may lie further back than the bin keeps talents, as a purge not run yet would leave it. */
  readonly deletedAt?: string;
}

export interface AddedTalent {
  readonly id: string;
}

const liveModes: ReadonlySet<string> = new Set(['commerce', 'entertainment']);

/**
 * Stores moments as UTC ISO text whatever offset came in: 2026-11-01T08:00:00+08:00 becomes
 * 2026-11-01T00:00:00.000Z.
 */
function readMoment(text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw invalidControl(`deletedAt 不是时间：${text}`);
  return new Date(time).toISOString();
}

export const talentsControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: talentsControlPath,
    handle: (request, state) => {
      // The listed keys are the only ones accepted; a misspelt one is refused instead of being
      // ignored.
      const body = readControlBody(request.body, ['phone', 'title', 'liveMode', 'deletedAt']);
      const ownerId = optionalAccountId(state, body);
      if (ownerId === undefined) throw invalidControl('需要 phone');
      const liveMode = body.optionalText('liveMode') ?? 'commerce';
      if (!liveModes.has(liveMode)) throw invalidControl(`不支持的 liveMode：${liveMode}`);
      const deletedAt = body.optionalText('deletedAt');
      // An absent deletedAt is what marks a talent as active, so the key is added only when a
      // moment was sent. The commerce seed voice is used for both live modes.
      const talent: BackendTalent = {
        id: newEntityId('talent', state.env.random),
        ownerId,
        title: body.text('title'),
        voiceId: seedVoiceIds.commerce,
        liveConfigId: '',
        persona: '',
        generationSettings: { segmentPreset: 'standard', autoKnowledge: false, liveMode },
        createdAt: isoTime(state),
        ...(deletedAt === undefined ? {} : { deletedAt: readMoment(deletedAt) }),
        segments: [],
        variants: [],
      };
      putTalent(state, talent);
      return ok<AddedTalent>({ id: talent.id }, 201);
    },
  },
];
