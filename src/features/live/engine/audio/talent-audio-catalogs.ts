import type { TalentAudioCatalogFetch } from '../../../../core/api/repository/audio-catalogs';
import { DravikSegmentAudioCatalog } from '../../../../core/model/segments/dravik-segment-audio-catalog';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { _replaceCachedAudioFile } from '../../../../core/segments/cached-audio-file';
import {
  decodeTalentAudioCatalogFile,
  encodeTalentAudioCatalogFile,
  talentAudioCatalogFileName,
} from '../../../../core/segments/talent-audio-catalog-file';
import type { AppFileRef, AppFiles } from '../../../../core/storage/app-files';

export interface TalentAudioCatalogsDeps {
  readonly files: () => AppFiles;
  readonly fetchTalentAudioCatalog: (talentId: string, etag: string | undefined) => Promise<TalentAudioCatalogFetch>;
  /** The signed-in user's id; undefined when the session has none. */
  readonly userId: () => string | undefined;
  /** The server sent a new catalog; anything built from the former one is stale. */
  readonly onNewCatalog: (talentId: string) => void;
  /** A refresh nobody waits for failed; memory and file stay as they were. */
  readonly onBackgroundFailure: (error: unknown, talentId: string) => void;
}

const emptyCatalog = new DravikSegmentAudioCatalog('', '', []);

/**
 * Every talent's latest audio catalog: memory first, then the catalog file, then the server, revalidated
 * with the entity tag. One refresh per talent runs at a time; the maps live as long as the console.
 */
export class TalentAudioCatalogs {
  private readonly _catalogs = new Map<string, DravikSegmentAudioCatalog>();
  private readonly _etags = new Map<string, string>();
  private readonly _refreshes = new Map<string, Promise<DravikSegmentAudioCatalog | undefined>>();

  constructor(private readonly _deps: TalentAudioCatalogsDeps) {}

  /** Never nothing: without any copy and without an answer it is the empty catalog. */
  async load(
    talentId: string,
    { refreshInBackground }: { refreshInBackground: boolean },
  ): Promise<DravikSegmentAudioCatalog> {
    const id = talentId.trim();
    const inMemory = this._catalogs.get(id);
    if (inMemory) {
      if (refreshInBackground) this._refreshInBackground(id);
      return inMemory;
    }
    const restored = await this._restoreFromDisk(id);
    if (!restored) return (await this.refresh(id)) ?? emptyCatalog;
    if (restored.items.length > 0 && restored.items.every((row) => row.content.trim() === '')) {
      // a copy without texts is of no use to anyone: ask for the whole catalog, tag or not
      this._etags.delete(id);
      const fresh = await this.refresh(id).catch(() => undefined);
      if (fresh) return fresh;
    }
    if (refreshInBackground) this._refreshInBackground(id);
    return restored;
  }

  /** The catalog after asking the server, or the copy at hand when it has nothing new; joins a running refresh. */
  refresh(talentId: string): Promise<DravikSegmentAudioCatalog | undefined> {
    const id = talentId.trim();
    const running = this._refreshes.get(id);
    if (running) return running;
    const run = this._refreshUnlocked(id).finally(() => this._refreshes.delete(id));
    this._refreshes.set(id, run);
    return run;
  }

  /** The latest catalog known for the talent, without asking anyone. */
  inMemory(talentId: string): DravikSegmentAudioCatalog | undefined {
    return this._catalogs.get(talentId.trim());
  }

  /** The next refresh of the talent asks for the whole catalog. */
  forgetEtag(talentId: string): void {
    this._etags.delete(talentId.trim());
  }

  /** The first talent, in the order they were met, whose catalog in memory lists the segment, with its row. */
  findRow(segmentId: string): { readonly talentId: string; readonly row: DravikSegmentRow } | undefined {
    for (const [talentId, catalog] of this._catalogs) {
      const row = catalog.items.find((item) => item.id === segmentId);
      if (row) return { talentId, row };
    }
    return undefined;
  }

  /** Where the talent's catalog lives for the signed-in user. */
  fileOf(talentId: string): AppFileRef {
    return { directory: 'support', path: talentAudioCatalogFileName(this._deps.userId(), talentId.trim()) };
  }

  private _refreshInBackground(id: string): void {
    this.refresh(id).catch((error: unknown) => this._deps.onBackgroundFailure(error, id));
  }

  private async _refreshUnlocked(id: string): Promise<DravikSegmentAudioCatalog | undefined> {
    const answer = await this._deps.fetchTalentAudioCatalog(id, this._etags.get(id));
    if (answer.notModified || !answer.catalog) return this._catalogs.get(id);
    this._catalogs.set(id, answer.catalog);
    if (answer.etag) this._etags.set(id, answer.etag);
    this._deps.onNewCatalog(id);
    await this._persistToDisk(id, answer.catalog);
    return answer.catalog;
  }

  private async _restoreFromDisk(id: string): Promise<DravikSegmentAudioCatalog | undefined> {
    try {
      const files = this._deps.files();
      const file = this.fileOf(id);
      if (!(await files.exists(file))) return undefined;
      const stored = decodeTalentAudioCatalogFile(await files.readText(file), id);
      if (!stored) return undefined;
      this._catalogs.set(id, stored.catalog);
      if (stored.etag !== '') this._etags.set(id, stored.etag);
      return stored.catalog;
    } catch {
      // an unreadable file counts as none
      return undefined;
    }
  }

  private async _persistToDisk(id: string, catalog: DravikSegmentAudioCatalog): Promise<void> {
    const files = this._deps.files();
    const file = this.fileOf(id);
    const download: AppFileRef = { directory: file.directory, path: `${file.path}.download` };
    await files.writeText(download, encodeTalentAudioCatalogFile({ etag: this._etags.get(id) ?? '', catalog }));
    await _replaceCachedAudioFile(files, download, file);
  }
}
