/*
 * Checks how one flow list line turns its fields into the text and time shown, and that the line
 * stays fixed once built. The text depends on the delivery, on whether a voice was played and on
 * whether there is any raw text, so the cases walk through combinations of these three.
 */
import { describe, expect, it } from 'vitest';
import { LiveFlowLogEntry, type LiveFlowLogEntryFields } from './live-flow-log-entry';
import { type LiveTextDelivery, liveTextDeliveries } from './live-text-delivery';

/**
 * Defaults describe a silent line with no delivery; the overrides are spread last, so a case names
 * only the fields it is about.
 */
const entry = (fields: Partial<LiveFlowLogEntryFields> = {}): LiveFlowLogEntry =>
  new LiveFlowLogEntry({
    kind: 'AI',
    source: 'AI',
    rawText: '欢迎来到直播间',
    time: new Date(2025, 5, 1, 20, 30, 0),
    textDelivery: 'none',
    voicePlayed: false,
    ...fields,
  });

describe('LiveFlowLogEntry.displayText', () => {
  it('puts each delivery prefix in front of the text of a reply that was not spoken', () => {
    // Running over the full delivery list means that a newly added delivery fails here until its
    // prefix is written down.
    const shown = liveTextDeliveries.map((textDelivery) => [textDelivery, entry({ textDelivery }).displayText]);
    expect(shown).toEqual([
      ['none', '欢迎来到直播间'],
      ['sentToRoom', '【已发公屏】欢迎来到直播间'],
      ['notSentDisabled', '【未发公屏·文字关】欢迎来到直播间'],
      ['notSentFailed', '【未发公屏·发送失败】欢迎来到直播间'],
      ['notSentDanmuNotReady', '【未发公屏·弹幕监听未就绪】欢迎来到直播间'],
      ['notSentScriptNotReady', '【未发公屏·评论框未就绪】欢迎来到直播间'],
      ['notSentUnsupported', '【跳过公屏·平台不支持】欢迎来到直播间'],
    ]);
  });

  // The placeholder appears only when a voice was played, nothing was delivered as text and the
  // raw text is empty. With a failed posting the prefix alone is shown, even though the line was
  // spoken.
  it.each<[string, LiveTextDelivery, boolean, string, string]>([
    ['a spoken playback line', 'none', true, '宝宝们看过来', '宝宝们看过来'],
    ['a spoken playback line without text', 'none', true, '', '（播放语音）'],
    ['a page-runtime log line', 'none', false, '评论框未找到', '评论框未找到'],
    ['a silent line without text', 'none', false, '', ''],
    ['a spoken reply that was also posted', 'sentToRoom', true, '谢谢关注', '【已发公屏】谢谢关注'],
    ['a spoken reply without text whose posting failed', 'notSentFailed', true, '', '【未发公屏·发送失败】'],
  ])('shows %s', (_case, textDelivery, voicePlayed, rawText, shown) => {
    expect(entry({ textDelivery, voicePlayed, rawText }).displayText).toBe(shown);
  });
});

describe('LiveFlowLogEntry.displayTime', () => {
  // The dates are built from local parts and read back as local parts, so the results do not
  // depend on the machine's time zone. Milliseconds are cut off, not rounded: 999 ms after
  // midnight still shows 00:00:00.
  it.each([
    [new Date(2025, 0, 2, 9, 5, 7), '09:05:07'],
    [new Date(2025, 0, 2, 0, 0, 0, 999), '00:00:00'],
    [new Date(2025, 0, 2, 23, 59, 59), '23:59:59'],
  ])('shows %s as %s', (time, shown) => {
    expect(entry({ time }).displayTime).toBe(shown);
  });
});

describe('LiveFlowLogEntry', () => {
  it('keeps its fields in order, with no volume or rate unless given', () => {
    const line = entry({ kind: '脚本', source: 'warn', rawText: 'x' });
    expect(Object.keys(line)).toEqual([
      'kind',
      'source',
      'rawText',
      'time',
      'textDelivery',
      'voicePlayed',
      'volume',
      'speechRate',
    ]);
    // Omitted values become null rather than undefined, so both keys exist on each line.
    expect([line.volume, line.speechRate]).toEqual([null, null]);
    expect(entry({ voicePlayed: true, volume: 0.8, speechRate: 1.1 })).toMatchObject({ volume: 0.8, speechRate: 1.1 });
  });

  it('cannot be changed afterwards, not even through the time it was given', () => {
    const time = new Date(2025, 0, 2, 9, 5, 7);
    const line = entry({ time });
    // Freezing the line would not stop this, since a frozen object may still hold a Date that
    // changes; the copy made in the constructor does.
    time.setHours(11);
    expect(line.displayTime).toBe('09:05:07');
    expect(Object.isFrozen(line)).toBe(true);
  });
});
