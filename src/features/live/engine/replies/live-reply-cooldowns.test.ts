/*
 * Covers reply cooldowns from the rounding of a single interval up to the combination of local and
 * server waits. The class under test runs on a real console store over a local `state` variable
 * and on a clock the tests move by assigning `now`. Local waits come from touches recorded in that
 * state, server waits from announcements kept inside the class. Passing an interval of 0 switches
 * the local part off, which lets a test look at the server part alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { cooldownKindForCoHostSource, type LiveReplyCooldownKind } from './live-co-host-cooldown-kind';
import { cooldownKindForInteractType, LiveReplyCooldowns, replyCooldownRemainingSec } from './live-reply-cooldowns';

const t0 = new Date(Date.UTC(2026, 11, 1, 12));
const later = (ms: number) => new Date(t0.getTime() + ms);

describe('replyCooldownRemainingSec', () => {
  // Part seconds round up: 8,999 ms into a 10 s interval leaves 1,001 ms, and (1,001 + 999) /
  // 1,000 gives 2, while 9,000 ms leaves exactly 1. An elapsed time equal to the interval already
  // counts as free.
  it.each([
    { interval: 90, agoMs: 89_200, left: 1 },
    { interval: 90, agoMs: 90_000, left: 0 },
    { interval: 90, agoMs: 120_000, left: 0 },
    { interval: 90, agoMs: 0, left: 90 },
    { interval: 10, agoMs: 1, left: 10 },
    { interval: 10, agoMs: 9_000, left: 1 },
    { interval: 10, agoMs: 8_999, left: 2 },
    { interval: 0, agoMs: 0, left: 0 },
  ])('interval $interval s, last reply $agoMs ms ago: $left s', ({ interval, agoMs, left }) => {
    expect(replyCooldownRemainingSec(interval, new Date(t0.getTime() - agoMs), t0)).toBe(left);
  });

  it('is free without a last reply', () => {
    expect(replyCooldownRemainingSec(90, null, t0)).toBe(0);
  });
});

describe('cooldown kinds', () => {
  // Types are trimmed and lower-cased before matching, and whatever is not recognised, the empty
  // string included, falls back to `smart`.
  it.each([
    ['welcome', 'welcome'],
    [' JOIN ', 'welcome'],
    ['enter', 'welcome'],
    ['interrupt', 'interrupt'],
    ['moderator', 'moderator'],
    ['announce', 'announce'],
    ['System', 'announce'],
    ['self_qa', 'selfQA'],
    ['message', 'smart'],
    ['action', 'smart'],
    ['', 'smart'],
  ] as const)('interaction type %j counts against %s', (type, kind) => {
    expect(cooldownKindForInteractType(type)).toBe(kind);
  });

  it('reads a co-host source label the same way the audio phases do', () => {
    expect(cooldownKindForCoHostSource('欢迎')).toBe('welcome');
    // Unlike an interaction type, a source label without a known marker has no fallback kind.
    expect(cooldownKindForCoHostSource('主播')).toBeUndefined();
  });
});

describe('LiveReplyCooldowns', () => {
  let now: Date;
  let state: LiveConsoleState;
  let cooldowns: LiveReplyCooldowns;
  beforeEach(() => {
    now = t0;
    state = LiveConsoleState.initial;
    // The getter and setter work on the outer variable, so an update made through the store is
    // visible to the tests as `state`.
    const store = liveConsoleStore(
      () => state,
      (next) => {
        state = next;
      },
      () => true,
    );
    // The clock closure reads `now` on each call, so reassigning it moves time for an existing
    // instance.
    cooldowns = new LiveReplyCooldowns({ store, clock: () => now });
  });
  // Announces a next allowed time counted from `t0`, not from the current `now`.
  const announce = (type: string, ms: number) => cooldowns.rememberServerCooldown(type, { nextAllowedAt: later(ms) });

  it('a touch starts the local interval of its kind only', () => {
    cooldowns.touchReplyCooldown('moderator');
    now = later(20_500);

    expect(state.replyCooldowns.moderator).toEqual(t0);
    // 39.5 s of the 60 s are left, rounded up to 40.
    expect(cooldowns.cooldownRemainingSecFor(60, 'moderator')).toBe(40);
    expect(cooldowns.cooldownRemainingSecFor(60, 'smart')).toBe(0);
  });

  it('a next allowed time in the past changes nothing', () => {
    announce('message', -1);
    // A time equal to the clock counts as passed too, so it is not stored.
    announce('message', 0);

    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(0);
    expect(cooldowns.serverCooldownUntil('smart')).toBeUndefined();
  });

  it('0.4 s ahead answers 1 until it passes, then the entry is gone', () => {
    announce('message', 400);
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(1);
    now = later(399);
    // With 1 ms left the answer is still 1; 0 is kept for a wait that is really over.
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(1);
    expect(cooldowns.serverCooldownUntil('smart')).toEqual(later(400));

    now = later(400);
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(0);
    // Turning the clock back tells a deleted entry from one merely judged as passed: had it been
    // kept, it would lie 1.4 s ahead here and be returned.
    now = later(-1000);
    expect(cooldowns.serverCooldownUntil('smart')).toBeUndefined();
  });

  it('keeps the later of two announcements for a kind', () => {
    announce('welcome', 30_000);
    // `join` and `welcome` share one kind, so this earlier time meets the stored 30 s and loses to
    // it.
    announce('join', 10_000);
    expect(cooldowns.cooldownRemainingSecFor(0, 'welcome')).toBe(30);

    announce('enter', 45_000);
    expect(cooldowns.cooldownRemainingSecFor(0, 'welcome')).toBe(45);
  });

  it('stores the time under the kind of the request type', () => {
    announce('self_qa', 5_000);
    const left = (kind: LiveReplyCooldownKind) => cooldowns.cooldownRemainingSecFor(0, kind);

    // The other two kinds stay at 0, which shows that server times are held per kind.
    expect([left('selfQA'), left('smart'), left('announce')]).toEqual([5, 0, 0]);
  });

  // The waits are compared in whole seconds after rounding: 29,001 ms becomes 30 and ties with the
  // local 30.
  it.each([
    { localSec: 30, serverMs: 45_000, left: 45 },
    { localSec: 30, serverMs: 10_000, left: 30 },
    { localSec: 30, serverMs: 29_001, left: 30 },
  ])('answers the longer of local $localSec s and server $serverMs ms', ({ localSec, serverMs, left }) => {
    cooldowns.touchReplyCooldown('smart');
    announce('message', serverMs);

    expect(cooldowns.cooldownRemainingSecFor(localSec, 'smart')).toBe(left);
  });

  it('forgets every server time when cleared', () => {
    announce('moderator', 60_000);
    announce('message', 60_000);
    // Drops the entries while they still lie 60 s ahead, so the zeros below cannot come from time
    // having passed.
    cooldowns.clearServerCooldowns();

    expect(cooldowns.cooldownRemainingSecFor(0, 'moderator')).toBe(0);
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(0);
  });
});
