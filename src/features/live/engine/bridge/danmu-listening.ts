import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { LivePlatform } from '../../platforms/live-platform';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveGoods } from '../goods/live-goods';

export interface DanmuListeningDeps {
  readonly store: LiveConsoleStore;
  readonly goods: Pick<LiveGoods, 'resume' | 'refreshWebAutomationReadiness'>;
  readonly bumpOverlayState: () => void;
}

/** Sending into the room chat is not supported on the creator console. */
export const sendSupportedOn = (platform: LivePlatform): boolean => platform !== 'pinduoduoCreator';

/** The status text of a page that listens to the chat. */
export function listeningLabel(sendSupported: boolean, sendReady: boolean): string {
  if (!sendSupported) return '弹幕监听中·公屏发送不支持';
  return sendReady ? '弹幕监听中' : '弹幕监听中·输入框未就绪';
}

// status texts of a page that was not yet known to listen
const provisionalMarkers = ['等待', '刷新', '输入框未就绪', '评论框未就绪'];

/**
 * Whether the page is known to listen to the chat: latched by a listening status or by any viewer message,
 * so a later status that forgets to say so does not detach the page. Kept until the page or the broadcast ends.
 */
export class DanmuListening {
  latched = false;
  /** The last status that got a console line. */
  statusFingerprint = '';

  constructor(private readonly _deps: DanmuListeningDeps) {}

  /** A viewer message proves the script listens even when no status said so. */
  markFromIncomingMessage(): void {
    const { store, goods, bumpOverlayState } = this._deps;
    this.latched = true;
    const { isScriptAttached, scriptOrigin, scriptSendReady, config, liveSessionStarted } = store.state;
    if (isScriptAttached) return;
    const origin = scriptOrigin.trim();
    const provisional = origin === '' || provisionalMarkers.some((marker) => origin.includes(marker));
    const text = provisional ? listeningLabel(sendSupportedOn(config.platform), scriptSendReady) : origin;
    store.update({ isScriptAttached: true, scriptOrigin: text });
    if (liveSessionStarted) goods.resume();
    bumpOverlayState();
    goods
      .refreshWebAutomationReadiness()
      .catch((error) => bbLogCatch(error, 'refreshWebAutomationReadiness', 'live.script'));
  }

  reset(): void {
    this.latched = false;
    this.statusFingerprint = '';
  }
}
