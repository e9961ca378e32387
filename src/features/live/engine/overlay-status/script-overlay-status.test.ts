import { describe, expect, it } from 'vitest';
import type { LivePlatform } from '../../platforms/live-platform';
import { LiveControlConfig } from '../config/live-control-config';
import { buildScriptStatusForOverlay, type ScriptOverlayFacts } from './script-overlay-status';

interface Scenario {
  platform?: LivePlatform;
  isInjecting?: boolean;
  scriptOrigin?: string;
  scriptSendReady?: boolean;
  lastScriptDiagnostic?: string;
  danmuReady?: boolean;
  webViewBound?: boolean;
}

const douyin = LiveControlConfig.defaults.copyWith({ platform: 'douyin' });

function facts({
  platform = 'douyin',
  danmuReady = true,
  webViewBound = true,
  ...state
}: Scenario): ScriptOverlayFacts {
  return {
    state: {
      config: douyin.copyWith({ platform }),
      isInjecting: false,
      scriptOrigin: '',
      scriptSendReady: true,
      lastScriptDiagnostic: '',
      ...state,
    },
    danmuReady,
    webViewBound,
    goods: { goodsExplainIndex: 0, goodsExplainOk: null, goodsExplainLine: '', goodsExplainPhase: '' },
  };
}

const line = (scenario: Scenario, headless = false) =>
  buildScriptStatusForOverlay(facts(scenario), headless).scriptStatusLine;

describe('buildScriptStatusForOverlay', () => {
  it.each<[string, Scenario, string]>([
    ['injecting comes first', { isInjecting: true, webViewBound: false }, '正在注入/刷新平台脚本…'],
    ['no web view', { webViewBound: false, scriptOrigin: '弹幕监听中' }, '自动化 WebView 未绑定'],
    ['not listening, no origin', { danmuReady: false }, '等待弹幕监听节点就绪'],
    ['not listening shows the origin', { danmuReady: false, scriptOrigin: ' 脚本加载中 ' }, '脚本加载中'],
    ['ready, no origin', {}, '脚本就绪：可收弹幕并发公屏'],
    ['ready shows the origin', { scriptOrigin: '弹幕监听中' }, '弹幕监听中'],
    ['no chat box, no origin', { scriptSendReady: false }, '弹幕已监听 · 评论框未就绪'],
    ['no chat box is added', { scriptSendReady: false, scriptOrigin: '弹幕监听中' }, '弹幕监听中 · 评论框未就绪'],
    ['no chat box said once', { scriptSendReady: false, scriptOrigin: '监听中·评论框未就绪' }, '监听中·评论框未就绪'],
    ['cannot send, no origin', { platform: 'pinduoduoCreator' }, '弹幕已监听 · 公屏发送不支持'],
    [
      'cannot send is added',
      { platform: 'pinduoduoCreator', scriptOrigin: '弹幕监听中' },
      '弹幕监听中 · 公屏发送不支持',
    ],
    [
      'cannot send said once',
      { platform: 'pinduoduoCreator', scriptOrigin: '弹幕监听中·公屏发送不支持' },
      '弹幕监听中·公屏发送不支持',
    ],
    [
      'a send-box origin is replaced where sending is unsupported',
      { platform: 'pinduoduoCreator', scriptOrigin: '弹幕监听中·输入框未就绪' },
      '弹幕已监听 · 公屏发送不支持',
    ],
    ['the diagnostic is appended', { lastScriptDiagnostic: ' 选择器失效 ' }, '脚本就绪：可收弹幕并发公屏 · 选择器失效'],
    [
      'the diagnostic is not repeated',
      { scriptOrigin: '弹幕监听中 · 选择器失效', lastScriptDiagnostic: '选择器失效' },
      '弹幕监听中 · 选择器失效',
    ],
  ])('%s', (_, scenario, expected) => {
    expect(line(scenario)).toBe(expected);
  });

  it('names the service while the headless room is active', () => {
    expect(line({ webViewBound: false }, true)).toBe('原生 WebView 未绑定（Service 恢复中）');
  });

  it('returns the panel entries in their order, send readiness only where sending is supported', () => {
    const given = facts({ platform: 'pinduoduoCreator', scriptOrigin: ' 弹幕监听中 ', danmuReady: true });
    const status = buildScriptStatusForOverlay(
      {
        ...given,
        goods: { goodsExplainIndex: 3, goodsExplainOk: true, goodsExplainLine: '', goodsExplainPhase: 'success' },
      },
      true,
    );
    expect(Object.entries(status)).toEqual([
      ['scriptDanmuReady', true],
      ['scriptSendReady', false],
      ['scriptSendSupported', false],
      ['scriptWebBound', true],
      ['scriptInjecting', false],
      ['scriptOrigin', ' 弹幕监听中 '],
      ['headlessActive', true],
      ['scriptStatusLine', '弹幕监听中 · 公屏发送不支持'],
      ['goodsExplainLine', '已触发讲解 · 商品 #3'],
      ['goodsExplainOk', true],
      ['goodsExplainIndex', 3],
      ['goodsExplainPhase', 'success'],
    ]);
  });
});
