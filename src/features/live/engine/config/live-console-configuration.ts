import type { Ref } from '../../../../core/di';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import {
  decodeStoredLiveControlConfig,
  encodeLiveControlConfig,
  liveConsoleConfigKey,
} from './live-console-config-storage';
import type { LiveControlConfig } from './live-control-config';

/** The console's configuration: restored from the preferences once at start, before anything writes it. */
export class LiveConsoleConfiguration {
  private _hydration: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: LiveConsoleStore,
    private readonly _reader: Pick<Ref, 'read'>,
    private readonly _appendLog: (message: string, options?: AppendLogOptions) => void,
  ) {}

  /** Runs the restore as a task of its own, after the controller's build has returned. */
  startHydration(): void {
    this._hydration = Promise.resolve().then(() => this._hydrateFromPrefs());
  }

  /** Completes once the stored configuration was read; every write of it waits for this first. */
  ensureHydrated(): Promise<void> {
    return this._hydration;
  }

  /** The setup page's edited configuration; nothing is stored until `persistConfigToPrefs`. */
  replaceConfig(config: LiveControlConfig): void {
    this._store.update({ config, currentUrl: config.urlInput, scriptOrigin: '未注入', isScriptAttached: false });
  }

  /** Stores the configuration the console holds; a failed write reaches the caller. */
  async persistConfigToPrefs(): Promise<void> {
    await this.ensureHydrated();
    const prefs = this._reader.read(sharedPreferencesProvider);
    // a store that refuses the write has not stored it: the caller must not take it as saved
    if (!(await prefs.setString(liveConsoleConfigKey, encodeLiveControlConfig(this._store.state.config)))) {
      throw new Error('本地直播配置保存失败');
    }
  }

  /** The stored configuration as it was written; nothing when none is stored. A text that is not JSON throws. */
  readStoredConfig(): LiveControlConfig | undefined {
    return decodeStoredLiveControlConfig(this._reader.read(sharedPreferencesProvider).getString(liveConsoleConfigKey));
  }

  private _hydrateFromPrefs(): void {
    if (!this._store.alive) return;
    try {
      const config = this.readStoredConfig();
      if (config === undefined) return;
      // stored as it was chosen: the selectable play-mode fallback belongs to the setup page
      this._store.update({ config, currentUrl: config.urlInput });
      this._appendLog('已恢复本地直播配置');
    } catch (error) {
      this._appendLog(`恢复本地配置失败: ${String(error)}`);
    }
  }
}
