/*
 * Exercises `MethodChannel` against a scripted host: what it sends, what it hands back, and how an
 * optional wait changes the outcome. The tests with a wait run on fake timers, so they can stop
 * one millisecond before the limit and count the timers left over. A host failure and a time-out
 * are kept apart throughout, since callers tell them apart by class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake-host';
import { HostChannelError } from './host-channel-error';
import { HostChannelTimeoutError } from './host-channel-timeout-error';
import { MethodChannel } from './method-channel';
import { useFakeHost } from './testing/use-fake-host';

const name = 'com.tavrex.demo/overlay';

/**
 * Lets a test ask whether a promise has settled without awaiting it, which would hang on a call
 * left unanswered.
 */
function track<T>(promise: Promise<T>): { readonly settled: () => boolean } {
  let settled = false;
  // Both outcomes are handled, so the promise made by `then` never rejects and a failing call
  // causes no unhandled rejection here.
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  return { settled: () => settled };
}

describe('MethodChannel', () => {
  const fake = useFakeHost();
  let host: FakeHost;
  let channel: MethodChannel;

  beforeEach(() => {
    // Must be read inside a hook or test: the fixture makes its host in `beforeEach` and its
    // getter throws outside a running test.
    host = fake.host;
    channel = new MethodChannel(name, host);
  });

  afterEach(() => {
    // Runs for the whole block, because the last test switches to fake timers outside the nested
    // `describe`.
    vi.useRealTimers();
  });

  it('sends each call over the transport it was made with and answers its value', async () => {
    host.answer(name, 'revealBubble', { ok: true });
    const other = new FakeHost().answer(name, 'setOverlayRuntimePhase', undefined);

    await expect(channel.invoke('revealBubble')).resolves.toEqual({ ok: true });
    await expect(new MethodChannel(name, other).invoke('setOverlayRuntimePhase', 'live')).resolves.toBeUndefined();

    expect(host.calls).toEqual([{ channel: name, method: 'revealBubble', args: undefined }]);
    expect(other.calls).toEqual([{ channel: name, method: 'setOverlayRuntimePhase', args: 'live' }]);
  });

  it('passes a host failure to the caller as it came', async () => {
    const failure = new HostChannelError(channel.name, 'stopBubble', 'detached', 'engine gone');
    host.answer(channel.name, 'stopBubble', failure);
    // `toBe` demands the same error object, so wrapping or copying the failure would break this.
    await expect(channel.invoke('stopBubble')).rejects.toBe(failure);
  });

  describe('with a wait', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('rejects with a time-out, not a host failure, once the wait has passed unanswered', async () => {
      host.leaveUnanswered(channel.name, 'isBubbleRunning');
      const answer = channel.invoke('isBubbleRunning', undefined, { waitMs: 2_000 });
      const state = track(answer);

      // At 1,999 of 2,000 ms the call must still be pending; the single millisecond further down
      // tips it over.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(state.settled()).toBe(false);

      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const assertion = expect(answer).rejects.toSatisfy(
        (error) =>
          error instanceof HostChannelTimeoutError &&
          !(error instanceof HostChannelError) &&
          error.channel === channel.name &&
          error.method === 'isBubbleRunning' &&
          error.waitMs === 2_000,
      );
      await vi.advanceTimersByTimeAsync(1);
      await assertion;
    });

    it('answers in time without leaving a timer behind', async () => {
      host.answer(channel.name, 'isBubbleRunning', true);
      await expect(channel.invoke('isBubbleRunning', undefined, { waitMs: 2_000 })).resolves.toBe(true);
      // An answer has to clear its timer; otherwise one timer per answered call would linger until
      // its wait ran out.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('drops an answer that comes after the time-out', async () => {
      let answerNow: (value: boolean) => void = () => {};
      // Keeps the promise's `resolve` in `answerNow`, so the test decides when the host answers.
      host.answer(channel.name, 'isBubbleRunning', () => new Promise<boolean>((resolve) => (answerNow = resolve)));
      const answer = channel.invoke('isBubbleRunning', undefined, { waitMs: 2_000 });
      const assertion = expect(answer).rejects.toBeInstanceOf(HostChannelTimeoutError);

      await vi.advanceTimersByTimeAsync(2_000);
      // Comes after the rejection at 2,000 ms; resolving a promise that has already settled has no
      // effect.
      answerNow(true);
      await assertion;
    });

    it('keeps a host failure within the wait a host failure', async () => {
      host.answer(channel.name, 'isBubbleRunning', new HostChannelError(channel.name, 'isBubbleRunning', 'boom'));
      await expect(channel.invoke('isBubbleRunning', undefined, { waitMs: 2_000 })).rejects.toMatchObject({
        code: 'boom',
      });
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('waits as long as the host takes when no wait is given', async () => {
    vi.useFakeTimers();
    host.leaveUnanswered(channel.name, 'stopBubble');
    const state = track(channel.invoke('stopBubble'));

    // A whole day passes on the fake clock, and the zero timer count shows that no limit was set
    // at all, rather than a very long one.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1_000);
    expect(state.settled()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
