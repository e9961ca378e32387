/*
 * Tests LiveScriptLogGate with a hand-moved clock, offering lines and noting which are let
 * through. Two paths are covered: a plain 5-second repeat window for warnings, errors and
 * everything outside a session, and a window followed by counted sampling for info and debug lines
 * while live. Each case starts with a new gate, since both the remembered lines and the counters
 * influence later answers.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptBridgeLogLevel } from './live-script-log';
import { LiveScriptLogGate } from './live-script-log-gate';

function gateAt() {
  let now = Date.UTC(2025, 0, 1);
  const gate = new LiveScriptLogGate(() => new Date(now));
  return { gate, advance: (ms: number) => (now += ms) };
}

/** Which of the offered lines were emitted, one offer per step of `stepMs`. */
function emissions(
  gate: LiveScriptLogGate,
  advance: (ms: number) => void,
  offers: readonly [ScriptBridgeLogLevel, boolean, string][],
  stepMs: number,
): boolean[] {
  return offers.map(([level, live, line]) => {
    const emitted = gate.shouldEmit(level, live, line);
    // Time moves after the offer, so the first line is offered at 0 and the nth at (n - 1) times
    // `stepMs`.
    advance(stepMs);
    return emitted;
  });
}

describe('LiveScriptLogGate', () => {
  it.each([
    ['a warning while live', 'warning', true],
    ['an error while live', 'error', true],
    ['an info line outside a session', 'info', false],
    ['a debug line outside a session', 'debug', false],
  ] as const)('%s repeated every second is emitted every 5 s', (_case, level, live) => {
    const { gate, advance } = gateAt();
    // Eleven offers cover 0 to 10 seconds. The line passes at 0, 5 and 10, because an age of
    // exactly 5000 ms is no longer a repeat and dropped repeats do not renew the time.
    const offers = Array.from({ length: 11 }, () => [level, live, '同一行'] as [ScriptBridgeLogLevel, boolean, string]);
    expect(emissions(gate, advance, offers, 1000)).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('treats lines that differ only in white space as one line, and other levels apart', () => {
    const { gate } = gateAt();
    // White space is collapsed before the key is built, and the level is part of that key, so the
    // error below is not a repeat of the warning.
    expect(gate.shouldEmit('warning', true, ' 输入框  未就绪 ')).toBe(true);
    expect(gate.shouldEmit('warning', true, '输入框\t未就绪')).toBe(false);
    expect(gate.shouldEmit('error', true, '输入框 未就绪')).toBe(true);
  });

  it('never emits a blank line', () => {
    expect(gateAt().gate.shouldEmit('error', false, '  \n ')).toBe(false);
  });

  it('while live emits the 1st, 11th and 21st debug line that got past its window', () => {
    const { gate, advance } = gateAt();
    // Every line has its own text, so none is stopped by the repeat window and the counter alone
    // decides: 1, 11 and 21 leave 1 when divided by 10.
    const offers = Array.from(
      { length: 21 },
      (_, index) => ['debug', true, `probe ${index}`] as [ScriptBridgeLogLevel, boolean, string],
    );
    const emitted = emissions(gate, advance, offers, 10);
    expect(emitted.flatMap((yes, index) => (yes ? [index + 1] : []))).toEqual([1, 11, 21]);
  });

  it('while live emits the 1st, 5th and 9th info line that got past its window', () => {
    const { gate, advance } = gateAt();
    const offers = Array.from(
      { length: 9 },
      (_, index) => ['info', true, `line ${index}`] as [ScriptBridgeLogLevel, boolean, string],
    );
    const emitted = emissions(gate, advance, offers, 10);
    expect(emitted.flatMap((yes, index) => (yes ? [index + 1] : []))).toEqual([1, 5, 9]);
  });

  it('drops an info repeat within 800 ms without moving the counter', () => {
    const { gate, advance } = gateAt();
    // The repeats come at 200 and 400 ms, inside the window, and are refused before the counter is
    // touched, so it stays at 1.
    expect(
      emissions(
        gate,
        advance,
        [
          ['info', true, 'a'],
          ['info', true, 'a'],
          ['info', true, 'a'],
        ],
        200,
      ),
    ).toEqual([true, false, false]);
    // the three lines after it are counted 2 to 4, so the fourth is the 5th past the window
    expect(
      emissions(
        gate,
        advance,
        [
          ['info', true, 'b'],
          ['info', true, 'c'],
          ['info', true, 'd'],
          ['info', true, 'e'],
        ],
        1,
      ),
    ).toEqual([false, false, false, true]);
  });

  it.each([
    ['info', 799, false],
    ['info', 800, true],
    ['debug', 2999, false],
    ['debug', 3000, true],
  ] as const)(
    'while live a sampled %s line offered again after %d ms is past its window: %s',
    (level, laterMs, passes) => {
      const { gate, advance } = gateAt();
      const every = level === 'debug' ? 10 : 4;
      // Emitted as the first counted line, which records its time; a line that is sampled out
      // records none.
      gate.shouldEmit(level, true, 'same');
      // fill the counter so that the next line past the window is a sampled one
      for (let index = 1; index < every; index += 1) gate.shouldEmit(level, true, `other ${index}`);
      advance(laterMs);
      expect(gate.shouldEmit(level, true, 'same')).toBe(passes);
    },
  );

  it('counts info and debug lines apart', () => {
    const { gate } = gateAt();
    // With one shared counter the debug line would be the second and would be sampled out.
    expect([gate.shouldEmit('info', true, 'a'), gate.shouldEmit('debug', true, 'b')]).toEqual([true, true]);
  });

  it('reset forgets the lines and zeroes the counters', () => {
    const { gate } = gateAt();
    gate.shouldEmit('info', true, 'first');
    gate.shouldEmit('warning', true, 'warn');
    // Without the reset 'second' would be the 2nd info line and be sampled out, and 'warn' would
    // be a repeat, as no time has passed.
    gate.reset();
    expect([gate.shouldEmit('info', true, 'second'), gate.shouldEmit('warning', true, 'warn')]).toEqual([true, true]);
  });
});
