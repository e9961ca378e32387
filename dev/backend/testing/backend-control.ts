import {
  expireAccessTokensControlPath,
  type RevokeRefreshTokensSetting,
  revokeRefreshTokensControlPath,
  type TokenControlResult,
} from '../accounts/auth-tokens-control';
import type { Lifetimes } from '../accounts/lifetimes';
import { type LifetimesSetting, lifetimesControlPath } from '../accounts/lifetimes-control';
import type { SentSms } from '../accounts/sms-codes';
import { smsCodeControlPath } from '../accounts/sms-codes-control';
import type { AgentCenterCall } from '../agent-center/agent-center';
import {
  type AgentBalanceSetting,
  type AgentCommissionSetting,
  type AgentIdentitySetting,
  type AgentTeamSetting,
  type AgentWithdrawalSetting,
  agentCenterControlPaths,
  type ForgedBindAckSetting,
  type WithheldReplySetting,
} from '../agent-center/agent-center-control';
import { type DelaySetting, delaysControlPath } from '../control/delays';
import { type EmptyReplySetting, emptyRepliesControlPath } from '../control/empty-replies';
import { type FailureSetting, failuresControlPath } from '../control/failures';
import { requestLogControlPath } from '../control/request-log';
import type { CountedRule, InjectedDelay, InjectedFailure } from '../control/request-rules';
import { resetControlPath } from '../control/reset';
import {
  type ComputeCatalogSetting,
  type ComputeOrderSetting,
  type ComputeOrderStatusSetting,
  type ControlComputeOrder,
  computeCatalogControlPath,
  computeOrdersControlPath,
} from '../credits/compute-checkout-control';
import { type LedgerSetting, ledgerControlPath } from '../credits/ledger-control';
import type { FailureEnvelope, SuccessEnvelope } from '../http/envelope';
import type { RequestLogEntry } from '../http/request-log';
import type { PlatformScriptServing } from '../live/live-platforms';
import type { LiveSessionStartRule } from '../live/live-sessions';
import {
  type ControlLiveSession,
  type LiveSessionStartSetting,
  liveSessionStartsControlPath,
  liveSessionsControlPath,
} from '../live/live-sessions-control';
import { type PlatformScriptsSetting, platformScriptsControlPath } from '../live/platform-scripts-control';
import {
  type AddedNotification,
  type NotificationSetting,
  notificationsControlPath,
} from '../notifications/notifications-control';
import type { LegalState } from '../product-site/legal-policy';
import type { LegalPolicySetting } from '../product-site/legal-policy-control';
import { legalPolicyControlPath } from '../product-site/legal-policy-control';
import type { BackendRelease } from '../releases/releases';
import { type ReleaseSetting, releasesControlPath } from '../releases/releases-control';
import type { InteractionAnswers } from '../replies/interaction-answers';
import type { InteractionRecord } from '../replies/interaction-log';
import { type InteractionsSetting, interactionsControlPath } from '../replies/interactions-control';
import { type ScriptDraftSetting, scriptWritingControlPath } from '../script-writing/script-writing-control';
import type { ScriptedScriptDraft } from '../script-writing/scripted-script-drafts';
import {
  type AppSettingsReplies,
  type AppSettingsSetting,
  appSettingsControlPath,
} from '../support/app-settings-control';
import type { BackendDiagnosticBatch } from '../support/diagnostics';
import { diagnosticsControlPath } from '../support/diagnostics-control';
import { type FeedbackSetting, feedbackControlPath } from '../support/feedback-control';
import { type AddedTalent, type TalentSetting, talentsControlPath } from '../talents/talents-control';
import { type SegmentAudioSetting, segmentAudioControlPath } from '../training/segment-audio-control';
import type { TrainingSettings } from '../training/training';
import {
  type TrainingSetting,
  trainingControlPath,
  type UnvoicedSegmentsSetting,
  unvoicedSegmentsControlPath,
} from '../training/training-control';
import {
  type AddedVoice,
  type ClonedVoiceSetting,
  type StoredVoiceReference,
  type VoicesSetting,
  voiceReferencesControlPath,
  voiceStatusControlPath,
  voicesControlPath,
} from '../voices/voices-control';
import { registerAccount } from './auth-calls';
import { callJson } from './json-call';

/** The tests' handle on the development back end's control route. */
export class BackendControl {
  constructor(readonly url: string) {}

  /** Back to the seeded state: default policy, demo account only, no tokens, codes or injected faults. */
  async reset(): Promise<void> {
    await this.call('POST', resetControlPath);
  }

  /** Replaces fields of the served policy, or switches how the policy endpoint answers. */
  setPolicy(setting: LegalPolicySetting): Promise<LegalState> {
    return this.call('PUT', legalPolicyControlPath, setting);
  }

  /** Every request the back end saw since the last reset, oldest first. */
  requests(): Promise<readonly RequestLogEntry[]> {
    return this.call('GET', requestLogControlPath);
  }

