import type { SessionNotifier } from '../../../../../core/session/session-notifier';
import type { AppendLogOptions } from '../../console/live-console-log';
import type { LiveConsoleStore } from '../../console/live-console-store';
import type { LiveConsoleConfiguration } from '../live-console-configuration';
import type { LiveControlConfig } from '../live-control-config';
import { mergeOverlayConfigPatch, parseOverlayConfigPatch } from './overlay-config-patch';

export interface LiveConfigChangesDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly configuration: Pick<
    LiveConsoleConfiguration,
    'ensureHydrated' | 'persistConfigToPrefs' | 'readStoredConfig'
  >;
  readonly session: () => Pick<SessionNotifier, 'setNicknameSuffixes' | 'setSelectedTalent' | 'setSelectedVoice'>;
  /** Forgets the built playable catalog, so a newly selected talent's is built. */
  readonly invalidateSegmentCatalogCache: () => void;
  readonly clearDanmuListeningLatch: () => void;
  readonly rebuildPendingAnchorQueue: () => void;
  readonly playbackSchedulersActive: () => boolean;
  readonly startSessionTimers: () => void;
  readonly startHotRefreshTimer: () => void;
  readonly tryStartPlaybackSchedulers: () => void;
  /** Whether the automation web view host exists, bound or not. */
  readonly hasWebViewHost: () => boolean;
  readonly clearPlatformScriptCache: () => void;
  readonly loadRoom: () => Promise<void>;
  readonly injectPlatformScript: () => Promise<void>;
  /** Logs which talent the session has chosen, after the prefix. */
  readonly activateSelectedTalent: (logPrefix: string) => Promise<void>;
  readonly ensureRemoteLiveConfigId: () => Promise<string | undefined>;
}

interface ConfigDifference {
  readonly roomUrl: boolean;
  readonly platform: boolean;
  readonly desktopMask: boolean;
  readonly playMode: boolean;
}

function differenceOf(before: LiveControlConfig, after: LiveControlConfig): ConfigDifference {
  return {
    roomUrl: before.urlInput.trim() !== after.urlInput.trim(),
    platform: before.platform !== after.platform,
    desktopMask: before.desktopMaskEnabled !== after.desktopMaskEnabled,
    playMode: before.playMode !== after.playMode,
  };
}

const mustReattach = (difference: ConfigDifference) =>
  difference.roomUrl || difference.platform || difference.desktopMask;

/**
 * Configuration changes from the overlay and from storage. A change while live takes effect at once:
 * timers restart with the new intervals, a changed room reloads the page, a changed mask re-injects.
 * Overlapping changes are not serialised; each replaces the state as it stands at that moment.
 */
export class LiveConfigChanges {
  constructor(private readonly _deps: LiveConfigChangesDeps) {}

  /** The overlay configuration page's save; never fails towards the caller. */
  async applyOverlayConfigJson(text: string | null | undefined): Promise<void> {
    const { store, appendLog, configuration, session } = this._deps;
    try {
      const wasLive = store.state.liveSessionStarted;
      const patch = parseOverlayConfigPatch(text, wasLive);
      if (patch === undefined) return;
      if (patch.nicknameSuffixes !== undefined) await session().setNicknameSuffixes(patch.nicknameSuffixes);
      if (patch.selectedTalentId !== undefined) {
        await session().setSelectedTalent(patch.selectedTalentId);
        this._deps.invalidateSegmentCatalogCache();
      }
      if (patch.selectedVoiceId !== undefined) await session().setSelectedVoice(patch.selectedVoiceId);
      const before = store.state.config;
      const config = mergeOverlayConfigPatch(before, patch.fields);
      const difference = differenceOf(before, config);
      if (mustReattach(difference)) {
        store.update({
          config,
          currentUrl: config.urlInput,
          scriptOrigin: '未注入',
          isScriptAttached: false,
          scriptSendReady: false,
        });
        this._deps.clearDanmuListeningLatch();
      } else {
        store.update({ config, currentUrl: config.urlInput });
      }
      await configuration.persistConfigToPrefs();
      await this._takeEffect(difference);
      if (!wasLive) await this._confirmSelectedTalent();
      appendLog('已从悬浮窗合并功能配置');
      await this.syncFilterSettingsToCloud();
    } catch (error) {
      appendLog(`悬浮窗配置合并失败: ${String(error)}`);
    }
  }

  /** Takes up the stored configuration as it was written; nothing is stored back. Never fails towards the caller. */
  async reloadConfigFromStorage(): Promise<void> {
    const { store, appendLog, configuration } = this._deps;
    try {
      const config = configuration.readStoredConfig();
      if (config === undefined) return;
      const difference = differenceOf(store.state.config, config);
      store.update(
        mustReattach(difference)
          ? { config, currentUrl: config.urlInput, scriptOrigin: '未注入', isScriptAttached: false }
          : { config, currentUrl: config.urlInput },
      );
      await this._takeEffect(difference);
      appendLog('已从本地存储重新载入配置');
    } catch (error) {
      appendLog(`reloadConfigFromStorage: ${String(error)}`);
    }
  }

  /** Fails only when storing fails; the server's side is best effort and only logged. */
  async syncFilterSettingsToCloud(): Promise<void> {
    const { appendLog, configuration } = this._deps;
    await configuration.ensureHydrated();
    await configuration.persistConfigToPrefs();
    try {
      await this._deps.ensureRemoteLiveConfigId();
      appendLog('直播过滤配置已同步到云端');
    } catch (error) {
      appendLog(`直播过滤配置云端同步跳过: ${String(error)}`);
    }
  }

  private async _takeEffect(difference: ConfigDifference): Promise<void> {
    const deps = this._deps;
    if (difference.playMode) deps.rebuildPendingAnchorQueue();
    if (deps.store.state.liveSessionStarted) {
      if (deps.playbackSchedulersActive()) {
        deps.startSessionTimers();
        deps.startHotRefreshTimer();
      } else {
        deps.tryStartPlaybackSchedulers();
      }
    }
    if (!deps.hasWebViewHost()) return;
    if (difference.platform) deps.clearPlatformScriptCache();
    if (difference.roomUrl || difference.platform) await deps.loadRoom();
    else if (difference.desktopMask) await deps.injectPlatformScript();
  }

  private async _confirmSelectedTalent(): Promise<void> {
    try {
      await this._deps.activateSelectedTalent('悬浮配置保存后');
    } catch (error) {
      this._deps.appendLog(`applyOverlayConfigJson 同步主播选择失败: ${String(error)}`);
    }
  }
}
