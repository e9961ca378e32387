import type { LivePlatform } from '../platforms/live-platform';
import type { PlatformScriptRevisions } from './live-remote-session';

export interface PlatformScriptCacheEntryFields {
  /** The script revision as the server named it. */
  readonly revision: string;
  readonly scriptText: string;
  /** The last attempt to renew it failed, or its text may be older than its revision. */
  readonly stale: boolean;
}

/** One platform's script in the memory cache. */
export class PlatformScriptCacheEntry implements PlatformScriptCacheEntryFields {
  readonly revision: string;
  readonly scriptText: string;
  readonly stale: boolean;

  constructor(fields: PlatformScriptCacheEntryFields) {
    this.revision = fields.revision;
    this.scriptText = fields.scriptText;
    this.stale = fields.stale;
    Object.freeze(this);
  }

  get isUsable(): boolean {
    return this.scriptText.trim() !== '';
  }
}

/** The console's platform scripts in memory, one per platform; it starts empty and lives as long as the console. */
export class PlatformScriptCache implements PlatformScriptRevisions {
  private readonly _entries = new Map<LivePlatform, PlatformScriptCacheEntry>();

  entryOf(platform: LivePlatform): PlatformScriptCacheEntry | undefined {
    return this._entries.get(platform);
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
