import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { LivePlatformX } from '../../platforms/live-platform';
import { syncRemainingEnabledSlotAudioCachesInBackground } from '../slots/talent-audio-sync';
import { enabledTalentIds } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { fetchRemoteLiveConfig } from './fetch-remote-live-config';
import { loadedFields } from './loaded-fields';
import { persistSelectedLiveConfigId } from './persist-selected-live-config-id';
import { platformCatalogFuture } from './platform-catalog-future';
import { fetchTalentSlotsForConfig } from './talent-slots-for-config';

const loadFailedMessage = '拉取主播/音色失败，可稍后在「我的」检查登录状态';
const loadFailedTitle = '加载失败';

/** Both the back end's switch and the playbook catalog must offer entertainment; unreadable means offered. */
async function entertainmentModeAvailable(repository: TavrexRepository): Promise<boolean> {
  try {
    const settings = await repository.fetchLiveModeSettings();
    const catalog = await repository.fetchPlaybookCatalog();
    return settings.entertainmentEnabled && catalog.entertainmentEnabled;
  } catch {
    return true;
  }
}

/**
 * Loads the lists, the platform's server configuration and its rotation, applies them in one rebuild and
 * starts the enabled talents' audio sync. A failure leaves the form with what was applied and says so.
 */
export async function loadLists(page: LiveConsoleSetupPageState): Promise<void> {
  const { container } = page;
  if (page.mounted) page.update({ loading: true });
  try {
    const repository = container.read(dravikRepositoryProvider);
    const catalogLoaded = platformCatalogFuture(container);
    const remoteLoaded = catalogLoaded.then((catalog) =>
      fetchRemoteLiveConfig(repository, LivePlatformX.wireKey(page.fields.cfg.platform, catalog)),
    );
    const requests = [
      repository.fetchTalents(),
      repository.fetchVoiceCharacters(),
      repository.fetchStyles(),
      remoteLoaded,
      catalogLoaded,
    ] as const;
    // every request settles before a failure is passed on, so none is left running unobserved
    await Promise.allSettled(requests);
    const [talents, voices, styles, remote, catalog] = await Promise.all(requests);
    const available = await entertainmentModeAvailable(repository);
    const remoteId = remote?.id.trim() ?? '';
    const slots =
      remote && remoteId !== '' ? await fetchTalentSlotsForConfig(repository, page.fields, remoteId, remote) : [];
    if (!page.mounted) return;

    page.update((fields) =>
      loadedFields(fields, { talents, voices, styles, entertainmentModeAvailable: available, remote, slots }),
    );
    // the applied configuration's id is in the session before the session is read for one
    if (remote) await container.read(sessionProvider.notifier).setLiveConfigId(remote.id);
    await persistSelectedLiveConfigId(page, catalog);
    if (page.mounted && enabledTalentIds(page.fields).length > 0) {
      void syncRemainingEnabledSlotAudioCachesInBackground(page);
    }
  } catch (error) {
    bbLogCatch(error, '_loadOptions', 'live.setup');
    if (page.mounted) void TavrexErrorDialog.show(page.deps.feedback, loadFailedMessage, loadFailedTitle);
  } finally {
    if (page.mounted) page.update({ loading: false });
  }
}
