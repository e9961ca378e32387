/*
 * Reads and checks the application form, decides whether a user may apply, and shapes applications
 * for the API. The submitted form becomes part of a stored application, and the status answer is
 * derived afresh from all applications of one user. Whether they may apply is decided in one
 * function, shared by submission and status, so the two cannot disagree.
 */
import { accountCodes } from '../accounts/account-codes';
import { canonicalPhoneNumber } from '../accounts/phone-number';
import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';

type JsonObject = Readonly<Record<string, unknown>>;

type AgentApplicationReview = 'pending' | 'approved' | 'rejected';

/** A user's application to become an agent (promoter). */
export interface BackendAgentApplication {
  readonly id: string;
  readonly userId: string;
  readonly tier: string;
  readonly contactName: string;
  readonly remark: string;
  readonly userPhone: string;
  readonly status: AgentApplicationReview;
  readonly reviewNote: string;
  readonly createdAt: string;
  /**
   * Absent until a review sets it; the API answer then shows null instead of leaving the key out.
   */
  readonly reviewedAt?: string;
}

export type AgentApplicationForm = Pick<BackendAgentApplication, 'tier' | 'contactName' | 'remark' | 'userPhone'>;

const tiers = new Set(['individual']);

function refuse(code: string, message: string): BadRequestError {
  return new BadRequestError(code, message);
}

function boundedText(body: BodyReader, key: string, maxLength: number): string {
  // Trimmed before measuring, so surrounding spaces do not count towards the limit. A missing
  // field and a blank one both give an empty string.
  const text = body.optionalText(key)?.trim() ?? '';
  if (text.length > maxLength) throw refuse(accountCodes.invalidRequest, `字段 ${key} 不能超过 ${maxLength} 个字`);
  return text;
}

/** A submission: a known tier; a phone, when given, must be a mainland mobile number. */
export function readAgentApplicationForm(body: BodyReader): AgentApplicationForm {
  const tier = body.text('tier');
  if (!tiers.has(tier)) throw refuse(accountCodes.invalidRequest, `不支持的代理类型：${tier}`);
  // The limit applies to the text as typed, before normalizing: "+86 138-0013-8000" is 17
  // characters and fits.
  const phoneText = boundedText(body, 'userPhone', 20);
  // Three outcomes: an empty string means no phone was given and is accepted, undefined means text
  // that is not a mobile number and is refused below, anything else is the 11-digit form.
  const userPhone = phoneText === '' ? '' : canonicalPhoneNumber(phoneText);
  if (userPhone === undefined) throw refuse(accountCodes.invalidPhone, '手机号格式不正确');
  return {
    tier,
    contactName: boundedText(body, 'contactName', 30),
    remark: boundedText(body, 'remark', 500),
    userPhone,
  };
}

export function agentApplicationJson(application: BackendAgentApplication): JsonObject {
  // The owner's id is taken out here, so it does not reach the answer.
  const { userId: _userId, reviewedAt, ...json } = application;
  return { ...json, reviewedAt: reviewedAt ?? null };
}

/** Why the user may not apply now; undefined when they may. */
export function applicationBlock(applications: readonly BackendAgentApplication[]): string | undefined {
  // Approval is tested first, so a user with both an approved and a pending application is told
  // they are already an agent. Rejected applications match neither test and do not block.
  if (applications.some((application) => application.status === 'approved')) return '您已经是代理';
  if (applications.some((application) => application.status === 'pending')) return '您的代理申请正在审核中';
  return undefined;
}

/** The status of one user from their applications, oldest first. */
export function agentStatusJson(applications: readonly BackendAgentApplication[]): JsonObject {
  const isAgent = applications.some((application) => application.status === 'approved');
  const pending = applications.find((application) => application.status === 'pending');
  // Relies on the oldest-first order; an empty list gives undefined and ends up as null in the
  // answer.
  const latest = applications.at(-1);
  const block = applicationBlock(applications);
  return {
    isAgent,
    hasPendingApplication: pending !== undefined,
    canApply: block === undefined,
    blockReason: block ?? '',
    entryEnabled: true,
    hasActiveAgentTenant: isAgent,
    agentTenantLevel: isAgent ? 1 : null,
    latestApplication: latest ? agentApplicationJson(latest) : null,
    pendingApplication: pending ? agentApplicationJson(pending) : null,
  };
}
