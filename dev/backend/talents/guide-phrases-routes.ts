/*
 * Serves listing, adding, changing and deleting the guide phrases of a talent the caller owns.
 * `withOwnedTalent` settles who may use the talent, and `withOwnedPhrase` adds the phrase lookup
 * for the routes that name one. All phrases of all talents share the array `state.guidePhrases`; a
 * write replaces that array and leaves the old objects untouched. Reads and single-phrase routes
 * settle the training jobs first, so they work with the audio made so far.
 */
import { accountCodes } from '../accounts/account-codes';
import { queryFlag, readApiBody, requiredTrimmedText } from '../http/api-input';
import { BadRequestError } from '../http/bad-request-error';
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { settleTrainJobs } from '../training/training';
import { type BackendGuidePhrase, guidePhraseJson, talentGuidePhrases } from './guide-phrases';
import { withOwnedTalent } from './owned-talent';
import { isoTime } from './talents';

const guidePhrasesPath = '/v1/talents/:talentId/guide-phrases';
const guidePhrasePath = `${guidePhrasesPath}/:phraseId`;

const maxSortOrder = 1_000_000;

type PhraseHandler = (request: RouteRequest, state: BackendState, phrase: BackendGuidePhrase) => BackendReply;

/** A phrase of the caller's talent, with the audio that training made up to now; else 404. */
function withOwnedPhrase(handle: PhraseHandler) {
  return withOwnedTalent((request, state, _caller, talent) => {
    // Must come before the lookup. Marking a phrase trained puts a new object into
    // `state.guidePhrases`, so a phrase found earlier could lack its fresh audio, and the PATCH
    // would write that older copy back.
    settleTrainJobs(state);
    const phrase = state.guidePhrases.find(
      (candidate) => candidate.id === request.params.phraseId && candidate.talentId === talent.id,
    );
    return phrase ? handle(request, state, phrase) : fail(404, 'not_found', '场控话术不存在或已被删除');
  });
}

export const guidePhraseRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: guidePhrasesPath,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      const includeDisabled = queryFlag(request.query, 'includeDisabled') ?? false;
      settleTrainJobs(state);
      const phrases = talentGuidePhrases(state.guidePhrases, talent.id);
      return ok({ items: phrases.filter((phrase) => includeDisabled || phrase.enabled).map(guidePhraseJson) });
    }),
  },
  {
    method: 'POST',
    path: guidePhrasesPath,
    handle: withOwnedTalent((request, state, _caller, talent) => {
      const body = readApiBody(request.body);
      const content = requiredTrimmedText(body, 'content');
      const sortOrder = body.optionalInteger('sortOrder', 0, maxSortOrder);
      const enabled = body.optionalBoolean('enabled') ?? true;
      const at = isoTime(state);
      // Switched-off phrases count here too. With orders 1 to 5 the new phrase gets 6, and a
      // talent without phrases starts at 1. At the upper limit the order stays there, and
      // `createdAt` then decides between equal orders.
      const last = talentGuidePhrases(state.guidePhrases, talent.id).at(-1);
      const phrase: BackendGuidePhrase = {
        id: newRecordId(state.env.random, 'gp'),
        talentId: talent.id,
        content,
        // without an order the phrase goes last
        sortOrder: sortOrder ?? Math.min((last?.sortOrder ?? 0) + 1, maxSortOrder),
        enabled,
        trainedContentHash: '',
        audioUrl: '',
        createdAt: at,
        updatedAt: at,
      };
      state.guidePhrases = [...state.guidePhrases, phrase];
      return ok(guidePhraseJson(phrase), 201);
    }),
  },
  {
    method: 'PATCH',
    path: guidePhrasePath,
    handle: withOwnedPhrase((request, state, phrase) => {
      const body = readApiBody(request.body);
      // An absent content means no change, while a content that is sent has to pass the same check
      // as in a POST.
      const content = body.has('content') ? requiredTrimmedText(body, 'content') : undefined;
      const enabled = body.optionalBoolean('enabled');
      const sortOrder = body.optionalInteger('sortOrder', 0, maxSortOrder);
      // The test is against `undefined`, so `enabled: false` or `sortOrder: 0` counts as a change.
      // The `??` merges below keep those values for the same reason.
      if ([content, enabled, sortOrder].every((value) => value === undefined)) {
        throw new BadRequestError(accountCodes.invalidRequest, '没有需要修改的字段');
      }
      // a new wording keeps the old audio until guide training voices it again
      const changed: BackendGuidePhrase = {
        ...phrase,
        content: content ?? phrase.content,
        enabled: enabled ?? phrase.enabled,
        sortOrder: sortOrder ?? phrase.sortOrder,
        updatedAt: isoTime(state),
      };
      state.guidePhrases = state.guidePhrases.map((candidate) => (candidate.id === phrase.id ? changed : candidate));
      return ok(guidePhraseJson(changed));
    }),
  },
  {
    method: 'DELETE',
    path: guidePhrasePath,
    handle: withOwnedPhrase((_request, state, phrase) => {
      // The other phrases keep their orders: removing 2 from 1, 2, 3 leaves 1 and 3, and the next
      // phrase added without an order gets 4.
      state.guidePhrases = state.guidePhrases.filter((candidate) => candidate.id !== phrase.id);
      return ok({ id: phrase.id, deleted: true });
    }),
  },
];
