/*
 * Gives tests control routes to put agent-centre data of one user into a wanted state, to queue
 * faulty replies, and to read the recorded calls. A handler that changes a user first rejects
 * unknown keys, then resolves whose data is meant, validates the values and finally stores an
 * updated copy of that user through one helper. The two fault routes instead append rules to lists
 * in the agent-centre state. Validation comes before the write, so a refused request changes
 * nothing.
 */
import { demoAccountId } from '../accounts/demo-account';
import {
  invalidControl,
  optionalAccountId,
  readControlBody,
  readRuleTarget,
  ruleTargetKeys,
} from '../control/control-input';
import type { BodyReader } from '../http/body-reader';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import {
  type AgentBalance,
  type AgentCenterCall,
  type AgentCenterUser,
  type AgentRoleStatusWire,
  type AgentTeamStats,
  type AgentTierWire,
  agentTimeLabel,
  withAgentUser,
} from './agent-center';
import { ownerOfCode, referralCodePattern } from './agent-center-referrals';

const base = '/__dev/agent-center';
export const agentCenterControlPaths = {
  identity: `${base}/identity`,
  team: `${base}/team`,
  balance: `${base}/balance`,
  withdrawals: `${base}/withdrawals`,
  commissions: `${base}/commissions`,
  forgedBindAcks: `${base}/forged-bind-acks`,
  withheldReplies: `${base}/withheld-replies`,
  calls: `${base}/calls`,
} as const;

/** Whose agent data a control changes: the account with `phone`, any `userId` (an inviter), else the demo account. */
interface AgentUserTarget {
  /**
   * At most one of the two may be given; both together are refused.
   */
  readonly phone?: string;
  readonly userId?: string;
}

export interface AgentIdentitySetting extends AgentUserTarget {
  readonly tier: AgentTierWire;
  readonly status?: AgentRoleStatusWire;
  /**
   * Left out, any parent set earlier is removed.
   */
  readonly parentL1UserId?: string;
  /** The user's own referral code, so another user can bind to it. */
  readonly ownCode?: string;
}

/** Replaces the team figures; a figure left out is not sent at all. */
export interface AgentTeamSetting extends AgentUserTarget, AgentTeamStats {
  /**
   * Left out, it takes the value of `agents`, or 0 when that is missing too.
   */
  readonly activeLevel2Count?: number;
}

/** Replaces the balance of `currency`; amounts in minor units, 0 when left out. */
export interface AgentBalanceSetting extends AgentUserTarget {
  readonly currency: string;
  readonly availableAmount?: number;
  readonly frozenAmount?: number;
  readonly totalEarned?: number;
  readonly withdrawnAmount?: number;
  readonly reversedAmount?: number;
}

/** Adds a withdrawal as the newest row; a pending one holds its amount back and blocks new requests. */
export interface AgentWithdrawalSetting extends AgentUserTarget {
  readonly amountMinor: number;
  readonly feeMinor?: number;
  /**
   * Any text is accepted; without one the withdrawal is pending.
   */
  readonly status?: string;
}

/** Adds a commission as the newest row. */
export interface AgentCommissionSetting extends AgentUserTarget {
  readonly amountMinor: number;
  readonly entitlementType?: string;
  readonly status?: string;
  readonly currency?: string;
  readonly payerLabel?: string;
}

/** The next `count` bind replies of the target (of anyone without one) name `ackUserId` as the viewer. */
export interface ForgedBindAckSetting {
  /**
   * Narrows the rule to the account with this phone.
   */
  readonly phone?: string;
  readonly ackUserId?: string;
  /**
   * From 1 to 100, and 1 when left out.
   */
  readonly count?: number;
}

/** The next matching agent-centre requests are carried out, but their connection drops before the answer. */
export interface WithheldReplySetting {
  readonly method?: string;
  readonly path?: string;
  readonly count?: number;
}

const targetKeys = ['phone', 'userId'] as const;
const maxMinor = 2_147_483_647;
const tiers = new Set<string>(['normal', 'l1', 'l2']);
const statuses = new Set<string>(['active', 'suspended', 'revoked']);

/**
 * Resolves the target in order: an explicit `userId`, the account found from the body, then the
 * demo account. A `userId` is returned without looking up an account, so data can be set for an
 * inviter who has none.
 */
function targetUserId(state: BackendState, body: BodyReader): string {
  const userId = body.optionalText('userId');
  if (userId !== undefined && body.has('phone')) throw invalidControl('phone 与 userId 只能给一个');
  return userId ?? optionalAccountId(state, body) ?? demoAccountId;
}

