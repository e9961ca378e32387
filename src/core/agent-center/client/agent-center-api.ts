/*
 * Calls the agent endpoints and returns typed snapshots and acknowledgements. Arguments are
 * checked before anything is sent; _send then makes the request and unwraps the envelope, and a
 * model reader turns its data object into the result. Where a reply repeats values of the request,
 * the two are compared, so a well-formed answer to another question is refused with a FormatError.
 * Request errors of the shared client become agent-centre exceptions that carry user text and may
 * say that the outcome is unknown.
 */
import type { AxiosInstance } from 'axios';
import { tavrexApiUserMessage } from '../../api/tavrex-api-user-message';
import { TavrexRequestError } from '../../api/tavrex-request-error';
import { FormatError } from '../../errors/format-error';
import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { decodeJsonReplyKeepingNumberText } from '../../json/number-text-json';
import { type AgentFinanceSnapshot, agentFinanceSnapshotFromJson } from '../models/agent-finance-snapshot';
import { type AgentIdentitySnapshot, agentIdentitySnapshotFromJson } from '../models/agent-identity-snapshot';
import {
  type AgentReferralBindAck,
  type AgentReferralCodeAck,
  agentReferralBindAckFromJson,
  agentReferralCodeAckFromJson,
  agentReferralCodePattern,
} from '../models/agent-referral-acks';
import { type AgentRosterKind, isAgentRosterKind } from '../models/agent-roster-kind';
import { type AgentRosterPage, agentRosterPageFromJson } from '../models/agent-roster-page';
import { type AgentTeamSummary, agentTeamSummaryFromJson } from '../models/agent-team-summary';
import { type AgentWithdrawalAck, agentWithdrawalAckFromJson } from '../models/agent-withdrawal-ack';
import { type AgentWithdrawalFeeQuote, agentWithdrawalFeeQuoteFromJson } from '../models/agent-withdrawal-fee-quote';
import { agentCodedFailure, agentEnvelopeOf, agentErrorOf, agentUnavailableFailure } from './agent-center-envelope';
import { agentCenterGenericFailure } from './agent-center-error-message';
import { AgentCenterRequestException } from './agent-center-exceptions';
import { isValidResidentIdNumber } from './resident-id-number';

const agentRosterPageSize = 10;
/**
 * Anchored at both ends, so a blank anywhere fails. The hyphen stands last in the class to be
 * taken literally.
 */
const requestKeyPattern = /^[A-Za-z0-9_.:+~-]{8,100}$/;

type Query = Readonly<Record<string, string | number>>;

/**
 * Amounts are whole minor units. The fee and policy version are values that a fee quote also
 * carries, and the fee is part of the amount: 10000 with a fee of 160 leaves 9840.
 */
export interface AgentWithdrawalRequest {
  readonly accountName: string;
  readonly accountNo: string;
  readonly amount: number;
  readonly feeAmount: number;
  readonly feePolicyVersion: string;
  readonly idNumber: string;
  readonly requestKey: string;
}

/**
 * Refuses 0, negatives, fractions such as 12.5, NaN, and integers too large to be held exactly.
 */
function isPositiveMinor(amount: number): boolean {
  return Number.isSafeInteger(amount) && amount > 0;
}

/** A request error of the shared client (no reply, 5xx, time-out, no connection) as an agent-centre failure. */
function translateRequestError(failure: TavrexRequestError): Error {
  // 0 stands for no response at all and counts as an unknown outcome below.
  const status = failure.response?.status ?? 0;
  const error = agentErrorOf(agentEnvelopeOf(failure.response?.data));
  // Must come before the coded case: a 503 with the delegation code would otherwise be reported as
  // an ordinary refusal.
  const unavailable = agentUnavailableFailure(status, error.code);
  if (unavailable) return unavailable;
  // A code shows that the server itself decided, so outcomeUnknown keeps its default of false even
  // for a 5xx.
  if (status >= 400 && error.code !== '') return agentCodedFailure(error);
  // no reply, or a 5xx that is no refusal of the server's own: the request may have gone through
  const outcomeUnknown = status === 0 || status >= 500;
  return new AgentCenterRequestException(tavrexApiUserMessage(failure), { outcomeUnknown });
}

/** The promoter programme's calls under /v1/agent/, over the app's shared HTTP client; it keeps no state. */
export class AgentCenterApi {
  constructor(readonly client: AxiosInstance) {
    // Shallow: `client` cannot be reassigned, but the axios instance behind it can still be
    // configured.
    Object.freeze(this);
  }

  async fetchIdentity(): Promise<AgentIdentitySnapshot> {
    return agentIdentitySnapshotFromJson(await this._send('GET', '/v1/agent/identity'));
  }

  async fetchTeam(): Promise<AgentTeamSummary> {
    return agentTeamSummaryFromJson(await this._send('GET', '/v1/agent/team'));
  }

  async fetchRoster(kind: AgentRosterKind, page: number): Promise<AgentRosterPage> {
    // The kind is checked at run time as well, because its type does not hold for a value that was
    // cast. Pages 1 and 100000 are both allowed.
    if (!isAgentRosterKind(kind) || !Number.isSafeInteger(page) || page < 1 || page > 100_000) {
      throw new FormatError('Invalid roster query');
    }
    const query = { kind, page, pageSize: agentRosterPageSize };
    const roster = agentRosterPageFromJson(await this._send('GET', '/v1/agent/team/members', { query }));
    // Keeps rows of another list or page from being shown as the ones asked for.
    if (roster.kind !== kind || roster.page !== page || roster.pageSize !== agentRosterPageSize) {
      throw new FormatError('Roster scope or page mismatch');
    }
    return roster;
  }

