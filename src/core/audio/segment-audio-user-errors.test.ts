/*
 * Pins the exact Chinese wording users read when segment audio or speech synthesis fails. Table
 * rows feed the formatters and compare whole strings, so a changed word, separator or bracket
 * shows up here. Padded and blank arguments run through the cases to hold the trimming rule.
 */
import { describe, expect, it } from 'vitest';
import type { SegmentAudioFailureReason } from '../segments/talent-audio-cache-failure-reason';
import {
  formatSegmentAudioUserMessage,
  formatSegmentSequenceLabel,
  formatTtsItemFailureLine,
  resolveSegmentSequence,
  segmentAudioFailureReasonText,
} from './segment-audio-user-errors';

describe('segment audio user texts', () => {
  // Columns are the reason, its text without a detail, and its text with the detail 超时. Where the
  // last two match, as for `trimFailed`, the reason drops its detail.
  it.each<[SegmentAudioFailureReason, string, string]>([
    ['downloadFailed', '音频下载失败，请检查网络后重试', '音频下载失败：超时'],
    ['tooSmallOrCorrupt', '音频文件过小或损坏，请重新生成TTS后再同步', '音频文件过小或损坏，请重新生成TTS后再同步'],
    ['trimFailed', '音频静音裁剪失败，请重新生成TTS或稍后重试', '音频静音裁剪失败，请重新生成TTS或稍后重试'],
    ['processFailed', '音频本地处理失败', '音频本地处理失败：超时'],
    ['noUrl', '无有效音频地址，请先生成TTS', '无有效音频地址，请先生成TTS'],
    [
      'noPlayableSegments',
      '暂无可播放话术音频，请先在主播详情中生成话术',
      '暂无可播放话术音频，请先在主播详情中生成话术',
    ],
    ['incompleteCache', '话术音频缓存不完整', '话术音频缓存不完整（超时）'],
  ])('%s reads "%s", with a detail "%s"', (reason, bare, detailed) => {
    expect(segmentAudioFailureReasonText(reason)).toBe(bare);
    // Three spaces trim to nothing, so they must read like a missing detail and not leave a bare
    // colon or empty brackets.
    expect(segmentAudioFailureReasonText(reason, '   ')).toBe(bare);
    expect(segmentAudioFailureReasonText(reason, ' 超时 ')).toBe(detailed);
  });

  it.each([
    ['main', 3, '', ' seg-3 ', '第3段（seg-3） · 音频下载失败：超时'],
    ['variant', 3, ' Variant ', 'seg-3-v1', '第3段变体（seg-3-v1） · 音频下载失败：超时'],
    ['without an id', 7, 'main', '  ', '第7段 · 音频下载失败：超时'],
  ])('names the %s segment before the reason', (_, sequence, kind, id, text) => {
    expect(formatSegmentAudioUserMessage(kind, 'downloadFailed', id, sequence, { detail: '超时' })).toBe(text);
  });

  it('labels a sequence, with "变体" only for a variant', () => {
    expect([formatSegmentSequenceLabel(2), formatSegmentSequenceLabel(2, { kind: 'VARIANT ' })]).toEqual([
      '第2段',
      '第2段变体',
    ]);
  });

  it('finds the sequence of a trimmed id among the references, and none for a blank or unknown one', () => {
    const references = [
      { id: 'a', sequence: 1 },
      { id: 'b', sequence: 2 },
      { id: 'b', sequence: 5 },
    ];
    // " b " matches once trimmed and gives 2, not 5: the first match wins when ids repeat.
    expect([' b ', '', 'c'].map((id) => resolveSegmentSequence(references, id))).toEqual([2, undefined, undefined]);
  });

  // A known sequence wins over the id, so `s1` with sequence 4 reads 第4段变体; the id is the fallback
  // for an undefined sequence.
  it.each([
    ['a sequence', ['E1', 'variant', ' 超长 ', 's1', 4], '第4段变体 · E1 · 超长'],
    ['only an id', ['', '', '超长', ' s1 ', undefined], '段落 s1 · 超长'],
    ['neither', ['E1', '', '', ' ', undefined], '未知段落 · E1'],
    ['no code or message', [' ', '', ' ', 's1', 2], '第2段语音合成失败'],
  ] as const)('writes a synthesis failure line with %s', (_, [code, kind, message, id, sequence], line) => {
    expect(formatTtsItemFailureLine(code, kind, message, id, sequence)).toBe(line);
  });
});
