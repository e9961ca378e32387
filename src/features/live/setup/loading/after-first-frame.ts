import { liveConsoleProvider } from '../../engine/live-console-controller';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { loadLists } from './load-lists';

/** Tells the engine the chosen platform, then starts the load without waiting for it. */
export async function runAfterFirstFrame(page: LiveConsoleSetupPageState): Promise<void> {
  const { container, args } = page;
  const engine = container.read(liveConsoleProvider.notifier);
  const scriptKey = args.initialScriptKey ?? '';
  if (scriptKey.trim() !== '') engine.selectPlatformByScriptKey(scriptKey);
  else if (args.platform !== undefined) engine.selectPlatform(args.platform);
  if (scriptKey.trim() !== '' || args.platform !== undefined) {
    // the engine resolved the room address over the catalog, and replaced a default page of the platform
    // it was on before; the page shows the same address, never another platform's page
    const { platform, urlInput } = container.read(liveConsoleProvider).config;
    if (page.mounted)
      page.update((fields) => ({ cfg: fields.cfg.copyWith({ platform, urlInput }), linkText: urlInput }));
  }
  void loadLists(page);
}
