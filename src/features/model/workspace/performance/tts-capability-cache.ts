import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import { conservativeTtsCapabilities } from '../../../../core/model/voices/conservative-tts-capabilities';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { sessionProvider } from '../../../../core/session/session-notifier';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

export interface LoadTtsCapabilitiesOptions {
  /** Tell the user when the voice's own capabilities could not be read. */
  readonly toastOnFailure?: boolean;
  /** The talent whose voice counts; the page's loaded one unless a load hands in the one it just read. */
  readonly detail?: DravikTalentDetail;
}

// the running request's key lives beside it, so only a lookup for the same key joins it
const inFlightKeys = new WeakMap<Promise<unknown>, string>();

/** The live configuration the voice is asked about: the talent's own, else the one the session selected. */
function capabilityLiveConfigId(page: TalentWorkspacePageState, detail: DravikTalentDetail | undefined) {
  const own = (detail?.liveConfigId ?? '').trim();
  return own !== '' ? own : page.container.read(sessionProvider).liveConfigId.trim();
}

async function fetchCapabilities(
  page: TalentWorkspacePageState,
  voiceId: string,
  liveConfigId: string,
  toastOnFailure: boolean,
): Promise<DravikTtsCapabilities> {
  const { repo, talentId } = page;
  try {
    try {
      return await repo.fetchTtsCapabilities(voiceId, { liveConfigId, talentId });
    } catch (error) {
      // the configuration may be what the server refuses; the voice alone still tells its cues
      if (liveConfigId === '') throw error;
      return await repo.fetchTtsCapabilities(voiceId, { talentId });
    }
  } catch (error) {
    bbLogCatch(error, 'fetch tts capabilities for speech performance', 'model');
    if (toastOnFailure) page.showToast('能力查询失败，已降级为仅停顿');
    return conservativeTtsCapabilities;
  }
}

/**
 * What the talent's voice can perform, cached per voice, live configuration and talent. Never fails:
 * a voice that cannot be asked gives the pause-only fallback, which is cached like an answer.
 * Without a voice it is the fallback at once, with no request and nothing cached.
 */
export function loadTtsCapabilities(
  page: TalentWorkspacePageState,
  { toastOnFailure = true, detail = page.fields.detail }: LoadTtsCapabilitiesOptions = {},
): Promise<DravikTtsCapabilities> {
  const voiceId = (detail?.voiceId ?? '').trim();
  if (voiceId === '') return Promise.resolve(conservativeTtsCapabilities);
  const liveConfigId = capabilityLiveConfigId(page, detail);
  const key = [voiceId, liveConfigId, page.talentId].join('|');
  const { ttsCapabilities, ttsCapabilitiesKey } = page.fields;
  if (ttsCapabilities && ttsCapabilitiesKey === key) return Promise.resolve(ttsCapabilities);
  const running = page.ttsCapabilitiesInFlight;
  if (running && inFlightKeys.get(running) === key)
    return running.then((found) => found ?? conservativeTtsCapabilities);
  const request = fetchCapabilities(page, voiceId, liveConfigId, toastOnFailure).then((found) => {
    page.update({ ttsCapabilities: found, ttsCapabilitiesKey: key });
    if (page.ttsCapabilitiesInFlight === request) page.ttsCapabilitiesInFlight = undefined;
    return found;
  });
  inFlightKeys.set(request, key);
  page.ttsCapabilitiesInFlight = request;
  return request;
}
