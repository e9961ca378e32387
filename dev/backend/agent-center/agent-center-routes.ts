/*
 * Serves the agent centre's HTTP routes for a signed-in caller. A shared wrapper logs writes, runs
 * the handler, turns refusals into failure replies and can drop the finished reply to imitate a
 * lost answer. The handlers read the state, call the operation and store the returned state before
 * they answer. Since state.agentCenter is replaced and not edited, code has to read it again after
 * a step that may have stored a new one.
 */
import type { Account } from '../accounts/accounts';
import { withCaller } from '../accounts/bearer-auth';
import { takeRule } from '../control/request-rules';
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute, HttpMethod } from '../http/route';
import type { BackendState } from '../state';
import { isoTime } from '../talents/talents';
import { type AgentCenterState, agentFinanceJson, agentIdentityJson, agentTeamJson, agentUserOf } from './agent-center';
import { bindReferralCode, ensureReferralCode } from './agent-center-referrals';
import { AgentCenterRefusal } from './agent-center-refusal';
import { readRosterQuery, rosterPageJson } from './agent-center-roster';
import { feeQuoteJson, submitWithdrawal } from './agent-center-withdrawals';

export const agentCenterPaths = {
  identity: '/v1/agent/identity',
  team: '/v1/agent/team',
  roster: '/v1/agent/team/members',
  finance: '/v1/agent/center',
  ensureCode: '/v1/agent/referral-code/ensure',
  bind: '/v1/agent/referral-bind',
  feeQuote: '/v1/agent/withdrawals/fee-quote',
  withdrawals: '/v1/agent/withdrawals',
} as const;

type AgentHandler = (request: RouteRequest, state: BackendState, caller: Account) => BackendReply;

function logWrite(center: AgentCenterState, caller: Account, request: RouteRequest): AgentCenterState {
  // Reads are left out of the call log. A write without a body is recorded with null.
  if (request.method === 'GET') return center;
  const call = { userId: caller.id, method: request.method, path: request.path, body: request.body ?? null };
  return { ...center, calls: [...center.calls, call] };
}

/** Carries the request out; a withheld reply then drops the connection, as a lost answer would. */
function agentRoute(method: HttpMethod, path: string, handle: AgentHandler): BackendRoute {
  return {
    method,
    path,
    handle: withCaller((request, state, caller) => {
      // Logged before the handler runs, so refused and failing writes are in the log too.
      state.agentCenter = logWrite(state.agentCenter, caller, request);
      let reply: BackendReply;
      try {
        reply = handle(request, state, caller);
      } catch (error) {
        // Other errors, BadRequestError among them, leave the wrapper here; in that case no
        // withheld-reply rule is used up.
        if (!(error instanceof AgentCenterRefusal)) throw error;
        reply = fail(error.status, error.code, error.message);
      }
      // Comes after the handler, so its changes are already stored when the reply is dropped and a
      // retry with the same key can find them. A refusal can be withheld as well.
      const withheld = takeRule(state.agentCenter.withheldReplies, request);
      // Spreads the current state, not a copy taken earlier, which would undo what the handler
      // stored.
      state.agentCenter = { ...state.agentCenter, withheldReplies: withheld.rules };
      return withheld.rule === undefined ? reply : { kind: 'drop' };
    }),
  };
}

/** The viewer the next bind acknowledgement names; the caller unless a forged one is due. */
function boundViewer(state: BackendState, caller: Account, request: RouteRequest): string {
  const center = state.agentCenter;
  // A rule without a callerId applies to whoever binds next.
  const due = center.forgedBindAcks.filter((rule) => rule.callerId === undefined || rule.callerId === caller.id);
  const { rule } = takeRule(due, request);
  if (rule === undefined) return caller.id;
  // The chosen rule came from the filtered list, so it is found again in the full one; storing the
  // filtered list would lose the rules meant for other callers. The search is by identity and
  // needs takeRule to hand back the same object.
  const index = center.forgedBindAcks.indexOf(rule);
  const rest =
    rule.remaining > 1
      ? center.forgedBindAcks.with(index, { ...rule, remaining: rule.remaining - 1 })
      : center.forgedBindAcks.toSpliced(index, 1);
  state.agentCenter = { ...center, forgedBindAcks: rest };
  return rule.ackUserId;
}

export const agentCenterRoutes: readonly BackendRoute[] = [
  agentRoute('GET', agentCenterPaths.identity, (_request, state, caller) =>
    ok(agentIdentityJson(caller.id, agentUserOf(state.agentCenter, caller.id))),
  ),
  agentRoute('GET', agentCenterPaths.team, (_request, state, caller) =>
    ok(agentTeamJson(caller.id, agentUserOf(state.agentCenter, caller.id))),
  ),
  agentRoute('GET', agentCenterPaths.roster, (request, state, caller) => {
    // The query is read before the tier check, so an unknown kind gives 400 whatever the caller's
    // tier.
    const query = readRosterQuery(request.query);
    const user = agentUserOf(state.agentCenter, caller.id);
    if (query.kind === 'level2_agents' && user.tier !== 'l1') {
      return fail(403, 'agent_role_required', '只有一级代理可以查看二级代理名单');
    }
    return ok(rosterPageJson(caller.id, user, query));
  }),
  agentRoute('GET', agentCenterPaths.finance, (_request, state, caller) => {
    const user = agentUserOf(state.agentCenter, caller.id);
    const inviterId = user.binding?.inviterUserId;
    // The account can be missing even when a binding exists, so the inviter may be undefined in
    // both cases.
    const inviter = inviterId === undefined ? undefined : state.accounts.get(inviterId);
    return ok(agentFinanceJson(caller.id, user, state.agentCenter.policy, inviter));
  }),
  agentRoute('POST', agentCenterPaths.ensureCode, (_request, state, caller) => {
    const outcome = ensureReferralCode(state.agentCenter, caller.id, state.env.random);
    state.agentCenter = outcome.center;
    return ok(outcome.ack);
  }),
  agentRoute('POST', agentCenterPaths.bind, (request, state, caller) => {
    const outcome = bindReferralCode(state.agentCenter, caller.id, request.body, isoTime(state));
    // Must be stored before boundViewer runs, as that also replaces state.agentCenter; storing the
    // outcome afterwards would bring a used-up forged rule back.
    state.agentCenter = outcome.center;
    return ok({ ...outcome.ack, userId: boundViewer(state, caller, request) });
  }),
  agentRoute('GET', agentCenterPaths.feeQuote, (request, state, caller) =>
    ok(feeQuoteJson(caller.id, state.agentCenter.policy, request.query)),
  ),
  agentRoute('POST', agentCenterPaths.withdrawals, (request, state, caller) => {
    const outcome = submitWithdrawal(state.agentCenter, caller.id, request.body, state.env.now(), state.env.random);
    state.agentCenter = outcome.center;
    // A replayed request key made nothing new and is answered with 200.
    return ok(outcome.ack, outcome.created ? 201 : 200);
  }),
];
