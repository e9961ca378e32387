import { frozenModel } from '../../../../core/model/frozen-model';
import type { LivePlatform } from '../../platforms/live-platform';
import type { PlatformScriptRevisions } from '../session/live-remote-session';

export interface PlatformScriptCacheEntryFields {
  /** The script revision as the server named it. */
  readonly revision: string;
  readonly scriptText: string;
  /** The last attempt to renew it failed, or its text may be older than its revision. */
  readonly stale: boolean;
}

/** One platform's script in the memory cache. */
export class PlatformScriptCacheEntry extends frozenModel<PlatformScriptCacheEntryFields>() {
  get isUsable(): boolean {
    return this.scriptText.trim() !== '';
  }
}

/** The entry when it has text to inject. */
export function resolveScriptFromMemory(
  entry: PlatformScriptCacheEntry | undefined,
): PlatformScriptCacheEntry | undefined {
  return entry?.isUsable ? entry : undefined;
}

/** A fetched text replaces the entry; a blank one keeps the old text, marked stale, when there is any. */
export function mergeFetchedScript(
  old: PlatformScriptCacheEntry | undefined,
  revision: string,
  scriptText: string,
): PlatformScriptCacheEntry {
  if (scriptText.trim() !== '') return new PlatformScriptCacheEntry({ revision, scriptText, stale: false });
  if (old?.isUsable) return new PlatformScriptCacheEntry({ ...old, stale: true });
  throw new Error('empty platform script');
}

export function markScriptStaleOnFetchFailure(
  entry: PlatformScriptCacheEntry | undefined,
): PlatformScriptCacheEntry | undefined {
  if (!entry?.isUsable) return entry;
  return new PlatformScriptCacheEntry({ ...entry, stale: true });
}

/** The console's platform scripts in memory, one per platform; it starts empty and lives as long as the console. */
export class PlatformScriptCache implements PlatformScriptRevisions {
  private readonly _entries = new Map<LivePlatform, PlatformScriptCacheEntry>();

  entryOf(platform: LivePlatform): PlatformScriptCacheEntry | undefined {
    return this._entries.get(platform);
  }

  put(platform: LivePlatform, entry: PlatformScriptCacheEntry): void {
    this._entries.set(platform, entry);
  }

  clear(): void {
    this._entries.clear();
  }

  /** The script a prepared start carries, taken as fresh. */
  seed(platform: LivePlatform, revision: string, scriptText: string): void {
    this._entries.set(platform, new PlatformScriptCacheEntry({ revision, scriptText, stale: false }));
  }

  /**
   * Only the label moves to the server's revision: the text is still the one cached, so under a new
   * revision the entry turns stale and is fetched again rather than passing the old text off as the new.
   */
  relabelCachedScript(platform: LivePlatform, revision: string): void {
    const entry = this._entries.get(platform);
    if (!entry?.isUsable || entry.revision === revision) return;
    this._entries.set(platform, new PlatformScriptCacheEntry({ revision, scriptText: entry.scriptText, stale: true }));
  }
}
