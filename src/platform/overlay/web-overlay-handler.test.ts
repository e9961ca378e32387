// @vitest-environment jsdom
import { within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { listenAppLifecycle } from '../app-lifecycle';
import type { AutomationFrameLayer } from '../channels/automation-frame-layer';
import { EventChannelNames, MethodChannelNames } from '../channels/host-channel-names';
import type { HostMap, HostValue } from '../channels/host-value';
import type { OverlayCalls } from '../channels/overlay-contract';
import { WebHost } from '../channels/web-host';
import { WebOverlayHandler, webOverlayHandler } from './web-overlay-handler';
import { webOverlayPermissionKey } from './web-overlay-permission';

const overlay = MethodChannelNames.overlay;

// the layer is drawn beside the body, where the app's modal dialogs cannot hide it
const screen = within(document.documentElement);
/**
 * Null as long as nothing has been drawn, which is how tests tell an overlay that only keeps state
 * from one that is visible.
 */
const drawnLayer = () => document.querySelector('[data-tavrex-overlay]');

afterEach(() => {
  // Emptying the body does not reach the layer, which hangs beside it, so the layer is removed
  // separately. Clearing the storage keeps one test's permission answer out of the next.
  document.body.replaceChildren();
  drawnLayer()?.remove();
  localStorage.clear();
});

/** A page with the browser host and its overlay, as the app sees it through the channels. */
function openPage() {
  // A hand-driven clock: it starts at 1000 and moves only through tick, so the `at` of a
  // breadcrumb can be compared exactly.
  let now = 1_000;
  let frame: AutomationFrameLayer | undefined;
  const host = new WebHost({
    handlers: {
      // The frame layer becomes known only when the host runs this factory. Document and storage
      // are shared between pages, while the clock and the collected actions belong to one page.
      [overlay]: async (hooks) => {
        frame = hooks.automationFrame;
        return webOverlayHandler(hooks, { document, storage: localStorage, now: () => now });
      },
    },
  });
  const actions: HostValue[] = [];
  // Listening starts with the page, so the array holds the actions in the order they were sent,
  // and an empty array proves that none was.
  host.listen(EventChannelNames.overlayActions, (action) => actions.push(action));
  return {
    actions,
    // The method name is checked against the contract but the argument is any host value, which
    // lets the tests further down send arguments of the wrong shape.
    call: (method: keyof OverlayCalls, args?: HostValue) => host.invoke(overlay, method, args),
    handler: () => host.handler(overlay),
    // A getter, because the frame is assigned after this object is built; a plain property would
    // keep the undefined of that moment.
    get frame(): AutomationFrameLayer {
      if (frame === undefined) throw new Error('the overlay has not loaded yet');
      return frame;
    },
    tick(ms: number) {
      now += ms;
    },
  };
}

async function pageWithBubble() {
  // The grant has to be stored before the reveal, which otherwise answers
  // overlay_permission_missing. The reveal also leaves breadcrumbs, so a test that drains them
  // later finds service_started and bubble_revealed first.
  localStorage.setItem(webOverlayPermissionKey, 'granted');
  const page = openPage();
  await expect(page.call('revealBubble')).resolves.toEqual({ ok: true });
  return page;
}

/**
 * The getBy queries throw when nothing matches, so calling bubble or panel already asserts that it
 * is there. Tests for absence need queryBy, as permissionDialog uses, which answers null.
 */
const bubble = () => screen.getByRole('button', { name: 'Tavrex 悬浮气泡' });
const panel = () => screen.getByRole('region', { name: 'Tavrex 悬浮面板' });
const permissionDialog = () => screen.queryByRole('dialog', { name: '允许 Tavrex 显示悬浮窗？' });

/**
 * Several values are picked for what they turn into: the line break in cooldownLine gives two
 * status items, the two flow logs differ in voicePlayed, and one of the two announcement buttons
 * is in flight while the other is not.
 */
const livePayload: HostMap = {
  duration: '00:12:34',
  audienceMsgCount: 18,
  hostReplyCount: 3,
  volume: 0.8,
  speechRate: 1,
  audioStatusLine: '正在播放：主播话术 2/10',
  cooldownLine: '智能回复：等待弹幕\n欢迎回复：冷却中 8s',
  nextVoiceLine: '主播/副播语音可播放',
  scriptStatusLine: '脚本已接入',
  flowLogs: [
    { kind: '智能回复', source: '智能回复', text: '【已发公屏】这款现在有优惠', time: '20:01:05', voicePlayed: false },
    { kind: '主播', source: '主播', text: '欢迎来到直播间', time: '20:00:58', voicePlayed: true },
  ],
  announceInFlight: false,
  announceButtonLabel: '整点报时',
  selfQAInFlight: true,
  selfQAButtonLabel: '自问自答中…',
  principalMuted: false,
  needsPlatformAuthAction: false,
};

describe('the overlay permission', () => {
  it('is refused until the user allows it, and a refusal is remembered like an answer', async () => {
    const user = userEvent.setup();
    const page = openPage();
    await expect(page.call('canDrawOverlays')).resolves.toBe(false);
    // A refusal arrives as a normal answer with a reason; the call itself does not reject.
    await expect(page.call('revealBubble')).resolves.toEqual({ ok: false, reason: 'overlay_permission_missing' });
    expect(screen.queryByRole('button', { name: 'Tavrex 悬浮气泡' })).toBeNull();

    await expect(page.call('openOverlaySettings')).resolves.toBe(true);
    // Asking again while the dialog is open still answers true but must not stack a second dialog.
    await expect(page.call('openOverlaySettings')).resolves.toBe(true);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(permissionDialog() as HTMLElement).getByRole('button', { name: '拒绝' }));

    expect(permissionDialog()).toBeNull();
    // The refusal is written to storage as its own value, distinct from never having answered,
    // although canDrawOverlays says false for both.
    expect(localStorage.getItem(webOverlayPermissionKey)).toBe('denied');
    await expect(page.call('canDrawOverlays')).resolves.toBe(false);

    // An earlier refusal is not final: the dialog can be opened again and the new answer replaces
    // the old one.
    await page.call('openOverlaySettings');
    await user.click(screen.getByRole('button', { name: '允许' }));
    await expect(page.call('canDrawOverlays')).resolves.toBe(true);
    // A second page over the same storage sees the grant, so it does not live only in the first
    // page's memory.
    await expect(openPage().call('canDrawOverlays')).resolves.toBe(true);
  });

  it.each(['允许', '拒绝'])(
    'answered with %s, reports the app back in front, after the answer is stored, as leaving the settings does',
    async (answer) => {
      const user = userEvent.setup();
      const page = openPage();
      const seen: string[] = [];
      // Storage is read at the moment the lifecycle event arrives. If the event came before the
      // write, the entry would read "resumed null" instead of "resumed granted".
      const stop = listenAppLifecycle(document, (lifecycle) =>
        seen.push(`${lifecycle} ${localStorage.getItem(webOverlayPermissionKey)}`),
      );
      await page.call('openOverlaySettings');
      // Opening the dialog reports nothing by itself; only the answer brings the app back in
      // front.
      expect(seen).toEqual([]);
      await user.click(screen.getByRole('button', { name: answer }));
      // Unsubscribing before the assertion means a failing expectation cannot leave the listener
      // on the shared document for later tests.
      stop();
      expect(seen).toEqual([`resumed ${answer === '允许' ? 'granted' : 'denied'}`]);
    },
  );

  it('takes the bubble and its panel down when the user withdraws it', async () => {
    const user = userEvent.setup();
    const page = await pageWithBubble();
    await page.call('showOverlayPanel');
    await page.call('openOverlaySettings');
    await user.click(screen.getByRole('button', { name: '拒绝' }));

    await expect(page.call('isBubbleRunning')).resolves.toBe(false);
    expect(screen.queryByRole('region', { name: 'Tavrex 悬浮面板' })).toBeNull();
    await page.call('openOverlaySettings');
    await user.click(screen.getByRole('button', { name: '允许' }));
    await page.call('revealBubble');
    // The panel was expanded when the permission was withdrawn. After a new grant the reveal must
    // start from the collapsed bubble, so the expanded state has to be dropped together with the
    // drawing.
    await expect(page.call('isOverlayPanelExpanded')).resolves.toBe(false);
    expect(bubble()).toBeVisible();
  });
});

