import type { Accounts } from './accounts/accounts';
import { emptyTokenState, type TokenState } from './accounts/auth-tokens';
import { type DemoAccount, readDemoAccount, seedDemoAccount } from './accounts/demo-account';
import { defaultLifetimes, type Lifetimes } from './accounts/lifetimes';
import { emptySmsState, type SentSms, type SmsState } from './accounts/sms-codes';
import type { BackendAgentApplication } from './agent-center/agent-applications';
import { type AgentCenterState, initialAgentCenterState } from './agent-center/agent-center';
import type { BackendUserPlaybook } from './catalogs/playbooks';
import { ControlOrigins } from './control/control-origins';
import type { CountedRule, InjectedDelay, InjectedFailure } from './control/request-rules';
import { type ComputeCheckoutState, initialComputeCheckoutState } from './credits/compute-checkout';
import type { RequestLogEntry } from './http/request-log';
import { type BackendKnowledgeEntry, seedKnowledge } from './knowledge/knowledge';
import { type HotRefreshState, initialHotRefreshState } from './live/hot-refresh';
import { type BackendLiveConfig, seedLiveConfigs } from './live/live-configs';
import { initialPlatformScriptServing, type PlatformScriptServing } from './live/live-platforms';
import type { BackendLiveSession, LiveSessionStartRule } from './live/live-sessions';
import { type BackendNotification, seedNotifications } from './notifications/notifications';
import { initialLegalState, type LegalState } from './product-site/legal-policy';
import { type BackendRelease, initialRelease } from './releases/releases';
import { type InteractionAnswers, initialInteractionAnswers } from './replies/interaction-answers';
import type { InteractionRecord } from './replies/interaction-log';
import { initialReplyJobsState, type ReplyJobsState } from './replies/reply-jobs';
import type { BackendImageAssets } from './script-writing/image-assets';
import type { ScriptedScriptDraft } from './script-writing/scripted-script-drafts';
import { type BackendRandom, cryptoRandom } from './shared/random';
import type { AppSettingsReplies } from './support/app-settings-control';
import type { BackendDiagnosticBatch } from './support/diagnostics';
import type { BackendFeedback } from './support/feedback';
import { type BackendGuidePhrase, seedGuidePhrases } from './talents/guide-phrases';
import type { BackendTalents } from './talents/talents';
import { seedTalents } from './talents/talents-seed';
import { initialSegmentAudioSettings, type SegmentAudioSettings } from './training/segment-audio-answers';
import { initialTrainingSettings, type TrainingSettings, type TrainJob } from './training/training';
import { initialVoiceState, type VoiceState } from './voices/voices';

export interface BackendOptions {
  /** Host the policy's document links point at; the app checks them against its product-site host. */
  readonly productHost: string;
  /** Defaults to the TAVREX_DEMO_* environment variables. */
  readonly demoAccount?: DemoAccount;
  /** Milliseconds since the epoch; tests pass a clock they move. */
  readonly now?: () => number;
  readonly random?: BackendRandom;
  /** How an injected delay waits. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Browser origins whose pages may use the control routes besides node clients; more can be allowed later. */
  readonly controlOrigins?: readonly string[];
  /** Told of every text message the back end would send; `npm start` prints them. */
  readonly onSmsSent?: (sms: SentSms) => void;
}

/** What the back end runs with; kept across resets. */
interface BackendEnvironment {
  readonly productHost: string;
  readonly now: () => number;
  readonly random: BackendRandom;
  readonly wait: (ms: number) => Promise<void>;
  readonly controlOrigins: ControlOrigins;
  readonly onSmsSent: (sms: SentSms) => void;
  /** Hashed once, so a reset does not pay for scrypt again. */
  readonly seedAccounts: Accounts;
  readonly seedNotifications: readonly BackendNotification[];
  readonly seedTalents: BackendTalents;
  readonly seedLiveConfigs: readonly BackendLiveConfig[];
}

