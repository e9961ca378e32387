/*
 * Runs the live console's talent audio sync end to end: a real console controller talks to the
 * development back end, trims WAV clips through a fake host and writes to a given file store.
 * consoleOn builds one such console, and building another on the same files stands for a restart,
 * since only the store is carried over. Tests first give the back end a script, then sync, and
 * judge the outcome by the summary, the files in the cache folder, the manifest, the number of
 * trims and the requests the back end logged. Later parts cover failing segments, joined syncs and
 * the checks made before a broadcast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../../dev/backend/testing/test-backend';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { fixedApiBaseUrl } from '../../../../core/api/testing/fixed-api-base-url';
import { ProviderContainer } from '../../../../core/di';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { segmentAudioCacheDir } from '../../../../core/segments/segment-audio-cache-paths';
import type { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import { talentAudioCatalogFileName } from '../../../../core/segments/talent-audio-catalog-file';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import type { AppFiles } from '../../../../core/storage/app-files';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { appFileStores } from '../../../../core/storage/testing/app-file-stores';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { openMemoryPreferencesStore } from '../../../../core/storage/testing/memory-preferences';
import { FakeHost } from '../../../../platform/channels/fake-host';
import { HostChannelError } from '../../../../platform/channels/host-channel-error';
import { MethodChannelNames } from '../../../../platform/channels/host-channel-names';
import { hostTransportProvider } from '../../../../platform/channels/host-transport-provider';
import type { HostValue } from '../../../../platform/channels/host-value';
import type { TrimSilenceArgs } from '../../../../platform/channels/live-audio-playback-contract';
import { trimSilenceFile } from '../../../../platform/live-audio/trim-silence-file';
import { readWav } from '../../../../platform/live-audio/wav-codec';
import { encodeLiveControlConfig, liveConsoleConfigKey } from '../config/live-console-config-storage';
import { LiveControlConfig } from '../config/live-control-config';
import { liveConsoleProvider } from '../live-console-controller';
import { liveAppFilesProvider } from './live-app-files';
import { changeTalentScript, giveTalentScript, scriptSegmentId, scriptTalentId } from './testing/talent-script';

/**
 * One back end serves the whole file. Tests that expect absolute download counts rely on its
 * request log being empty when they start.
 */
const backend = serveTestBackend();
const channel = MethodChannelNames.liveAudioPlayback;

beforeEach(() => {
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, which takes the log
  // stub away again.
  return () => vi.restoreAllMocks();
});

interface ConsoleOptions {
  readonly microphone?: boolean;
  /**
   * Reported to the console as the device's cacheConcurrency; with 2, segments are synced in
   * pairs.
   */
  readonly concurrency?: number;
  /** Replaces the browser trimmer for this console. */
  readonly trim?: (args: HostValue | undefined) => Promise<HostValue | undefined>;
}

/** A console over the development back end, trimming with the browser's trimmer on the given files. */
async function consoleOn(files: AppFiles, { microphone = false, concurrency = 4, trim }: ConsoleOptions = {}) {
  const repository = backendRepository(backend, (await signIn(backend)).accessToken);
  // Each console gets its own host, so trims counted on one say nothing about another.
  const host = new FakeHost()
    .answer(channel, 'getAudioDeviceProfile', { lowEnd: false, cacheConcurrency: concurrency, cacheConcurrencyLive: 1 })
    .answer(
      channel,
      'trimSilence',
      trim ??
        ((args) =>
          trimSilenceFile(
            { files, decode: () => Promise.reject(new Error('only WAV here')) },
            args as TrimSilenceArgs,
          )),
    );
  const baseUrl = backend.url();
  const config = LiveControlConfig.defaults.copyWith({ microphoneProfileEnabled: microphone });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(
        await openMemoryPreferencesStore({
          dravik_user_id: 'demo',
          [liveConsoleConfigKey]: encodeLiveControlConfig(config),
        }),
      ),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue(repository),
      fixedApiBaseUrl(baseUrl),
      liveAppFilesProvider.overrideWithValue(files),
      hostTransportProvider.overrideWithValue(host),
    ],
  });
  const controller = container.read(liveConsoleProvider.notifier);
  // Awaited before the controller is handed out, so that a test's first call does not race
  // hydration.
  await controller._ensureHydrated();
  // trims is a function because the count has to be taken when the test asks, not when the console
  // is built.
  return { controller, trims: () => host.callsTo(channel, 'trimSilence').length };
}

