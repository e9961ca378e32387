/*
 * Exercises the readers that refuse a reply instead of repairing it: the finance snapshot, the
 * roster page, the withdrawal fee quote and the three acknowledgements. Each group starts from a
 * valid fixture, proves that it is read, and then changes a single member per case to show that
 * this alone causes the failure. Where two members must change together, the test is written out
 * separately. Failures are compared by error class and message, so a case cannot pass because some
 * other rule fired with a different message.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../errors/format-error';
import type { JsonObject } from '../../json/json-value';
import { type WirePath, wireOf, wireWith } from '../testing/wire-fixture';
import { agentFinanceSnapshotFromJson } from './agent-finance-snapshot';
import { agentReferralBindAckFromJson, agentReferralCodeAckFromJson } from './agent-referral-acks';
import { agentRosterPageFromJson } from './agent-roster-page';
import { agentWithdrawalAckFromJson } from './agent-withdrawal-ack';
import { agentWithdrawalFeeQuoteFromJson } from './agent-withdrawal-fee-quote';

/**
 * The raw part is JSON text and not a value, because a number such as 12.0 would lose its spelling
 * as a JavaScript number. Undefined removes the member at the path.
 */
type Case = readonly [label: string, path: WirePath, raw: string | undefined, message: string];

/**
 * The reader runs twice, once to check the error class and once for the message. A string given to
 * toThrow has to occur in the message, not equal it.
 */
function expectFailure(read: (json: JsonObject) => unknown, json: JsonObject, message: string) {
  expect(() => read(json)).toThrow(FormatError);
  expect(() => read(json)).toThrow(message);
}

/**
 * A valid reply that the cases below alter. It already holds some tolerated oddities: a payer
 * label that is a number, a null creation label, a null policy maximum and an order id that the
 * reader ignores. The withdrawal adds up as 10000 - 200 = 9800.
 */
const finance = {
  viewer: { userId: 'u1' },
  referral: { directCount: 3, indirectCount: 1, binding: { inviterLabel: '推荐人13812345678' } },
  team: { stats: { total: 25, direct: 3, indirect: 22, agents: 3, paid: 2 } },
  demo: { active: true },
  withdrawalPolicy: { minimumGrossMinor: 1000, bps: 60, fixedMinor: 100, maximumGrossMinor: null, version: 'v1' },
  balances: [
    {
      currency: 'CNY',
      totalEarned: 5000,
      availableAmount: 3000,
      frozenAmount: 1000,
      withdrawnAmount: 1000,
      reversedAmount: 0,
    },
    { currency: 'USD', totalEarned: 10, availableAmount: 10, frozenAmount: 0, withdrawnAmount: 0, reversedAmount: 0 },
  ],
  commissionRecords: [
    {
      id: 'c1',
      amountMinor: 500,
      entitlementType: 'referral_direct',
      status: 'settled',
      currency: 'CNY',
      createdAtLabel: '2024-05-01',
      orderId: 'o1',
      payerLabel: 7,
    },
  ],
  withdrawals: [
    {
      id: 'w1',
      amountMinor: 10000,
      feeMinor: 200,
      netMinor: 9800,
      status: 'pending',
      currency: 'CNY',
      createdAtLabel: null,
    },
  ],
  commissionByType: [{ type: 'referral_direct', totals: [{ currency: 'CNY', totalMinor: 500 }] }],
};

