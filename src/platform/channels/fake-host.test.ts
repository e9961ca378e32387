/*
 * Checks the scripting and recording of FakeHost. Each test scripts answers by channel and method,
 * invokes the host directly and compares either the settled promise or the recorded calls.
 * Together they cover values, functions of the argument, thrown failures, calls left pending and
 * calls without a script.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from './fake-host';
import { HostChannelError } from './host-channel-error';

const overlay = 'com.tavrex.demo/overlay';
const audio = 'com.tavrex.demo/live_audio_playback';

describe('FakeHost', () => {
  it('records every call in the order made, before answering it', async () => {
    const host = new FakeHost().answer(overlay, 'isBubbleRunning', true).leaveUnanswered(audio, 'play');

    // Not awaited, since this promise never settles; it is recorded all the same because invoke
    // notes the call before looking for an answer.
    void host.invoke(audio, 'play', { path: '/a.wav', volume: 1, rate: 1, pitch: 1 });
    await host.invoke(overlay, 'isBubbleRunning', undefined);
    // Unscripted, so it rejects; the catch keeps the test going to compare the record.
    await host.invoke(overlay, 'nope', 1).catch(() => undefined);

    expect(host.calls).toEqual([
      { channel: audio, method: 'play', args: { path: '/a.wav', volume: 1, rate: 1, pitch: 1 } },
      { channel: overlay, method: 'isBubbleRunning', args: undefined },
      { channel: overlay, method: 'nope', args: 1 },
    ]);
    expect(host.callsTo(overlay).map((call) => call.method)).toEqual(['isBubbleRunning', 'nope']);
    expect(host.callsTo(overlay, 'nope')).toHaveLength(1);
  });

  it('answers a value, a function of the argument, or a scripted failure', async () => {
    const failure = new HostChannelError(audio, 'play', 'player_error', '播放进度停滞');
    const host = new FakeHost()
      .answer(overlay, 'revealBubble', { ok: false, reason: 'gate' })
      .answer(audio, 'preloadNext', (args) => typeof args === 'object' && args !== null && 'path' in args)
      .answer(audio, 'trimSilence', async () => ({ leadingTrimMs: 12 }))
      .answer(audio, 'play', failure);

    await expect(host.invoke(overlay, 'revealBubble', undefined)).resolves.toEqual({ ok: false, reason: 'gate' });
    await expect(host.invoke(audio, 'preloadNext', { path: '/b.wav' })).resolves.toBe(true);
    // A string argument stops at the typeof test, before `in`, which would throw on a string.
    await expect(host.invoke(audio, 'preloadNext', 'x')).resolves.toBe(false);
    await expect(host.invoke(audio, 'trimSilence', undefined)).resolves.toEqual({ leadingTrimMs: 12 });
    // toBe asks for the very instance that was scripted, not a copy with equal fields.
    await expect(host.invoke(audio, 'play', undefined)).rejects.toBe(failure);
  });

  it('lets a later script replace an earlier one', async () => {
    const host = new FakeHost().answer(overlay, 'isBubbleRunning', true).answer(overlay, 'isBubbleRunning', false);
    await expect(host.invoke(overlay, 'isBubbleRunning', undefined)).resolves.toBe(false);
  });

  it('fails an unscripted call as a host without a handler does', async () => {
    const host = new FakeHost().answer(overlay, 'isBubbleRunning', true);
    await expect(host.invoke(overlay, 'stopBubble', undefined)).rejects.toMatchObject({
      name: 'HostChannelError',
      channel: overlay,
      method: 'stopBubble',
      code: 'not_implemented',
    });
    // The method name is scripted on `overlay` only; answers are keyed by channel and method
    // together.
    await expect(host.invoke(audio, 'isBubbleRunning', undefined)).rejects.toMatchObject({ code: 'not_implemented' });
  });
});