  /** The last text message sent to the phone, with the code a user would type. */
  lastSms(phone: string): Promise<SentSms> {
    return this.call('GET', smsCodeControlPath(phone));
  }

  /** A new seller's account, registered through the SMS code as the registration page does; it has no talent. */
  async registerAccount({ phone, password }: { readonly phone: string; readonly password: string }): Promise<void> {
    await registerAccount(
      { call: (method, path, options) => callJson(this.url, method, path, options) },
      phone,
      password,
    );
  }

  /** Expires the access tokens of the phone's account now, or everyone's; answers how many. */
  async expireAccessTokens(phone?: string): Promise<number> {
    const result = await this.call<TokenControlResult>('POST', expireAccessTokensControlPath, phone ? { phone } : {});
    return result.count;
  }

  /** Revokes refresh tokens (and with `includeAccessTokens` access tokens too); answers how many. */
  async revokeRefreshTokens(setting: RevokeRefreshTokensSetting = {}): Promise<number> {
    const result = await this.call<TokenControlResult>('POST', revokeRefreshTokensControlPath, setting);
    return result.count;
  }

  /** Lifetimes of the tokens and SMS codes handed out from now on. */
  setLifetimes(setting: LifetimesSetting): Promise<Lifetimes> {
    return this.call('PUT', lifetimesControlPath, setting);
  }

  /** Fails the next matching requests; answers the failures still pending. */
  failNext(setting: FailureSetting): Promise<readonly InjectedFailure[]> {
    return this.call('POST', failuresControlPath, setting);
  }

  /** Answers the next matching requests with success and no data; answers the rules still pending. */
  emptyNext(setting: EmptyReplySetting): Promise<readonly CountedRule[]> {
    return this.call('POST', emptyRepliesControlPath, setting);
  }

  /** Holds back the answers of the next matching requests; answers the delays still pending. */
  delayNext(setting: DelaySetting): Promise<readonly InjectedDelay[]> {
    return this.call('POST', delaysControlPath, setting);
  }

  /** Every user's live sessions, open and ended, in start order. */
  liveSessions(): Promise<readonly ControlLiveSession[]> {
    return this.call('GET', liveSessionsControlPath);
  }

  /** Fails or slows the next prepare-and-start requests; answers the rules still pending. */
  setLiveSessionStart(setting: LiveSessionStartSetting): Promise<readonly LiveSessionStartRule[]> {
    return this.call('POST', liveSessionStartsControlPath, setting);
  }

  /** Scripts the next interact answers, the reply time and the announced cooldown; answers the whole setting. */
  setInteractions(setting: InteractionsSetting): Promise<InteractionAnswers> {
    return this.call('POST', interactionsControlPath, setting);
  }

  /** Every interact request since the last reset with its body, oldest first. */
  interactions(): Promise<readonly InteractionRecord[]> {
    return this.call('GET', interactionsControlPath);
  }

  /** Changes the latest build the release check offers; fields left out keep their value. */
  setLatestRelease(setting: ReleaseSetting): Promise<BackendRelease> {
    return this.call('PUT', releasesControlPath, setting);
  }

  /** Serves wrong checksums to the next fetches of a platform script, or the script that never listens. */
  setPlatformScripts(setting: PlatformScriptsSetting): Promise<PlatformScriptServing> {
    return this.call('POST', platformScriptsControlPath, setting);
  }

  /** How one segment's (or variant's) audio file answers until the next reset. */
  setSegmentAudio(setting: SegmentAudioSetting): Promise<unknown> {
    return this.call('POST', segmentAudioControlPath, setting);
  }

  /** Adds a talent for an account, in the recycle bin when `deletedAt` is given; answers its id. */
  addTalent(setting: TalentSetting): Promise<AddedTalent> {
    return this.call('POST', talentsControlPath, setting);
  }

  /** Puts a notification at the top of an account's inbox; answers its id. */
  addNotification(setting: NotificationSetting): Promise<AddedNotification> {
    return this.call('POST', notificationsControlPath, setting);
  }

  /** Every diagnostics upload request the back end received since the last reset, oldest first. */
  diagnostics(): Promise<readonly BackendDiagnosticBatch[]> {
    return this.call('GET', diagnosticsControlPath);
  }

  /** Gives the account (the demo account by default) a ledger of that many rows until the next reset. */
  seedLedger(setting: LedgerSetting): Promise<{ readonly rows: number; readonly balance: number }> {
    return this.call('PUT', ledgerControlPath, setting);
  }

  /** Gives the demo account that many earlier feedback reports until the next reset. */
  seedFeedback(setting: FeedbackSetting): Promise<{ readonly reports: number }> {
    return this.call('PUT', feedbackControlPath, setting);
  }

  /** The next script-writing request answers these lines as they are; answers the replies still queued. */
  scriptNextScriptDraft(setting: ScriptDraftSetting): Promise<readonly ScriptedScriptDraft[]> {
    return this.call('POST', scriptWritingControlPath, setting);
  }

