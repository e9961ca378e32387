/*
 * Checks how the performance form turns its editor's state into a result, using stub editors in
 * place of the real component. Submitting validates first, then builds the performance and
 * compares the typed text with the stored one; clearing skips the validation and the build. Both
 * report the text just when it differs beyond outer spaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import type { SpeechPerformanceEditorHandle } from '../../speech-performance/speech-performance-editor-handle';
import { clearSpeechPerformanceForm, submitSpeechPerformanceForm } from './speech-performance-form-result';

const stored = '今天直播间专属价只要九十九元';
const cued = DravikSpeechPerformance.fromJson({ language: 'zh', cues: [{ after: '九十九元', kind: 'pause' }] });
const toned = DravikSpeechPerformance.fromJson({ instruction: '温柔' });
/**
 * Has neither tone nor cue, so its hasControls is false and submitting it turns into a removal.
 */
const bare = DravikSpeechPerformance.fromJson({});

/**
 * Without a complaint validate returns undefined, which is what submitting takes as valid.
 */
function editor(typed: string, performance = cued, complaint?: string): SpeechPerformanceEditorHandle {
  return { validate: () => complaint, buildPerformance: () => performance, currentContent: () => typed };
}

describe('the performance form’s result', () => {
  it.each([
    ['unchanged text', stored, {}],
    ['text changed only by outer spaces', `  ${stored}\n`, {}],
    ['changed text, exactly as typed', ` ${stored}！ `, { content: ` ${stored}！ ` }],
  ])('sends %s', (_, typed, content) => {
    // Trimming serves the comparison alone. In the third row the added ！ makes the trimmed texts
    // differ, so the content goes out with its leading and trailing space intact.
    expect(submitSpeechPerformanceForm(editor(typed), stored, false)).toEqual({
      result: { performance: cued, ...content, clear: false, resynthesize: false },
    });
    expect(clearSpeechPerformanceForm(editor(typed), stored)).toEqual({ ...content, clear: true, resynthesize: false });
  });

  it.each([
    ['cues', cued, false],
    ['a tone alone', toned, false],
    ['neither tone nor cue', bare, true],
  ])('saves a performance with %s, or removes the stored one', (_, performance, clear) => {
    const outcome = submitSpeechPerformanceForm(editor(stored, performance), stored, true);
    // For the bare performance the result has clear true and no performance key, while
    // resynthesize passes through as true in all three rows.
    expect(outcome).toEqual({
      result: clear ? { clear, resynthesize: true } : { performance, clear, resynthesize: true },
    });
  });

  it('keeps the form open with the editor’s complaint and builds nothing', () => {
    const buildPerformance = vi.fn(() => cued);
    // The overrides must follow the spread, or the stub's own validate and buildPerformance would
    // win.
    const complaining = { ...editor(''), validate: () => '正文不能为空', buildPerformance };
    expect(submitSpeechPerformanceForm(complaining, stored, true)).toEqual({ error: '正文不能为空' });
    expect(buildPerformance).not.toHaveBeenCalled();
  });

  it('clears without asking the editor to validate, and with the stored text when there is no editor', () => {
    const validate = vi.fn(() => '正文不能为空');
    expect(clearSpeechPerformanceForm({ ...editor('<speak>x</speak>'), validate }, stored)).toEqual({
      content: '<speak>x</speak>',
      clear: true,
      resynthesize: false,
    });
    expect(validate).not.toHaveBeenCalled();
    // A null editor makes the stored text stand in for the typed one; the two are equal, so no
    // content is reported.
    expect(clearSpeechPerformanceForm(null, stored)).toEqual({ clear: true, resynthesize: false });
  });
});
