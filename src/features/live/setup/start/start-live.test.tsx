// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { LiveRoomScreen } from '../../room/LiveRoomScreen';
import { completeResult, slot, talent } from '../slots/testing/slot-page-fixture';
import { ensurePlatformRoomReady } from './ensure-platform-room-ready';
import { didChangeAppLifecycleState } from './resume-pending-live-start';
import { startLive } from './start-live';
import { failedResult, readyFields, startLivePage } from './testing/start-live-harness';

vi.mock('./ensure-platform-room-ready', () => ({ ensurePlatformRoomReady: vi.fn(async () => true) }));
vi.mock('../../../../core/diagnostics/bb-log', async (original) => ({
  ...(await original<typeof import('../../../../core/diagnostics/bb-log')>()),
  bbLogLive: vi.fn(),
}));

const roomReady = vi.mocked(ensurePlatformRoomReady);

function withPlaybook(summary: DravikTalentSummary, playbookRef: string): DravikTalentSummary {
  return new DravikTalentSummary({ ...summary, playbookRef });
}

const entertainment = (cfg = readyFields().cfg) => cfg.copyWith({ liveMode: DravikLiveMode.entertainment });

async function dialogNamed(title: string) {
  return screen.findByRole('dialog', { name: title });
}

/** A promise the test settles when it chooses. */
function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

beforeEach(() => {
  roomReady.mockClear();
  roomReady.mockResolvedValue(true);
  vi.mocked(bbLogLive).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-live checks', () => {
  const refusals: ReadonlyArray<[string, Parameters<typeof readyFields>[0], string]> = [
    [
      'an empty link on Douyin',
      { linkText: '  ', cfg: readyFields().cfg.copyWith({ urlInput: '' }) },
      '请填写直播链接',
    ],
    ['no switched-on slot', { talentSlots: [slot('t1', { enabled: false })] }, '请至少配置一个启用的主播轮换槽位'],
    [
      'a slot without a voice the page offers',
      { talents: [talent('t1')], talentSlots: [slot('t1', { voiceId: 'gone' })] },
      '部分主播未绑定音色，请先在主播详情中完成配置',
    ],
    ['a talent whose audio is not on disk', { audioCacheResults: new Map() }, '请等待所有主播话术同步完成'],
    ['no co-host voice', { selectedVoiceId: '' }, '请选择副播音色'],
    [
      'an entertainment talent without a playbook',
      { cfg: entertainment(), talents: [talent('t1', { voiceId: 'v1', liveMode: 'entertainment' })] },
      '所选娱乐主播未绑定玩法，请先在创建主播时选择玩法',
    ],
    [
      'a commerce start with an entertainment talent',
      {
        talents: [withPlaybook(talent('t1', { voiceId: 'v1', liveMode: 'entertainment' }), 'pb')],
      },
      '主播内容模式与当前直播模式不一致，请改用同模式主播或更换直播模式',
    ],
    [
      'two rotating slots, one of 0 minutes',
      {
        talents: [talent('t1', { voiceId: 'v1' }), talent('t2', { voiceId: 'v1', title: '小雨' })],
        talentSlots: [slot('t1', { durationMinutes: 30 }), slot('t2', { durationMinutes: 0, sortOrder: 1 })],
        audioCacheResults: new Map([
          ['t1', completeResult(3)],
          ['t2', completeResult(2)],
        ]),
      },
      '槽位「小雨」轮换时长须至少 1 分钟（0 表示不轮换）',
    ],
  ];

  it.each(refusals)('refuse %s with a toast, before the permission is asked', async (_case, changes, toast) => {
    const { page, overlay, console } = await startLivePage(readyFields(changes));
    await act(() => startLive(page));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(overlay.canDrawOverlays).not.toHaveBeenCalled();
    expect(console.beginLiveSession).not.toHaveBeenCalled();
    expect(page.fields.starting).toBe(false);
    expect(page.startFlight.locked).toBe(false);
  });

  it('let a console-first platform go on without a link, and a lone slot of 0 minutes start', async () => {
    const cfg = LiveControlConfig.defaults.copyWith({ platform: 'wxSph', urlInput: '' });
    const { page, console } = await startLivePage(readyFields({ cfg, linkText: '' }));
    await act(() => startLive(page));
    expect(console.beginLiveSession).toHaveBeenCalledTimes(1);
  });

  it('start an entertainment broadcast whose talents all have a playbook', async () => {
    const { page, console } = await startLivePage(
      readyFields({
        cfg: entertainment(),
        talents: [withPlaybook(talent('t1', { voiceId: 'v1', liveMode: 'entertainment' }), ' pb-1 ')],
      }),
    );
    await act(() => startLive(page));
    expect(console.beginLiveSession).toHaveBeenCalledTimes(1);
  });

  it('put the room address of a pasted share text into the field before starting', async () => {
    const share = '来看我的直播 https://live.douyin.com/2002 复制打开';
    const { page, console } = await startLivePage(readyFields({ linkText: share }));
    await act(() => startLive(page));
    expect(page.fields.linkText).toBe('https://live.douyin.com/2002');
    expect(console.replaceConfig.mock.calls[0]?.[0].urlInput).toBe('https://live.douyin.com/2002');
  });
});

