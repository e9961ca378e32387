/*
 * Models the agent centre of the dev backend as immutable per-user state plus the JSON built from
 * it. State goes in through `withAgentUser`, which returns a new `AgentCenterState`, and comes out
 * through `agentUserOf`, which fills in a default for a user without an entry. The `...Json`
 * functions turn such a user into reply bodies and share the referral and seat builders, so both
 * replies that carry them agree. Derived figures, such as reserved balances, net withdrawals and
 * totals by type, are worked out on each reply and not stored.
 */
import type { Account } from '../accounts/accounts';
import type { CountedRule } from '../control/request-rules';

type JsonObject = Readonly<Record<string, unknown>>;

export type AgentTierWire = 'normal' | 'l1' | 'l2';
export type AgentRoleStatusWire = 'active' | 'suspended' | 'revoked';

/** Team figures as the finance reply's `team.stats` carries them; a figure left out is not sent. */
export interface AgentTeamStats {
  readonly total?: number;
  readonly direct?: number;
  readonly indirect?: number;
  readonly agents?: number;
  readonly paid?: number;
}

/** One currency's commission balance in minor units; pending withdrawals are subtracted when served. */
export interface AgentBalance {
  readonly currency: string;
  readonly totalEarned: number;
  readonly availableAmount: number;
  readonly frozenAmount: number;
  readonly withdrawnAmount: number;
  readonly reversedAmount: number;
}

/**
 * `agentFinanceJson` spreads each of these rows whole into the reply, so a field added here is
 * served to the app as well.
 */
interface AgentCommission {
  readonly id: string;
  readonly amountMinor: number;
  readonly entitlementType: string;
  readonly status: string;
  readonly currency: string;
  readonly createdAtLabel: string;
  readonly payerLabel?: string;
}

/** A withdrawal with what a repeated request key is compared against; the payee fields are never served. */
export interface AgentWithdrawal {
  readonly id: string;
  readonly requestKey: string;
  readonly amountMinor: number;
  readonly feeMinor: number;
  readonly status: string;
  readonly currency: string;
  readonly createdAtLabel: string;
  /**
   * Stays inside the backend: `agentFinanceJson` lists the withdrawal fields it sends one by one
   * and leaves out this one and `requestKey`.
   */
  readonly payee: string;
}

interface AgentReferralBinding {
  readonly inviterUserId: string;
  readonly referralCode: string;
  readonly requestKey: string;
  readonly boundAt: string;
}

/** One user's part of the agent centre. */
export interface AgentCenterUser {
  readonly tier: AgentTierWire;
  readonly status: AgentRoleStatusWire;
  /**
   * Left out when there is no parent; the identity and team replies then send null.
   */
  readonly parentL1UserId?: string;
  readonly revision: number;
  readonly ownCode?: string;
  readonly binding?: AgentReferralBinding;
  readonly teamStats: AgentTeamStats;
  /**
   * Kept as a stored number, not counted from `users`, so whoever changes a level 2 agent must
   * update the parent's figure too.
   */
  readonly activeLevel2Count: number;
  readonly balances: readonly AgentBalance[];
  /** Newest first. */
  readonly commissions: readonly AgentCommission[];
  /** Newest first. */
  readonly withdrawals: readonly AgentWithdrawal[];
}

/**
 * Sent unchanged as `withdrawalPolicy` in the finance reply, so its field names are part of the
 * wire format.
 */
export interface AgentWithdrawalPolicy {
  readonly minimumGrossMinor: number;
  readonly bps: number;
  readonly fixedMinor: number;
  readonly maximumGrossMinor: number | null;
  readonly version: string;
}

/** The next bind replies name this viewer instead of the caller, as a confused gateway would. */
interface ForgedBindAck extends CountedRule {
  readonly callerId?: string;
  readonly ackUserId: string;
}

