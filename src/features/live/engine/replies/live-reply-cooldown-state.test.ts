/*
 * Checks that the cooldown state is immutable and that its copies change no more than the kinds
 * given a time.
 */
import { describe, expect, it } from 'vitest';
import { LiveReplyCooldownState } from './live-reply-cooldown-state';

describe('LiveReplyCooldownState', () => {
  const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 12, 0, second));

  it('touch replaces only its kind and leaves the original as it was', () => {
    const first = LiveReplyCooldownState.empty.touch('moderator', at(1));
    const second = first.touch('smart', at(2)).touch('moderator', at(3));

    expect(first).toMatchObject({ moderator: at(1), smart: null });
    // The second `moderator` touch replaces second 1 with 3, and kinds never touched stay null.
    expect(second).toMatchObject({ smart: at(2), moderator: at(3), welcome: null, selfQA: null });
    expect(Object.isFrozen(second)).toBe(true);
  });

  it('copyWith keeps a kind that is not given, and cannot empty one', () => {
    const touched = LiveReplyCooldownState.empty.copyWith({ welcome: at(5), announce: at(6) });
    // Null and undefined are both filtered out before the copy, so `welcome` and `announce` keep
    // seconds 5 and 6 while `interrupt` gains 7.
    const copied = touched.copyWith({ welcome: null, announce: undefined, interrupt: at(7) });

    expect(copied).toMatchObject({ welcome: at(5), announce: at(6), interrupt: at(7), smart: null });
  });
});