  /** Poll interval, job timing and a planned failure of the next job; fields left out keep their value. */
  setTraining(setting: TrainingSetting): Promise<TrainingSettings> {
    return this.call('PUT', trainingControlPath, setting);
  }

  /** The compute catalog until the next reset: USD packages only, the recommended package, the payment modes. */
  async setComputeCatalog(setting: ComputeCatalogSetting): Promise<void> {
    await this.call('PUT', computeCatalogControlPath, setting);
  }

  /** Every user's recharge orders, oldest first, with the request key each was opened with. */
  computeOrders(): Promise<readonly ControlComputeOrder[]> {
    return this.call('GET', computeOrdersControlPath);
  }

  /** Adds a recharge order for an account (the demo account's by default) in the given status. */
  addComputeOrder(setting: ComputeOrderSetting): Promise<ControlComputeOrder> {
    return this.call('POST', computeOrdersControlPath, setting);
  }

  /** Moves an order to a status; "paid" with `withPaidAt` false leaves it without a paid time. */
  async setComputeOrderStatus(orderId: string, setting: ComputeOrderStatusSetting): Promise<void> {
    await this.call('PUT', `${computeOrdersControlPath}/${encodeURIComponent(orderId)}`, setting);
  }

  /** Appends segments without audio to a talent, so deep training has them to voice; answers their ids. */
  addUnvoicedSegments(setting: UnvoicedSegmentsSetting): Promise<{ readonly ids: readonly string[] }> {
    return this.call('POST', unvoicedSegmentsControlPath, setting);
  }

  /** Sets a user's agent tier and role status (the demo account's by default), and their own referral code. */
  async setAgentIdentity(setting: AgentIdentitySetting): Promise<void> {
    await this.call('PUT', agentCenterControlPaths.identity, setting);
  }

  /** Replaces a user's team figures, from which the roster pages are made up. */
  async setAgentTeam(setting: AgentTeamSetting): Promise<void> {
    await this.call('PUT', agentCenterControlPaths.team, setting);
  }

  /** Replaces a user's commission balance in one currency. */
  async setAgentBalance(setting: AgentBalanceSetting): Promise<void> {
    await this.call('PUT', agentCenterControlPaths.balance, setting);
  }

  /** Adds a withdrawal (pending by default) as a user's newest. */
  async addAgentWithdrawal(setting: AgentWithdrawalSetting): Promise<void> {
    await this.call('POST', agentCenterControlPaths.withdrawals, setting);
  }

  /** Adds a commission as a user's newest. */
  async addAgentCommission(setting: AgentCommissionSetting): Promise<void> {
    await this.call('POST', agentCenterControlPaths.commissions, setting);
  }

  /** The next bind acknowledgements name another viewer; the binding itself is made. */
  async forgeNextBindAck(setting: ForgedBindAckSetting = {}): Promise<void> {
    await this.call('POST', agentCenterControlPaths.forgedBindAcks, setting);
  }

  /** The next matching agent-centre requests take effect, but their answers are lost on the way. */
  async withholdNextAgentReply(setting: WithheldReplySetting = {}): Promise<void> {
    await this.call('POST', agentCenterControlPaths.withheldReplies, setting);
  }

  /** Every agent-centre write since the last reset with its body, oldest first. */
  agentCenterCalls(): Promise<readonly AgentCenterCall[]> {
    return this.call('GET', agentCenterControlPaths.calls);
  }

  /** Slot policy, an account's balance and how new clones move on. */
  async setVoices(setting: VoicesSetting): Promise<void> {
    await this.call('PUT', voicesControlPath, setting);
  }

  /** Adds a cloned voice with its status fixed as written; answers its id. */
  async addClonedVoice(setting: ClonedVoiceSetting): Promise<string> {
    return (await this.call<AddedVoice>('POST', voicesControlPath, setting)).id;
  }

  /** Fixes a cloned voice's status, such as "ready" for a clone the page waits for. */
  async setVoiceStatus(voiceId: string, status: string): Promise<void> {
    await this.call('PUT', voiceStatusControlPath.replace(':voiceId', encodeURIComponent(voiceId)), { status });
  }

  /** The uploaded references nothing has cloned from yet, with their stored bytes. */
  voiceReferences(): Promise<readonly StoredVoiceReference[]> {
    return this.call('GET', voiceReferencesControlPath);
  }

  /** Replaces the data of the tutorial or support settings until the next reset; null brings the seed back. */
  setAppSettings(setting: AppSettingsSetting): Promise<AppSettingsReplies> {
    return this.call('PUT', appSettingsControlPath, setting);
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await reply.json()) as SuccessEnvelope<T> | FailureEnvelope;
    if (!envelope.ok) {
      throw new Error(`${method} ${path}: ${reply.status} ${envelope.error.code}: ${envelope.error.message}`);
    }
    return envelope.data;
  }
}