/** The whole in-memory back end. Each concern owns one slot and replaces its value on change. */
export interface BackendState {
  readonly env: BackendEnvironment;
  legal: LegalState;
  requestLog: readonly RequestLogEntry[];
  accounts: Accounts;
  tokens: TokenState;
  sms: SmsState;
  lifetimes: Lifetimes;
  failures: readonly InjectedFailure[];
  delays: readonly InjectedDelay[];
  /** Requests answered with success and no data, oldest rule first. */
  emptyReplies: readonly CountedRule[];
  notifications: readonly BackendNotification[];
  knowledge: readonly BackendKnowledgeEntry[];
  guidePhrases: readonly BackendGuidePhrase[];
  /** Deep and guide training jobs, oldest first. */
  trainJobs: readonly TrainJob[];
  /** Poll interval, job timing and planned failures of training, as the control route sets them. */
  training: TrainingSettings;
  hotRefresh: HotRefreshState;
  replyJobs: ReplyJobsState;
  /** How the next interact requests answer, as the control route sets them. */
  interactionAnswers: InteractionAnswers;
  /** Every interact request, oldest first. */
  interactionLog: readonly InteractionRecord[];
  /** Every user's talents with their segments and variants. */
  talents: BackendTalents;
  /** Every user's live configurations, in creation order. */
  liveConfigs: readonly BackendLiveConfig[];
  /** Every live session, open and ended, in start order. */
  liveSessions: readonly BackendLiveSession[];
  /** How the next prepare-and-start requests answer, oldest rule first. */
  liveSessionStarts: readonly LiveSessionStartRule[];
  /** Every user's own playbooks, in creation order. */
  userPlaybooks: readonly BackendUserPlaybook[];
  /** Every user's feedback reports, oldest first. */
  feedback: readonly BackendFeedback[];
  /** The latest build the release check offers. */
  release: BackendRelease;
  /** Every user's agent applications, oldest first. */
  agentApplications: readonly BackendAgentApplication[];
  /** Every user's agent identity, team, balances, referral codes and withdrawals, with their test controls. */
  agentCenter: AgentCenterState;
  /** Product images uploaded for the AI writer, by id. */
  imageAssets: BackendImageAssets;
  /** Replies the AI writer hands out, oldest first, before it writes on its own again. */
  scriptedScriptDrafts: readonly ScriptedScriptDraft[];
  /** Cloned voices, uploaded reference audio and bought voice slots. */
  voices: VoiceState;
  /** Every diagnostics upload request, oldest first. */
  diagnostics: readonly BackendDiagnosticBatch[];
  /** How audio files and catalog addresses answer, as the control routes set them. */
  segmentAudio: SegmentAudioSettings;
  /** Which platform script the back end serves, and how many fetches still get a wrong checksum. */
  platformScripts: PlatformScriptServing;
  /** Tutorial and support settings a test put in place of the seed. */
  appSettings: AppSettingsReplies;
  /** The credit packages on sale and every user's recharge orders. */
  computeCheckout: ComputeCheckoutState;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBackendState(options: BackendOptions): BackendState {
  const random = options.random ?? cryptoRandom;
  const demo = seedDemoAccount(options.demoAccount ?? readDemoAccount(), random);
  const env: BackendEnvironment = {
    productHost: options.productHost,
    now: options.now ?? (() => Date.now()),
    random,
    wait: options.wait ?? realWait,
    controlOrigins: new ControlOrigins(options.controlOrigins),
    onSmsSent: options.onSmsSent ?? (() => {}),
    seedAccounts: new Map([[demo.id, demo]]),
    seedNotifications: seedNotifications(demo.id),
    seedTalents: seedTalents(demo.id),
    seedLiveConfigs: seedLiveConfigs(demo.id),
  };
  return { env, ...initialSlots(env) };
}

export function resetBackendState(state: BackendState): void {
  Object.assign(state, initialSlots(state.env));
}

function initialSlots(env: BackendEnvironment): Omit<BackendState, 'env'> {
  return {
    legal: initialLegalState(env.productHost),
    requestLog: [],
    accounts: env.seedAccounts,
    tokens: emptyTokenState,
    sms: emptySmsState,
    lifetimes: defaultLifetimes,
    failures: [],
    delays: [],
    emptyReplies: [],
    notifications: env.seedNotifications,
    knowledge: seedKnowledge(),
    guidePhrases: seedGuidePhrases(),
    trainJobs: [],
    training: initialTrainingSettings,
    hotRefresh: initialHotRefreshState,
    replyJobs: initialReplyJobsState,
    interactionAnswers: initialInteractionAnswers,
    interactionLog: [],
    talents: env.seedTalents,
    liveConfigs: env.seedLiveConfigs,
    liveSessions: [],
    liveSessionStarts: [],
    userPlaybooks: [],
    feedback: [],
    release: initialRelease(),
    agentApplications: [],
    agentCenter: initialAgentCenterState,
    imageAssets: new Map(),
    scriptedScriptDrafts: [],
    voices: initialVoiceState,
    diagnostics: [],
    segmentAudio: initialSegmentAudioSettings,
    platformScripts: initialPlatformScriptServing,
    appSettings: {},
    computeCheckout: initialComputeCheckoutState,
  };
}
