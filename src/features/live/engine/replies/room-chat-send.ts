import { JsEvalPriority } from '../../../../platform/live-webview/js-eval-priority';
import type { NativeLiveWebViewHost } from '../../../../platform/live-webview/native-live-web-view-host';
import { playbackWait } from '../audio/live-playback-wait';
import {
  LiveInteractionQueueFull,
  type LiveInteractionRequestScheduler,
  LiveInteractionSchedulerClosed,
} from '../auto-reply/live-interaction-request-scheduler';
import { sendSupportedOn } from '../bridge/danmu-listening';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import { coerceJsBool } from '../page/coerce-js-bool';
import { buildSendConfirmScript, buildSendReplyScript } from './room-chat-send-scripts';

/** What became of one reply text on its way into the room chat. */
export interface TextDeliveryRecord {
  /** The page listens to the chat. */
  readonly danmuReady: boolean;
  /** The page's chat box can send. */
  readonly sendReady: boolean;
  /** The page confirmed the post. */
  readonly textSent: boolean;
}

/** What a caller whose text switch is off records: nothing was to be sent. */
export const textSwitchedOff: TextDeliveryRecord = Object.freeze({
  danmuReady: true,
  sendReady: true,
  textSent: false,
});

export interface RoomChatSendDeps {
  readonly store: LiveConsoleStore;
  readonly sendScheduler: Pick<LiveInteractionRequestScheduler, 'run'>;
  readonly host: () => Pick<NativeLiveWebViewHost, 'evaluateJavascriptDetailed'> | null;
  /** The script is attached, or the page reported listening. */
  readonly isDanmuPipelineReady: () => boolean;
  readonly probeScriptSendReady: () => Promise<boolean>;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly clock: () => Date;
}

const sendDeadlineMs = 2500;
const confirmWindowMs = 2500;
const confirmPollGapMs = 150;
const confirmDeadlineMs = 2000;
const replyLog = { bbCategory: 'live.reply' } as const;

/**
 * Posts reply texts into the room chat, one at a time through the send scheduler. A post counts only
 * when the page confirms it within about 2.5 s; a newer send makes an older one's confirmation stale.
 */
export class RoomChatSend {
  /** The number of the latest send; a page callback or confirmation of an older one is ignored. */
  private _sendSeq = 0;

  constructor(private readonly _deps: RoomChatSendDeps) {}

  async sendTextReplyForOverlay(text: string, source: string): Promise<TextDeliveryRecord> {
    const danmuReady = this._deps.isDanmuPipelineReady();
    if (!sendSupportedOn(this._deps.store.state.config.platform)) {
      return { danmuReady, sendReady: false, textSent: false };
    }
    let sendReady = this._deps.store.state.scriptSendReady;
    if (danmuReady && !sendReady) sendReady = await this._probeSendReady();
    const textSent = danmuReady && sendReady ? await this.sendReplyToPage(text, source) : false;
    return { danmuReady, sendReady, textSent };
  }

  /** Whether the page confirmed the post; a send the full queue gave up, or a closed one, was not sent. */
  async sendReplyToPage(text: string, _source: string): Promise<boolean> {
    try {
      return await this._deps.sendScheduler.run('question', () => this._sendReplyToPageCore(text));
    } catch (error) {
      if (error instanceof LiveInteractionQueueFull) {
        this._deps.appendLog(`公屏发送队列已满，已拒绝过期风险较高的发送：${text}`, replyLog);
        return false;
      }
      if (error instanceof LiveInteractionSchedulerClosed) return false;
      throw error;
    }
  }

  private async _sendReplyToPageCore(text: string): Promise<boolean> {
    const { store, clock } = this._deps;
    const host = this._deps.host();
    if (!host) return this._notSent('WebView 未绑定，无法发送回复');
    if (!sendSupportedOn(store.state.config.platform)) return this._notSent('当前平台不支持公屏发送，已跳过');
    if (!this._deps.isDanmuPipelineReady()) return this._notSent('弹幕监听尚未就绪，暂不发送回复');
    if (!store.state.scriptSendReady && !(await this._probeSendReady())) {
      return this._notSent('评论输入框尚未就绪，暂不发送回复');
    }

    this._sendSeq += 1;
    const seq = this._sendSeq;
    const startMs = Math.floor(clock().getTime());
    const sent = await host.evaluateJavascriptDetailed(
      buildSendReplyScript(seq, text),
      new Date(clock().getTime() + sendDeadlineMs),
      'send_reply',
      JsEvalPriority.high,
    );
    if (!sent.evalOk) return this._notSent(`公屏发送 evaluate 失败(${sent.errorCode}): ${text}`);

    const stop = await this._awaitConfirmation(host, seq, startMs);
    if (stop !== undefined) return this._notSent(stop + text);
    store.update({ lastReply: text });
    this._deps.appendLog(`已发送回复: ${text}`, replyLog);
    this._deps.bumpOverlayState();
    return true;
  }

  /** Undefined once confirmed, else the line that says why not. */
  private async _awaitConfirmation(
    host: Pick<NativeLiveWebViewHost, 'evaluateJavascriptDetailed'>,
    seq: number,
    startMs: number,
  ): Promise<string | undefined> {
    const { clock, store, timers } = this._deps;
    const unconfirmed = '页面未确认回复发送成功: ';
    const deadline = clock().getTime() + confirmWindowMs;
    while (clock().getTime() < deadline) {
      await playbackWait(timers, confirmPollGapMs);
      // a disposed console's waits no longer wait: give up rather than poll the page in a tight loop
      if (!store.alive) return unconfirmed;
      if (this._sendSeq !== seq) return '公屏发送确认被更新的发送请求取代: ';
      const answer = await host.evaluateJavascriptDetailed(
        buildSendConfirmScript(seq, startMs),
        new Date(clock().getTime() + confirmDeadlineMs),
        'send_confirm',
        JsEvalPriority.high,
      );
      if (!answer.evalOk) continue;
      if (answer.value === 'stale') return '公屏发送确认序号已过期: ';
      if (answer.value === false) return unconfirmed;
      if (coerceJsBool(answer.value)) return undefined;
    }
    return unconfirmed;
  }

  private async _probeSendReady(): Promise<boolean> {
    if (!(await this._deps.probeScriptSendReady())) return false;
    this._deps.store.update({ scriptSendReady: true });
    this._deps.bumpOverlayState();
    return true;
  }

  private _notSent(line: string): false {
    this._deps.appendLog(line, replyLog);
    return false;
  }
}
