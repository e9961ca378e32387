/*
 * Checks that the merge returns only values that differ from the last ones sent, and that a reset
 * makes it start over.
 */
import { describe, expect, it } from 'vitest';
import { OverlayBindOnce, type OverlayBindOnceValues } from './overlay-bind-once';

/**
 * Shared by reference on purpose, because the list is compared by identity and not by content.
 */
const suffixes = ['宝宝', '家人'];
const values: OverlayBindOnceValues = {
  platformLabel: '抖音',
  selectedTalentId: 'talent-1',
  selectedVoiceId: null,
  nicknameSuffixes: suffixes,
};

describe('OverlayBindOnce', () => {
  it('sends the keys with a value first, then only what changed, an absent value included', () => {
    const bind = new OverlayBindOnce();
    expect(bind.merge(values)).toEqual({
      platformLabel: '抖音',
      selectedTalentId: 'talent-1',
      nicknameSuffixes: suffixes,
    });
    expect(bind.merge(values)).toEqual({});
    // Null after 'talent-1' is a change and must be sent to clear the old value, whereas the
    // initial null voice was left out because an unsent key already counts as null.
    expect(bind.merge({ ...values, selectedTalentId: null, selectedVoiceId: 'voice-2' })).toEqual({
      selectedTalentId: null,
      selectedVoiceId: 'voice-2',
    });
  });

  it('sends an equal copy of the suffix list again, but not the same list', () => {
    const bind = new OverlayBindOnce();
    bind.merge(values);
    expect(bind.merge({ ...values, nicknameSuffixes: suffixes })).toEqual({});
    // The copy is a different array and goes out again; toEqual compares contents, so it still
    // matches the original list.
    expect(bind.merge({ ...values, nicknameSuffixes: [...suffixes] })).toEqual({ nicknameSuffixes: suffixes });
  });

  it('forgets what was sent on reset', () => {
    const bind = new OverlayBindOnce();
    bind.merge(values);
    bind.reset();
    expect(Object.keys(bind.merge(values))).toEqual(['platformLabel', 'selectedTalentId', 'nicknameSuffixes']);
  });
});