type Controller = Awaited<ReturnType<typeof consoleOn>>['controller'];
/**
 * Passed where a callback must not be called: throwing makes an unwanted download or progress
 * report fail the test.
 */
const unexpected = () => {
  throw new Error('not expected here');
};

const folder = segmentAudioCacheDir(scriptTalentId);
/**
 * Counts requests for clips from any source and with any answer, including a fetch made by the
 * test itself.
 */
const downloads = () => backend.state().requestLog.filter((entry) => entry.path.startsWith('/dev-audio/')).length;
const manifestOf = (files: AppFiles) => files.readText({ directory: 'cache', path: `${folder.path}/manifest.json` });
/**
 * The user id must be the dravik_user_id that consoleOn stores, or this would name a file the
 * console never writes.
 */
const catalogFile = { directory: 'support', path: talentAudioCatalogFileName('demo', scriptTalentId) } as const;

/** Changes the script and waits until the console's background revalidation has taken the new catalog. */
async function changeScriptSeenBy(
  controller: { prewarmTalentAudioCatalogs(ids: ReadonlySet<string>): Promise<void> },
  files: AppFiles,
  change: Parameters<typeof changeTalentScript>[1],
) {
  // The catalog file must exist already, so a sync has to come before this helper; the old text is
  // read before the change to have something to compare with.
  const before = await files.readText(catalogFile);
  changeTalentScript(backend.state(), change);
  // This starts the revalidation but does not wait for the new catalog, hence the polling below.
  await controller.prewarmTalentAudioCatalogs(new Set([scriptTalentId]));
  // the catalog reaches memory before its file is written, so a new file means the console has it
  await vi.waitFor(async () => expect(await files.readText(catalogFile)).not.toBe(before), { timeout: 5_000 });
}

/**
 * Sets how the back end answers for one segment's clip from now on; extra carries details such as
 * the HTTP status of a failure.
 */
const setSegmentAudio = (lineId: string, answer: string, extra: Record<string, number> = {}) =>
  backend.sendJson('POST', '/__dev/segment-audio', { lineId, answer, ...extra });

