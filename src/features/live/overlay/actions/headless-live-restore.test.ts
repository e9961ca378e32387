/*
 * Drives restoreHeadlessLiveIfNeeded with a fake engine and a real recovery coordinator, and
 * checks which engine calls and log lines each state leads to. The states are signed out, web view
 * bound, nothing to restore, a broadcast held by this process and one to pick back up. Fake timers
 * control the clock the coordinator reads, so the 12 s spacing can be stepped through without
 * waiting. The log is replaced by a spy whose recorded arguments the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { LiveRecoveryCoordinator } from '../../engine/session/live-recovery-coordinator';
import { type HeadlessLiveRestoreDeps, restoreHeadlessLiveIfNeeded } from './headless-live-restore';
import { type FakeOverlayActionEngine, fakeOverlayActionEngine } from './testing/fake-overlay-action-engine';

let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  // The fake timers also replace Date, so the coordinator's Date.now moves just when a test
  // advances it.
  vi.useFakeTimers();
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The message is the third argument of a record call; the level comes before it and the options,
 * with event and context, after it.
 */
const messages = () => record.mock.calls.map(([, , message]) => message);

/**
 * Builds one set of deps with its own coordinator, so the spacing of one test does not carry into
 * the next, while repeated restore() calls within a test share it.
 */
function restoreSetup(overrides: { token?: string; engine?: FakeOverlayActionEngine; mounted?: boolean } = {}) {
  const engine = overrides.engine ?? fakeOverlayActionEngine();
  const teardownStaleLiveSession = vi.fn(async () => {});
  // Read through the isMounted closure, so unmount() takes effect even in the middle of a running
  // restore.
  let mounted = overrides.mounted ?? true;
  const deps: HeadlessLiveRestoreDeps = {
    engine,
    coordinator: new LiveRecoveryCoordinator(() => Date.now()),
    accessToken: () => overrides.token,
    teardownStaleLiveSession,
    isMounted: () => mounted,
    headlessRoomCount: () => 0,
  };
  return {
    engine,
    teardownStaleLiveSession,
    restore: () => restoreHeadlessLiveIfNeeded(deps),
    unmount: () => {
      mounted = false;
    },
  };
}