/** A write the agent centre received, as tests inspect it. */
export interface AgentCenterCall {
  readonly userId: string;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

export interface AgentCenterState {
  /**
   * Holds just the users that were changed at least once; read through `agentUserOf` so that the
   * others get the default.
   */
  readonly users: ReadonlyMap<string, AgentCenterUser>;
  readonly policy: AgentWithdrawalPolicy;
  readonly forgedBindAcks: readonly ForgedBindAck[];
  /** Requests that are carried out but whose answer never arrives: the connection drops. */
  readonly withheldReplies: readonly CountedRule[];
  /** Oldest first. */
  readonly calls: readonly AgentCenterCall[];
}

const defaultWithdrawalPolicy: AgentWithdrawalPolicy = {
  minimumGrossMinor: 10_000,
  bps: 150,
  fixedMinor: 100,
  maximumGrossMinor: 500_000,
  version: 'wp-2026-01',
};

/**
 * One shared object, including its `Map`. Changes must go through copies as in `withAgentUser`, or
 * one backend's data would show up in the next one built from this state.
 */
export const initialAgentCenterState: AgentCenterState = {
  users: new Map(),
  policy: defaultWithdrawalPolicy,
  forgedBindAcks: [],
  withheldReplies: [],
  calls: [],
};

/** Everybody starts as an ordinary user with nothing earned. */
const newAgentCenterUser: AgentCenterUser = {
  tier: 'normal',
  status: 'active',
  revision: 1,
  teamStats: {},
  activeLevel2Count: 0,
  balances: [],
  commissions: [],
  withdrawals: [],
};

/**
 * An unknown id yields the shared default and adds no entry to the map, so a read leaves the state
 * as it was.
 */
export function agentUserOf(center: AgentCenterState, userId: string): AgentCenterUser {
  return center.users.get(userId) ?? newAgentCenterUser;
}

export function withAgentUser(
  center: AgentCenterState,
  userId: string,
  change: (user: AgentCenterUser) => AgentCenterUser,
): AgentCenterState {
  // The map is copied before `set`, so a state held from earlier keeps its old users. `change`
  // gets the default user on a first write, and its result replaces the whole entry: it must
  // spread the fields it wants to keep.
  return { ...center, users: new Map(center.users).set(userId, change(agentUserOf(center, userId))) };
}

/** What the service shows for a time: Beijing wall-clock minutes. */
export function agentTimeLabel(epochMs: number): string {
  // Shifts the instant by eight hours and then reads it as UTC, which makes the label independent
  // of the machine's time zone. Epoch 0 becomes `1970-01-01 08:00`. Seconds are cut off, not
  // rounded, and an invalid time makes `toISOString` throw.
  return new Date(epochMs + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** Pending withdrawals hold their gross amount back from the available balance. */
export function servedBalance(user: AgentCenterUser, balance: AgentBalance): AgentBalance {
  // Amounts in other currencies are left out, as they cannot be added to this balance.
  const reserved = user.withdrawals
    .filter((row) => row.status === 'pending' && row.currency === balance.currency)
    .reduce((sum, row) => sum + row.amountMinor, 0);
  // With 50,000 available and pending rows of 20,000 and 10,000, 20,000 is served; with 60,000
  // pending the result stops at 0. The stored balance stays untouched, so a row that leaves
  // `pending` no longer counts at the next read.
  return { ...balance, availableAmount: Math.max(0, balance.availableAmount - reserved) };
}

function referralJson(binding: AgentReferralBinding | undefined): JsonObject {
  // An unbound user gets an empty object here, whereas the finance reply sends `binding: null`.
  if (binding === undefined) return {};
  return {
    inviterUserId: binding.inviterUserId,
    source: 'referral_code',
    referralCode: binding.referralCode,
    revision: 1,
    boundAt: binding.boundAt,
  };
}

function seatJson(userId: string, user: AgentCenterUser): JsonObject {
  if (user.tier !== 'l1') return {};
  // At least ten seats, and more once the count passes that, so `available` cannot go below zero:
  // 3 active agents give 10 granted and 7 available, 12 give 12 and 0.
  const granted = Math.max(10, user.activeLevel2Count);
  return {
    l1UserId: userId,
    granted,
    reserved: 0,
    occupied: user.activeLevel2Count,
    available: granted - user.activeLevel2Count,
    revision: user.revision,
  };
}

export function agentIdentityJson(userId: string, user: AgentCenterUser): JsonObject {
  // A suspended `l1` user still reports `isLevel1: true`, but loses every capability that is tied
  // to `active`. Accepting a seat invitation depends on the tier alone.
  const active = user.status === 'active' && user.tier !== 'normal';
  return {
    userId,
    authority: 'tavrex-dev',
    role: {
      tier: user.tier,
      status: user.status,
      parentL1UserId: user.parentL1UserId ?? null,
      revision: user.revision,
      source: 'dev',
      isDefault: user.tier === 'normal',
    },
    referral: referralJson(user.binding),
    seat: seatJson(userId, user),
    activeLevel2Count: user.activeLevel2Count,
    capabilities: {
      isActiveAgent: active,
      isLevel1: user.tier === 'l1',
      isLevel2: user.tier === 'l2',
      canInviteLevel2: active && user.tier === 'l1',
      canUpgradeLevel2: active && user.tier === 'l1',
      canManageOwnSeatAccount: active && user.tier === 'l1',
      canAcceptSeatInvitation: user.tier === 'normal',
    },
  };
}

/**
 * Takes tier, seat and referral from the same user as `agentIdentityJson`, but flat instead of
 * under `role`.
 */
export function agentTeamJson(userId: string, user: AgentCenterUser): JsonObject {
  return {
    userId,
    tier: user.tier,
    status: user.status,
    parentL1UserId: user.parentL1UserId ?? null,
    scope: user.tier === 'l1' ? 'l1_team' : 'own_referrals',
    activeLevel2Count: user.activeLevel2Count,
    seat: seatJson(userId, user),
    referral: referralJson(user.binding),
    memberRosterAvailable: true,
    limitations: [],
  };
}

function commissionByType(commissions: readonly AgentCommission[]): JsonObject[] {
  const byType = new Map<string, Map<string, number>>();
  for (const row of commissions) {
    // Totals are kept per currency inside each type, so amounts of different currencies are never
    // summed.
    const totals = byType.get(row.entitlementType) ?? new Map<string, number>();
    totals.set(row.currency, (totals.get(row.currency) ?? 0) + row.amountMinor);
    // Needed for the first row of a type; for later rows it stores the same map again.
    byType.set(row.entitlementType, totals);
  }
  // Maps keep insertion order, so types and currencies appear as first met in the rows. Rows of
  // 300 CNY, 200 CNY and 50 USD in one type give totals of 500 CNY and 50 USD; no rows give an
  // empty list.
  return [...byType].map(([type, totals]) => ({
    type,
    label: type,
    totals: [...totals].map(([currency, totalMinor]) => ({ currency, totalMinor })),
  }));
}

/** GET /v1/agent/center; `inviter` is the bound inviter's account, whose phone the app masks. */
export function agentFinanceJson(
  userId: string,
  user: AgentCenterUser,
  policy: AgentWithdrawalPolicy,
  inviter: Account | undefined,
): JsonObject {
  // `inviterLabel` falls back to the inviter's user id when no account was passed in. Figures
  // missing from `teamStats` count as 0 under `referral` but stay absent under `team.stats`.
  return {
    viewer: { userId },
    referral: {
      directCount: user.teamStats.direct ?? 0,
      indirectCount: user.teamStats.indirect ?? 0,
      binding: user.binding ? { inviterLabel: inviter?.phone ?? user.binding.inviterUserId } : null,
    },
    team: { stats: user.teamStats },
    demo: { active: false },
    withdrawalPolicy: policy,
    balances: user.balances.map((balance) => servedBalance(user, balance)),
    commissionRecords: user.commissions.map((row) => ({
      ...row,
      orderId: `co_${row.id}`,
      payerLabel: row.payerLabel ?? null,
    })),
    withdrawals: user.withdrawals.map((row) => ({
      id: row.id,
      amountMinor: row.amountMinor,
      feeMinor: row.feeMinor,
      netMinor: row.amountMinor - row.feeMinor,
      status: row.status,
      currency: row.currency,
      createdAtLabel: row.createdAtLabel,
    })),
    commissionByType: commissionByType(user.commissions),
  };
}