describe.each(appFileStores)('syncing a talent from the development back end on the %s store', (_, useStore) => {
  // A getter, not a store: the tests call files() when they run, and get the store that belongs to
  // the current test.
  const files = useStore();

  it('writes 40 trimmed files and the manifest, then takes the shortcut, and a new console reuses the folder', async () => {
    giveTalentScript(backend.state(), 40);
    const first = await consoleOn(files());
    const progress: TalentAudioCacheProgress[] = [];
    const synced = await first.controller.syncSelectedTalentAudioCache(scriptTalentId, {
      onProgress: (step) => progress.push(step),
    });

    expect(synced.summary).toBe('音频缓存 40/40（本次下载 40 个）');
    // A first sync downloads and trims each segment once, so both counts are 40.
    expect([synced.cacheError, synced.cacheUpToDate, downloads(), first.trims()]).toEqual([undefined, false, 40, 40]);
    const names = await files().list(folder);
    // 40 clips and the manifest; a leftover temporary file would make it more.
    expect(names).toHaveLength(41);
    expect(names.filter((name) => name.endsWith('.trim.wav'))).toHaveLength(40);
    expect(names).toContain('manifest.json');
    const manifest = JSON.parse(await manifestOf(files()));
    // The array index starts at 0 and segment ids at 1. Comparing lists also checks that the
    // manifest keeps script order.
    expect(Object.keys(manifest.segments)).toEqual(Array.from({ length: 40 }, (_, i) => scriptSegmentId(i + 1)));
    // the dev back end's clips begin and end with silence, which the cached files no longer have
    const cached = await files().readBytes({
      directory: 'cache',
      path: `${folder.path}/${manifest.segments['seg-01'].file}`,
    });
    // This request goes through the back end's log too, which is why the download counts below are
    // 41 and not 40.
    const served = new Uint8Array(await (await fetch(backend.url('/dev-audio/seg-01.wav'))).arrayBuffer());
    // Compares sample counts of the first channel. If the served clip had no channel, the fallback
    // 0 would fail the test instead of letting it pass.
    expect(readWav(cached).audio.channels[0]?.length).toBeLessThan(readWav(served).audio.channels[0]?.length ?? 0);
    // The opening report comes before any segment is done, so it names none.
    expect(progress[0]).toMatchObject({ done: 0, total: 40, segmentId: '' });
    expect(progress.at(-1)).toMatchObject({ done: 40, total: 40, segmentId: 'seg-40', sequence: 40, label: '第40段' });

    // The same console, told not to look at the disk files: neither count moves, so nothing was
    // downloaded or trimmed again.
    const again = await first.controller.syncSelectedTalentAudioCache(scriptTalentId, { validateDiskFiles: false });
    expect([again.summary, downloads(), first.trims()]).toEqual(['音频缓存已是最新 40/40', 41, 40]);

    // A new console has no memory of the sync and must find the 40 segments through the stored
    // files. Its own host counted 0 trims.
    const restarted = await consoleOn(files());
    const reused = await restarted.controller.syncSelectedTalentAudioCache(scriptTalentId);
    expect([reused.summary, downloads(), restarted.trims()]).toEqual(['音频缓存已是最新 40/40', 41, 0]);
    const verified = await (await consoleOn(files())).controller.verifyTalentAudioCacheCompleteLocally(scriptTalentId);
    expect(verified.summary).toBe('音频缓存已是最新 40/40');
  });

  it('switches every file to the microphone profile, and trims a renumbered segment again from its former file', async () => {
    giveTalentScript(backend.state(), 4);
    await (await consoleOn(files())).controller.syncSelectedTalentAudioCache(scriptTalentId);
    // This list includes manifest.json, so the last check of the test asks for that as well as the
    // plain clips.
    const plainNames = await files().list(folder);

    const microphone = await consoleOn(files(), { microphone: true });
    const switched = await microphone.controller.syncSelectedTalentAudioCache(scriptTalentId);
    // Every clip needs a new trim for the other profile, and the .mic-v1 part of the name keeps
    // the results apart from the plain files.
    expect([switched.summary, microphone.trims()]).toEqual(['音频缓存 4/4（本次下载 4 个）', 4]);
    const micNames = (await files().list(folder)).filter((name) => name.endsWith('.mic-v1.trim.wav'));
    expect(micNames).toHaveLength(4);

    // Taken after the profile switch, so the difference below covers the renumbering alone.
    const before = downloads();
    // Only seg-02 moves, from 2 to 9. The file name begins with the sequence, so its clip needs a
    // new name although its audio is the same.
    await changeScriptSeenBy(microphone.controller, files(), (segment) => ({
      sequence: segment.id === 'seg-02' ? 9 : segment.sequence,
    }));
    const renumbered = await microphone.controller.syncSelectedTalentAudioCache(scriptTalentId);
    // The fifth trim is the renumbered clip. With 0 downloads its source was already on disk, and
    // the summary therefore reads as up to date.
    expect([renumbered.summary, downloads() - before, microphone.trims()]).toEqual(['音频缓存已是最新 4/4', 0, 5]);
    const names = await files().list(folder);
    expect(names).toContain('9_seg-02_seg-02.mic-v1.trim.wav');
    // the former file stays where it was; the plain files of before are still there too
    expect(names).toContain('2_seg-02_seg-02.mic-v1.trim.wav');
    expect(names).toEqual(expect.arrayContaining([...plainNames]));
  });
});