describe('AgentFinanceSnapshot', () => {
  it('reads a complete snapshot, keeping the server order of the rows', () => {
    const snapshot = agentFinanceSnapshotFromJson(wireOf(finance));
    // Only the listed members are compared, so the figures for direct, indirect and paid are not
    // covered here.
    expect(snapshot).toMatchObject({
      userId: 'u1',
      demoActive: true,
      total: 25,
      agents: 3,
      directCount: 3,
      indirectCount: 1,
      inviterLabel: '推荐人13812345678',
      withdrawalPolicy: { bps: 60, maximumGrossMinor: undefined, version: 'v1' },
    });
    // The order matters to the test: the rows must stay as sent.
    expect(snapshot.balances.map((balance) => balance.currency)).toEqual(['CNY', 'USD']);
    expect(snapshot.commissionRecords[0]).toMatchObject({
      id: 'c1',
      payerLabel: undefined,
      createdAtLabel: '2024-05-01',
    });
    expect(snapshot.withdrawals[0]).toMatchObject({ netMinor: 9800, createdAtLabel: undefined });
  });

  // These three figures would fail the snapshot if they were referral counts; as team statistics
  // they only become undefined.
  it.each([
    ['a team total written 12.0', ['team', 'stats', 'total'], '12.0'],
    ['a team total sent as text', ['team', 'stats', 'total'], '"12"'],
    ['no team total', ['team', 'stats', 'total'], undefined],
  ] as const)('reads %s as no figure', (_, path, raw) => {
    expect(agentFinanceSnapshotFromJson(wireWith(finance, path, raw)).total).toBeUndefined();
  });

  // The last column names the one result to look at, since each case disturbs a different optional
  // part.
  it.each([
    ['team that is no object', ['team'], '[]', 'team'],
    ['demo that is only truthy', ['demo', 'active'], '"true"', 'demo'],
    ['binding without a text label', ['referral', 'binding', 'inviterLabel'], '5', 'label'],
    ['no withdrawal policy', ['withdrawalPolicy'], 'null', 'policy'],
  ] as const)('reads a %s with neutral values', (_, path, raw, part) => {
    const snapshot = agentFinanceSnapshotFromJson(wireWith(finance, path, raw));
    const read = {
      team: snapshot.total,
      demo: snapshot.demoActive,
      label: snapshot.inviterLabel,
      policy: snapshot.withdrawalPolicy,
    };
    // The demo flag is a boolean, so its neutral value is false; text "true" does not switch it on
    // because the reader compares with the boolean true.
    expect(read[part]).toBe(part === 'demo' ? false : undefined);
  });

  // Cases that must throw. They cover missing or wrongly shaped parts, amounts written with a
  // point or an exponent, negative values and policy limits. Spelling counts: 2e2 equals 200 and
  // 9800.0 equals 9800, yet both are refused as minor units. The maximum of 999 lies just below
  // the fixture's minimum of 1000.
  const failures: readonly Case[] = [
    ['no viewer', ['viewer'], undefined, 'Missing financial object'],
    ['a referral that is a list', ['referral'], '[]', 'Missing financial object'],
    ['balances that are no list', ['balances'], '{}', 'Missing financial list'],
    ['no commissionByType', ['commissionByType'], undefined, 'Missing financial list'],
    ['a withdrawal element that is no object', ['withdrawals', 0], '"w1"', 'Missing financial object'],
    ['a direct count sent as text', ['referral', 'directCount'], '"3"', 'Non-integer currency minor units'],
    ['an indirect count written 1.0', ['referral', 'indirectCount'], '1.0', 'Non-integer currency minor units'],
    ['an empty viewer id', ['viewer', 'userId'], '""', 'Invalid agent finance user/referral identity'],
    ['a viewer id that is no text', ['viewer', 'userId'], '42', 'Invalid agent finance user/referral identity'],
    ['a negative direct count', ['referral', 'directCount'], '-1', 'Invalid agent finance user/referral identity'],
    ['a lower-case balance currency', ['balances', 0, 'currency'], '"cny"', 'Invalid currency'],
    [
      'a balance amount written 3000.0',
      ['balances', 0, 'availableAmount'],
      '3000.0',
      'Non-integer currency minor units',
    ],
    ['a reversed amount of -1', ['balances', 1, 'reversedAmount'], '-1', 'Negative commission balance rejected'],
    ['a commission without id', ['commissionRecords', 0, 'id'], undefined, 'Invalid commission ledger row'],
    ['a negative commission', ['commissionRecords', 0, 'amountMinor'], '-5', 'Invalid commission ledger row'],
    [
      'a commission in 5.5 minor units',
      ['commissionRecords', 0, 'amountMinor'],
      '5.5',
      'Non-integer currency minor units',
    ],
    ['a commission without currency', ['commissionRecords', 0, 'currency'], undefined, 'Invalid currency'],
    ['a net amount that does not add up', ['withdrawals', 0, 'netMinor'], '9700', 'Invalid withdrawal account row'],
    ['a withdrawal of 0', ['withdrawals', 0, 'amountMinor'], '0', 'Invalid withdrawal account row'],
    ['a withdrawal fee in 2e2', ['withdrawals', 0, 'feeMinor'], '2e2', 'Non-integer currency minor units'],
    ['a withdrawal with an empty id', ['withdrawals', 0, 'id'], '""', 'Invalid withdrawal account row'],
    ['a withdrawal net written 9800.0', ['withdrawals', 0, 'netMinor'], '9800.0', 'Non-integer currency minor units'],
    [
      'a type total in euros spelt small',
      ['commissionByType', 0, 'totals', 0, 'currency'],
      '"eur"',
      'Invalid currency',
    ],
    [
      'a type total written 500.0',
      ['commissionByType', 0, 'totals', 0, 'totalMinor'],
      '500.0',
      'Non-integer currency minor units',
    ],
    ['type totals that are no list', ['commissionByType', 0, 'totals'], '{}', 'Missing financial list'],
    ['a policy with 10001 bps', ['withdrawalPolicy', 'bps'], '10001', 'Invalid withdrawal policy'],
    ['a maximum below the minimum', ['withdrawalPolicy', 'maximumGrossMinor'], '999', 'Invalid withdrawal policy'],
    ['a policy without version', ['withdrawalPolicy', 'version'], undefined, 'Invalid withdrawal policy'],
    [
      'a policy version of 81 characters',
      ['withdrawalPolicy', 'version'],
      `"${'v'.repeat(81)}"`,
      'Invalid withdrawal policy',
    ],
    ['a negative fixed fee', ['withdrawalPolicy', 'fixedMinor'], '-1', 'Invalid withdrawal policy'],
    ['a policy with -1 bps', ['withdrawalPolicy', 'bps'], '-1', 'Invalid withdrawal policy'],
    ['a negative policy minimum', ['withdrawalPolicy', 'minimumGrossMinor'], '-1', 'Invalid withdrawal policy'],
    [
      'a policy maximum written 2000.5',
      ['withdrawalPolicy', 'maximumGrossMinor'],
      '2000.5',
      'Non-integer currency minor units',
    ],
    [
      'a policy minimum written 1000.0',
      ['withdrawalPolicy', 'minimumGrossMinor'],
      '1000.0',
      'Non-integer currency minor units',
    ],
  ];
  // The broken member may sit deep in one row or in a later row, such as the second balance; no
  // partial snapshot is returned.
  it.each(failures)('fails the whole snapshot on %s', (_, path, raw, message) => {
    expectFailure(agentFinanceSnapshotFromJson, wireWith(finance, path, raw), message);
  });

  // With a fee of -1 the net becomes 10000 + 1 = 10001, so the sum rule holds and only the sign
  // rule can refuse the row. Changing the fee alone would break both rules and prove less.
  it('refuses a negative withdrawal fee even when the net adds up', () => {
    const json = wireWith(
      wireWith(finance, ['withdrawals', 0, 'feeMinor'], '-1'),
      ['withdrawals', 0, 'netMinor'],
      '10001',
    );
    expectFailure(agentFinanceSnapshotFromJson, json, 'Invalid withdrawal account row');
  });

  // The lower bound is inclusive: 1000 passes against a minimum of 1000, while 999 fails in the
  // cases above.
  it('accepts a maximum equal to the minimum', () => {
    const snapshot = agentFinanceSnapshotFromJson(wireWith(finance, ['withdrawalPolicy', 'maximumGrossMinor'], '1000'));
    expect(snapshot.withdrawalPolicy?.maximumGrossMinor).toBe(1000);
  });
});

