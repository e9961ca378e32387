/*
 * Exercises TalentAudioCatalogs against an in-memory file store and a scripted server, checking
 * whether an answer comes from memory, the catalog file or a request, and which entity tag each
 * request carries. catalogsOver connects the class to both and collects its callbacks in arrays,
 * which the tests compare along with the server's sentTags and the stored JSON. Tests change the
 * server's fields between calls, so an expectation depends on every call before it. A background
 * refresh hands its caller no promise, so a test waits for one by joining it while the server is
 * held.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TalentAudioCatalogFetch } from '../../../../core/api/repository/audio-catalogs';
import { DravikSegmentAudioCatalog } from '../../../../core/model/segments/dravik-segment-audio-catalog';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { encodeTalentAudioCatalogFile } from '../../../../core/segments/talent-audio-catalog-file';
import type { AppFileRef } from '../../../../core/storage/app-files';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { TalentAudioCatalogs } from './talent-audio-catalogs';

/**
 * The default text is not blank, because a restored catalog whose rows are all blank is fetched
 * again. Rows carry a train state, since a stored file without one gives up its tag.
 */
function catalogOf(talentId: string, revision: string, contents: readonly string[] = ['你好']) {
  const rows = contents.map((content, index) =>
    DravikSegmentRow.fromJson({ id: `s${index}`, content, audioUrl: `/a/${index}.wav`, trainState: 'trained' }),
  );
  return new DravikSegmentAudioCatalog(talentId, revision, rows);
}

/** A catalog endpoint that answers 304 to the tag of what it serves, and records the tags it was sent. */
class FakeCatalogServer {
  /**
   * An undefined entry is a request without a tag, which asks for the whole catalog.
   */
  readonly sentTags: (string | undefined)[] = [];
  catalog: DravikSegmentAudioCatalog | undefined = catalogOf('t1', 'r1');
  etag: string | undefined = '"r1"';
  failure: Error | undefined;
  private _hold: Promise<void> | undefined;
  private _release: (() => void) | undefined;

  hold(): void {
    // The executor runs at once, so _release is already set when hold returns.
    this._hold = new Promise((resolve) => {
      this._release = resolve;
    });
  }

  release(): void {
    this._release?.();
    // Requests that already wait hold the old promise and go on; clearing the field lets later
    // ones pass without waiting.
    this._hold = undefined;
  }

  readonly fetch = async (_talentId: string, etag: string | undefined): Promise<TalentAudioCatalogFetch> => {
    // Recorded before the wait, so a held or failing request counts as sent too.
    this.sentTags.push(etag);
    // failure, catalog and etag are read only after the wait, so a request answers with what they
    // hold at release.
    await this._hold;
    if (this.failure) throw this.failure;
    // Without the undefined check, a first request to a server that has no tag would match
    // undefined with undefined and get a 304 instead of a catalog.
    if (etag !== undefined && etag === this.etag) return { catalog: undefined, etag, notModified: true };
    return { catalog: this.catalog, etag: this.etag, notModified: false };
  };
}

/**
 * Must match the name built for user u1, which catalogsOver supplies, and talent t1; the tests
 * read and seed this path directly.
 */
const file: AppFileRef = { directory: 'support', path: 'audio_catalog_u1_t1.json' };

/** Every write gets a later time, so a rewrite always shows in the file's stat. */
function tickingFiles(): MemoryAppFiles {
  let now = 0;
  return new MemoryAppFiles(() => ++now);
}

/**
 * The default is evaluated on each call, so tests that pass no files never share a store.
 */
function catalogsOver(server: FakeCatalogServer, files = tickingFiles()) {
  const newCatalogs: string[] = [];
  const backgroundFailures: unknown[] = [];
  const catalogs = new TalentAudioCatalogs({
    files: () => files,
    fetchTalentAudioCatalog: server.fetch,
    userId: () => 'u1',
    onNewCatalog: (talentId) => newCatalogs.push(talentId),
    onBackgroundFailure: (error) => backgroundFailures.push(error),
  });
  return { catalogs, files, newCatalogs, backgroundFailures };
}

/** Runs a load that starts a background refresh, then waits for that refresh by joining it while it is held. */
async function withBackgroundRefresh<T>(
  server: FakeCatalogServer,
  catalogs: TalentAudioCatalogs,
  load: () => Promise<T>,
) {
  // Holding keeps the refresh started by load running until it is joined; had it ended, the call
  // below would send a request of its own and add a tag to sentTags. The load must have a copy to
  // answer from, or it would wait for the held server forever.
  server.hold();
  const loaded = await load();
  // The joined promise rejects with the background error as well; it is swallowed here because
  // tests check it through backgroundFailures.
  const joined = catalogs.refresh('t1').catch(() => undefined);
  server.release();
  await joined;
  return loaded;
}

