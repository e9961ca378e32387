/*
 * Lets a signed-in user list, create, change and delete playbooks of their own. withCaller wraps
 * the four handlers and supplies the account; state.userPlaybooks holds the playbooks of all users
 * in one array, so access is narrowed by ownerId here. Writes swap in a new array rather than
 * altering the old one. Create and update read the whole body before they touch the state, so a
 * refused body changes nothing.
 */
import type { Account } from '../accounts/accounts';
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody } from '../http/api-input';
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { isoTime } from '../talents/talents';
import { type BackendUserPlaybook, readNewUserPlaybook, readUserPlaybookChanges, userPlaybookJson } from './playbooks';

export const userPlaybooksPath = '/v1/live-playbooks';
/**
 * The segment name has to match the request.params.playbookId that PATCH and DELETE read.
 */
const userPlaybookPath = `${userPlaybooksPath}/:playbookId`;

/** Runs `handle` for one of the caller's playbooks; anyone else's id is answered as unknown. */
function withOwnedPlaybook(
  state: BackendState,
  caller: Account,
  playbookId: string,
  handle: (playbook: BackendUserPlaybook) => BackendReply,
): BackendReply {
  const playbook = state.userPlaybooks.find((candidate) => candidate.id === playbookId);
  if (!playbook || playbook.ownerId !== caller.id) return fail(404, 'not_found', '玩法不存在或已被删除');
  return handle(playbook);
}

export const userPlaybookRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: userPlaybooksPath,
    handle: withCaller((_request, state, caller) =>
      ok({
        items: state.userPlaybooks.filter((playbook) => playbook.ownerId === caller.id).map(userPlaybookJson),
      }),
    ),
  },
  {
    method: 'POST',
    path: userPlaybooksPath,
    handle: withCaller((request, state, caller) => {
      const text = readNewUserPlaybook(readApiBody(request.body));
      // Read once, so a new playbook starts with equal createdAt and updatedAt.
      const at = isoTime(state);
      const playbook: BackendUserPlaybook = {
        id: newRecordId(state.env.random, 'pb'),
        ownerId: caller.id,
        ...text,
        createdAt: at,
        updatedAt: at,
      };
      state.userPlaybooks = [...state.userPlaybooks, playbook];
      return ok(userPlaybookJson(playbook), 201);
    }),
  },
  {
    method: 'PATCH',
    path: userPlaybookPath,
    handle: withCaller((request, state, caller) => {
      // The body is checked before the owner, so a bad body gets its refusal even for an unknown
      // id.
      const changes = readUserPlaybookChanges(readApiBody(request.body));
      return withOwnedPlaybook(state, caller, request.params.playbookId ?? '', (playbook) => {
        // The later spread wins: texts that were sent replace the old ones, while id, ownerId and
        // createdAt carry over, since the changes hold text fields only.
        const changed: BackendUserPlaybook = { ...playbook, ...changes, updatedAt: isoTime(state) };
        state.userPlaybooks = state.userPlaybooks.map((candidate) =>
          candidate.id === changed.id ? changed : candidate,
        );
        return ok(userPlaybookJson(changed));
      });
    }),
  },
  {
    method: 'DELETE',
    path: userPlaybookPath,
    handle: withCaller((request, state, caller) =>
      withOwnedPlaybook(state, caller, request.params.playbookId ?? '', (playbook) => {
        state.userPlaybooks = state.userPlaybooks.filter((candidate) => candidate.id !== playbook.id);
        return ok({ id: playbook.id, deleted: true });
      }),
    ),
  },
];