describe('stale-voice confirmation', () => {
  const staleT1 = async (id: string | null | undefined) => ({ voiceAudioStale: id === 't1' }) as DravikTalentDetail;

  it.each([
    ['取消', 0],
    ['仍然开播', 1],
  ])('"%s" gives %i begins', async (button, begins) => {
    const { page, console, fetchTalentDetail, overlay } = await startLivePage();
    fetchTalentDetail.mockImplementation(staleT1);
    const started = startLive(page);
    const dialog = await dialogNamed('主播音色尚未重新深训');
    expect(within(dialog).getByText(/以下主播更换过音色，当前仍会播放旧音频：主播t1。/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await act(() => started);
    expect(console.beginLiveSession).toHaveBeenCalledTimes(begins);
    expect(overlay.canDrawOverlays).toHaveBeenCalledTimes(begins);
  });

  it('stop behind an error dialog when the check fails', async () => {
    const { page, console, fetchTalentDetail } = await startLivePage();
    fetchTalentDetail.mockRejectedValue(new Error('网络不可用'));
    const started = startLive(page);
    const dialog = await dialogNamed('检查主播音色状态失败');
    await userEvent.click(within(dialog).getByRole('button'));
    await act(() => started);
    expect(console.beginLiveSession).not.toHaveBeenCalled();
  });
});

describe('single flight', () => {
  it('a second tap during the checks does nothing', async () => {
    const { page, console, fetchTalentDetail } = await startLivePage();
    const detail = held<DravikTalentDetail | undefined>();
    fetchTalentDetail.mockReturnValueOnce(detail.promise);
    const first = startLive(page);
    let secondDone = false;
    const second = startLive(page).then(() => {
      secondDone = true;
    });
    await act(() => second);
    expect(secondDone).toBe(true);
    expect(fetchTalentDetail).toHaveBeenCalledTimes(1);
    detail.settle({ voiceAudioStale: false } as DravikTalentDetail);
    await act(() => first);
    expect(console.beginLiveSession).toHaveBeenCalledTimes(1);
  });

  it('a tap while the start runs waits for that start and starts nothing new', async () => {
    const { page, console } = await startLivePage();
    const begin = held<void>();
    console.beginLiveSession.mockImplementationOnce(async () => {
      await begin.promise;
      console.markSessionStarted();
    });
    const first = startLive(page);
    await waitFor(() => expect(console.beginLiveSession).toHaveBeenCalled());
    expect(page.fields.starting).toBe(true);
    let secondDone = false;
    const second = startLive(page).then(() => {
      secondDone = true;
    });
    await act(async () => {});
    expect(secondDone).toBe(false);
    await act(async () => begin.settle());
    await act(() => Promise.all([first, second]));
    expect(secondDone).toBe(true);
    expect(console.beginLiveSession).toHaveBeenCalledTimes(1);
  });
});

describe('the run', () => {
  it('hand the engine the page in order, then replace the page by the room screen', async () => {
    const fields = readyFields({ nicknameSuffixes: ['宝宝'] });
    const { page, console, container, replacedWith, room } = await startLivePage(fields);
    console.peekCachedPlatformScript.mockReturnValue({ revision: 'r7', scriptText: 'run()', stale: false } as never);
    room.open = true;
    let done = false;
    const started = startLive(page).then(() => {
      done = true;
    });
    await waitFor(() => expect(replacedWith).toHaveLength(1));
    expect(console.calls).toEqual([
      'replaceConfig',
      'replaceTalentSlots',
      'verify:t1',
      'persistConfigToPrefs',
      'setLiveRotationTalentIds',
      'beginLiveSession',
    ]);
    const { plan, skipAudioCacheSync } = console.beginLiveSession.mock.calls[0]![0];
    expect(skipAudioCacheSync).toBe(true);
    expect(plan).toMatchObject({ scriptRevision: 'r7', scriptText: 'run()' });
    expect(plan?.config.urlInput).toBe('https://live.douyin.com/1001');
    expect(plan?.platformCatalog.length).toBe(8);
    expect(console.setLiveRotationTalentIds).toHaveBeenCalledWith(['t1']);
    expect(container.read(sessionProvider)).toMatchObject({ selectedTalentId: 't1', selectedVoiceId: 'v1' });
    expect(replacedWith[0]?.type).toBe(LiveRoomScreen);
    expect(replacedWith[0]?.props).toEqual({ autoBackground: true, headless: true });
    expect(bbLogLive).toHaveBeenCalledWith(
      'setup.start_live',
      'live.setup',
      expect.objectContaining({
        platform: 'douyin_live_ordinary_version',
        talentId: 't1',
        voiceId: 'v1',
        anchorVoiceId: 'v1',
        slotCount: 1,
        playMode: '顺序',
        roomUrl: 'https://live.douyin.com/1001',
        startRequestId: plan?.startRequestId,
      }),
    );
    // the start stays pending while the room screen is open
    await act(async () => {});
    expect(done).toBe(false);
    expect(page.fields.starting).toBe(true);
    room.close();
    await act(() => started);
    expect(page.startFlight.locked).toBe(false);
  });

  it('stop with the talent toast when its audio is not complete on disk, keeping the result', async () => {
    const { page, console, replacedWith } = await startLivePage();
    console.verifyTalentAudioCacheCompleteLocally.mockResolvedValue(failedResult());
    await act(() => startLive(page));
    expect(await screen.findByText('主播「主播t1」本地话术音频不完整')).toBeInTheDocument();
    expect(page.fields.audioCacheResults.get('t1')?.cacheReady).toBe(1);
    expect(console.beginLiveSession).not.toHaveBeenCalled();
    expect(console.endLiveAndTeardownOverlay).not.toHaveBeenCalled();
    expect(replacedWith).toEqual([]);
  });

  it('stop when the platform is not ready, undoing nothing', async () => {
    roomReady.mockResolvedValue(false);
    const { page, console } = await startLivePage();
    await act(() => startLive(page));
    expect(console.replaceConfig).not.toHaveBeenCalled();
    expect(console.endLiveAndTeardownOverlay).not.toHaveBeenCalled();
  });

  it('never open a room screen for a begin that left no session', async () => {
    const { page, console, replacedWith } = await startLivePage();
    console.beginStartsSession = false;
    await act(() => startLive(page));
    expect(replacedWith).toEqual([]);
    expect(console.endLiveAndTeardownOverlay).not.toHaveBeenCalled();
    expect(page.fields.starting).toBe(false);
  });

  it('show "启动直播失败" when the begin fails, with no session to end', async () => {
    const { page, console } = await startLivePage();
    console.beginLiveSession.mockRejectedValue(new StateError('服务器繁忙'));
    await act(() => startLive(page));
    const dialog = await dialogNamed('启动直播失败');
    expect(within(dialog).getByText('服务器繁忙')).toBeInTheDocument();
    expect(console.endLiveAndTeardownOverlay).not.toHaveBeenCalled();
  });

  it('end the new session when the page closed while it began', async () => {
    const { page, console, replacedWith } = await startLivePage();
    console.beginLiveSession.mockImplementationOnce(async () => {
      page.dispose();
      console.markSessionStarted();
    });
    await act(() => startLive(page));
    expect(console.endLiveAndTeardownOverlay).toHaveBeenCalledWith({ trigger: 'setup_abort' });
    expect(replacedWith).toEqual([]);
    expect(bbLogLive).toHaveBeenCalledWith(
      'setup.abort',
      'live.setup',
      expect.objectContaining({ reason: 'page_unmounted_after_begin', beginSucceeded: true }),
      { level: 'warning' },
    );
  });
});

describe('overlay permission', () => {
  it('ask for it, open the settings, and resume the start once it is granted', async () => {
    const { page, console, overlay } = await startLivePage();
    overlay.canDrawOverlays.mockResolvedValue(false);
    const started = startLive(page);
    const dialog = await dialogNamed('需要悬浮窗权限');
    await userEvent.click(within(dialog).getByRole('button', { name: '去设置' }));
    await act(() => started);
    expect(overlay.openOverlaySettings).toHaveBeenCalledTimes(1);
    expect(page.fields.pendingStartAfterOverlayPermission).toBe(true);
    expect(console.beginLiveSession).not.toHaveBeenCalled();

    overlay.canDrawOverlays.mockResolvedValue(true);
    act(() => didChangeAppLifecycleState(page, 'resumed'));
    expect(await screen.findByText('已获取悬浮窗权限，继续启动直播')).toBeInTheDocument();
    await waitFor(() => expect(console.beginLiveSession).toHaveBeenCalledTimes(1));
    expect(page.fields.pendingStartAfterOverlayPermission).toBe(false);
  });

  it('do nothing on return when the permission is still off', async () => {
    const { page, console, overlay } = await startLivePage(readyFields({ pendingStartAfterOverlayPermission: true }));
    overlay.canDrawOverlays.mockResolvedValue(false);
    didChangeAppLifecycleState(page, 'resumed');
    await waitFor(() => expect(page.fields.pendingStartAfterOverlayPermission).toBe(false));
    await act(async () => {});
    expect(console.replaceConfig).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('end silently on "取消", and ask again on the next tap', async () => {
    const { page, overlay, console } = await startLivePage();
    overlay.canDrawOverlays.mockResolvedValue(false);
    for (let tap = 0; tap < 2; tap++) {
      const started = startLive(page);
      await userEvent.click(within(await dialogNamed('需要悬浮窗权限')).getByRole('button', { name: '取消' }));
      await act(() => started);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(overlay.canDrawOverlays).toHaveBeenCalledTimes(2);
    expect(overlay.openOverlaySettings).not.toHaveBeenCalled();
    expect(console.beginLiveSession).not.toHaveBeenCalled();
  });

  it('say how to grant it by hand when the settings do not open', async () => {
    const { page, overlay } = await startLivePage();
    overlay.canDrawOverlays.mockResolvedValue(false);
    overlay.openOverlaySettings.mockResolvedValue(false);
    const started = startLive(page);
    await userEvent.click(within(await dialogNamed('需要悬浮窗权限')).getByRole('button', { name: '去设置' }));
    await act(() => started);
    expect(await screen.findByText(/未能打开权限设置页/)).toBeInTheDocument();
    expect(page.fields.pendingStartAfterOverlayPermission).toBe(false);
  });
});