  async fetchFinance(): Promise<AgentFinanceSnapshot> {
    return agentFinanceSnapshotFromJson(await this._send('GET', '/v1/agent/center'));
  }

  async ensureReferralCode(): Promise<AgentReferralCodeAck> {
    // The empty object is truthy, so _send still transmits '{}' with a JSON content type.
    return agentReferralCodeAckFromJson(await this._send('POST', '/v1/agent/referral-code/ensure', { body: {} }));
  }

  async bindReferralCode(code: string, requestKey: string): Promise<AgentReferralBindAck> {
    // Normalised before the check, so 'tv23456789ab ' is accepted and sent as 'TV23456789AB'. The
    // request key is not altered.
    const referralCode = code.trim().toUpperCase();
    if (!agentReferralCodePattern.test(referralCode) || !requestKeyPattern.test(requestKey)) {
      throw new FormatError('Invalid referral redemption request');
    }
    const body = { referralCode, requestKey };
    const ack = agentReferralBindAckFromJson(await this._send('POST', '/v1/agent/referral-bind', { body }));
    if (ack.referralCode !== referralCode) throw new FormatError('Referral code redemption mismatch');
    return ack;
  }

  async fetchWithdrawalFeeQuote(amount: number): Promise<AgentWithdrawalFeeQuote> {
    if (!isPositiveMinor(amount)) throw new FormatError('Invalid withdrawal fee quote request');
    const query = { amount, currency: 'CNY', channel: 'alipay' };
    const quote = agentWithdrawalFeeQuoteFromJson(
      await this._send('GET', '/v1/agent/withdrawals/fee-quote', { query }),
    );
    // A quote is of use only for the exact amount, currency and channel asked for; 10000 quoted
    // for 10050 is refused.
    if (quote.amount !== amount || quote.currency !== 'CNY' || quote.channel !== 'alipay') {
      throw new FormatError('Withdrawal fee quote economics mismatch');
    }
    return quote;
  }

  async submitWithdrawal(request: AgentWithdrawalRequest): Promise<AgentWithdrawalAck> {
    const { amount, feeAmount, feePolicyVersion, requestKey } = request;
    // A fee of 0 is allowed, but it must stay below the amount, so at least one minor unit is left
    // to pay out.
    const valid =
      isPositiveMinor(amount) &&
      Number.isSafeInteger(feeAmount) &&
      feeAmount >= 0 &&
      feeAmount < amount &&
      feePolicyVersion.length >= 1 &&
      feePolicyVersion.length <= 80 &&
      isValidResidentIdNumber(request.idNumber) &&
      requestKeyPattern.test(requestKey);
    if (!valid) throw new FormatError('Invalid amount or request key');
    // The fields are serialised in the order written here, and a test compares the raw text, so
    // moving one changes the request body.
    const body = {
      amount,
      feeAmount,
      feePolicyVersion,
      currency: 'CNY',
      channel: 'alipay',
      accountName: request.accountName,
      accountNo: request.accountNo,
      idNumber: request.idNumber,
      note: '',
      requestKey,
    };
    const ack = agentWithdrawalAckFromJson(await this._send('POST', '/v1/agent/withdrawals', { body }));
    // Runs after the server has answered, so this error does not mean that nothing was reserved.
    if (ack.amount !== amount || ack.feeAmount !== feeAmount || ack.currency !== 'CNY') {
      throw new FormatError('Withdrawal reservation confirmation mismatch');
    }
    return ack;
  }

  /**
   * Resolves only with the envelope's data object; every other reply ends in an exception. A query
   * or body that is left out adds nothing to the request.
   */
  private async _send(
    method: 'GET' | 'POST',
    path: string,
    { body, query }: { body?: JsonObject; query?: Query } = {},
  ): Promise<JsonObject> {
    let reply: { status?: number; data: unknown };
    try {
      reply = await this.client.request({
        method,
        url: path,
        ...(query ? { params: query } : {}),
        ...(body ? { data: body, headers: { 'Content-Type': 'application/json' } } : {}),
        // decoded here so that a strict reader can tell 12.0 from 12
        transformResponse: [decodeJsonReplyKeepingNumberText],
      });
    } catch (failure) {
      // Errors of other kinds are passed on unchanged.
      throw failure instanceof TavrexRequestError ? translateRequestError(failure) : failure;
    }
    const status = reply.status ?? 0;
    const envelope = agentEnvelopeOf(reply.data);
    const error = agentErrorOf(envelope);
    // Both are needed: a 200 can still carry a refusal, and ok must be the boolean true, not the
    // text "true".
    if (status >= 200 && status <= 299 && jsonField(envelope, 'ok') === true) {
      const data = asJsonObject(jsonField(envelope, 'data'));
      if (!data) throw new AgentCenterRequestException('服务端返回内容异常，请稍后重试。');
      return data;
    }
    // Same order as in translateRequestError, for replies that the client returned instead of
    // throwing.
    const unavailable = agentUnavailableFailure(status, error.code);
    if (unavailable) throw unavailable;
    throw error.code === '' ? new AgentCenterRequestException(agentCenterGenericFailure) : agentCodedFailure(error);
  }
}
