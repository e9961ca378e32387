import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { shouldClearSessionOnAuthError } from '../../../../core/api/tavrex-auth-error-predicates';
import type { Ref } from '../../../../core/di';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import type { TavrexPlatformScript } from '../../../../core/model/live/tavrex-platform-script';
import { sha256HexOfText } from '../../../../platform/channels/web-ota-files';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import { playbackFailureText, playbackWait } from '../audio/live-playback-wait';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import {
  markScriptStaleOnFetchFailure,
  mergeFetchedScript,
  type PlatformScriptCache,
  type PlatformScriptCacheEntry,
  resolveScriptFromMemory,
} from './live-platform-script-cache';

export interface PlatformScriptPipelineDeps {
  /** The console's one memory cache; the remote session relabels the same entries. */
  readonly cache: PlatformScriptCache;
  readonly store: Pick<LiveConsoleStore, 'state'>;
  readonly reader: Pick<Ref, 'read'>;
  /** The platform catalog in force, for the script key. */
  readonly catalog: () => readonly PlatformCatalogEntry[];
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  /** Signs the user out after the back end refused the sign-in, showing the message. */
  readonly handleAuthSessionLost: (message: string) => Promise<void>;
}

/** The pauses after the first and the second failed fetch. */
const retryDelaysMs = [400, 800] as const;
const scriptLog = { bbCategory: 'live.script' } as const;
const consoleLog = { bbCategory: 'live.console' } as const;

/**
 * The digest comes in the same answer as the text, so this proves the text arrived whole, not who wrote
 * it. Checked before anything is cached, so cached entries need no second look.
 */
async function hasMatchingChecksum(script: TavrexPlatformScript): Promise<boolean> {
  const expected = script.checksumSha256.trim().toLowerCase();
  if (expected === '') return false;
  return expected === (await sha256HexOfText(script.scriptText));
}

/**
 * Gets each platform's script: from memory when there is one (renewed behind the caller's back), else from
 * the back end with three attempts, falling back to the last good text when all of them fail.
 */
export class PlatformScriptPipeline {
  constructor(private readonly _deps: PlatformScriptPipelineDeps) {}

  /** Memory only; the setup page shows what a start would inject. */
  peekCachedPlatformScript(platform: LivePlatform): PlatformScriptCacheEntry | undefined {
    return resolveScriptFromMemory(this._deps.cache.entryOf(platform));
  }

  /** The platform or the configuration changed: every script is fetched again. */
  clearPlatformScriptCache(): void {
    this._deps.cache.clear();
  }

  /** A prepared start's script, taken as fresh. */
  seed(platform: LivePlatform, revision: string, text: string): void {
    this._deps.cache.seed(platform, revision, text);
  }

  /** Fails with the user message when neither the back end nor memory has a script. */
  async resolvePlatformScript(platform: LivePlatform): Promise<string> {
    const { cache, appendLog, snapshot } = this._deps;
    const key = LivePlatformX.wireKey(platform, this._deps.catalog());
    const hit = resolveScriptFromMemory(cache.entryOf(platform));
    if (hit) {
      appendLog(`使用内存脚本快路径 ${key} (${hit.revision}${hit.stale ? ', stale' : ''})`, consoleLog);
      bbLogLive('script.resolve', 'live.script', {
        ...snapshot(),
        platform,
        scriptKey: key,
        source: 'memory_cache_hit',
        revision: hit.revision,
        scriptLen: hit.scriptText.length,
        stale: hit.stale,
      });
      void this._refreshInBackground(platform, key);
      return hit.scriptText;
    }

    let lastError: unknown;
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      try {
        const script = await this._fetchVerified(key);
        cache.put(platform, mergeFetchedScript(cache.entryOf(platform), script.revision, script.scriptText));
        appendLog(`已获取服务端平台脚本 ${key} (${script.revision})`, consoleLog);
        bbLogLive('script.resolve', 'live.script', {
          ...snapshot(),
          platform,
          scriptKey: key,
          source: 'server',
          revision: script.revision,
          checksum: script.checksumSha256,
          scriptLen: script.scriptText.length,
          attempt,
        });
        return script.scriptText;
      } catch (error) {
        lastError = error;
        bbLogCatch(error, `fetchPlatformScript attempt=${attempt} key=${key}`, 'live.script');
        const delay = retryDelaysMs[attempt - 1];
        if (delay !== undefined) await playbackWait(this._deps.timers, delay);
      }
    }

    // a seed or another resolve may have filled the entry while the attempts ran
    const fallback = markScriptStaleOnFetchFailure(cache.entryOf(platform));
    if (fallback?.isUsable) {
      cache.put(platform, fallback);
      appendLog(`脚本网络失败，回退最近有效脚本 ${key} (${fallback.revision})`, {
        ...scriptLog,
        blackboxLevel: 'warning',
      });
      return fallback.scriptText;
    }
    appendLog(`服务端平台脚本获取失败: ${playbackFailureText(lastError)}`, { ...scriptLog, blackboxLevel: 'error' });
    bbLogCatch(lastError, 'fetchPlatformScript.final', 'live.script');
    throw new Error(`无法从服务端加载平台脚本 ${key}，请检查登录状态与网络`, { cause: lastError });
  }

  /**
   * Has the configured platform's script in memory before its page loads. A failure that ended the sign-in
   * also signs the user out.
   */
  async ensurePlatformScriptReady(): Promise<void> {
    const platform = this._deps.store.state.config.platform;
    try {
      // never blank: memory answers only usable entries and the repository refuses a blank text
      await this.resolvePlatformScript(platform);
    } catch (error) {
      bbLogCatch(error, 'ensurePlatformScriptReady', 'live.script');
      // the resolve's own failure wraps the fetch error that says whether the sign-in ended
      const authFailure = [error, error instanceof Error ? error.cause : undefined].find(shouldClearSessionOnAuthError);
      if (authFailure !== undefined) await this._deps.handleAuthSessionLost(tavrexApiUserMessage(authFailure));
      throw new Error(
        `开播前无法加载服务端弹幕脚本 (${LivePlatformX.builtInScriptKey(platform)}): ${playbackFailureText(error)}`,
        { cause: error },
      );
    }
  }

  private async _fetchVerified(key: string): Promise<TavrexPlatformScript> {
    const script = await this._deps.reader.read(tavrexRepositoryProvider).fetchPlatformScript(key);
    if (!(await hasMatchingChecksum(script))) throw new Error(`平台脚本校验失败: ${key} (${script.revision})`);
    return script;
  }

  /** Never fails: a failed renewal only marks the entry stale. */
  private async _refreshInBackground(platform: LivePlatform, key: string): Promise<void> {
    const { cache } = this._deps;
    try {
      const script = await this._fetchVerified(key);
      const old = cache.entryOf(platform);
      cache.put(platform, mergeFetchedScript(old, script.revision, script.scriptText));
      if (old?.revision !== script.revision || old.scriptText !== script.scriptText) {
        this._deps.appendLog(`后台刷新平台脚本 ${key} (${script.revision})`, scriptLog);
      }
    } catch (error) {
      const stale = markScriptStaleOnFetchFailure(cache.entryOf(platform));
      if (stale) cache.put(platform, stale);
      bbLogCatch(error, `refreshPlatformScriptInBackground key=${key}`, 'live.script');
    }
  }
}
