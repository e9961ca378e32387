/*
 * Builds the expanded panel's DOM once, then rewrites its text, visibility and lists from the view
 * passed to each show call. Presses travel the other way, through the callbacks given at
 * construction. A press does not change the displayed volume, rate or mute label; these follow the
 * next view. The last content is kept because the volume and rate steps are computed from it.
 */
import type { OverlayAction } from '../channels/overlay-actions';
import type { OverlayRuntimePhaseName } from '../channels/overlay-contract';
import { button, element } from './web-overlay-dom';
import type { FlowLogLine, WebOverlayPanelContent } from './web-overlay-panel-content';

export interface WebOverlayPanelCallbacks {
  /** A button of the panel was pressed; the app hears it on the actions channel. */
  readonly onAction: (action: OverlayAction) => void;
  readonly onCollapse: () => void;
  /**
   * Kept apart from onAction: this press is not sent as an OverlayAction.
   */
  readonly onToggleAutomationFrame: () => void;
}

export interface WebOverlayPanelView {
  readonly content: WebOverlayPanelContent;
  /** The runtime phase's wire name, none before the app sent one. */
  readonly phase: string | undefined;
  readonly automationFrameShown: boolean;
}

/**
 * The keys are checked against the known phase names where the map is built, while lookups accept
 * any string, because the phase arrives as plain text.
 */
const phaseLabels: ReadonlyMap<string, string> = new Map<OverlayRuntimePhaseName, string>([
  ['idle', '空闲'],
  ['preparing_overlay', '准备悬浮窗'],
  ['preparing_webview', '准备直播页'],
  ['preparing_auth', '检查登录'],
  ['starting_session', '正在开播'],
  ['live', '直播中'],
  ['terminating', '正在结束'],
]);

// The panel's own steps; the engine clamps what it is sent in any case.
const volumeRange = { min: 0, max: 1, step: 0.1 } as const;
const speechRateRange = { min: 0.8, max: 1.5, step: 0.1 } as const;

/**
 * Rounding to one decimal removes floating-point drift: 0.7 + 0.1 gives 0.7999999999999999, which
 * becomes 0.8. The factor 10 fits a step of 0.1; a finer step would be lost in the rounding.
 * Clamping comes last, so stepping up from 1 with the volume range gives 1.1 and then 1.
 */
function stepped(value: number, direction: 1 | -1, range: { min: number; max: number; step: number }): number {
  const next = Math.round((value + direction * range.step) * 10) / 10;
  return Math.min(Math.max(next, range.min), range.max);
}

/** The expanded panel: status lines, the flow log and the buttons; built once, then updated in place. */
export class WebOverlayPanel {
  readonly root: HTMLElement;
  private readonly phase: HTMLElement;
  private readonly clock: HTMLElement;
  private readonly alert: HTMLElement;
  private readonly counters: HTMLElement;
  private readonly status: HTMLElement;
  private readonly auth: HTMLElement;
  private readonly authHint: HTMLElement;
  private readonly announce: HTMLButtonElement;
  private readonly selfQA: HTMLButtonElement;
  private readonly mute: HTMLButtonElement;
  private readonly frame: HTMLButtonElement;
  private readonly volume: HTMLElement;
  private readonly speechRate: HTMLElement;
  private readonly flow: HTMLElement;
  /**
   * Undefined until the first show, and the step buttons do nothing until then.
   */
  private current: WebOverlayPanelContent | undefined;

