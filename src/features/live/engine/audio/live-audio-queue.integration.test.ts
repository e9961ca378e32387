/*
 * Runs co-host enqueueing through the reply-audio cache against a running development back end and
 * each of the file stores, with the host channel faked. One test follows a reply from its relative
 * address to a trimmed local file and on to a second queue that reuses it; the other checks that
 * bad downloads leave neither an item nor a file. Each queueOn call makes a new container, host
 * and console state, while the back end and the files are shared, which is how a restart is
 * imitated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../../dev/backend/testing/test-backend';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { fixedApiBaseUrl } from '../../../../core/api/testing/fixed-api-base-url';
import { ProviderContainer } from '../../../../core/di';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { AppFiles } from '../../../../core/storage/app-files';
import { appFileAtDevicePath } from '../../../../core/storage/device-file-path';
import { appFileStores } from '../../../../core/storage/testing/app-file-stores';
import { FakeHost } from '../../../../platform/channels/fake-host';
import { MethodChannelNames } from '../../../../platform/channels/host-channel-names';
import { hostTransportProvider } from '../../../../platform/channels/host-transport-provider';
import type { TrimSilenceArgs } from '../../../../platform/channels/live-audio-playback-contract';
import { trimSilenceFile } from '../../../../platform/live-audio/trim-silence-file';
import { readWav } from '../../../../platform/live-audio/wav-codec';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { liveAppFilesProvider } from './live-app-files';
import { idleAudioQueuePlayback, LiveAudioQueue } from './live-audio-queue';
import { coHostSource } from './live-co-host-sources';
import { engineReplyAudioCache } from './reply-audio-cache';
import { giveTalentScript } from './testing/talent-script';

const backend = serveTestBackend();
const channel = MethodChannelNames.liveAudioPlayback;

beforeEach(() => {
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as clean-up after the test.
  return () => vi.restoreAllMocks();
});

/** A live console's queue over the development back end, trimming with the browser's trimmer. */
async function queueOn(files: AppFiles) {
  const repository = backendRepository(backend, (await signIn(backend)).accessToken);
  // The fake host runs the trimmer on the same files the cache uses, so the copy on disk is really
  // trimmed. The decoder rejects, so a clip that needed it would fail the test.
  const host = new FakeHost().answer(channel, 'trimSilence', (args) =>
    trimSilenceFile({ files, decode: () => Promise.reject(new Error('only WAV here')) }, args as TrimSilenceArgs),
  );
  // The container and the queue share this base address, so the address kept on the item and the
  // one downloaded point to the same server.
  const baseUrl = backend.url();
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue(repository),
      fixedApiBaseUrl(baseUrl),
      liveAppFilesProvider.overrideWithValue(files),
      hostTransportProvider.overrideWithValue(host),
    ],
  });
  // Without a started session every enqueue would be refused before the download.
  let state = LiveConsoleState.initial.copyWith({ liveSessionStarted: true });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const messages: string[] = [];
  const appendLog = (message: string) => messages.push(message);
  // The type is written out because the initializer refers to the queue itself, which TypeScript
  // cannot infer.
  const queue: LiveAudioQueue = new LiveAudioQueue({
    store,
    appendLog,
    snapshot: () => ({}),
    apiBaseUrl: () => baseUrl,
    replyAudio: engineReplyAudioCache(container, store, {
      appendLog,
      // Reads the queue when called, not when built; a call during construction would hit a
      // constant that is not yet initialised.
      queuedLocalPaths: () => queue.items.map((item) => item.localPath),
    }),
    playback: idleAudioQueuePlayback,
    clock: () => new Date(),
  });
  return { queue, messages, trims: () => host.callsTo(channel, 'trimSilence').length };
}

/**
 * Counts audio requests alone, so the sign-in made by each queueOn call does not disturb the
 * comparison.
 */
const audioRequests = () => backend.state().requestLog.filter((entry) => entry.path.startsWith('/dev-audio/')).length;

describe.each(appFileStores)('reply audio from the development back end on the %s store', (_, useStore) => {
  const files = useStore();

  it('queues the trimmed local copy, and a later run finds it again without downloading', async () => {
    giveTalentScript(backend.state(), 2);
    const first = await queueOn(files());
    expect(await first.queue.enqueueCoHostAudio('/dev-audio/seg-01.wav', coHostSource.ai, '谢谢关注')).toBe(true);
    const [item] = first.queue.items;
    expect(item?.url).toBe(backend.url('/dev-audio/seg-01.wav'));
    // The item carries a device path, which is turned back into a store location before the file
    // can be read.
    const cached = await files().readBytes(appFileAtDevicePath(item?.localPath ?? ''));
    const served = new Uint8Array(await (await fetch(backend.url('/dev-audio/seg-01.wav'))).arrayBuffer());
    // the back end's clips begin and end with silence, which the cached copy no longer has
    expect(readWav(cached).audio.channels[0]?.length).toBeLessThan(readWav(served).audio.channels[0]?.length ?? 0);
    const temporary = await files().list({ directory: 'temporary', path: '' });
    // Comparing the whole listing also shows that no second file, such as an untrimmed download,
    // was left behind.
    expect(temporary).toEqual([appFileAtDevicePath(item?.localPath ?? '').path]);
    // Taken after the direct fetch above, which adds an audio request of its own; any later rise
    // would come from the second run.
    const requests = audioRequests();

    const restarted = await queueOn(files());
    // The new queue has nothing waiting and no last-played address, so neither the duplicate check
    // nor the replay gap refuses the same reply.
    expect(await restarted.queue.enqueueCoHostAudio('/dev-audio/seg-01.wav', coHostSource.ai, '谢谢关注')).toBe(true);
    expect(restarted.queue.items[0]?.localPath).toBe(item?.localPath);
    // The trim count belongs to the second host, so it starts at 0 and must stay there.
    expect([audioRequests(), restarted.trims()]).toEqual([requests, 0]);
  });

  it.each([
    ['a JSON error body', { answer: 'jsonError' }, '下载的音频无效'],
    ['a 404 body, stored and found no audio', { answer: 'fail', status: 404 }, '下载的音频无效'],
    ['a failed download', { answer: 'fail', status: 503 }, '服务暂时不可用（HTTP 503）'],
  ])('skips a reply whose audio comes back as %s, leaving no file', async (_, answer, reason) => {
    giveTalentScript(backend.state(), 1);
    // The back end has to be told how to answer for this line before the enqueue asks for it.
    await backend.sendJson('POST', '/__dev/segment-audio', { lineId: 'seg-01', ...answer });
    const { queue, messages } = await queueOn(files());
    expect(await queue.enqueueCoHostAudio('/dev-audio/seg-01.wav', coHostSource.gift, '感谢礼物')).toBe(false);
    expect(queue.items).toEqual([]);
    expect(messages.at(-1)).toMatch(/^副播音频缓存失败，已跳过入队 source=礼物播报: /);
    // Request errors are worded by their user message, other errors by their string form, so the
    // expected reason differs between the rows.
    expect(messages.at(-1)).toContain(reason);
    // The temporary directory must be empty even in the row where the body was stored before it
    // was found to be no audio.
    expect(await files().list({ directory: 'temporary', path: '' })).toEqual([]);
  });
});
