import { serializedRuns } from '../../../../core/async/serialized-runs';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/** Suffixes to the session; the whole working configuration to the engine, the preferences and the server. */
async function persistOnce(page: LiveConsoleSetupPageState): Promise<void> {
  await page.container.read(sessionProvider.notifier).setNicknameSuffixes(page.fields.nicknameSuffixes);
  const engine = page.container.read(liveConsoleProvider.notifier);
  // read after the await, so the run hands over the page as it is now
  engine.replaceConfig(page.fields.cfg);
  await engine.persistConfigToPrefs();
  await engine.syncFilterSettingsToCloud();
}

// overlapping runs would each find no server configuration yet and each create one
const runsByPage = new WeakMap<LiveConsoleSetupPageState, () => Promise<void>>();

/**
 * Stores a chip or audio-switch change at once. Runs of one page go one at a time, the latest state
 * winning; a failed session or preferences write reaches the caller.
 */
export function persistFilterSettings(page: LiveConsoleSetupPageState): Promise<void> {
  let run = runsByPage.get(page);
  if (!run) {
    run = serializedRuns(() => persistOnce(page));
    runsByPage.set(page, run);
  }
  return run();
}
