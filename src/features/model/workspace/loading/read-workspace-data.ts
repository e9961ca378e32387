/*
 * Fetches a talent together with what its workspace page shows and returns it as one object,
 * leaving the page's own fields for the caller to change. Five reads run side by side and a
 * rejection in one of them rejects the load; the estimates, live configuration, live mode and
 * playbook catalogue go through a wrapper that turns failure into undefined, which then becomes a
 * default. The talent detail steers the later steps: its live configuration id feeds the session
 * and the deep-train estimate, and its generation settings decide whether the playbook catalogue
 * is fetched.
 */
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikPlaybookCatalogItem } from '../../../../core/model/catalogs/dravik-playbook-catalog-item';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import { isPlaybookFingerprintStale } from '../../../../core/model/talents/playbook-reference';
import type { DravikDeepTrainEstimate } from '../../../../core/model/training/dravik-deep-train-estimate';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { loadTtsCapabilities } from '../performance/tts-capability-cache';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { readEngineTrainHotVariants } from './workspace-load-context';

/** What one load puts on the page in one change. */
export type WorkspaceData = Pick<
  TalentWorkspaceFields,
  | 'detail'
  | 'segments'
  | 'variants'
  | 'guidePhrases'
  | 'knowledgeEntries'
  | 'platforms'
  | 'deepTrainEstimate'
  | 'guideTrainEstimate'
  | 'playbookStale'
  | 'playbookCatalog'
  | 'entertainmentEnabled'
  | 'trainHotVariants'
>;

/** A read whose failure costs only its own part of the page: logged, and the caller's default kept. */
async function softly<T>(context: string, read: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would miss it.
    return await read();
  } catch (error) {
    bbLogCatch(error, context, 'model');
    return undefined;
  }
}

/** Makes the talent's live configuration the session's and tells its say on trained hot variants, none when silent. */
async function selectLiveConfig(page: TalentWorkspacePageState, liveConfigId: string): Promise<boolean | undefined> {
  // Stands outside softly, so a rejection here fails the whole load, unlike the fetch that
  // follows.
  await page.container.read(sessionProvider.notifier).setLiveConfigId(liveConfigId);
  const config = await softly('load hot variants', () => page.repo.fetchLiveConfig(liveConfigId));
  return config?.hotRefresh.trainHotVariants;
}

interface PlaybookState {
  readonly playbookCatalog: readonly DravikPlaybookCatalogItem[];
  readonly playbookStale: boolean;
}

async function playbookState(page: TalentWorkspacePageState, detail: DravikTalentDetail | undefined) {
  const unchanged: PlaybookState = { playbookCatalog: [], playbookStale: false };
  const settings = detail?.generationSettings;
  const ref = settings?.playbookRef.trim() ?? '';
  // The trimmed reference serves this blank check alone; the staleness comparison below receives
  // the reference untrimmed.
  if (!settings || DravikLiveMode.fromWire(settings.liveMode) !== DravikLiveMode.entertainment || ref === '') {
    return unchanged;
  }
  const catalog = await softly('playbook catalog', () => page.repo.fetchPlaybookCatalog());
  // Without a catalogue nothing can be compared, so a failed read reports the playbook as not
  // stale.
  if (!catalog) return unchanged;
  return {
    playbookCatalog: catalog.items,
    playbookStale: isPlaybookFingerprintStale(catalog.items, settings.playbookRef, settings.playbookFingerprint),
  };
}

/** Reads the talent and everything around it. The five main reads decide the load; the rest fail softly. */
export async function readWorkspaceData(page: TalentWorkspacePageState): Promise<WorkspaceData> {
  const { repo, talentId } = page;
  const [detail, variants, guidePhrases, knowledgeEntries, platforms] = await Promise.all([
    repo.fetchTalentDetail(talentId, { includeSpeechPerformance: true }),
    repo.fetchVariants(talentId),
    repo.listGuidePhrases(talentId),
    repo.listKnowledge(talentId),
    repo.fetchPlatforms(),
  ]);
  // A missing detail and a blank id both become the empty string, which below means no session
  // change and an estimate asked without a configuration.
  const liveConfigId = detail?.liveConfigId.trim() ?? '';
  // Read before selectLiveConfig is awaited, so the fallback is the engine's flag from before the
  // session's configuration changes.
  const engineTrainHotVariants = readEngineTrainHotVariants(page);
  const configured = liveConfigId === '' ? undefined : await selectLiveConfig(page, liveConfigId);
  // With ??, an explicit false from the configuration beats an engine flag of true; the engine
  // decides only when the answer is undefined.
  const trainHotVariants = configured ?? engineTrainHotVariants;
  // Started without being awaited, so the load's result does not wait for the capabilities.
  void loadTtsCapabilities(page, { toastOnFailure: false, detail });
  const deepTrainEstimate: DravikDeepTrainEstimate | undefined = await softly('deep train estimate', () =>
    repo.fetchDeepTrainEstimate(talentId, liveConfigId === '' ? undefined : liveConfigId),
  );
  const guideTrainEstimate = await softly('guide train estimate', () => repo.fetchGuideTrainEstimate(talentId));
  let entertainmentEnabled = true;
  let playbook: PlaybookState = { playbookCatalog: [], playbookStale: false };
  // The reads above may outlast the page; once it is gone these last ones are skipped and the
  // defaults stand.
  if (page.mounted) {
    const liveMode = await softly('live mode settings', () => repo.fetchLiveModeSettings());
    // A failed settings read counts as enabled, so the playbook is still looked up.
    entertainmentEnabled = liveMode?.entertainmentEnabled ?? true;
    if (entertainmentEnabled) playbook = await playbookState(page, detail);
  }
  return {
    detail,
    segments: detail?.segments ?? [],
    variants,
    guidePhrases,
    knowledgeEntries,
    platforms,
    deepTrainEstimate,
    guideTrainEstimate,
    ...playbook,
    entertainmentEnabled,
    trainHotVariants,
  };
}
