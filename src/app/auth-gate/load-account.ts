import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import type { ProviderContainer } from '../../core/di';
import { StateError } from '../../core/errors/state-error';
import { sessionProvider } from '../../core/session/session-notifier';
import { liveEngineLoaderProvider } from '../../features/live/engine-loader/live-engine-loader';

export const accountLoadLimitMs = 40_000;

/**
 * Loads the signed-in account and applies it to the session it was loaded for (a sign-out or another
 * sign-in meanwhile drops it); fails after 40 s.
 */
export async function loadAccountIntoSession(container: ProviderContainer, epoch: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('account load timed out after 40s')), accountLoadLimitMs);
  });
  try {
    const account = await Promise.race([container.read(dravikRepositoryProvider).fetchUserInfo(), limit]);
    if (!account) throw new StateError('无法加载账号信息，请稍后重试。');
    await container.read(sessionProvider.notifier).applyUserInfo(account, { onlyInEpoch: epoch });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Warms the audio catalogs of the talents the user is likely to go live with: the selected one and those of
 * the live configuration's slots. The catalogs are the live engine's, so the warming waits until something
 * has the engine built rather than loading it at start. Failures are of no interest here.
 */
export async function prewarmLiveAudioCatalogs(container: ProviderContainer): Promise<void> {
  try {
    const session = container.read(sessionProvider);
    const ids = [session.selectedTalentId];
    const liveConfigId = session.liveConfigId.trim();
    if (liveConfigId !== '') {
      const slots = await container.read(dravikRepositoryProvider).fetchLiveConfigTalentSlots(liveConfigId);
      ids.push(...slots.map((slot) => slot.talentId));
    }
    const talentIds = new Set(ids.map((id) => id.trim()).filter((id) => id !== ''));
    if (talentIds.size === 0) return;
    const engine = await container.read(liveEngineLoaderProvider).built();
    await engine.prewarmTalentAudioCatalogs(talentIds);
  } catch {
    // a failed pre-warm only means the audio loads later
  }
}
