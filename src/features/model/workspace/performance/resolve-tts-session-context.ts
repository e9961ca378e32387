import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { sessionProvider } from '../../../../core/session/session-notifier';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** What every synthesis request of the workspace sends beside the segment: each only when known. */
export interface TtsSessionContext {
  /** Fetched for the talent's voice; absent without a voice or when the query failed. */
  readonly capabilities?: DravikTtsCapabilities;
  /** The live configuration that applies to this talent. */
  readonly liveConfigId?: string;
  /** Absent leaves the instruction switch to the server. */
  readonly ttsInstructionEnabled?: boolean;
}

/**
 * Which live configuration a synthesis of this talent runs under and whether its tone instruction is on.
 * A configuration of the session that is not this talent's is dropped; never fails.
 */
export async function resolveTtsSessionContext(page: TalentWorkspacePageState): Promise<TtsSessionContext> {
  const { repo, talentId } = page;
  const detail = page.fields.detail;
  const talentConfig = (detail?.liveConfigId ?? '').trim();
  let configId = talentConfig !== '' ? talentConfig : page.container.read(sessionProvider).liveConfigId.trim();
  let instructionFlag: boolean | undefined;
  if (configId !== '') {
    try {
      const config = await repo.fetchLiveConfig(configId);
      if (!config?.referencesTalent(talentId)) configId = '';
      else instructionFlag = config.ttsInstructionEnabled;
    } catch {
      // unreadable: the talent's own id still stands, a borrowed one from the session does not
      configId = talentConfig;
    }
  }
  let capabilities: DravikTtsCapabilities | undefined;
  const voiceId = (detail?.voiceId ?? '').trim();
  if (voiceId !== '') {
    try {
      capabilities = await repo.fetchTtsCapabilities(voiceId, { liveConfigId: configId, talentId });
      if (!capabilities.ttsInstructionEnabled && instructionFlag === undefined) instructionFlag = false;
    } catch {
      // the synthesis goes ahead without them
    }
  }
  return {
    ...(capabilities ? { capabilities } : {}),
    ...(configId !== '' ? { liveConfigId: configId } : {}),
    ...(instructionFlag !== undefined ? { ttsInstructionEnabled: instructionFlag } : {}),
  };
}