/**
 * The tier is not part of the member that is read, as the exact comparison below shows.
 */
const member = {
  userId: 'm1',
  displayName: '小李',
  joinedAt: '2024-05-01T08:00:00Z',
  maskedPhone: '138****5678',
  tier: 'normal',
  depth: 1,
};
/**
 * Page 2 of 11 entries at ten a page holds one member, which matches the single entry here. The
 * viewer u1 differs from the member m1, as the reader requires.
 */
const roster = { userId: 'u1', kind: 'team_users', page: 2, pageSize: 10, total: 11, members: [member] };

describe('AgentRosterPage', () => {
  it('reads a page, keeping the joined time as received', () => {
    // A null phone is treated like an absent one and does not fail the mask pattern.
    const page = agentRosterPageFromJson(wireWith(roster, ['members', 0, 'maskedPhone'], 'null'));
    expect(page).toMatchObject({ kind: 'team_users', page: 2, pageSize: 10, total: 11 });
    // The whole member is compared, so an extra tier would fail the test, and the joined time must
    // remain the original text.
    expect(page.members[0]).toEqual({
      userId: 'm1',
      displayName: '小李',
      joinedAt: '2024-05-01T08:00:00Z',
      maskedPhone: undefined,
      depth: 1,
    });
  });

  // The ids run from m0 to m10 and never equal the viewer's u1, so the only rule broken is the
  // page size of ten.
  const eleven = JSON.stringify(Array.from({ length: 11 }, (_, index) => ({ ...member, userId: `m${index}` })));
  // Faults in the page itself share one message, while the phone, the depth and the viewer among
  // the members have their own. The bounds are probed just outside: page 0, page sizes 0 and 51,
  // depths 0 and 101. A joined time must be text, so a number is refused whatever moment it could
  // mean.
  const failures: readonly Case[] = [
    ['eleven members on a page of ten', ['members'], eleven, 'Invalid authorized roster page'],
    ['an unknown kind', ['kind'], '"everyone"', 'Invalid authorized roster page'],
    ['page 0', ['page'], '0', 'Invalid authorized roster page'],
    ['a page written 2.0', ['page'], '2.0', 'Invalid authorized roster page'],
    ['a page size of 51', ['pageSize'], '51', 'Invalid authorized roster page'],
    ['a page size of 0', ['pageSize'], '0', 'Invalid authorized roster page'],
    ['a kind that is no text', ['kind'], '1', 'Invalid authorized roster page'],
    ['a joined time that is a number', ['members', 0, 'joinedAt'], '1714550400000', 'Invalid roster member'],
    ['a negative total', ['total'], '-1', 'Invalid authorized roster page'],
    ['no viewer', ['userId'], undefined, 'Invalid authorized roster page'],
    ['members that are no list', ['members'], '{}', 'Invalid authorized roster page'],
    ['the viewer among the members', ['members', 0, 'userId'], '"u1"', 'Self-included roster'],
    ['a member that is no object', ['members', 0], '"m1"', 'Invalid roster member'],
    ['a member without id', ['members', 0, 'userId'], '""', 'Invalid roster member'],
    ['a member name that is no text', ['members', 0, 'displayName'], '1', 'Invalid roster member'],
    ['a joined time that is no date', ['members', 0, 'joinedAt'], '"yesterday"', 'Invalid roster member'],
    ['an unmasked mobile number', ['members', 0, 'maskedPhone'], '"13812345678"', 'Invalid masked roster phone'],
    ['a masked phone that is no text', ['members', 0, 'maskedPhone'], '13812345678', 'Invalid masked roster phone'],
    ['depth 0', ['members', 0, 'depth'], '0', 'Invalid roster member depth'],
    ['depth 101', ['members', 0, 'depth'], '101', 'Invalid roster member depth'],
    ['depth written 1.0', ['members', 0, 'depth'], '1.0', 'Invalid roster member depth'],
  ];
  // One bad member fails the page; it is not skipped, so a caller never gets a shortened list.
  it.each(failures)('fails the page on %s', (_, path, raw, message) => {
    expectFailure(agentRosterPageFromJson, wireWith(roster, path, raw), message);
  });

  it('accepts a full page', () => {
    // Ten members equal the page size exactly, the most that the fixture's page may carry.
    const ten = JSON.stringify(Array.from({ length: 10 }, (_, index) => ({ ...member, userId: `m${index}` })));
    expect(agentRosterPageFromJson(wireWith(roster, ['members'], ten)).members).toHaveLength(10);
  });

  // An empty name is still text and passes, unlike an empty user id. A missing depth passes too,
  // whereas a depth that is present must lie from 1 to 100.
  it('accepts an empty name and an absent depth', () => {
    const page = agentRosterPageFromJson(
      wireWith(wireWith(roster, ['members', 0, 'depth'], undefined), ['members', 0, 'displayName'], '""'),
    );
    expect(page.members[0]).toMatchObject({ displayName: '', depth: undefined });
  });
});

