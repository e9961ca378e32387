/*
 * Lets a signed-in user submit an agent application and ask for its status. Both routes work on
 * the caller's own rows, filtered from one list in the shared state that holds the applications of
 * all users. Applications are appended, so that list runs from oldest to newest, which the status
 * answer relies on to find the latest.
 */
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody } from '../http/api-input';
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { isoTime } from '../talents/talents';
import {
  agentApplicationJson,
  agentStatusJson,
  applicationBlock,
  type BackendAgentApplication,
  readAgentApplicationForm,
} from './agent-applications';

export const agentApplicationPath = '/v1/agent-application';
export const agentApplicationStatusPath = `${agentApplicationPath}/status`;

function applicationsOf(state: BackendState, userId: string): BackendAgentApplication[] {
  return state.agentApplications.filter((application) => application.userId === userId);
}

export const agentApplicationRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: agentApplicationStatusPath,
    handle: withCaller((_request, state, caller) => ok(agentStatusJson(applicationsOf(state, caller.id)))),
  },
  {
    method: 'POST',
    path: agentApplicationPath,
    handle: withCaller((request, state, caller) => {
      // The form is read before the block is checked, so a malformed body answers 400 even for a
      // user who may not apply.
      const form = readAgentApplicationForm(readApiBody(request.body));
      const block = applicationBlock(applicationsOf(state, caller.id));
      if (block !== undefined) return fail(409, 'agent_application_blocked', block);
      const application: BackendAgentApplication = {
        id: newRecordId(state.env.random, 'aa'),
        userId: caller.id,
        ...form,
        status: 'pending',
        reviewNote: '',
        createdAt: isoTime(state),
      };
      // Must go at the end: the status takes the last row as the latest application.
      state.agentApplications = [...state.agentApplications, application];
      return ok(agentApplicationJson(application), 201);
    }),
  },
];