describe('restoreHeadlessLiveIfNeeded', () => {
  it('while signed out clears the route marker and ends a stale stored session, in that order', async () => {
    // The token is trimmed before the check, so one made of blanks counts as signed out.
    const setup = restoreSetup({ token: '  ' });
    const order: string[] = [];
    setup.engine.clearLiveRouteRestoreMarker.mockImplementation(async () => void order.push('marker'));
    setup.teardownStaleLiveSession.mockImplementation(async () => void order.push('teardown'));
    await setup.restore();
    expect(order).toEqual(['marker', 'teardown']);
    expect(setup.engine.reconcileStaleLiveSessionOnColdStart).not.toHaveBeenCalled();
  });

  // No token is given, so each started attempt clears the route marker once and that call count
  // equals the number of attempts. At 11,999 ms the second request is dropped; one more
  // millisecond makes exactly 12,000 and the third one starts.
  it('does nothing on a second request within 12 s, and tries again after', async () => {
    const setup = restoreSetup();
    await setup.restore();
    vi.advanceTimersByTime(11_999);
    await setup.restore();
    expect(setup.engine.clearLiveRouteRestoreMarker).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await setup.restore();
    expect(setup.engine.clearLiveRouteRestoreMarker).toHaveBeenCalledTimes(2);
  });

  it('shares one running attempt between concurrent requests', async () => {
    const setup = restoreSetup({ token: 't' });
    let finish = () => {};
    // Holds the first attempt open inside the reconcile step. The second restore() then finds an
    // attempt running and returns at once instead of waiting for it, which is why it can be
    // awaited before finish() is called.
    setup.engine.reconcileStaleLiveSessionOnColdStart.mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const first = setup.restore();
    await setup.restore();
    finish();
    await first;
    expect(setup.engine.reconcileStaleLiveSessionOnColdStart).toHaveBeenCalledTimes(1);
  });

  it('with the web view bound only writes the skip line, and spends no attempt', async () => {
    const setup = restoreSetup({ token: 't', engine: fakeOverlayActionEngine({ webViewBound: true }) });
    await setup.restore();
    await setup.restore();
    // Two lines prove that no attempt was spent: the bound check comes before coordinator.run, and
    // had the first call counted, the second would have returned at the spacing check without
    // logging.
    expect(messages()).toEqual(['跳过恢复：直播 WebView 已挂载', '跳过恢复：直播 WebView 已挂载']);
    expect(record.mock.calls[0]?.[1]).toBe('debug');
    expect(setup.engine.reconcileStaleLiveSessionOnColdStart).not.toHaveBeenCalled();
    expect(setup.engine.clearLiveRouteRestoreMarker).not.toHaveBeenCalled();
  });

  it('signed in with nothing to restore reconciles the stored session and stops there', async () => {
    const setup = restoreSetup({ token: 't' });
    await setup.restore();
    expect(setup.engine.reconcileStaleLiveSessionOnColdStart).toHaveBeenCalledTimes(1);
    expect(setup.engine.beginLiveSession).not.toHaveBeenCalled();
    expect(messages()).toEqual(['跳过恢复：无进行中直播或悬浮未运行']);
  });

  it('never ends as stale a broadcast this process runs or is starting before its web view binds', async () => {
    const setup = restoreSetup({ token: 't', engine: fakeOverlayActionEngine({ broadcastInThisProcess: true }) });
    await setup.restore();
    expect(setup.engine.reconcileStaleLiveSessionOnColdStart).not.toHaveBeenCalled();
    // Just the reconcile step is skipped for such a session; the question whether a room should be
    // opened is still asked.
    expect(setup.engine.shouldOpenHeadlessLiveRoom).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual(['跳过恢复：无进行中直播或悬浮未运行']);
  });

  it('picks a broadcast the overlay service still runs back up and binds the web view again', async () => {
    const setup = restoreSetup({ token: 't' });
    setup.engine.shouldOpenHeadlessLiveRoom.mockResolvedValue(true);
    // The web view has to start out unbound to get past the first guard. Binding it during the
    // begin is what makes the last log line report webBound as true.
    setup.engine.beginLiveSession.mockImplementation(async () => {
      setup.engine.isWebViewBound.mockReturnValue(true);
    });
    await setup.restore();
    expect(setup.engine.beginLiveSession).toHaveBeenCalledWith({ clearColdStartRestoreMarker: false });
    expect(setup.engine.ensureNativeAutomationWebView).toHaveBeenCalledWith(true);
    // The first entry is the plain message line, which carries neither event nor context.
    // headlessActive is false because the fake room count is 0 and the code asks for at least 1.
    expect(record.mock.calls.map(([, , , options]) => [options?.event, options?.context])).toEqual([
      [undefined, undefined],
      ['overlay.headless.restore.start', { headlessActive: false }],
      ['overlay.headless.restore.native', { webBound: true }],
    ]);
    expect(messages()[0]).toBe('正在恢复 headless 直播页');
  });

  it('leaves the web view alone when the host went away during the begin', async () => {
    const setup = restoreSetup({ token: 't' });
    setup.engine.shouldOpenHeadlessLiveRoom.mockResolvedValue(true);
    // The host goes away while the begin is awaited, so the mounted check right after it has to
    // stop the restore before the web view step.
    setup.engine.beginLiveSession.mockImplementation(async () => setup.unmount());
    await setup.restore();
    expect(setup.engine.ensureNativeAutomationWebView).not.toHaveBeenCalled();
  });

  it('passes a failed attempt on and still spaces the next one', async () => {
    const setup = restoreSetup({ token: 't' });
    // Fails once only, so a second attempt would succeed and raise the call count to 2. The clock
    // has not moved since the failure, so the second request is dropped and the count stays at 1.
    setup.engine.reconcileStaleLiveSessionOnColdStart.mockRejectedValueOnce(new Error('offline'));
    await expect(setup.restore()).rejects.toThrow('offline');
    await setup.restore();
    expect(setup.engine.reconcileStaleLiveSessionOnColdStart).toHaveBeenCalledTimes(1);
  });
});
