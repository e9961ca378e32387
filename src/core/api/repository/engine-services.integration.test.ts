/*
 * Runs the repository's catalog, hot-refresh, download, reply and platform calls against one
 * development back end that all tests here share. Each test signs in for itself, and the two that
 * need a running live session start it before they fake the clock. From then on a test moves the
 * back end's time by moving its own, so a job that takes a minute finishes at once. Downloads go
 * into a new in-memory store per test, so the shared target path never carries bytes over.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { startLiveSession } from '../../../../dev/backend/testing/live-session-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import type { DravikChatReply } from '../../model/talents/dravik-chat-reply';
import { utf8Text } from '../../storage/bytes';
import { MemoryAppFiles } from '../../storage/testing/memory-app-files';
import { readTavrexErrorCode, readTavrexErrorJobId } from '../tavrex-error-readers';
import type { TavrexRepository } from './tavrex-repository';
import { backendRepository } from './testing/backend-repository';

// the back end reads the global clock at every call, so fake timers move it too
const backend = serveTestBackend({ now: () => Date.now(), wait: async () => undefined });
/**
 * Signs in anew at each call and keeps the token to itself; tests that also need the token, for a
 * session or to check a header, call signIn directly.
 */
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);
const target = { directory: 'cache', path: 'audio/talent-commerce/seg.wav' } as const;

afterEach(() => {
  // Runs after a failed test too. A clock left fake would stand still for the next test and for
  // the back end, which reads the same Date.
  vi.useRealTimers();
});

