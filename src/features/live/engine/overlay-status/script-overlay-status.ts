import { sendSupportedOn } from '../bridge/danmu-listening';
import type { LiveConsoleState } from '../console/live-console-state';
import type { GoodsExplainFeedback } from '../goods/live-goods';
import { buildGoodsExplainOverlayLine } from './goods-explain-overlay-line';

export interface ScriptOverlayFacts {
  readonly state: Pick<
    LiveConsoleState,
    'config' | 'isInjecting' | 'scriptOrigin' | 'scriptSendReady' | 'lastScriptDiagnostic'
  >;
  /** The script is attached, or the page was seen listening. */
  readonly danmuReady: boolean;
  readonly webViewBound: boolean;
  readonly goods: GoodsExplainFeedback;
}

export interface ScriptOverlayStatus {
  readonly scriptDanmuReady: boolean;
  readonly scriptSendReady: boolean;
  readonly scriptSendSupported: boolean;
  readonly scriptWebBound: boolean;
  readonly scriptInjecting: boolean;
  /** As the state holds it. */
  readonly scriptOrigin: string;
  readonly headlessActive: boolean;
  readonly scriptStatusLine: string;
  readonly goodsExplainLine: string;
  readonly goodsExplainOk: boolean | null;
  readonly goodsExplainIndex: number;
  readonly goodsExplainPhase: string;
}

const sendBoxMissing = '评论框未就绪';

// the page's own status text leads; it only gains the words for what it leaves unsaid
function statusLine(facts: ScriptOverlayFacts, headlessActive: boolean, supported: boolean, sendReady: boolean) {
  const { state, danmuReady, webViewBound } = facts;
  const origin = state.scriptOrigin.trim();
  if (state.isInjecting) return '正在注入/刷新平台脚本…';
  if (!webViewBound) return headlessActive ? '原生 WebView 未绑定（Service 恢复中）' : '自动化 WebView 未绑定';
  if (!danmuReady) return origin || '等待弹幕监听节点就绪';
  if (supported && sendReady) return origin || '脚本就绪：可收弹幕并发公屏';
  if (supported) {
    if (origin === '') return `弹幕已监听 · ${sendBoxMissing}`;
    return origin.includes(sendBoxMissing) ? origin : `${origin} · ${sendBoxMissing}`;
  }
  if (origin === '' || origin.includes(sendBoxMissing) || origin.includes('输入框未就绪')) {
    return '弹幕已监听 · 公屏发送不支持';
  }
  return origin.includes('不支持') ? origin : `${origin} · 公屏发送不支持`;
}

/** The panel's script and goods entries, given whether the room runs in the headless web view. */
export function buildScriptStatusForOverlay(facts: ScriptOverlayFacts, headlessActive: boolean): ScriptOverlayStatus {
  const { state, danmuReady, webViewBound, goods } = facts;
  const supported = sendSupportedOn(state.config.platform);
  const sendReady = supported && state.scriptSendReady;
  const line = statusLine(facts, headlessActive, supported, sendReady);
  const diagnostic = state.lastScriptDiagnostic.trim();
  return {
    scriptDanmuReady: danmuReady,
    scriptSendReady: sendReady,
    scriptSendSupported: supported,
    scriptWebBound: webViewBound,
    scriptInjecting: state.isInjecting,
    scriptOrigin: state.scriptOrigin,
    headlessActive,
    scriptStatusLine: diagnostic === '' || line.includes(diagnostic) ? line : `${line} · ${diagnostic}`,
    goodsExplainLine: buildGoodsExplainOverlayLine(goods),
    goodsExplainOk: goods.goodsExplainOk,
    goodsExplainIndex: goods.goodsExplainIndex,
    goodsExplainPhase: goods.goodsExplainPhase,
  };
}
