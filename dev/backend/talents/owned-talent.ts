import type { Account } from '../accounts/accounts';
import { withCaller } from '../accounts/bearer-auth';
import { fail } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { RouteHandler } from '../http/route';
import type { BackendState } from '../state';
import { talentCodes, talentNotFound } from './talent-codes';
import type { BackendTalent } from './talents';

export type TalentHandler = (
  request: RouteRequest,
  state: BackendState,
  caller: Account,
  talent: BackendTalent,
) => BackendReply | Promise<BackendReply>;

export interface OwnedTalentOptions {
  /** The recycle bin's own operations reach deleted talents; everything else refuses them. */
  readonly allowDeleted?: boolean;
}

/**
 * Why the caller may not use the talent: missing, someone else's, or in the recycle bin; nothing
 * when they may. Also for a talent named in a query or body rather than the path.
 */
export function talentRefusal(
  state: BackendState,
  caller: Account,
  talentId: string,
  { allowDeleted = false }: OwnedTalentOptions = {},
): BackendReply | undefined {
  const talent = state.talents.get(talentId);
  if (talent === undefined || talent.ownerId !== caller.id) return talentNotFound();
  if (talent.deletedAt !== undefined && !allowDeleted) {
    return fail(409, talentCodes.deleted, '该主播已在回收站中，请先恢复');
  }
  return undefined;
}

/** Wraps a handler of `/v1/talents/:talentId...`: a signed-in caller who owns that talent. */
export function withOwnedTalent(
  handle: TalentHandler,
  { allowDeleted = false }: OwnedTalentOptions = {},
): RouteHandler {
  return withCaller((request, state, caller) => {
    const talentId = request.params.talentId ?? '';
    const refusal = talentRefusal(state, caller, talentId, { allowDeleted });
    const talent = state.talents.get(talentId);
    return refusal ?? (talent ? handle(request, state, caller, talent) : talentNotFound());
  });
}