/** Lets fake time run to each pending timer while real sockets keep working. */
async function runTimersUntil<T>(work: Promise<T>): Promise<T> {
  // A promise cannot be asked whether it is done, so this flag tells the loop when to stop.
  let settled = false;
  // finally passes the result or the rejection through, so returning watched gives the caller
  // exactly what work gave.
  const watched = work.finally(() => {
    settled = true;
  });
  while (!settled) {
    // Fires the next fake timer, such as the pause between two polls, and lets the promises that
    // hang on it run.
    await vi.advanceTimersToNextTimerAsync();
    // Gives the event loop a real turn, in which socket data can arrive. This needs setImmediate
    // to stay real: if the caller faked it too, the loop would hang here.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return watched;
}

/**
 * Looks up setTimeout when called, so a pause begun after the timers are faked runs on fake time.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('audio catalogs against the development back end', () => {
  it('answers a known tag with 304, and a new tag once a hot refresh has added rows', async () => {
    const { accessToken } = await signIn(backend);
    const repository = backendRepository(backend, accessToken);
    const sessionId = await startLiveSession(backend, accessToken);
    // Only Date is faked, so timers and sockets run normally while the back end's clock stands
    // still until it is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await repository.fetchTalentAudioCatalog('talent-commerce');
    expect(first.notModified).toBe(false);
    expect(first.etag).toMatch(/^".+"$/);
    expect(first.catalog?.items.map((row) => row.id)).toEqual([
      'seg-commerce-01',
      'seg-commerce-02',
      'seg-commerce-03',
      'seg-commerce-04',
      'seg-commerce-05',
    ]);
    expect(first.catalog?.items.every((row) => row.hasReadyAudio)).toBe(true);

    // Sends the tag back as received, quotes included. An unchanged catalog comes back without
    // rows but with its tag, so the caller can go on using its stored copy.
    const again = await repository.fetchTalentAudioCatalog('talent-commerce', first.etag);
    expect(again).toEqual({ catalog: undefined, etag: first.etag, notModified: true });

    const started = await repository.startHotRefresh({
      talentId: 'talent-commerce',
      sessionId,
      applyMode: 'replace',
      refreshRatio: 1,
      targetSegmentIds: ['seg-commerce-02'],
      voiceId: 'voice-sweet-female',
      platform: 'kuaishou_common',
      recentAnchorSpoken: [],
      handoffRecentSpoken: [],
      trainHotVariants: false,
    });
    expect(started).toMatchObject({ state: 'pending', totalItems: 1, isCompleted: false });
    // Moves the clock a minute without waiting; the status call after it then finds the one item
    // done.
    vi.advanceTimersByTime(60_000);
    const finished = await repository.getHotRefreshStatus('talent-commerce');
    expect(finished).toMatchObject({ state: 'completed', doneItems: 1, isCompleted: true });

    // Asks with the old tag once more: it no longer matches, so the rows come in full under a new
    // tag.
    const refreshed = await repository.fetchTalentAudioCatalog('talent-commerce', first.etag);
    expect(refreshed.notModified).toBe(false);
    expect(refreshed.etag).not.toBe(first.etag);
    const hot = refreshed.catalog?.items.filter((row) => row.isHotRefreshSegment);
    expect(hot?.map((row) => [row.id, row.parentId, row.hotRefreshActive])).toEqual([
      [finished.activatedHotSegmentIds[0], 'seg-commerce-02', true],
    ]);
  });

  it('refuses a hot refresh with another voice than the talent’s', async () => {
    const repository = await demoRepository();
    // The catch turns the rejection into a value whose error code can be read.
    const failure = await repository
      .startHotRefresh({
        talentId: 'talent-show',
        sessionId: 'live-1',
        applyMode: 'append',
        refreshRatio: 0.5,
        targetSegmentIds: [],
        voiceId: 'voice-sweet-female',
        platform: 'douyin_live_ordinary_version',
        recentAnchorSpoken: [],
        handoffRecentSpoken: [],
        trainHotVariants: true,
      })
      .catch((error: unknown) => error);
    expect(readTavrexErrorCode(failure)).toBe('hot_refresh_voice_mismatch');
  });
});

describe('audio downloads against the development back end', () => {
  it('stores a segment’s WAV clip, fetched from our own server with the token', async () => {
    const { accessToken } = await signIn(backend);
    const repository = backendRepository(backend, accessToken);
    const { catalog } = await repository.fetchTalentAudioCatalog('talent-commerce');
    const audioUrl = catalog?.items[0]?.audioSrc ?? '';
    expect(audioUrl.startsWith(backend.url('/'))).toBe(true);

    const files = new MemoryAppFiles();
    await repository.downloadAudioFile(audioUrl, { files, file: target });
    const bytes = await files.readBytes(target);
    // A WAV file starts with RIFF, then four bytes of size, then WAVE, so bytes 4 to 7 are passed
    // over.
    expect([utf8Text(bytes.subarray(0, 4)), utf8Text(bytes.subarray(8, 12))]).toEqual(['RIFF', 'WAVE']);
    // 16-bit mono PCM, with real samples after the header
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]);
    expect(bytes.length).toBeGreaterThan(10_000);
    // The download was the last request, so the last log entry must show its path and the bearer
    // token.
    expect(backend.state().requestLog.at(-1)).toMatchObject({
      path: new URL(audioUrl).pathname,
      headers: { authorization: `Bearer ${accessToken}` },
    });
  });

  it('stores the server’s refusal as it came, for the caller to reject', async () => {
    const repository = await demoRepository();
    const files = new MemoryAppFiles();
    // A server-relative path goes to the base address. The call resolves although the file is
    // missing, because a refusal below 500 counts as a reply and its body is written.
    await repository.downloadAudioFile('/dev-audio/missing.wav', { files, file: target });
    expect(JSON.parse(utf8Text(await files.readBytes(target)))).toMatchObject({ error: { message: '音频文件不存在' } });
  });
});

describe('AI replies against the development back end', () => {
  async function pollReply(
    repository: TavrexRepository,
    sessionId: string,
    jobId: string,
    seen: string[],
  ): Promise<DravikChatReply> {
    for (;;) {
      const reply = await repository.getReplyJob(jobId, sessionId);
      // Recorded before the check, so the final "ready" is in the list too.
      seen.push(reply.status);
      if (reply.status === 'ready') return reply;
      await sleep(500);
    }
  }

  it('hands a reply that takes longer to its job, which a poll follows to the end', async () => {
    const { accessToken } = await signIn(backend);
    const repository = backendRepository(backend, accessToken);
    const sessionId = await startLiveSession(backend, accessToken);
    // The session is started first, on real time. setImmediate is left out of the list because
    // runTimersUntil relies on the real one.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const message = {
      sessionId,
      eventId: 'occ_1',
      platform: 'kuaishou_common',
      name: '小明',
      content: '这个多少钱',
      type: 'message',
      textReply: true,
      voiceReply: true,
    };
    const failure = await repository.chatOnMessage(message).catch((error: unknown) => error);
    expect(readTavrexErrorCode(failure)).toBe('reply_in_progress');
    const jobId = readTavrexErrorJobId(failure) ?? '';

    const seen: string[] = [];
    const reply = await runTimersUntil(pollReply(repository, sessionId, jobId, seen));
    // Four statuses mean three pauses of 500 ms, so at least 1.5 seconds of fake time pass before
    // the reply is ready.
    expect(seen).toEqual(['queued', 'running', 'running', 'ready']);
    expect(reply).toMatchObject({ jobId, text: '小明问“这个多少钱”，30ml 装，直播间到手价 129 元，拍一发二。' });

    // the same occurrence asked again gets the same reply, not a second one
    expect(await repository.chatOnMessage(message)).toEqual(reply);
    const files = new MemoryAppFiles();
    await repository.downloadAudioFile(reply.audioUrl, { files, file: target });
    // A plain WAV header takes 44 bytes, so a larger file holds samples as well.
    expect((await files.stat(target))?.size).toBeGreaterThan(44);
  });
});

describe('platforms against the development back end', () => {
  it('lists the nine platforms and serves each script with the digest of its text', async () => {
    const repository = await demoRepository();
    const platforms = await repository.fetchPlatforms();
    expect(platforms.map((entry) => entry.scriptKey)).toEqual([
      'kuaishou_common',
      'douyin_live_ordinary_version',
      'douyin_local_live_professional_version',
      'douyin_baiying',
      'wx_sph',
      'taobao_live_front',
      'taobao_live_center_control',
      'pdd_live_front',
      'pdd_mobile_live',
    ]);
    for (const { scriptKey } of platforms) {
      const script = await repository.fetchPlatformScript(scriptKey);
      // Hashes the text as the repository returns it; a trimmed blank or a changed line ending on
      // the way would give another digest.
      expect(script.checksumSha256).toBe(createHash('sha256').update(script.scriptText, 'utf8').digest('hex'));
      expect(script.revision).not.toBe('');
    }
    const failure = await repository.fetchPlatformScript('no_such_platform').catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 404 } });
  });
});
