/*
 * Drives the remote log through a real repository into the development back end and checks what
 * arrives there. Entries are recorded into the log's ring, an upload puts a header entry in front
 * and sends them in batches, and `backend.state().diagnostics` shows the received batches. The
 * failure cases check that a refused or impossible upload rejects with the right error and, where
 * a request was refused, that the log can upload again.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { TavrexRemoteLog } from '../../diagnostics/tavrex-remote-log';
import { TavrexRequestError } from '../tavrex-request-error';
import { backendRepository } from './testing/backend-repository';

const backend = serveTestBackend();

// 2026-01-02 00:30:00.005 in Beijing
const clock = () => Date.UTC(2026, 0, 1, 16, 30, 0, 5);

/**
 * `init` hands the log its repository and device details before anything is recorded; the session
 * id set next is the one the batches carry.
 */
async function logOverBackend(entries: number) {
  const repository = backendRepository(backend, (await signIn(backend)).accessToken);
  const log = new TavrexRemoteLog({ clock });
  await log.init({ appVersion: '2.3.0', buildNumber: 45, deviceId: 'dev-1', repository });
  log.updateSessionContext('live-9');
  for (let index = 1; index <= entries; index += 1) log.record('app', 'info', `entry ${index}`);
  return log;
}

describe('uploading the diagnostics ring to the development back end', () => {
  // The header counts as an entry of the upload: 120 + 1 = 121, split into 50 + 50 + 21.
  it('sends 120 entries in batches of 50, 50 and 21, the header first and the newest entries next', async () => {
    const log = await logOverBackend(120);
    const result = await log.uploadForFeedback(' fb-7 ', '闪退');

    const received = backend.state().diagnostics;
    expect(received.map((batch) => batch.entries.length)).toEqual([50, 50, 21]);
    expect(received[0]).toMatchObject({
      sessionId: 'live-9',
      deviceId: 'dev-1',
      appVersion: '2.3.0',
      buildNumber: 45,
      platform: 'android',
      feedbackId: 'fb-7',
    });
    const [header, newest] = received[0]?.entries ?? [];
    expect(header).toEqual({
      ts: '2026-01-02T00:30:00.005+08:00',
      level: 'info',
      category: 'app.support',
      event: 'user.manual.upload',
      message: '问题反馈附带诊断日志 · 闪退',
      context: { uploadBatchId: result.uploadBatchId, feedbackId: 'fb-7', entryCount: 120 },
    });
    expect(Object.keys(newest ?? {})).toEqual([
      'ts',
      'level',
      'category',
      'event',
      'message',
      'context',
      'sessionId',
      'deviceId',
      'appVersion',
      'buildNumber',
      'platform',
    ]);
    expect(newest).toMatchObject({ message: 'entry 120', context: { uploadBatchId: result.uploadBatchId } });
    // Entries go out newest first, so `entry 120` directly follows the header and `entry 1` closes
    // the last batch.
    expect(received[2]?.entries.at(-1)).toMatchObject({ message: 'entry 1' });
    // The id holds the clock in microseconds: 1767285000005 ms becomes 1767285000005000.
    // `entryCount` leaves the header out, while `savedCount` includes it, hence 120 and 121.
    expect(result).toEqual({
      uploadBatchId: expect.stringMatching(/^upl_1767285000005000_\d+$/),
      entryCount: 120,
      savedCount: 121,
    });
    // Uploading does not empty the ring, and the header is not kept in it.
    expect(log.snapshot()).toHaveLength(120);
    expect(log.uploading).toBe(false);
  });

  it('refuses a second upload while one runs and leaves the first undisturbed', async () => {
    const log = await logOverBackend(3);
    // Deliberately not awaited: the second call starts while this one is under way, so the log
    // must mark itself as uploading before its first pause.
    const first = log.uploadPackage('fb-1', '');
    await expect(log.uploadPackage('fb-1', '')).rejects.toThrow('诊断日志正在上传，请稍后再试');
    await expect(first).resolves.toMatchObject({ entryCount: 3, savedCount: 4 });
    expect(backend.state().diagnostics).toHaveLength(1);
    expect(backend.state().diagnostics[0]?.entries[0]).toMatchObject({ message: '用户手动上传诊断日志' });
  });

  it('propagates the refusal of the back end and clears the uploading flag', async () => {
    const log = new TavrexRemoteLog({ clock });
    await log.init({
      appVersion: '2.3.0',
      buildNumber: 45,
      deviceId: 'dev-1',
      repository: backendRepository(backend, 'not-a-token'),
    });
    log.record('app', 'info', 'entry');
    const failure = await log.uploadPackage('fb-1', '').catch((error: unknown) => error);
    expect((failure as TavrexRequestError).response?.status).toBe(401);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    // If the flag stayed set after a failure, each later upload would be refused as already
    // running.
    expect(log.uploading).toBe(false);
  });

  // Each row breaks one condition only: an entry but no repository, then a repository but no
  // entries. That way the message shows which check failed.
  it.each([
    ['no repository', 1, false, '诊断日志尚未初始化'],
    ['an empty ring', 0, true, '暂无本地诊断日志可上传'],
  ])('fails with a state failure for %s', async (_case, entries, withRepository, message) => {
    const log = new TavrexRemoteLog({ clock });
    const repository = withRepository ? backendRepository(backend, (await signIn(backend)).accessToken) : null;
    await log.init({ appVersion: '2.3.0', buildNumber: 45, deviceId: 'dev-1', repository });
    for (let index = 0; index < entries; index += 1) log.record('app', 'info', 'entry');
    await expect(log.uploadPackage('fb-1', '')).rejects.toMatchObject({ name: 'StateError', message });
    expect(backend.state().diagnostics).toEqual([]);
  });
});