/**
 * The amounts agree, 10000 - 160 = 9840, so that a case which alters one member starts from a
 * valid sum.
 */
const quote = {
  userId: 'u1',
  currency: 'CNY',
  channel: 'alipay',
  feePolicyVersion: 'v1',
  amount: 10000,
  feeAmount: 160,
  netAmount: 9840,
};

describe('AgentWithdrawalFeeQuote', () => {
  it('reads a quote', () => {
    // The user id is required in the reply but is not in the result; the exact comparison would
    // fail if it were passed on.
    expect(agentWithdrawalFeeQuoteFromJson(wireOf(quote))).toEqual({
      currency: 'CNY',
      channel: 'alipay',
      feePolicyVersion: 'v1',
      amount: 10000,
      feeAmount: 160,
      netAmount: 9840,
    });
  });

  // Every case ends in the same message, even a number written 10000.0, which the finance snapshot
  // reports with a message of its own. The net of 9841 is one minor unit off, so the sum must
  // match exactly.
  it.each([
    ['no viewer', ['userId'], undefined],
    ['a lower-case currency', ['currency'], '"cny"'],
    ['an unknown channel', ['channel'], '"cash"'],
    ['an empty policy version', ['feePolicyVersion'], '""'],
    ['a gross amount of 0', ['amount'], '0'],
    ['an amount written 10000.0', ['amount'], '10000.0'],
    ['a fee equal to the amount', ['feeAmount'], '10000'],
    ['a negative fee', ['feeAmount'], '-1'],
    ['a net that does not add up', ['netAmount'], '9841'],
    ['a net written 9840.0', ['netAmount'], '9840.0'],
    ['a policy version of 81 characters', ['feePolicyVersion'], `"${'v'.repeat(81)}"`],
  ] as const)('refuses a quote with %s', (_, path, raw) => {
    expectFailure(
      agentWithdrawalFeeQuoteFromJson,
      wireWith(quote, path, raw),
      'Invalid authoritative withdrawal fee quote',
    );
  });
});

