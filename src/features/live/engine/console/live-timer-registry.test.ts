/*
 * Checks that the registry's count follows its timers through firing, cancelling and disposal, and
 * that a disposed registry arms nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveTimerRegistry } from './live-timer-registry';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LiveTimerRegistry', () => {
  it('counts a timer until it fires or is cancelled', () => {
    const timers = new LiveTimerRegistry();
    const fired: string[] = [];
    timers.arm(() => fired.push('a'), 100);
    const cancelB = timers.arm(() => fired.push('b'), 200);
    expect(timers.armedCount).toBe(2);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['a']);
    expect(timers.armedCount).toBe(1);
    cancelB();
    // The second cancel finds its handle already removed and does nothing.
    cancelB();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['a']);
    expect(timers.armedCount).toBe(0);
    // Asks the fake clock itself, since the registry's own count could be zero while a timer was
    // still running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer after disposal and arms none afterwards', () => {
    const timers = new LiveTimerRegistry();
    const fired = vi.fn();
    timers.arm(fired, 100);
    timers.arm(fired, 5000);
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Arming after disposal still returns a cancel function, so late callers need no check.
    const cancel = timers.arm(fired, 10);
    cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
  });
});
