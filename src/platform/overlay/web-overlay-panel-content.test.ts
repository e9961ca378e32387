/*
 * Checks how a loosely typed payload becomes the panel's content, calling the function with plain
 * objects and no DOM. The first case compares the whole result, so it fixes every default at once;
 * the others each look at one field and leave the rest unchecked.
 */
import { describe, expect, it } from 'vitest';
import { webOverlayPanelContent } from './web-overlay-panel-content';

describe('webOverlayPanelContent', () => {
  it('reads an empty payload as a panel waiting for data', () => {
    expect(webOverlayPanelContent({})).toEqual({
      duration: '00:00:00',
      counters: '',
      statusLines: [],
      alert: '',
      platformAuthHint: undefined,
      flowLog: [],
      announceLabel: '报时',
      announceBusy: false,
      selfQALabel: '自问自答',
      selfQABusy: false,
      principalMuted: false,
      volume: 1,
      speechRate: 1,
    });
  });

  it.each([
    ['the pipeline text over the pipeline lines', { cooldownLine: 'a\nb', pipelineLines: ['x'] }, ['a', 'b']],
    ['the pipeline lines without a pipeline text', { pipelineLines: ['x', ' ', 'y'] }, ['x', 'y']],
    [
      'every status line in panel order, blanks dropped',
      {
        hotRefreshStatusLine: 'h',
        goodsExplainLine: 'g',
        scriptStatusLine: 's',
        nextVoiceLine: '第 2/3 位主播\n主播/副播语音可播放',
        cooldownLine: '',
        audioStatusLine: '  a  ',
      },
      ['a', '第 2/3 位主播', '主播/副播语音可播放', 's', 'g', 'h'],
    ],
    [
      'non-text values as empty, a list as its lines',
      { audioStatusLine: 3, scriptStatusLine: null, goodsExplainLine: ['g'] },
      ['g'],
    ],
  ])('takes %s', (_case, payload, statusLines) => {
    // The arrays are compared position by position, so a blank line left in or two lines swapped
    // fails the case.
    expect(webOverlayPanelContent(payload).statusLines).toEqual(statusLines);
  });

  // Three entries give two lines because the bare string is not a map and is dropped. The text
  // 'yes' does not count as played, since only a literal true does.
  it('keeps the flow log maps in order, showing the raw text when there is no display text', () => {
    const content = webOverlayPanelContent({
      flowLogs: [{ time: '09:05:07', source: '脚本', rawText: '发送失败', voicePlayed: 'yes' }, '坏的', { text: 'b' }],
    });
    expect(content.flowLog).toEqual([
      { time: '09:05:07', source: '脚本', text: '发送失败', voicePlayed: false },
      { time: '', source: '', text: 'b', voicePlayed: false },
    ]);
  });

  it.each([
    [{ needsPlatformAuthAction: true, platformAuthHint: '快手登录已失效' }, '快手登录已失效'],
    [{ needsPlatformAuthAction: true, platformAuthHint: null }, ''],
    [{ needsPlatformAuthAction: false, platformAuthHint: '快手登录已失效' }, undefined],
  ])('asks for the platform sign-in only when needed: %j', (payload, hint) => {
    // An empty string and undefined differ here: the first still asks for the sign-in but has no
    // hint text, the second asks for nothing.
    expect(webOverlayPanelContent(payload).platformAuthHint).toBe(hint);
  });

  it('counts viewer messages and replies once either is sent', () => {
    expect(webOverlayPanelContent({ hostReplyCount: 2 }).counters).toBe('弹幕 0 · 回复 2');
  });
});
