import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { LivePlatformX } from '../../platforms/live-platform';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/**
 * Gives a session without a live configuration id the platform's server configuration. The key is the
 * one the configuration was loaded and is filed under, over the same catalog; failures reach the caller.
 */
export async function persistSelectedLiveConfigId(
  page: LiveConsoleSetupPageState,
  catalog: readonly PlatformCatalogEntry[],
): Promise<void> {
  const { container } = page;
  if (container.read(sessionProvider).liveConfigId.trim() !== '') return;
  const key = LivePlatformX.wireKey(page.fields.cfg.platform, catalog);
  const config = await container.read(dravikRepositoryProvider).fetchLiveConfigForPlatform(key);
  const id = config?.id.trim() ?? '';
  if (id !== '') await container.read(sessionProvider.notifier).setLiveConfigId(id);
}
