import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { syncRemainingEnabledSlotAudioCachesInBackground } from '../slots/talent-audio-sync';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { reloadedTalentFields } from './loaded-fields';

/**
 * Back from a page where talents are made, trained or given a voice: the talents and voices are read
 * again and every enabled talent's audio is synced again, the rest of the form untouched.
 */
export async function reloadTalents(page: LiveConsoleSetupPageState): Promise<void> {
  const { container } = page;
  try {
    const repository = container.read(dravikRepositoryProvider);
    const requests = [repository.fetchTalents(), repository.fetchVoiceCharacters()] as const;
    // both settle before a failure is passed on, the talents' first, so neither is left running unobserved
    await Promise.allSettled(requests);
    const [talents, voices] = await Promise.all(requests);
    if (!page.mounted) return;
    const { selectedTalentId } = container.read(sessionProvider);
    page.update((fields) => reloadedTalentFields(fields, { talents, voices, selectedTalentId }));
  } catch (error) {
    bbLogCatch(error, 'reloadTalents', 'live.setup');
    if (page.mounted) TavrexToast.show(page.deps.feedback, tavrexApiUserMessage(error));
    return;
  }
  await syncRemainingEnabledSlotAudioCachesInBackground(page);
}