/**
 * Stores the updated user and answers whose data was changed, which tells the test which user the
 * defaults picked. The update receives the current user and must return a complete one, so updates
 * spread the old fields.
 */
function change(state: BackendState, userId: string, update: (user: AgentCenterUser) => AgentCenterUser) {
  state.agentCenter = withAgentUser(state.agentCenter, userId, update);
  return ok({ userId });
}

/**
 * Checks a value against the known set before casting it to the narrower type. Undefined passes
 * through, so callers can supply a default. The compiler does not compare T with the set, so the
 * two must be kept in step by hand.
 */
function oneOf<T extends string>(known: ReadonlySet<string>, value: string | undefined, key: string): T | undefined {
  if (value !== undefined && !known.has(value)) throw invalidControl(`不支持的 ${key}：${value}`);
  return value as T | undefined;
}

function minor(body: BodyReader, key: string): number {
  return body.optionalInteger(key, 0, maxMinor) ?? 0;
}

/**
 * Collects only the figures that were sent. A missing figure yields no entry at all, while 0 is
 * kept: `total: 0` gives `{ total: 0 }`, and an empty body gives `{}`.
 */
function teamStats(body: BodyReader): AgentTeamStats {
  const keys = ['total', 'direct', 'indirect', 'agents', 'paid'] as const;
  return Object.fromEntries(
    keys.flatMap((key) => {
      const value = body.optionalInteger(key, 0, 1_000_000);
      return value === undefined ? [] : [[key, value]];
    }),
  );
}

