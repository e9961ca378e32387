import { type LivePlatform, LivePlatformX } from '../../../platforms/live-platform';
import type { PlatformCatalog } from '../../../platforms/platform-catalog';
import { findPlatformCatalogEntryByScriptKey } from '../../../platforms/platform-catalog-lookup';
import type { AppendLogOptions } from '../../console/live-console-log';
import type { LiveConsoleStore } from '../../console/live-console-store';

export interface LivePlatformSelectionDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly catalog: () => PlatformCatalog;
  readonly clearPlatformScriptCache: () => void;
  /** Forgets the playable catalog together with the platform it was filtered for. */
  readonly invalidateSegmentPlatformCache: () => void;
}

/** Switching the console to another platform; nothing is stored until the setup page stores it. */
export class LivePlatformSelection {
  constructor(private readonly _deps: LivePlatformSelectionDeps) {}

  /** A room link the user typed survives a switch between room-link platforms; the old platform's default page does not. */
  selectPlatform(platform: LivePlatform): void {
    const { config } = this._deps.store.state;
    const target = roomAddressOf(platform, LivePlatformX.catalogEntry(platform, this._deps.catalog()));
    const typed = config.urlInput.trim();
    const keepsTyped =
      !LivePlatformX.isControlPanelFirst(platform) &&
      typed !== '' &&
      typed !== LivePlatformX.defaultRoomUrl(config.platform);
    this._switchTo(platform, keepsTyped ? typed : target);
  }

  /** An unknown key changes nothing; the typed link is never kept. */
  selectPlatformByScriptKey(scriptKey: string): void {
    const platform = LivePlatformX.tryDecode(scriptKey);
    if (platform === undefined) return;
    const catalog = this._deps.catalog();
    const entry =
      findPlatformCatalogEntryByScriptKey(catalog, scriptKey) ?? LivePlatformX.catalogEntry(platform, catalog);
    this._switchTo(platform, roomAddressOf(platform, entry));
  }

  private _switchTo(platform: LivePlatform, roomUrl: string): void {
    const { store, appendLog, clearPlatformScriptCache, invalidateSegmentPlatformCache } = this._deps;
    clearPlatformScriptCache();
    invalidateSegmentPlatformCache();
    store.update({
      config: store.state.config.copyWith({ platform, urlInput: roomUrl }),
      currentUrl: roomUrl,
      scriptOrigin: '未注入',
      isScriptAttached: false,
    });
    appendLog(`已切换到 ${LivePlatformX.label(platform)} 平台`);
  }
}

function roomAddressOf(platform: LivePlatform, entry: { readonly defaultRoomUrl: string } | undefined): string {
  const fromCatalog = entry?.defaultRoomUrl ?? '';
  return fromCatalog !== '' ? fromCatalog : LivePlatformX.defaultRoomUrl(platform);
}