describe('a segment that fails', () => {
  it('fails its row, keeps the rest of its batch, starts no further batch and leaves the manifest as it was', async () => {
    const files = new MemoryAppFiles();
    giveTalentScript(backend.state(), 6);
    // Two at a time puts seg-03 and seg-04 into one batch and seg-05 into a later one; the
    // expectations below rest on that split.
    const { controller } = await consoleOn(files, { concurrency: 2 });
    await controller.syncSelectedTalentAudioCache(scriptTalentId);
    const manifest = await manifestOf(files);

    // Three segments get new audio, so their cached clips are out of date while 1, 2 and 6 stay
    // valid.
    await changeScriptSeenBy(controller, files, (segment) => ({
      revoiced: ['seg-03', 'seg-04', 'seg-05'].includes(segment.id),
    }));
    // The back end now answers this clip with JSON, so the download itself succeeds and the
    // content is what gets refused.
    await setSegmentAudio('seg-03', 'jsonError');
    const before = backend.state().requestLog.length;
    const failed = await controller.syncSelectedTalentAudioCache(scriptTalentId);
    const fetched = backend
      .state()
      .requestLog.slice(before)
      .map((entry) => entry.path);

    // The one download counted is seg-04: it shares the batch with the failing row and is still
    // finished.
    expect(failed).toMatchObject({
      cacheError: '第3段（seg-03） · 音频文件过小或损坏，请重新生成TTS后再同步',
      failureReason: 'tooSmallOrCorrupt',
      failedSegmentId: 'seg-03',
      failedSequence: 3,
      cacheReady: 3,
      cacheDownloaded: 1,
    });
    // seg-05 is missing because its batch was never started after the failure.
    expect(fetched.filter((path) => path.startsWith('/dev-audio/'))).toEqual([
      '/dev-audio/seg-03.wav',
      '/dev-audio/seg-04.wav',
    ]);
    expect(await manifestOf(files)).toBe(manifest);
    const names = await files.list(folder);
    // Neither the refused clip nor its finished neighbour may leave a temporary file behind.
    expect(names.some((name) => name.includes('.download') || name.includes('.processed'))).toBe(false);

    // rows 3 and 5 still point at their former audio, so the in-memory shortcut must not report 6/6;
    // row 4 comes again too, as the manifest still names its former audio
    await setSegmentAudio('seg-03', 'normal');
    const retried = await controller.syncSelectedTalentAudioCache(scriptTalentId, { validateDiskFiles: false });
    expect(retried.summary).toBe('音频缓存 6/6（本次下载 3 个）');
  });

  // Answers without touching the files, so the trimmed output the sync expects does not exist.
  const brokenTrimmer = (answer: HostValue | undefined) => async () => answer;
  // Each case gives either a setup that changes the back end's answer or a trim that replaces the
  // console's trimmer, then the expected failureReason and the text shown to the user.
  it.each([
    [
      'a failed download',
      { setup: () => setSegmentAudio('seg-01', 'fail', { status: 503 }) },
      'downloadFailed',
      '第1段（seg-01） · 音频下载失败：服务暂时不可用（HTTP 503），请稍后重试。',
    ],
    [
      'a 404 answer, whose body is no audio',
      { setup: () => setSegmentAudio('seg-01', 'fail', { status: 404 }) },
      'tooSmallOrCorrupt',
      '第1段（seg-01） · 音频文件过小或损坏，请重新生成TTS后再同步',
    ],
    [
      'a trimmer that writes nothing',
      { trim: brokenTrimmer({ leadingTrimMs: 1 }) },
      'trimFailed',
      '第1段（seg-01） · 音频静音裁剪失败，请重新生成TTS或稍后重试',
    ],
    [
      'a trimmer that answers no map',
      { trim: brokenTrimmer(true) },
      'processFailed',
      '第1段（seg-01） · 音频本地处理失败：原生音频裁剪未返回有效结果',
    ],
    [
      'a trimmer that fails',
      {
        trim: async () => {
          throw new HostChannelError(channel, 'trimSilence', 'decode_failed');
        },
      },
      'processFailed',
      '第1段（seg-01） · 音频本地处理失败：请求失败，请稍后重试。',
    ],
  ] as const)(
    'gives the row its reason for %s',
    async (_, { setup, trim }: { setup?: () => Promise<unknown>; trim?: ConsoleOptions['trim'] }, reason, text) => {
      const files = new MemoryAppFiles();
      // A single segment makes the failing row the first one, which all expected texts name.
      giveTalentScript(backend.state(), 1);
      await setup?.();
      const { controller } = await consoleOn(files, { trim });
      const failed = await controller.syncSelectedTalentAudioCache(scriptTalentId);
      expect([failed.failureReason, failed.cacheError, failed.failedSequenceLabel]).toEqual([reason, text, '第1段']);
      // With its only row failed, the sync leaves nothing at all: no raw download, no partial
      // output and no manifest.
      expect(await files.list(folder)).toEqual([]);
    },
  );
});

describe('one sync per talent', () => {
  it('gives a second caller the same result and one report of its final counts', async () => {
    giveTalentScript(backend.state(), 3);
    const { controller } = await consoleOn(new MemoryAppFiles());
    const joined: TalentAudioCacheProgress[] = [];
    // Both calls are made before either is awaited, so the second finds the first still running.
    const [first, second] = await Promise.all([
      controller.syncSelectedTalentAudioCache(scriptTalentId),
      controller.syncSelectedTalentAudioCache(scriptTalentId, { onProgress: (step) => joined.push(step) }),
    ]);
    expect(second).toBe(first);
    // The joining caller does not see the steps 0/3 to 3/3, just one closing report that names no
    // segment.
    expect(joined).toEqual([expect.objectContaining({ done: 3, total: 3, segmentId: '', label: '' })]);
    // Two separate syncs could have fetched up to 6 clips.
    expect(downloads()).toBe(3);
  });
});

