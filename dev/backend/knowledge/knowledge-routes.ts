/*
 * Serves the list, create, change and delete calls for talents' knowledge entries. Each handler
 * runs inside withCaller, reads its input, has talentRefusal check that the talent belongs to the
 * caller, and only then touches state.knowledge. Writes put a new array in place of the old one
 * and leave the stored entries unmodified. Calls on a single entry share one lookup, which finds
 * the talent through the entry.
 */
import { accountCodes } from '../accounts/account-codes';
import type { Account } from '../accounts/accounts';
import { withCaller } from '../accounts/bearer-auth';
import { queryFlag, readApiBody, requiredTrimmedText } from '../http/api-input';
import { BadRequestError } from '../http/bad-request-error';
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { talentRefusal } from '../talents/owned-talent';
import { isoTime } from '../talents/talents';
import { type BackendKnowledgeEntry, knowledgeJson } from './knowledge';

export const knowledgePath = '/v1/knowledge';
const knowledgeEntryPath = `${knowledgePath}/:entryId`;

function entryNotFound(): BackendReply {
  return fail(404, 'not_found', '知识条目不存在或已被删除');
}

/** Runs `handle` for an entry of one of the caller's talents; any other id is answered 404. */
function withOwnedEntry(
  state: BackendState,
  caller: Account,
  entryId: string,
  handle: (entry: BackendKnowledgeEntry) => BackendReply,
): BackendReply {
  // The id is looked up across all talents, and ownership is judged by the talent the entry names.
  // An unknown id answers not_found, while an entry of another account's talent gets the refusal
  // talentRefusal returns.
  const entry = state.knowledge.find((candidate) => candidate.id === entryId);
  if (!entry) return entryNotFound();
  return talentRefusal(state, caller, entry.talentId) ?? handle(entry);
}

/**
 * Keeps the entry's place in the list, so a change does not reorder what GET returns. An id that
 * is not in the list changes nothing.
 */
function replaceEntry(state: BackendState, entry: BackendKnowledgeEntry): void {
  state.knowledge = state.knowledge.map((candidate) => (candidate.id === entry.id ? entry : candidate));
}

export const knowledgeRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: knowledgePath,
    handle: withCaller((request, state, caller) => {
      const talentId = request.query.talentId?.trim() ?? '';
      // A missing talentId and a blank one are refused alike.
      if (talentId === '') throw new BadRequestError(accountCodes.invalidRequest, '缺少参数：talentId');
      const includeDisabled = queryFlag(request.query, 'includeDisabled') ?? false;
      return (
        talentRefusal(state, caller, talentId) ??
        ok({
          items: state.knowledge
            .filter((entry) => entry.talentId === talentId && (includeDisabled || entry.enabled))
            .map(knowledgeJson),
        })
      );
    }),
  },
  {
    method: 'POST',
    path: knowledgePath,
    handle: withCaller((request, state, caller) => {
      // All fields are read before ownership is checked, so bad input is answered 400 whoever owns
      // the talent, and nothing has been stored by then.
      const body = readApiBody(request.body);
      const talentId = requiredTrimmedText(body, 'talentId');
      // reference material may go without a title
      const title = body.optionalText('title')?.trim() ?? '';
      const text = requiredTrimmedText(body, 'body');
      const priority = body.optionalInteger('priority', -1000, 1000) ?? 0;
      const enabled = body.optionalBoolean('enabled') ?? true;
      const tags = body.optionalTextList('tags') ?? [];
      const refusal = talentRefusal(state, caller, talentId);
      if (refusal) return refusal;
      // The clock is read once, so a new entry has equal createdAt and updatedAt.
      const at = isoTime(state);
      const entry: BackendKnowledgeEntry = {
        id: newRecordId(state.env.random, 'kn'),
        talentId,
        title,
        body: text,
        tags,
        priority,
        enabled,
        createdAt: at,
        updatedAt: at,
      };
      state.knowledge = [...state.knowledge, entry];
      return ok(knowledgeJson(entry), 201);
    }),
  },
  {
    method: 'PATCH',
    path: knowledgeEntryPath,
    handle: withCaller((request, state, caller) => {
      const body = readApiBody(request.body);
      const title = body.optionalText('title')?.trim();
      // An absent body means "leave it", but one that is present must hold text: { body: ' ' } is
      // refused instead of blanking the entry.
      const text = body.has('body') ? requiredTrimmedText(body, 'body') : undefined;
      const enabled = body.optionalBoolean('enabled');
      const priority = body.optionalInteger('priority', -1000, 1000);
      const tags = body.optionalTextList('tags');
      // Compares with undefined and not by truthiness, because false, 0 and an empty title are
      // real changes. Without this check an empty patch would only move updatedAt.
      if ([title, text, enabled, priority, tags].every((value) => value === undefined)) {
        throw new BadRequestError(accountCodes.invalidRequest, '没有需要修改的字段');
      }
      return withOwnedEntry(state, caller, request.params.entryId ?? '', (entry) => {
        // The ?? operator falls back only on undefined or null here, so enabled: false and
        // priority: 0 get through, and a title trimmed to '' clears the old one. id, talentId and
        // createdAt carry over from the spread.
        const changed: BackendKnowledgeEntry = {
          ...entry,
          title: title ?? entry.title,
          body: text ?? entry.body,
          enabled: enabled ?? entry.enabled,
          priority: priority ?? entry.priority,
          tags: tags ?? entry.tags,
          updatedAt: isoTime(state),
        };
        replaceEntry(state, changed);
        return ok(knowledgeJson(changed));
      });
    }),
  },
  {
    method: 'DELETE',
    path: knowledgeEntryPath,
    handle: withCaller((request, state, caller) =>
      withOwnedEntry(state, caller, request.params.entryId ?? '', (entry) => {
        // Removes the entry for good, unlike switching it off; a second DELETE of the same id
        // answers 404.
        state.knowledge = state.knowledge.filter((candidate) => candidate.id !== entry.id);
        return ok({ id: entry.id, deleted: true });
      }),
    ),
  },
];