  constructor(
    private readonly document: Document,
    callbacks: WebOverlayPanelCallbacks,
  ) {
    const doc = document;
    const send = (action: OverlayAction) => () => callbacks.onAction(action);
    // The returned handler reads the content when pressed, not when built, so it starts from the
    // values shown last. The result is sent as an absolute value, not as a difference, and is not
    // stored here.
    const step = (action: 'set_output_volume' | 'set_speech_rate', direction: 1 | -1) => () => {
      const content = this.current;
      if (content === undefined) return;
      const argument =
        action === 'set_output_volume'
          ? stepped(content.volume, direction, volumeRange)
          : stepped(content.speechRate, direction, speechRateRange);
      callbacks.onAction({ action, argument });
    };
    const stepper = (label: string, action: 'set_output_volume' | 'set_speech_rate', value: HTMLElement) =>
      element(doc, 'div', { className: 'tvx-ov-stepper', attributes: { role: 'group', 'aria-label': label } }, [
        button(doc, 'tvx-ov-step', '−', step(action, -1), `${label}减小`),
        value,
        button(doc, 'tvx-ov-step', '＋', step(action, 1), `${label}增大`),
      ]);

    this.phase = element(doc, 'span', { className: 'tvx-ov-phase' });
    this.clock = element(doc, 'span', { className: 'tvx-ov-clock', attributes: { 'aria-label': '直播时长' } });
    this.alert = element(doc, 'div', { className: 'tvx-ov-alert', attributes: { role: 'alert' } });
    this.counters = element(doc, 'div', { className: 'tvx-ov-counters' });
    this.status = element(doc, 'ul', { className: 'tvx-ov-status', attributes: { 'aria-label': '直播状态' } });
    this.authHint = element(doc, 'div');
    // Groups the hint and the sign-in button so that hiding this one element hides both.
    this.auth = element(doc, 'div', { className: 'tvx-ov-alert' }, [
      this.authHint,
      button(doc, 'tvx-ov-action tvx-ov-action-primary', '登录平台', send({ action: 'open_platform_auth' })),
    ]);
    this.announce = button(doc, 'tvx-ov-action tvx-ov-action-primary', '', send({ action: 'announce_time' }));
    this.selfQA = button(doc, 'tvx-ov-action', '', send({ action: 'ask_self_qa' }));
    this.mute = button(doc, 'tvx-ov-action', '', send({ action: 'toggle_principal_mute' }));
    this.frame = button(doc, 'tvx-ov-action', '', callbacks.onToggleAutomationFrame);
    this.volume = element(doc, 'span');
    this.speechRate = element(doc, 'span');
    // The value spans must exist before this call, because the stepper places the given element
    // between its two buttons and show later rewrites that same element.
    const volumeStepper = stepper('音量', 'set_output_volume', this.volume);
    const rateStepper = stepper('语速', 'set_speech_rate', this.speechRate);
    const danmuInput = element(doc, 'input', {
      attributes: { type: 'text', placeholder: '输入一条测试弹幕', 'aria-label': '测试弹幕' },
    });
    const danmu = element(doc, 'div', { className: 'tvx-ov-danmu' }, [
      danmuInput,
      button(doc, 'tvx-ov-action', '模拟弹幕', () => {
        callbacks.onAction({ action: 'debug_simulate_danmu', argument: danmuInput.value });
        // Cleared after the callback has received the value; the other way round would send an
        // empty text.
        danmuInput.value = '';
      }),
    ]);
    this.flow = element(doc, 'ul', { className: 'tvx-ov-flow', attributes: { 'aria-label': '直播流水' } });

    const header = element(doc, 'div', { className: 'tvx-ov-header' }, [
      element(doc, 'span', { className: 'tvx-ov-title', text: 'Tavrex 直播助手' }),
      this.phase,
      this.clock,
      button(doc, 'tvx-ov-collapse', '收起', callbacks.onCollapse),
    ]);
    const body = element(doc, 'div', { className: 'tvx-ov-body' }, [
      this.alert,
      this.auth,
      this.counters,
      this.status,
      element(doc, 'div', { className: 'tvx-ov-actions' }, [this.announce, this.selfQA, this.mute, this.frame]),
      volumeStepper,
      rateStepper,
      danmu,
      element(doc, 'div', { className: 'tvx-ov-section', text: '直播流水' }),
      this.flow,
      button(doc, 'tvx-ov-action tvx-ov-action-stop', '结束直播', send({ action: 'stop_overlay_service' })),
    ]);
    this.root = element(
      doc,
      'section',
      { className: 'tvx-ov-panel', attributes: { role: 'region', 'aria-label': 'Tavrex 悬浮面板' } },
      [header, body],
    );
  }

  /**
   * Writes every changing part on each call, so a value missing from the new view does not linger
   * from the previous one.
   */
  show({ content, phase, automationFrameShown }: WebOverlayPanelView): void {
    this.current = content;
    // No phase reads as 'idle' and shows its label; a name without a label is shown as it came.
    this.phase.textContent = phaseLabels.get(phase ?? 'idle') ?? phase ?? '';
    this.clock.textContent = content.duration;
    this.alert.textContent = content.alert;
    this.alert.hidden = content.alert === '';
    this.auth.hidden = content.platformAuthHint === undefined;
    // An empty hint must also fall back to the general wording, which is why this uses || and not
    // ??. Undefined gets the same text, but the block is hidden then.
    this.authHint.textContent = content.platformAuthHint || '直播平台需要重新登录';
    this.counters.textContent = content.counters;
    this.counters.hidden = content.counters === '';
    this.replaceItems(this.status, content.statusLines, '等待直播数据…', (line) => [
      this.document.createTextNode(line),
    ]);
    this.announce.textContent = content.announceLabel;
    // Stays disabled until a later view no longer reports the announcement as busy.
    this.announce.disabled = content.announceBusy;
    this.selfQA.textContent = content.selfQALabel;
    this.selfQA.disabled = content.selfQABusy;
    // The label names what a press will do, not the present state: while muted it offers to
    // resume.
    this.mute.textContent = content.principalMuted ? '恢复播放' : '暂停播放';
    this.frame.textContent = automationFrameShown ? '收起直播页' : '查看直播页';
    // Rounding hides floating-point remainders: 0.29 * 100 is 28.999999999999996 and shows as 29%.
    this.volume.textContent = `音量 ${Math.round(content.volume * 100)}%`;
    this.speechRate.textContent = `语速 ${content.speechRate.toFixed(1)}x`;
    this.replaceItems(this.flow, content.flowLog, '暂无记录', (line) => this.flowLine(line));
  }

  private flowLine(line: FlowLogLine): Node[] {
    // Empty parts are dropped before joining, so no stray separator appears: a played line with a
    // time but no source reads '09:05:07 · 已播报'.
    const meta = [line.time, line.source, line.voicePlayed ? '已播报' : ''].filter((part) => part !== '').join(' · ');
    return [
      element(this.document, 'span', { className: 'tvx-ov-flow-meta', text: meta }),
      this.document.createTextNode(line.text),
    ];
  }

  /**
   * Rebuilds all rows on every call, so nothing attached to a row outlives the next show. An empty
   * list gets a single placeholder row instead of staying blank.
   */
  private replaceItems<T>(
    list: HTMLElement,
    items: readonly T[],
    emptyText: string,
    render: (item: T) => Node[],
  ): void {
    const rows =
      items.length === 0
        ? [element(this.document, 'li', { className: 'tvx-ov-empty', text: emptyText })]
        : items.map((item) => element(this.document, 'li', {}, render(item)));
    list.replaceChildren(...rows);
  }
}
