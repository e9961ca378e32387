/*
 * Runs a table of phrase JSON through DravikGuidePhrase.fromJson and the label function, so
 * parsing and the order of the label rules are checked together. Several rows satisfy more than
 * one rule and so pin down which one wins.
 */
import { describe, expect, it } from 'vitest';
import { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import { guidePhraseStatusLabel } from './guide-phrase-status-label';

/**
 * Rows spread this first and then add their own fields; on its own it is enough for the ready
 * label.
 */
const ready = { audioUrl: 'https://cdn.test/a.mp3', voiceStatus: 'ready' };
/**
 * The row's fields come last and win over the defaults, which is how the last row replaces the
 * text with a blank one.
 */
const phrase = (json: Record<string, unknown>) => DravikGuidePhrase.fromJson({ id: 'g', content: '欢迎', ...json });

describe('the status line of a guide phrase', () => {
  it.each([
    {
      case: 'disabled, even with ready audio',
      json: { ...ready, enabled: false, trainState: 'trained' },
      label: '已禁用',
    },
    { case: 'disabled and new', json: { enabled: false, trainState: 'new' }, label: '已禁用' },
    { case: 'trained with ready audio', json: { ...ready, trainState: 'trained' }, label: '音频已就绪' },
    { case: 'ready audio and no state', json: ready, label: '音频已就绪' },
    {
      case: 'trained with equal hashes',
      json: { ...ready, trainState: 'trained', contentHash: 'h1', trainedContentHash: 'h1' },
      label: '音频已就绪',
    },
    { case: 'edited since its audio', json: { ...ready, trainState: ' Dirty ' }, label: '内容已改，待重新生成音频' },
    { case: 'obsolete audio', json: { ...ready, trainState: 'obsolete' }, label: '内容已改，待重新生成音频' },
    { case: 'dirty without audio', json: { trainState: 'dirty' }, label: '内容已改，待重新生成音频' },
    { case: 'new', json: { ...ready, trainState: 'new' }, label: '待生成音频' },
    { case: 'pending', json: { trainState: 'pending' }, label: '待生成音频' },
    {
      case: 'trained but the text changed',
      json: { ...ready, trainState: 'trained', contentHash: 'h2', trainedContentHash: 'h1' },
      label: '待生成音频',
    },
    {
      case: 'audio not ready yet',
      json: { audioUrl: 'https://cdn.test/a.mp3', voiceStatus: 'processing' },
      label: '待生成音频',
    },
    { case: 'empty text without audio', json: { content: ' ' }, label: '' },
  ])('$case → "$label"', ({ json, label }) => {
    // For example, ' Dirty ' is trimmed and lowercased to 'dirty', so that row gets the edited
    // label despite its ready audio.
    expect(guidePhraseStatusLabel(phrase(json))).toBe(label);
  });
});