describe('loading a talent’s catalog', () => {
  it('fetches once, writes the file, then answers from memory for the trimmed id', async () => {
    const server = new FakeCatalogServer();
    const { catalogs, files, newCatalogs } = catalogsOver(server);
    const first = await catalogs.load(' t1 ', { refreshInBackground: false });
    // Identity, not equality: the second load hands back the very object kept in memory.
    expect(await catalogs.load('t1', { refreshInBackground: false })).toBe(first);
    expect([server.sentTags, newCatalogs]).toEqual([[undefined], ['t1']]);
    expect(JSON.parse(await files.readText(file))).toMatchObject({ etag: '"r1"', catalog: { catalogRevision: 'r1' } });
    // The new content is first written under a .download name, so a single entry shows that it was
    // moved into place.
    expect(await files.list({ directory: 'support', path: '' })).toEqual([file.path]);
  });

  it('revalidates the memory copy in the background when asked, and a 304 leaves the file as it was', async () => {
    const server = new FakeCatalogServer();
    const { catalogs, files, newCatalogs } = catalogsOver(server);
    await catalogs.load('t1', { refreshInBackground: false });
    // The ticking clock would give a rewrite with identical content a different stat, so equality
    // below proves that nothing was written.
    const written = await files.stat(file);
    const again = await withBackgroundRefresh(server, catalogs, () =>
      catalogs.load('t1', { refreshInBackground: true }),
    );
    expect(again.catalogRevision).toBe('r1');
    expect([server.sentTags, newCatalogs]).toEqual([[undefined, '"r1"'], ['t1']]);
    expect(await files.stat(file)).toEqual(written);
  });

  it('keeps the former tag when a new catalog comes without one', async () => {
    const server = new FakeCatalogServer();
    const { catalogs, files } = catalogsOver(server);
    await catalogs.load('t1', { refreshInBackground: false });
    server.catalog = catalogOf('t1', 'r2');
    server.etag = undefined;
    expect((await catalogs.refresh('t1'))?.catalogRevision).toBe('r2');
    // The second refresh is there to reveal the tag kept after r2 arrived without one: it sends
    // "r1" again, and the file pairs that tag with the r2 catalog.
    await catalogs.refresh('t1');
    expect(server.sentTags).toEqual([undefined, '"r1"', '"r1"']);
    expect(JSON.parse(await files.readText(file)).etag).toBe('"r1"');
  });

  it('answers an empty catalog when there is no copy and the server has none', async () => {
    const server = new FakeCatalogServer();
    server.catalog = undefined;
    const { catalogs } = catalogsOver(server);
    // The talent id is blank because the answer is the shared empty catalog, not one made for t1.
    expect(await catalogs.load('t1', { refreshInBackground: false })).toMatchObject({ talentId: '', items: [] });
  });
});

describe('the catalog file', () => {
  async function withFile(text: string) {
    const server = new FakeCatalogServer();
    const files = tickingFiles();
    await files.writeText(file, text);
    return { server, ...catalogsOver(server, files) };
  }

  it('is the copy a new console starts from, revalidated with its tag only when asked', async () => {
    const { server, catalogs } = await withFile(
      encodeTalentAudioCatalogFile({ etag: '"r0"', catalog: catalogOf('t1', 'r0') }),
    );
    expect((await catalogs.load('t1', { refreshInBackground: false })).catalogRevision).toBe('r0');
    // The file alone answered; its tag was only remembered, and the refresh below sends it.
    expect(server.sentTags).toEqual([]);
    await catalogs.refresh('t1');
    expect(server.sentTags).toEqual(['"r0"']);
  });

  // Neither text yields a copy, so load falls through to a fetch. The undefined tag shows that "x"
  // was not picked up from the other talent's file.
  it.each([
    ['names another talent', encodeTalentAudioCatalogFile({ etag: '"x"', catalog: catalogOf('t2', 'r0') })],
    ['is no JSON', 'not json'],
  ])('is ignored when it %s', async (_, text) => {
    const { server, catalogs } = await withFile(text);
    expect((await catalogs.load('t1', { refreshInBackground: false })).catalogRevision).toBe('r1');
    expect(server.sentTags).toEqual([undefined]);
  });

  it('without any texts is replaced by a whole fetch, or kept when that fails', async () => {
    // The stored tag equals the server's on purpose: if it were sent, the server would answer 304
    // and the blank copy would stay.
    const blank = encodeTalentAudioCatalogFile({ etag: '"r1"', catalog: catalogOf('t1', 'r0', [' ', '']) });
    const fetched = await withFile(blank);
    expect((await fetched.catalogs.load('t1', { refreshInBackground: false })).catalogRevision).toBe('r1');
    expect(fetched.server.sentTags).toEqual([undefined]);

    const offline = await withFile(blank);
    offline.server.failure = new Error('offline');
    // The failed fetch is swallowed, and the blank r0 copy is returned rather than an error.
    expect((await offline.catalogs.load('t1', { refreshInBackground: false })).catalogRevision).toBe('r0');
  });

  it('written before rows kept their train state gives no tag, so the next fetch is whole', async () => {
    // This tag matches the server's as well, so sending it would bring a 304 and the row would
    // never gain its train state.
    const old = {
      etag: '"r1"',
      catalog: { talentId: 't1', catalogRevision: 'r0', items: [{ id: 's0', content: '你好' }] },
    };
    const { server, catalogs, files } = await withFile(JSON.stringify(old));
    await withBackgroundRefresh(server, catalogs, () => catalogs.load('t1', { refreshInBackground: true }));
    expect(server.sentTags).toEqual([undefined]);
    expect(JSON.parse(await files.readText(file)).catalog.items[0].trainState).toBe('trained');
  });
});

