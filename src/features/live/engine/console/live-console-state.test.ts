/*
 * Checks the copy rules of the console state: null or missing values keep a field, clear flags
 * reset it, and published records cannot be changed. The cases start from a state whose clearable
 * fields are all filled.
 */
import { describe, expect, it } from 'vitest';
import { LiveReplyCooldownState } from '../replies/live-reply-cooldown-state';
import { LiveConsoleState, type LiveConsoleStateChanges } from './live-console-state';

const at = new Date('2024-05-01T10:00:00Z');
/**
 * Each field that has a clear flag gets a value other than its initial one; otherwise a flag that
 * did nothing would still pass.
 */
const busy = LiveConsoleState.initial.copyWith({
  replyCooldowns: new LiveReplyCooldownState({ ...LiveReplyCooldownState.empty, smart: at }),
  liveStartedAt: at,
  lastWebError: 'net::ERR',
  platformNickname: '小店',
  lastScriptDiagnostic: 'warn',
});

describe('LiveConsoleState.copyWith', () => {
  it('keeps fields left out or given as null and replaces the given ones', () => {
    const next = busy.copyWith({ pageTitle: '加载中', liveStartedAt: null, lastWebError: null, logs: ['x'] });
    // Null does not reset liveStartedAt or lastWebError, so the expected record differs from busy
    // only in pageTitle and logs.
    expect(next).toEqual(LiveConsoleState.initial.copyWith({ ...busy, pageTitle: '加载中', logs: ['x'] }));
    expect(next.liveStartedAt).toEqual(at);
    expect(next.lastWebError).toBe('net::ERR');
    expect(busy.pageTitle).toBe('未加载');
  });

  it.each<[string, LiveConsoleStateChanges, Partial<LiveConsoleState>]>([
    ['clearReplyCooldowns', { clearReplyCooldowns: true }, { replyCooldowns: LiveReplyCooldownState.empty }],
    ['clearLiveStartedAt', { clearLiveStartedAt: true, liveStartedAt: new Date() }, { liveStartedAt: null }],
    ['clearWebError', { clearWebError: true, lastWebError: 'other' }, { lastWebError: null }],
    ['clearPlatformNickname', { clearPlatformNickname: true, platformNickname: '新' }, { platformNickname: '' }],
    [
      'clearLastScriptDiagnostic',
      { clearLastScriptDiagnostic: true, lastScriptDiagnostic: 'e' },
      { lastScriptDiagnostic: '' },
    ],
  ])('lets %s win over a value given for its field', (_, changes, expected) => {
    // Flags are applied after the plain values, which is why the competing value in the same
    // change is lost.
    expect(busy.copyWith(changes)).toMatchObject(expected);
  });

  it('publishes frozen records whose lists the caller cannot change afterwards', () => {
    const lines = ['a'];
    const state = LiveConsoleState.initial.copyWith({ logs: lines });
    // The caller's array stays writable because the state froze a copy of it.
    lines.push('b');
    expect(state.logs).toEqual(['a']);
    expect(Object.isFrozen(state)).toBe(true);
    // The cast only gets past the readonly type; the frozen array itself throws.
    expect(() => (state.logs as string[]).push('c')).toThrow(TypeError);
  });
});
