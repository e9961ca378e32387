/*
 * Assembles the repository from its endpoint families. One frame holds the client, the device
 * fields and the account, and every family function gets that same frame and returns its
 * operations, which are merged into a single frozen object. The type is the matching intersection,
 * so a new family has to be added both to the type and to the factory. A repository for another
 * account is a second object built from the same configuration, not a change to the first.
 */
import type { DiagnosticsEndpoints } from '../../diagnostics/diagnostics-endpoints';
import { type AccountEndpoints, accountEndpoints } from './account';
import { type AgentApplicationEndpoints, agentApplicationEndpoints } from './agent-application';
import { type AppSettingsEndpoints, appSettingsEndpoints } from './app-settings';
import { type CatalogEndpoints, catalogEndpoints } from './catalogs';
import { diagnosticsEndpoints } from './diagnostics';
import { type EngineServiceEndpoints, engineServiceEndpoints } from './engine-services';
import { type FeedbackEndpoints, feedbackEndpoints } from './feedback';
import { type GuidePhraseEndpoints, guidePhraseEndpoints } from './guide-phrases';
import { type KnowledgeEndpoints, knowledgeEndpoints } from './knowledge';
import { type LiveConfigEndpoints, liveConfigEndpoints } from './live-configs';
import { type LiveSessionEndpoints, liveSessionEndpoints } from './live-sessions';
import { type NotificationEndpoints, notificationEndpoints } from './notifications';
import { type UserPlaybookEndpoints, userPlaybookEndpoints } from './playbooks';
import { type ReleaseEndpoints, releaseEndpoints } from './releases';
import { type ScriptWritingEndpoints, scriptWritingEndpoints } from './script-writing';
import { type SegmentEndpoints, segmentEndpoints } from './segments';
import { type TalentEndpoints, talentEndpoints } from './talents';
import { type TavrexRepositoryConfig, TavrexRepositoryFrame } from './tavrex-repository-frame';
import { type TrainingEndpoints, trainingEndpoints } from './training';
import { type TtsCapabilityEndpoints, ttsCapabilityEndpoints } from './tts-capabilities';
import { type VoiceEndpoints, voiceEndpoints } from './voices';

/** The app's one client of the back-end REST API; each endpoint family adds its operations here. */
export type TavrexRepository = AccountEndpoints &
  LiveSessionEndpoints &
  LiveConfigEndpoints &
  NotificationEndpoints &
  KnowledgeEndpoints &
  GuidePhraseEndpoints &
  TrainingEndpoints &
  EngineServiceEndpoints &
  TalentEndpoints &
  SegmentEndpoints &
  CatalogEndpoints &
  UserPlaybookEndpoints &
  FeedbackEndpoints &
  AppSettingsEndpoints &
  ReleaseEndpoints &
  AgentApplicationEndpoints &
  ScriptWritingEndpoints &
  TtsCapabilityEndpoints &
  VoiceEndpoints &
  DiagnosticsEndpoints & {
    /** The same repository with every request made for this signed-in user id. */
    forAccount(account: string): TavrexRepository;
  };

/**
 * The configuration is kept in the closure for `forAccount`, and the frame takes its values when
 * it is created. A changed limit or device id therefore needs a new repository.
 */
export function createTavrexRepository(config: TavrexRepositoryConfig): TavrexRepository {
  const frame = new TavrexRepositoryFrame(config);
  // Spreading copies own enumerable members, so a method on a class prototype would be lost and a
  // getter would be read once, here. If two families used the same operation name, the later
  // spread would win.
  return Object.freeze({
    ...accountEndpoints(frame),
    ...liveSessionEndpoints(frame),
    ...liveConfigEndpoints(frame),
    ...notificationEndpoints(frame),
    ...knowledgeEndpoints(frame),
    ...guidePhraseEndpoints(frame),
    ...trainingEndpoints(frame),
    ...engineServiceEndpoints(frame),
    ...talentEndpoints(frame),
    ...segmentEndpoints(frame),
    ...catalogEndpoints(frame),
    ...userPlaybookEndpoints(frame),
    ...feedbackEndpoints(frame),
    ...appSettingsEndpoints(frame),
    ...releaseEndpoints(frame),
    ...agentApplicationEndpoints(frame),
    ...scriptWritingEndpoints(frame),
    ...ttsCapabilityEndpoints(frame),
    ...voiceEndpoints(frame),
    ...diagnosticsEndpoints(frame),
    // Starts from the original configuration and replaces its account, so calls do not stack: a
    // repository for user A asked for user B serves B. Each call builds a new object, but over the
    // same client.
    forAccount: (account: string) => createTavrexRepository({ ...config, account }),
  });
}