describe('the bubble and the panel', () => {
  it('draws nothing in the page before there is something to show', async () => {
    const page = openPage();
    await page.call('startHiddenRuntime');
    await page.call('updateFloatingPanelState', livePayload);
    await page.call('setOverlayRuntimePhase', 'live');
    // Runtime, payload and phase are all accepted and kept without creating the layer. The service
    // therefore counts as running while the bubble does not.
    expect(drawnLayer()).toBeNull();
    await expect(page.call('isOverlayServiceRunning')).resolves.toBe(true);
    await expect(page.call('isBubbleRunning')).resolves.toBe(false);
  });

  it('reveals the bubble, which expands into the panel showing what the app sent', async () => {
    const user = userEvent.setup();
    const page = await pageWithBubble();
    await page.call('setOverlayRuntimePhase', 'live');
    await page.call('updateFloatingPanelState', livePayload);
    await expect(page.call('isOverlayServiceRunning')).resolves.toBe(true);
    expect(bubble()).toHaveTextContent('00:12:34');
    await expect(page.call('isOverlayPanelExpanded')).resolves.toBe(false);

    await user.click(bubble());

    await expect(page.call('isOverlayPanelExpanded')).resolves.toBe(true);
    // Bubble and panel replace each other: expanding removes the bubble, and collapsing at the end
    // brings it back.
    expect(screen.queryByRole('button', { name: 'Tavrex 悬浮气泡' })).toBeNull();
    const shown = within(panel());
    expect(shown.getByText('直播中')).toBeInTheDocument();
    expect(shown.getByLabelText('直播时长')).toHaveTextContent('00:12:34');
    expect(shown.getByText('弹幕 18 · 回复 3')).toBeInTheDocument();
    // Four payload lines become five items, because cooldownLine is split at its line break; the
    // order is audio, cooldown, next voice, script.
    expect(
      within(shown.getByRole('list', { name: '直播状态' }))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      '正在播放：主播话术 2/10',
      '智能回复：等待弹幕',
      '欢迎回复：冷却中 8s',
      '主播/副播语音可播放',
      '脚本已接入',
    ]);
    // Entries keep the payload's order. Only the one with voicePlayed true gets the 已播报 mark, and
    // the heading runs straight into the message because textContent joins child nodes without a
    // separator.
    expect(
      within(shown.getByRole('list', { name: '直播流水' }))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['20:01:05 · 智能回复【已发公屏】这款现在有优惠', '20:00:58 · 主播 · 已播报欢迎来到直播间']);
    expect(shown.getByRole('button', { name: '整点报时' })).toBeEnabled();
    expect(shown.getByRole('button', { name: '自问自答中…' })).toBeDisabled();
    expect(shown.getByText('音量 80%')).toBeInTheDocument();
    expect(shown.queryByRole('button', { name: '登录平台' })).toBeNull();

    await user.click(shown.getByRole('button', { name: '收起' }));
    await expect(page.call('isOverlayPanelExpanded')).resolves.toBe(false);
    expect(bubble()).toBeVisible();
  });

  it('keeps what an earlier payload sent when a later one leaves it out', async () => {
    const page = await pageWithBubble();
    await page.call('showOverlayPanel');
    await page.call('updateFloatingPanelState', livePayload);
    // This payload has no flowLogs, yet the earlier welcome message must still be shown: payloads
    // are merged key by key, and only the duration is replaced.
    await page.call('updateFloatingPanelState', {
      duration: '00:12:35',
      needsPlatformAuthAction: true,
      platformAuthHint: '抖音登录已失效',
    });

    const shown = within(panel());
    expect(shown.getByLabelText('直播时长')).toHaveTextContent('00:12:35');
    expect(shown.getByText('欢迎来到直播间')).toBeInTheDocument();
    expect(shown.getByText('抖音登录已失效')).toBeInTheDocument();
  });

  it('shows the phase that came last, whether by a phase call or in a payload', async () => {
    const page = await pageWithBubble();
    await page.call('showOverlayPanel');
    await page.call('setOverlayRuntimePhase', 'preparing_overlay');
    // The phase has two sources, and the later one wins: the payload's live replaces
    // preparing_overlay, and the terminating call below replaces live again.
    await page.call('updateFloatingPanelState', { ...livePayload, runtimePhase: 'live' });
    expect(within(panel()).getByText('直播中')).toBeInTheDocument();

    // A payload without runtimePhase must leave the phase alone and not reset it.
    await page.call('updateFloatingPanelState', { duration: '00:12:35' });
    expect(within(panel()).getByText('直播中')).toBeInTheDocument();
    await page.call('setOverlayRuntimePhase', 'terminating');
    expect(within(panel()).getByText('正在结束')).toBeInTheDocument();
  });

  it('opens the panel at once when the app asks, but not without the permission', async () => {
    const refused = openPage();
    // The call resolves even without the permission, so the caller learns of the refusal only by
    // asking whether the panel is expanded.
    await refused.call('showOverlayPanel');
    await expect(refused.call('isOverlayPanelExpanded')).resolves.toBe(false);
    expect(drawnLayer()).toBeNull();

    localStorage.setItem(webOverlayPermissionKey, 'granted');
    const page = openPage();
    await page.call('showOverlayPanel');
    // revealBubble was not called here: opening the panel directly also counts as the bubble
    // running.
    await expect(page.call('isBubbleRunning')).resolves.toBe(true);
    await expect(page.call('isOverlayPanelExpanded')).resolves.toBe(true);
    expect(within(panel()).getByText('等待直播数据…')).toBeInTheDocument();
  });

  it('stops the bubble, the panel and the service together and forgets the payload', async () => {
    const page = await pageWithBubble();
    await page.call('showOverlayPanel');
    await page.call('updateFloatingPanelState', livePayload);
    // The frame is shown first so that the check after stopBubble proves it was hidden, not merely
    // never shown.
    page.frame.setShown(true);

    await page.call('stopBubble');

    expect(screen.queryByRole('region', { name: 'Tavrex 悬浮面板' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tavrex 悬浮气泡' })).toBeNull();
    await expect(page.call('isBubbleRunning')).resolves.toBe(false);
    await expect(page.call('isOverlayServiceRunning')).resolves.toBe(false);
    expect(page.frame.shown).toBe(false);

    // Reopening the panel is how the test sees that the payload is gone: the waiting text appears
    // where the earlier duration and logs would otherwise be.
    await page.call('showOverlayPanel');
    expect(within(panel()).getByText('等待直播数据…')).toBeInTheDocument();
  });

  it('shows and hides the automation frame from the panel', async () => {
    const user = userEvent.setup();
    const page = await pageWithBubble();
    await page.call('showOverlayPanel');

    await user.click(screen.getByRole('button', { name: '查看直播页' }));
    expect(page.frame.shown).toBe(true);
    await user.click(screen.getByRole('button', { name: '收起直播页' }));
    expect(page.frame.shown).toBe(false);
    // Showing the frame is settled inside the overlay, so the app receives no action for it.
    expect(page.actions).toEqual([]);
  });
});

describe('the panel buttons', () => {
  async function expandedWith(payload: HostMap) {
    const page = await pageWithBubble();
    await page.call('showOverlayPanel');
    // The payload follows the opening of the panel, so the buttons must take their labels and
    // values from an update to a panel already on screen.
    await page.call('updateFloatingPanelState', payload);
    return { page, panel: within(panel()) };
  }

  // A step is 0.1 from the payload's volume 0.8 or rate 1. The arguments are compared exactly, and
  // plain 0.8 - 0.1 gives 0.7000000000000001 in floating point, so the sent value has to be
  // rounded to 0.7.
  it.each([
    ['整点报时', { action: 'announce_time' }],
    ['暂停播放', { action: 'toggle_principal_mute' }],
    ['音量增大', { action: 'set_output_volume', argument: 0.9 }],
    ['音量减小', { action: 'set_output_volume', argument: 0.7 }],
    ['语速增大', { action: 'set_speech_rate', argument: 1.1 }],
    ['语速减小', { action: 'set_speech_rate', argument: 0.9 }],
    ['结束直播', { action: 'stop_overlay_service' }],
  ])('%s sends its action on the actions channel', async (name, action) => {
    const { page, panel: shown } = await expandedWith(livePayload);
    await userEvent.setup().click(shown.getByRole('button', { name }));
    expect(page.actions).toEqual([action]);
  });

  // At a limit the press still sends an action, carrying the limit itself: 0.04 - 0.1 would be
  // -0.06 and becomes 0, and 1 + 0.1 stays 1. Speech rate is held between 0.8 and 1.5.
  it.each([
    ['音量增大', { volume: 1 }, { action: 'set_output_volume', argument: 1 }],
    ['音量减小', { volume: 0.04 }, { action: 'set_output_volume', argument: 0 }],
    ['语速增大', { speechRate: 1.5 }, { action: 'set_speech_rate', argument: 1.5 }],
    ['语速减小', { speechRate: 0.8 }, { action: 'set_speech_rate', argument: 0.8 }],
  ])('%s stays within its range', async (name, values, action) => {
    const { page, panel: shown } = await expandedWith({ ...livePayload, ...values });
    await userEvent.setup().click(shown.getByRole('button', { name }));
    expect(page.actions).toEqual([action]);
  });

  it('offers the platform sign-in only when the app says it is needed', async () => {
    const user = userEvent.setup();
    const { page, panel: shown } = await expandedWith({
      ...livePayload,
      needsPlatformAuthAction: true,
      principalMuted: true,
    });
    await user.click(shown.getByRole('button', { name: '登录平台' }));
    // Muting changes the label from 暂停播放 to 恢复播放 but not the action: both send the same toggle, so
    // the app decides the new state.
    await user.click(shown.getByRole('button', { name: '恢复播放' }));
    expect(page.actions).toEqual([{ action: 'open_platform_auth' }, { action: 'toggle_principal_mute' }]);
  });

  it('sends a typed comment as a simulated danmu and clears the box', async () => {
    const user = userEvent.setup();
    const { page, panel: shown } = await expandedWith(livePayload);
    await user.type(shown.getByRole('textbox', { name: '测试弹幕' }), '有优惠吗');
    await user.click(shown.getByRole('button', { name: '模拟弹幕' }));
    expect(page.actions).toEqual([{ action: 'debug_simulate_danmu', argument: '有优惠吗' }]);
    expect(shown.getByRole('textbox', { name: '测试弹幕' })).toHaveValue('');
  });

  it('can be pressed by a test with an argument no button sends, exactly as a press', async () => {
    // No permission and no bubble here: press reaches the actions channel without a panel being
    // drawn.
    const page = openPage();
    await page.call('markOverlayActionHandlerReady');
    const handler = await page.handler();
    // Narrows the host's handler to the class that has testControls, and fails with a clear
    // message if another handler is registered.
    if (!(handler instanceof WebOverlayHandler)) throw new Error('the overlay has another handler');

    handler.testControls.press({ action: 'set_output_volume', argument: 'abc' });

    // The argument arrives unchanged although it is not a number, so the receiver has to cope with
    // it. The breadcrumb below names the action but leaves the argument out.
    expect(page.actions).toEqual([{ action: 'set_output_volume', argument: 'abc' }]);
    await expect(page.call('drainOverlayBreadcrumbs')).resolves.toEqual([
      { step: 'action_handler_ready', at: 1_000 },
      { step: 'action', at: 1_000, action: 'set_output_volume', handlerReady: true },
    ]);
  });
});

describe('breadcrumbs', () => {
  it('records what happened, once per change, and forgets what was drained', async () => {
    const user = userEvent.setup();
    const page = await pageWithBubble();
    await page.call('markOverlayActionHandlerReady');
    // Separates the setup from the rest: crumbs so far carry 1000, those after it 1005.
    page.tick(5);
    await page.call('setOverlayRuntimePhase', 'live');
    // Repeating the current phase adds no crumb, so the list below holds a single runtime_phase.
    await page.call('setOverlayRuntimePhase', 'live');
    await page.call('flushWebViewCookies');
    await page.call('moveTaskToBack');
    await page.call('showOverlayPanel');
    await user.click(screen.getByRole('button', { name: '报时' }));
    await page.call('markOverlayActionHandlerClosed');
    // After the handler is closed the press is still recorded, now with handlerReady false, which
    // tells a press nobody was ready for from one that was handled. The label is the default 报时
    // because no payload was sent.
    await user.click(screen.getByRole('button', { name: '报时' }));

    await expect(page.call('drainOverlayBreadcrumbs')).resolves.toEqual([
      { step: 'service_started', at: 1_000 },
      { step: 'bubble_revealed', at: 1_000 },
      { step: 'action_handler_ready', at: 1_000 },
      { step: 'runtime_phase', at: 1_005, phase: 'live' },
      { step: 'cookies_flushed', at: 1_005 },
      { step: 'move_task_to_back', at: 1_005 },
      { step: 'panel_expanded', at: 1_005 },
      { step: 'action', at: 1_005, action: 'announce_time', handlerReady: true },
      { step: 'action_handler_closed', at: 1_005 },
      { step: 'action', at: 1_005, action: 'announce_time', handlerReady: false },
    ]);
    // Draining empties the list, so a second drain with nothing in between gives no entries.
    await expect(page.call('drainOverlayBreadcrumbs')).resolves.toEqual([]);
  });

  it('marks a refused reveal as a failure', async () => {
    const page = openPage();
    await page.call('revealBubble');
    await expect(page.call('drainOverlayBreadcrumbs')).resolves.toEqual([
      { step: 'reveal_failed', at: 1_000, reason: 'overlay_permission_missing' },
    ]);
  });

  it('keeps the newest hundred when nobody drains them', async () => {
    const page = openPage();
    // Each phase differs from the one before, since a repeated phase would not be recorded. Of
    // phase_0 to phase_119 the oldest twenty fall out, which leaves phase_20 at the front.
    for (let index = 0; index < 120; index += 1) await page.call('setOverlayRuntimePhase', `phase_${index}`);
    const crumbs = (await page.call('drainOverlayBreadcrumbs')) as HostMap[];
    expect(crumbs).toHaveLength(100);
    expect(crumbs[0]).toMatchObject({ phase: 'phase_20' });
  });
});

describe('what a page cannot do', () => {
  // These calls resolve with fixed answers instead of failing as not implemented, so the app can
  // make them in a browser too. Battery optimization counts as already ignored, and the user agent
  // call reports its refusal in the answer.
  it.each([
    ['isIgnoringBatteryOptimizations', true],
    ['requestIgnoreBatteryOptimizations', true],
    ['isOverlayConfigPageActive', false],
    ['markPanelSync', undefined],
    ['applyDesktopUserAgentMetadata', { ok: false, applied: 0, reason: 'unsupported_in_browser' }],
  ] as const)('answers %s with %j', async (method, answer) => {
    await expect(openPage().call(method)).resolves.toEqual(answer);
  });

  // A list is an object in JavaScript but not a host map, so it is refused like a missing payload.
  // The phase must be plain text; wrapping it in a map is refused as well.
  it.each([
    ['updateFloatingPanelState', [1, 2]],
    ['updateFloatingPanelState', undefined],
    ['setOverlayRuntimePhase', { phase: 'live' }],
  ] as const)('refuses %s with the argument %j', async (method, args) => {
    await expect(openPage().call(method, args)).rejects.toMatchObject({ code: 'invalid_argument', method });
  });

  it('fails a call the overlay does not have as not implemented', async () => {
    const page = openPage();
    // Ordinary objects inherit toString, so looking a method up by name alone would find a
    // function here. Only the overlay's own calls may be answered; the cast is needed because the
    // contract has no such name.
    await expect(page.call('toString' as keyof OverlayCalls)).rejects.toMatchObject({ code: 'not_implemented' });
  });
});