describe('failures', () => {
  it('fail a load only when there is no copy at all', async () => {
    const server = new FakeCatalogServer();
    server.failure = new Error('offline');
    const { catalogs } = catalogsOver(server);
    await expect(catalogs.load('t1', { refreshInBackground: false })).rejects.toThrow('offline');
    server.failure = undefined;
    await catalogs.load('t1', { refreshInBackground: false });
    server.failure = new Error('offline again');
    // Memory answers before the server is asked, so the second failure is not even reached.
    await expect(catalogs.load('t1', { refreshInBackground: false })).resolves.toMatchObject({ catalogRevision: 'r1' });
  });

  it('of a background refresh are reported and change nothing', async () => {
    const server = new FakeCatalogServer();
    const { catalogs, files, backgroundFailures } = catalogsOver(server);
    await catalogs.load('t1', { refreshInBackground: false });
    const before = await files.readText(file);
    server.failure = new Error('offline');
    await withBackgroundRefresh(server, catalogs, () => catalogs.load('t1', { refreshInBackground: true }));
    // Two callers share the failed refresh, but only the one that started it in the background
    // reports it, hence one entry.
    expect(backgroundFailures).toEqual([server.failure]);
    expect(await files.readText(file)).toBe(before);
  });

  it('of the file write fail the refresh after memory and tag were updated', async () => {
    const server = new FakeCatalogServer();
    const files = new MemoryAppFiles();
    const { catalogs } = catalogsOver(server, files);
    // Only the first write is rejected, and that is the .download file of the first refresh. By
    // then memory and tag are set, as the load and the second refresh below show.
    vi.spyOn(files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await expect(catalogs.refresh('t1')).rejects.toThrow('disk full');
    expect((await catalogs.load('t1', { refreshInBackground: false })).catalogRevision).toBe('r1');
    await catalogs.refresh('t1');
    expect(server.sentTags).toEqual([undefined, '"r1"']);
  });
});

describe('replacing the catalog file', () => {
  it('keeps the former file when moving the new one in place fails', async () => {
    class FailingMoveFiles extends MemoryAppFiles {
      override async rename(from: AppFileRef, to: AppFileRef): Promise<void> {
        // Only moves out of a .download file fail; other renames still work, so the former file
        // can be put back if it was moved aside.
        if (from.path.endsWith('.download')) throw new Error('disk full');
        return super.rename(from, to);
      }
    }
    const server = new FakeCatalogServer();
    const files = new FailingMoveFiles();
    await files.writeText(file, encodeTalentAudioCatalogFile({ etag: '"r0"', catalog: catalogOf('t1', 'r0') }));
    const before = await files.readText(file);
    const { catalogs } = catalogsOver(server, files);
    await expect(catalogs.refresh('t1')).rejects.toThrow('disk full');
    expect(await files.readText(file)).toBe(before);
    expect(await files.exists({ ...file, path: `${file.path}.previous` })).toBe(false);
  });
});

describe('refreshes of one talent', () => {
  it('run one at a time: a refresh asked for meanwhile joins the running one', async () => {
    const server = new FakeCatalogServer();
    const { catalogs } = catalogsOver(server);
    // Held first, so that the calls below are made while the first request is still open.
    server.hold();
    const first = catalogs.refresh('t1');
    // A refresh is registered before its call returns, and under the trimmed id, so this one finds
    // it.
    const joined = catalogs.refresh(' t1 ');
    // With no copy in memory or on disk, load itself goes through refresh and ends with the same
    // object.
    const load = catalogs.load('t1', { refreshInBackground: true });
    const other = catalogs.refresh('t2');
    server.release();
    expect(await joined).toBe(await first);
    expect(await load).toBe(await first);
    await other;
    // One request for t1 and one for t2: talents do not wait for each other.
    expect(server.sentTags).toEqual([undefined, undefined]);
  });

  it('start afresh once the running one ended, also after a failure', async () => {
    const server = new FakeCatalogServer();
    const { catalogs } = catalogsOver(server);
    server.failure = new Error('offline');
    await expect(catalogs.refresh('t1')).rejects.toThrow('offline');
    server.failure = undefined;
    await catalogs.refresh('t1');
    await catalogs.refresh('t1');
    // The failed request left no tag, so the second is whole again; the third carries the tag the
    // second brought.
    expect(server.sentTags).toEqual([undefined, undefined, '"r1"']);
  });
});
