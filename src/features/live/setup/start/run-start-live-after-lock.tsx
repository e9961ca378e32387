/*
 * Takes a start from its last checks to the room screen. The page's fields are the source: config,
 * slots and titles go to the live console controller, the chosen talent, voice and suffixes to the
 * session, and audio results come back into the fields. Only then is a plan built and the session
 * begun. The page can close during the waits, so page.mounted is read again before the page is
 * used for toasts, dialogs or the room screen.
 */
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import { newStartRequestId } from '../../engine/phases/new-start-request-id';
import { PreparedLivePlan } from '../../engine/session/prepared-live-plan';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from '../../platforms/platform-catalog';
import { LiveRoomScreen } from '../../room/LiveRoomScreen';
import { allEnabledTalentAudioCachesComplete, isCompleteCacheResult } from '../slots/talent-audio-readiness';
import {
  enabledTalentIds,
  enabledTalentSlots,
  firstEnabledSlot,
  normalizedTalentSlots,
  talentTitle,
} from '../slots/talent-slot-rules';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { ensureOverlayPermission } from './ensure-overlay-permission';
import { ensurePlatformRoomReady } from './ensure-platform-room-ready';
import { replaceSetupPageProvider } from './replace-setup-page';
import { startLiveDisabledLabel } from './start-live-button';
import { startLiveLogFields } from './start-live-log';
import { unboundVoiceToast } from './start-live-texts';

const category = 'live.setup';

/** Every enabled talent's audio checked on disk, one at a time; false after the toast for the first that fails. */
async function verifyEnabledTalentAudio(page: LiveConsoleSetupPageState): Promise<boolean> {
  const controller = page.container.read(liveConsoleProvider.notifier);
  // The ids are listed once, when the loop starts; a slot enabled during a wait is not picked up
  // here.
  for (const id of enabledTalentIds(page.fields)) {
    const result = await controller.verifyTalentAudioCacheCompleteLocally(id);
    if (page.mounted) {
      // Builds a new map from the current fields, so results of earlier talents stay: after a and
      // then b, it holds both.
      page.update((fields) => ({ audioCacheResults: new Map(fields.audioCacheResults).set(id, result) }));
    }
    if (isCompleteCacheResult(result)) continue;
    if (page.mounted) {
      // An empty cacheError also falls back to the general text, which ?? would let through.
      const reason = result.cacheError || '本地话术音频不完整';
      TavrexToast.show(page.deps.feedback, `主播「${talentTitle(page.fields, id)}」${reason}`);
    }
    // Also reached when the page is gone, only without the toast. Later talents are not checked.
    return false;
  }
  return true;
}

/**
 * The start once its checks passed: permission, platform, audio, storage, the begin, and the room
 * screen in place of the setup page. Only a live session already begun is undone when it fails;
 * it completes when the room screen is closed.
 */
export async function runStartLiveAfterLock(
  page: LiveConsoleSetupPageState,
  cfg: LiveControlConfig,
  { skipOverlayPermissionCheck = false }: { skipOverlayPermissionCheck?: boolean } = {},
): Promise<void> {
  const controller = page.container.read(liveConsoleProvider.notifier);
  let beginSucceeded = false;
  // Lives outside the try so that the catch can log it; it stays empty until the id is made.
  let startRequestId = '';
  // Reads the flag when called, not when defined: before the begin it does nothing, afterwards it
  // ends the session.
  const abort = async () => {
    if (beginSucceeded) await controller.endLiveAndTeardownOverlay({ trigger: 'setup_abort' });
  };

  // Nothing has begun yet, so a plain return is enough. This check and the next stand before the
  // try, so an error they throw goes to the caller instead of the error dialog below.
  if (!skipOverlayPermissionCheck && !(await ensureOverlayPermission(page))) return;
  if (!(await ensurePlatformRoomReady(page, cfg)) || !page.mounted) return abort();

  try {
    const firstSlot = firstEnabledSlot(page.fields);
    if (firstSlot === undefined) {
      TavrexToast.show(page.deps.feedback, unboundVoiceToast);
      return await abort();
    }
    controller.replaceConfig(cfg);
    const titles = new Map<string, string>();
    for (const talent of page.fields.talents) {
      const title = talent.title.trim();
      // Blank titles get no entry: ' A ' is stored as 'A', while a title of spaces is left out.
      if (title !== '') titles.set(talent.id, title);
    }
    controller.replaceTalentSlots(page.fields.talentSlots, titles);
    startRequestId = newStartRequestId();
    const platformCatalog = platformCatalogOrBuiltIn(page.container.read(platformCatalogProvider));

    const session = page.container.read(sessionProvider.notifier);
    // The first enabled slot decides the session's talent, whatever selectedTalentId the page
    // holds.
    await session.setSelectedTalent(firstSlot.talentId);
    await session.setSelectedVoice(page.fields.selectedVoiceId);
    await session.setNicknameSuffixes(page.fields.nicknameSuffixes);
    page.update((fields) => ({ talentSlots: normalizedTalentSlots(fields) }));

    if (!(await verifyEnabledTalentAudio(page))) return await abort();
    // Looks at the fields as they are after the loop, which covered only the ids listed at its
    // start.
    if (!allEnabledTalentAudioCachesComplete(page.fields)) {
      if (page.mounted) TavrexToast.show(page.deps.feedback, startLiveDisabledLabel(page.fields));
      return await abort();
    }
    // Comes after the audio checks, so a start they stop does not get this far and save the
    // config.
    await controller.persistConfigToPrefs();
    controller.setLiveRotationTalentIds(enabledTalentSlots(page.fields).map((slot) => slot.talentId));

    // memory only: the engine fetches the script itself when none is cached
    const script = controller.peekCachedPlatformScript(cfg.platform);
    // Revision and text come from the same cached script, so they belong together; without one
    // both are empty. The plan carries the same request id as the abort logs.
    const plan = new PreparedLivePlan({
      startRequestId,
      config: cfg,
      platformCatalog,
      scriptRevision: script?.revision ?? '',
      scriptText: script?.scriptText ?? '',
    });
    bbLogLive('setup.start_live', category, startLiveLogFields(page.fields, plan, firstSlot));
    await controller.beginLiveSession({ skipAudioCacheSync: true, plan });
    // Read from the state, since a begin can return without a session. If it throws, this line is
    // skipped and the flag stays false, so abort ends nothing.
    beginSucceeded = page.container.read(liveConsoleProvider).liveSessionStarted;

    if (!page.mounted) {
      bbLogLive(
        'setup.abort',
        category,
        { reason: 'page_unmounted_after_begin', beginSucceeded, startRequestId },
        { level: 'warning' },
      );
      // Awaited inside the try, so a teardown that fails is handled by the catch below.
      return await abort();
    }
    // a begin that was given up (the broadcast ended while it ran) leaves no session for a room screen
    if (!beginSucceeded) return;
    // Pending as long as the room screen is open; a rejection lands in the catch with
    // beginSucceeded true, which ends the session.
    await page.container.read(replaceSetupPageProvider)(<LiveRoomScreen autoBackground headless />);
  } catch (error) {
    bbLogCatch(error, 'startLive', category);
    if (beginSucceeded) {
      bbLogLive(
        'setup.abort',
        category,
        { reason: 'start_live_exception', beginSucceeded: true, startRequestId },
        { level: 'warning' },
      );
    }
    // The session is ended before the dialog appears. The dialog is not awaited, so the start
    // completes without waiting for it to be dismissed.
    await abort();
    if (page.mounted) void TavrexErrorDialog.showApiError(page.deps.feedback, error, '启动直播失败');
  }
}