describe('the setup page and the start of a broadcast', () => {
  // A single space counts as no talent. The throwing callbacks of the first case also prove that
  // it is refused before any download is announced or progress is reported.
  it.each([
    ['prepare', (c: Controller) => c.prepareTalentAudioCacheForSetup(' ', unexpected, unexpected)],
    ['verify', (c: Controller) => c.verifyTalentAudioCacheCompleteLocally(' ')],
    ['check', (c: Controller) => c.checkTalentAudioCacheForLiveStart(' ')],
  ])('%s refuses a blank talent', async (_, call) => {
    const result = await call((await consoleOn(new MemoryAppFiles())).controller);
    expect([result.cacheSkipped, result.cacheError]).toEqual([false, '未选择有效主播']);
  });

  it('syncs on a first preparation, and later prepares, verifies and checks from the folder alone', async () => {
    const files = new MemoryAppFiles();
    giveTalentScript(backend.state(), 3);
    const first = await consoleOn(files);
    // Both callbacks write to one list, so their order is checked too: the download is announced
    // once, ahead of the 0/3 report.
    const events: string[] = [];
    const prepared = await first.controller.prepareTalentAudioCacheForSetup(
      scriptTalentId,
      () => events.push('download'),
      (step) => events.push(`${step.done}/${step.total}`),
    );
    expect([prepared.summary, events]).toEqual([
      '音频缓存 3/3（本次下载 3 个）',
      ['download', '0/3', '1/3', '2/3', '3/3'],
    ]);

    // Builds a new console for each call, so every answer has to come from the stored files and
    // not from an earlier check.
    const later = async () => (await consoleOn(files)).controller;
    // Preparing may report progress again but must not announce a download.
    const reprepared = await (await later()).prepareTalentAudioCacheForSetup(scriptTalentId, unexpected, () => {});
    const verified = await (await later()).verifyTalentAudioCacheCompleteLocally(scriptTalentId);
    const checked = await (await later()).checkTalentAudioCacheForLiveStart(scriptTalentId);
    // The start check reports 1/3 although all three clips are there, so its count must not be
    // read as how complete the folder is.
    expect([reprepared.summary, verified.summary, checked.summary]).toEqual([
      '音频缓存已是最新 3/3',
      '音频缓存已是最新 3/3',
      '音频缓存已是最新 1/3',
    ]);
    expect(downloads()).toBe(3);
  });

  it('tells the setup page and the start what is missing without downloading anything', async () => {
    const files = new MemoryAppFiles();
    giveTalentScript(backend.state(), 3);
    await (await consoleOn(files)).controller.syncSelectedTalentAudioCache(scriptTalentId);
    const manifest = JSON.parse(await manifestOf(files));
    const firstFile = { directory: 'cache', path: `${folder.path}/${manifest.segments['seg-01'].file}` } as const;
    // The file still exists under its right name but holds a JSON error body, so a check for mere
    // existence would pass it.
    await files.writeBytes(firstFile, new TextEncoder().encode('{"code":"NoSuchKey"}'));

    // One bad clip is enough to fail the verification, and its text says 0/3 although the other
    // two clips were not touched.
    const verified = await (await consoleOn(files)).controller.verifyTalentAudioCacheCompleteLocally(scriptTalentId);
    const checked = await (await consoleOn(files)).controller.checkTalentAudioCacheForLiveStart(scriptTalentId);
    // Removes the clips and the manifest, while the catalog file stays, as it lives in the support
    // directory.
    await files.delete(folder);
    const neverSynced = await (await consoleOn(files)).controller.checkTalentAudioCacheForLiveStart(scriptTalentId);
    expect([verified, checked, neverSynced].map((result) => [result.cacheError, result.failureReason])).toEqual([
      ['话术音频缓存不完整（0/3）', 'incompleteCache'],
      ['音频尚未准备完成，首条待播音频不可用；后台会继续补齐', 'incompleteCache'],
      ['音频尚未准备完成，请等待后台缓存至少完成一条后再开播', 'incompleteCache'],
    ]);
    // Still the 3 downloads of the first sync: the checks report gaps but do not fill them.
    expect(downloads()).toBe(3);
  });
});
