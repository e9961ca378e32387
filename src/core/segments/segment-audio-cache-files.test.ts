/*
 * Runs SegmentAudioCacheFiles through its four jobs: computing the expected manifest, reusing a
 * synced folder, restoring an index from a stored manifest, and comparing the active index with
 * the playable list. `setup` joins the cache to a real TalentAudioIndex, while the log and the
 * catalog loader are stubs. `syncedFolder` then plants the files and the manifest that reuse and
 * restore read back. The expected manifest comes from the cache under test, so planted names
 * follow the same rules as the lookups. Outcomes are read both from the returned value and from
 * the state left in the index.
 */
import { describe, expect, it, vi } from 'vitest';
import { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import type { AppFiles } from '../storage/app-files';
import { appFileStores, useMemoryAppFiles } from '../storage/testing/app-file-stores';
import { SegmentAudioCacheFiles, type SegmentAudioReuseProgress } from './segment-audio-cache-files';
import { inFolder, segmentAudioCacheDir } from './segment-audio-cache-paths';
import { computeCatalogRevision, type SegmentAudioManifest } from './segment-audio-manifest';
import { segmentAudioManifestFile, writeSegmentAudioManifest } from './segment-audio-manifest-file';
import { TalentAudioIndex } from './talent-audio-index';

const base = 'https://api.tavrex.test/api';
/**
 * Device paths are derived from the file reference alone, so expected paths start with this prefix
 * whichever store a test runs on.
 */
const cacheDevicePath = '/data/user/0/com.tavrex.demo/cache';
const folder = segmentAudioCacheDir('t1');

/**
 * The revision follows from the id unless given, so a test passes the fourth argument to present
 * the same segment with new audio.
 */
const row = (id: string, sequence: number, audioUrl: string | null, audioRevision = `r-${id}`) =>
  DravikSegmentRow.fromJson({ id, sequence, audioUrl, audioRevision });

/**
 * One relative and one absolute source: the first is appended to `base` and keeps its "/api", the
 * second stays as it is.
 */
const s1 = row('s1', 1, '/media/s1.wav');
const s2 = row('s2', 2, 'https://cdn.tavrex.test/x/s2.mp3');
const catalog = [s1, s2];

/** 2048 bytes behind a WAVE header: the smallest file that counts as audio. */
const wav = (() => {
  const data = new Uint8Array(2048);
  // Fills bytes 0 to 11 only. The four size bytes after "RIFF" stay zero, and the file still
  // passes the check made with `validateDiskFiles`.
  data.set([...'RIFF\0\0\0\0WAVE'].map((char) => char.charCodeAt(0)));
  return data;
})();

/**
 * Each call makes an empty index around the given store, so a second call on the same store acts
 * like a restart with the disk kept.
 */
function setup(files: AppFiles, candidates: readonly DravikSegmentRow[] = catalog) {
  const index = new TalentAudioIndex();
  const log = vi.fn();
  // Kept as an object because the cache reads the flag through a function on each manifest build;
  // a test can change it after construction.
  const options = { microphone: false };
  const loadPlayableCatalog = vi.fn(async () => ({ candidates }));
  const cache = new SegmentAudioCacheFiles({
    files,
    index,
    apiBaseUrl: () => base,
    microphoneProfileEnabled: () => options.microphone,
    loadPlayableCatalog,
    log,
  });
  return { cache, index, log, options, loadPlayableCatalog };
}

/** What a finished sync leaves: every expected file, and the manifest with the stored extras kept. */
async function syncedFolder(files: AppFiles, expected: SegmentAudioManifest, extras: SegmentAudioManifest = new Map()) {
  // Only expected entries get a file. Extras exist in the manifest alone, which lets a test show
  // that restoring does not look for files.
  for (const entry of expected.values()) await files.writeBytes(inFolder(folder, entry.file ?? ''), wav);
  // Expected entries come last, so they win over an extra with the same id.
  const segments = new Map([...extras, ...expected]);
  // The revision covers the expected entries and not the extras, so a restored index carries the
  // revision of the catalog although it may hold more segments.
  const content = {
    talentId: 't1',
    updatedAt: new Date(),
    catalogRevision: computeCatalogRevision(expected),
    segments,
  };
  await writeSegmentAudioManifest(files, folder, content);
}

describe('the expected manifest', () => {
  const files = useMemoryAppFiles();

  it('resolves each candidate, leaves out rows without a usable address, and lets a later row replace an earlier one', () => {
    const { cache } = setup(files());
    // The "ftp" row and the row with a null address are skipped. The second "s1" overwrites the
    // first under the same id, and its sequence 7 and stem "s1b" give "7_s1_s1b.trim.wav".
    const rows = [
      ...catalog,
      row('bad', 3, 'ftp://cdn.tavrex.test/a.wav'),
      row('none', 4, null),
      row('s1', 7, '/media/s1b.wav', 'r2'),
    ];
    expect(cache.buildExpectedAudioManifest(rows)).toEqual(
      new Map([
        ['s1', { url: `${base}/media/s1b.wav`, file: '7_s1_s1b.trim.wav', revision: 'r2', processing: 'pcm-trim-v1' }],
        [
          's2',
          {
            url: 'https://cdn.tavrex.test/x/s2.mp3',
            file: '2_s2_s2.trim.wav',
            revision: 'r-s2',
            processing: 'pcm-trim-v1',
          },
        ],
      ]),
    );
  });

  it('names files and tags entries after the microphone profile, as configured at the time', () => {
    const { cache, options } = setup(files());
    // Set after the cache was built: the flag must be read when the manifest is made, not captured
    // in the constructor.
    options.microphone = true;
    expect(cache.buildExpectedAudioManifest(catalog).get('s1')).toMatchObject({
      file: '1_s1_s1.mic-v1.trim.wav',
      processing: 'pcm-trim-v1-mic-v1',
    });
  });
});

describe.each(appFileStores)('segment audio folders in a %s store', (_, useStore) => {
  const store = useStore();

  it('reuses a complete folder: progress per file, the index stored with the expected revision and activated', async () => {
    const files = store();
    const { cache, index, log } = setup(files);
    const expected = cache.buildExpectedAudioManifest(catalog);
    await syncedFolder(files, expected);
    const reports: SegmentAudioReuseProgress[] = [];
    const reused = await cache.tryReuseDiskAudioCache({
      talentId: 't1',
      folder,
      expected,
      activate: true,
      validateDiskFiles: true,
      onProgress: (progress) => reports.push(progress),
    });
    const paths = new Map([
      ['s1', `${cacheDevicePath}/segment_audio_t1/1_s1_s1.trim.wav`],
      ['s2', `${cacheDevicePath}/segment_audio_t1/2_s2_s2.trim.wav`],
    ]);
    expect(reused).toEqual(paths);
    // The report with `done` 0 comes after the manifest comparison and before the first file
    // check. From then on `done` is the size of the index, so it rises only once a file was
    // accepted.
    expect(reports).toEqual([
      { done: 0, total: 2, segmentId: '' },
      { done: 1, total: 2, segmentId: 's1' },
      { done: 2, total: 2, segmentId: 's2' },
    ]);
    expect(index.stateOf('t1')).toEqual({ index: paths, total: 2, catalogRevision: computeCatalogRevision(expected) });
    expect(index.activeTalentId).toBe('t1');
    expect(log).toHaveBeenCalledWith('主播 t1 话术未变化，复用磁盘音频缓存 2/2', { bbCategory: 'live.cache' });
  });

  // The two booleans say whether the folder is reusable with content checks and with existence
  // checks only. The error body is 9002 bytes long, well above the 2048 of `wav`, so size alone
  // cannot give it away; it still exists, hence true in the second column. A deleted file fails
  // both ways.
  it.each<[string, (files: AppFiles, expected: SegmentAudioManifest) => Promise<unknown>, boolean, boolean]>([
    ['no manifest', (files) => files.delete(segmentAudioManifestFile(folder)), false, false],
    [
      'a file that is an error body',
      (files, expected) => files.writeText(inFolder(folder, expected.get('s2')?.file ?? ''), `{${' '.repeat(9000)}}`),
      false,
      true,
    ],
    [
      'a missing file',
      (files, expected) => files.delete(inFolder(folder, expected.get('s2')?.file ?? '')),
      false,
      false,
    ],
  ])(
    'with %s, reuses nothing when checking files (%s) or when trusting them (%s)',
    async (_, spoil, checked, trusted) => {
      for (const [validateDiskFiles, reusable] of [
        [true, checked],
        [false, trusted],
      ] as const) {
        const files = store();
        const { cache, index } = setup(files);
        const expected = cache.buildExpectedAudioManifest(catalog);
        await syncedFolder(files, expected);
        await spoil(files, expected);
        const request = { talentId: 't1', folder, expected, activate: true, validateDiskFiles };
        expect((await cache.tryReuseDiskAudioCache(request)) !== undefined).toBe(reusable);
        // The index is persisted only after the last file passed. When "s2" fails, "s1" was
        // already accepted, yet nothing of this partial result may reach the index.
        expect(index.stateOf('t1') !== undefined).toBe(reusable);
        // Clears the folder so that the second mode reads only what its own pass plants.
        await files.delete(folder);
      }
    },
  );

  it('reuses nothing after the microphone profile was switched', async () => {
    const files = store();
    const { cache, options } = setup(files);
    await syncedFolder(files, cache.buildExpectedAudioManifest(catalog));
    // Switching changes file names as well as tags: "1_s1_s1.trim.wav" turns into
    // "1_s1_s1.mic-v1.trim.wav". Audio made under the other profile must not be reused, even when
    // file contents are not checked.
    options.microphone = true;
    const expected = cache.buildExpectedAudioManifest(catalog);
    const request = { talentId: 't1', folder, expected, activate: false, validateDiskFiles: false };
    expect(await cache.tryReuseDiskAudioCache(request)).toBeUndefined();
  });

  it('restores a fresh index from the manifest alone, counting stored extras, without activating it', async () => {
    const files = store();
    const first = setup(files);
    const expected = first.cache.buildExpectedAudioManifest(catalog);
    // The padded name is trimmed before it becomes a path, and the name of spaces is dropped. That
    // leaves "old", "s1" and "s2", hence a total of 3, although "old" has no file on disk.
    const extras = new Map([
      ['old', { url: 'u', file: ' 9_old_a.trim.wav ', revision: 'r' }],
      ['blank', { url: 'u', file: '  ', revision: 'r' }],
    ]);
    await syncedFolder(files, expected, extras);
    // A second cache over the same store, because the index of the first setup is a separate
    // object and this one has to start empty.
    const { cache, index, log } = setup(files);
    expect(await cache.tryRestoreTalentAudioCacheFromDisk('t1')).toBe(true);
    expect(index.stateOf('t1')).toEqual({
      index: new Map([
        ['old', `${cacheDevicePath}/segment_audio_t1/9_old_a.trim.wav`],
        ['s1', `${cacheDevicePath}/segment_audio_t1/1_s1_s1.trim.wav`],
        ['s2', `${cacheDevicePath}/segment_audio_t1/2_s2_s2.trim.wav`],
      ]),
      total: 3,
      catalogRevision: computeCatalogRevision(expected),
    });
    expect(index.activeTalentId).toBeUndefined();
    expect(log).toHaveBeenCalledWith('主播 t1 已从磁盘 manifest 恢复音频索引 3 条', { bbCategory: 'live.cache' });
  });

  // The last column is the expected log text, undefined where silence is expected. A broken
  // manifest is caught while reading and counts as absent. A name that leaves the folder throws
  // while paths are built, so that single entry discards the whole restore instead of being
  // skipped.
  it.each([
    ['no manifest', undefined, undefined],
    ['only blank file names', '{"segments":{"a":{"file":" "}}}', undefined],
    ['a broken manifest', '{"segments":', '读取主播音频缓存清单失败，将重建: SyntaxError'],
    [
      'a file name that leaves the folder',
      '{"segments":{"a":{"file":"../../files/x"}}}',
      '从磁盘恢复主播 t1 音频索引失败: Error',
    ],
  ])('restores nothing from %s', async (_, manifest, logged) => {
    const files = store();
    if (manifest !== undefined) await files.writeText(segmentAudioManifestFile(folder), manifest);
    const { cache, index, log } = setup(files);
    expect(await cache.tryRestoreTalentAudioCacheFromDisk('t1')).toBe(false);
    expect(index.stateOf('t1')).toBeUndefined();
    // Matches a call with the message as its sole argument; unlike the success messages, these
    // failures are logged without a category.
    if (logged) expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
    else expect(log).not.toHaveBeenCalled();
  });

  it('answers a talent already ready without reading the disk', async () => {
    const files = store();
    const { cache, index } = setup(files);
    // The path "/x" was never written to the store, so the true answer can come only from the
    // index being ready.
    index.store('t1', { index: new Map([['s1', '/x']]), total: 1, catalogRevision: 'r' });
    const exists = vi.spyOn(files, 'exists');
    expect(await cache.tryRestoreTalentAudioCacheFromDisk('t1')).toBe(true);
    // An empty id is turned down before the index or the disk is asked.
    expect(await cache.tryRestoreTalentAudioCacheFromDisk('')).toBe(false);
    expect(exists).not.toHaveBeenCalled();
  });
});

describe('whether the active index matches the playable list', () => {
  const files = useMemoryAppFiles();

  // The index is always built from `catalog`, while `candidates` is what the loader answers later.
  // Cases therefore vary the current list against a fixed cached one.
  function activated(candidates: readonly DravikSegmentRow[], revision?: string) {
    const context = setup(files(), candidates);
    const expected = context.cache.buildExpectedAudioManifest(catalog);
    const index = new Map([...expected.keys()].map((id) => [id, `/${id}`]));
    // An empty string is not replaced by `??`, so a case can store an index whose revision is
    // unknown.
    context.index.persist(true, 't1', {
      index,
      total: 2,
      catalogRevision: revision ?? computeCatalogRevision(expected),
    });
    return context;
  }

  // An equal, non-empty revision settles the answer at once; otherwise the ids decide, so new
  // audio under the same ids still matches. Swapping "s2" for "s3" keeps the size at 2 and fails
  // on the missing id, a third segment fails on size, and an empty list never matches.
  it.each([
    ['the same list', catalog, undefined, true],
    ['the same ids with new audio', [row('s1', 1, '/media/s1.wav', 'new'), s2], undefined, true],
    ['the same list under an unknown revision', catalog, '', true],
    ['another segment in place of one', [s1, row('s3', 3, '/media/s3.wav')], undefined, false],
    ['one more segment', [...catalog, row('s3', 3, '/media/s3.wav')], undefined, false],
    ['no playable segment', [], undefined, false],
  ])('with %s: %s', async (_, candidates, revision, matches) => {
    const { cache } = activated(candidates, revision);
    expect(await cache.audioCacheMatchesPlayableList('t1')).toBe(matches);
  });

  // Readiness is checked first because loading the catalog goes to the server.
  it('answers false without loading the catalog for a talent that is not ready', async () => {
    const { cache, loadPlayableCatalog } = setup(files());
    expect(await cache.audioCacheMatchesPlayableList('t1')).toBe(false);
    expect(loadPlayableCatalog).not.toHaveBeenCalled();
  });
});