export const agentCenterControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: agentCenterControlPaths.identity,
    handle: (request, state) => {
      const body = readControlBody(request.body, [...targetKeys, 'tier', 'status', 'parentL1UserId', 'ownCode']);
      const userId = targetUserId(state, body);
      const tier = oneOf<AgentTierWire>(tiers, body.text('tier'), 'tier') ?? 'normal';
      // An omitted status means active, not unchanged: setting only the tier of a suspended user
      // makes them active again.
      const status = oneOf<AgentRoleStatusWire>(statuses, body.optionalText('status'), 'status') ?? 'active';
      const parentL1UserId = body.optionalText('parentL1UserId');
      const ownCode = body.optionalText('ownCode');
      if (ownCode !== undefined) {
        if (!referralCodePattern.test(ownCode)) throw invalidControl(`推荐码格式不正确：${ownCode}`);
        // A code may belong to one user only, since binding looks up the owner by code. Setting a
        // user's own code again is allowed.
        const owner = ownerOfCode(state.agentCenter, ownCode);
        if (owner !== undefined && owner !== userId) throw invalidControl(`推荐码 ${ownCode} 已属于 ${owner}`);
      }
      return change(state, userId, (user) => {
        // The old parent is dropped before the spread. Otherwise a request without
        // `parentL1UserId` would silently keep it, because the conditional spread below adds
        // nothing in that case.
        const { parentL1UserId: _parent, ...rest } = user;
        return {
          ...rest,
          tier,
          status,
          revision: user.revision + 1,
          ...(parentL1UserId === undefined ? {} : { parentL1UserId }),
          ...(ownCode === undefined ? {} : { ownCode }),
        };
      });
    },
  },
  {
    method: 'PUT',
    path: agentCenterControlPaths.team,
    handle: (request, state) => {
      const body = readControlBody(request.body, [
        ...targetKeys,
        'total',
        'direct',
        'indirect',
        'agents',
        'paid',
        'activeLevel2Count',
      ]);
      const userId = targetUserId(state, body);
      const stats = teamStats(body);
      // An explicit count wins, even 0. With `agents: 3` alone it becomes 3, and with neither it
      // is 0.
      const activeLevel2Count = body.optionalInteger('activeLevel2Count', 0, 1_000_000) ?? stats.agents ?? 0;
      // The stats object is replaced as a whole, so figures from an earlier request do not linger.
      return change(state, userId, (user) => ({ ...user, teamStats: stats, activeLevel2Count }));
    },
  },
  {
    method: 'PUT',
    path: agentCenterControlPaths.balance,
    handle: (request, state) => {
      const amountKeys = ['availableAmount', 'frozenAmount', 'totalEarned', 'withdrawnAmount', 'reversedAmount'];
      const body = readControlBody(request.body, [...targetKeys, 'currency', ...amountKeys]);
      const userId = targetUserId(state, body);
      const currency = body.text('currency');
      // Exactly three capital letters; "cny" is refused, which also keeps one currency from
      // getting two rows that differ only in case.
      if (!/^[A-Z]{3}$/.test(currency)) throw invalidControl(`货币代码不正确：${currency}`);
      const balance: AgentBalance = {
        currency,
        availableAmount: minor(body, 'availableAmount'),
        frozenAmount: minor(body, 'frozenAmount'),
        totalEarned: minor(body, 'totalEarned'),
        withdrawnAmount: minor(body, 'withdrawnAmount'),
        reversedAmount: minor(body, 'reversedAmount'),
      };
      return change(state, userId, (user) => {
        const index = user.balances.findIndex((row) => row.currency === currency);
        // The missing case must be split off first: `with` counts negative indexes from the end,
        // so -1 would overwrite the last currency's balance. Both branches build a new array and
        // leave balances in other currencies alone.
        const balances = index < 0 ? [...user.balances, balance] : user.balances.with(index, balance);
        return { ...user, balances };
      });
    },
  },
  {
    method: 'POST',
    path: agentCenterControlPaths.withdrawals,
    handle: (request, state) => {
      const body = readControlBody(request.body, [...targetKeys, 'amountMinor', 'feeMinor', 'status']);
      const userId = targetUserId(state, body);
      const amountMinor = body.integer('amountMinor', 1, maxMinor);
      // The amount is the upper bound for the fee: an amount of 500 allows fees from 0 to 500.
      // That is why the amount is read first.
      const feeMinor = body.optionalInteger('feeMinor', 0, amountMinor) ?? 0;
      const row = {
        id: newRecordId(state.env.random, 'wd'),
        requestKey: newRecordId(state.env.random, 'control'),
        amountMinor,
        feeMinor,
        status: body.optionalText('status') ?? 'pending',
        currency: 'CNY',
        createdAtLabel: agentTimeLabel(state.env.now()),
        payee: '',
      };
      // Put at the front because rows are kept newest first. The balances are not touched here.
      return change(state, userId, (user) => ({ ...user, withdrawals: [row, ...user.withdrawals] }));
    },
  },
  {
    method: 'POST',
    path: agentCenterControlPaths.commissions,
    handle: (request, state) => {
      const body = readControlBody(request.body, [
        ...targetKeys,
        'amountMinor',
        'entitlementType',
        'status',
        'currency',
        'payerLabel',
      ]);
      const userId = targetUserId(state, body);
      const payerLabel = body.optionalText('payerLabel');
      const row = {
        id: newRecordId(state.env.random, 'cm'),
        amountMinor: body.integer('amountMinor', 0, maxMinor),
        entitlementType: body.optionalText('entitlementType') ?? 'referral_direct',
        status: body.optionalText('status') ?? 'available',
        currency: body.optionalText('currency') ?? 'CNY',
        createdAtLabel: agentTimeLabel(state.env.now()),
        ...(payerLabel === undefined ? {} : { payerLabel }),
      };
      return change(state, userId, (user) => ({ ...user, commissions: [row, ...user.commissions] }));
    },
  },
  {
    method: 'POST',
    path: agentCenterControlPaths.forgedBindAcks,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['phone', 'ackUserId', 'count']);
      // Stays undefined when no account is named, instead of falling back to the demo account as
      // the other controls do, because a rule without a caller applies to anyone.
      const callerId = optionalAccountId(state, body);
      const rule = {
        remaining: body.optionalInteger('count', 1, 100) ?? 1,
        ackUserId: body.optionalText('ackUserId') ?? 'u_someone_else',
        ...(callerId === undefined ? {} : { callerId }),
      };
      // Added behind the rules already queued, which stay in force. The answer is the whole list,
      // not just the new rule.
      state.agentCenter = { ...state.agentCenter, forgedBindAcks: [...state.agentCenter.forgedBindAcks, rule] };
      return ok(state.agentCenter.forgedBindAcks);
    },
  },
  {
    method: 'POST',
    path: agentCenterControlPaths.withheldReplies,
    handle: (request, state) => {
      const body = readControlBody(request.body, ruleTargetKeys);
      const rule = readRuleTarget(body);
      // A rule without a path is accepted. The trailing slash matters: "/v1/agent-application"
      // shares the beginning but is refused.
      if (rule.path !== undefined && !rule.path.startsWith('/v1/agent/')) {
        throw invalidControl('只能扣下代理中心接口（/v1/agent/…）的答复');
      }
      state.agentCenter = { ...state.agentCenter, withheldReplies: [...state.agentCenter.withheldReplies, rule] };
      return ok(state.agentCenter.withheldReplies);
    },
  },
  {
    method: 'GET',
    path: agentCenterControlPaths.calls,
    // Returns the recorded calls as they stand; reading does not clear them.
    handle: (_request, state) => ok<readonly AgentCenterCall[]>(state.agentCenter.calls),
  },
];