/**
 * A confirmed reservation says that no funds have moved yet, so the flag is false here and the
 * amounts add up as 10000 - 160 = 9840.
 */
const withdrawalAck = {
  requestId: 'r1',
  amount: 10000,
  feeAmount: 160,
  netAmount: 9840,
  currency: 'CNY',
  fundsTransferred: false,
};
/**
 * The code is TV plus ten characters, which lets the cases below break one rule of the pattern at
 * a time.
 */
const codeAck = { userId: 'u1', code: 'TV23456789AB', created: true };
/**
 * The viewer and the inviter differ, and the revision is 1, the smallest value accepted.
 */
const bindAck = {
  userId: 'u1',
  inviterUserId: 'u0',
  referralCode: 'TV23456789AB',
  revision: 1,
  created: true,
  idempotent: false,
};

describe('acknowledgements', () => {
  // The exact comparisons also show what is dropped: the transfer flag, the created and idempotent
  // flags and the revision are checked but not returned.
  it('reads each acknowledgement', () => {
    expect(agentWithdrawalAckFromJson(wireOf(withdrawalAck))).toEqual({
      requestId: 'r1',
      amount: 10000,
      feeAmount: 160,
      netAmount: 9840,
      currency: 'CNY',
    });
    expect(agentReferralCodeAckFromJson(wireOf(codeAck))).toEqual({ userId: 'u1', code: 'TV23456789AB' });
    expect(agentReferralBindAckFromJson(wireOf(bindAck))).toEqual({
      userId: 'u1',
      inviterUserId: 'u0',
      referralCode: 'TV23456789AB',
    });
  });

  const notConfirmed = 'Withdrawal reservation was not confirmed by the BFF';
  // The transfer flag must be the boolean false; absent, true and the text "false" are all
  // refused. The last two rows carry other messages because the amount and the currency fail while
  // they are being read, before the confirmation is judged.
  it.each([
    ['without fundsTransferred', ['fundsTransferred'], undefined, notConfirmed],
    ['with funds transferred', ['fundsTransferred'], 'true', notConfirmed],
    ['with fundsTransferred as text', ['fundsTransferred'], '"false"', notConfirmed],
    ['without request id', ['requestId'], undefined, notConfirmed],
    ['with a net that does not add up', ['netAmount'], '9800', notConfirmed],
    ['with an amount of 0', ['amount'], '0', notConfirmed],
    ['with an amount written 10000.0', ['amount'], '10000.0', 'Non-integer currency minor units'],
    ['with a currency that is no text', ['currency'], '1', 'Invalid currency'],
  ] as const)('refuses a withdrawal acknowledgement %s', (_, path, raw, message) => {
    expectFailure(agentWithdrawalAckFromJson, wireWith(withdrawalAck, path, raw), message);
  });

  // As with the withdrawal rows, 10000 - (-1) = 10001 satisfies the sum, so the refusal must come
  // from the sign of the fee.
  it('refuses a withdrawal acknowledgement with a negative fee even when the net adds up', () => {
    const json = wireWith(wireWith(withdrawalAck, ['feeAmount'], '-1'), ['netAmount'], '10001');
    expectFailure(agentWithdrawalAckFromJson, json, notConfirmed);
  });

  // The codes with O and 1 keep the full length of ten after TV, so only the forbidden character
  // can fail them. The created flag has to be a boolean, but its value does not matter.
  it.each([
    ['a code with the letter O', ['code'], '"TV2345678OAB"'],
    ['a code with the digit 1', ['code'], '"TV23456789A1"'],
    ['a lower-case code', ['code'], '"tv23456789ab"'],
    ['a code of nine characters', ['code'], '"TV23456789A"'],
    ['no viewer', ['userId'], '""'],
    ['created as text', ['created'], '"true"'],
    ['no created flag', ['created'], undefined],
  ] as const)('refuses a referral code acknowledgement with %s', (_, path, raw) => {
    expectFailure(agentReferralCodeAckFromJson, wireWith(codeAck, path, raw), 'Unconfirmed personal referral code');
  });

  it.each([
    ['the viewer as inviter', ['inviterUserId'], '"u1"'],
    ['no inviter', ['inviterUserId'], undefined],
    ['revision 0', ['revision'], '0'],
    ['revision written 1.0', ['revision'], '1.0'],
    ['no idempotent flag', ['idempotent'], undefined],
    ['a malformed code', ['referralCode'], '"TVI23456789A"'],
    ['no viewer', ['userId'], '""'],
    ['created as text', ['created'], '"false"'],
  ] as const)('refuses a bind acknowledgement with %s', (_, path, raw) => {
    expectFailure(agentReferralBindAckFromJson, wireWith(bindAck, path, raw), 'Unconfirmed referral code binding');
  });
});
