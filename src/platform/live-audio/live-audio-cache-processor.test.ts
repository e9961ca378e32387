/*
 * Runs the audio cache's two host calls against a fake host that answers one method at a time. A
 * trim either yields usable numbers or fails with a state error, while a device profile that
 * cannot be had is just undefined.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/errors/state-error';
import { hostChannelsProvider, MethodChannelNames } from '../channels';
import type { FakeAnswer } from '../channels/fake-host';
import { HostChannelError } from '../channels/host-channel-error';
import { useFakeHost } from '../channels/testing/use-fake-host';
import { LiveAudioCacheProcessor } from './live-audio-cache-processor';

const channel = MethodChannelNames.liveAudioPlayback;
const request = { inputPath: '/in.wav', outputPath: '/out.wav', microphoneProfileEnabled: true };

describe('the audio cache calls of the native host', () => {
  const fixture = useFakeHost();
  // The answer is registered before the processor exists, so its first call already finds it.
  const processorAnswering = (method: string, answer: FakeAnswer) => {
    fixture.host.answer(channel, method, answer);
    return new LiveAudioCacheProcessor(fixture.container().read(hostChannelsProvider).liveAudioPlayback);
  };

  it('sends the paths and the flag, and keeps the two trims rounded', async () => {
    // The two durations are checked but not kept. 120.6 rounds to 121, and the missing trailing
    // trim counts as 0.
    const processor = processorAnswering('trimSilence', {
      outputPath: '/out.wav',
      originalDurationMs: 1000.4,
      trimmedDurationMs: 800,
      leadingTrimMs: 120.6,
    });
    expect(await processor.trimSilence(request)).toEqual({ leadingTrimMs: 121, trailingTrimMs: 0 });
    expect(fixture.host.callsTo(channel, 'trimSilence').map((call) => call.args)).toEqual([request]);
  });

  // A list is an object too, so it takes an array check to refuse it. A bad field is named in the
  // message, even a duration that the result leaves out.
  it.each([
    ['no map', [1, 2], '原生音频裁剪未返回有效结果'],
    ['nothing', undefined, '原生音频裁剪未返回有效结果'],
    ['a trim that is no number', { leadingTrimMs: '5' }, '原生音频裁剪未返回有效结果（leadingTrimMs）'],
    ['a duration that is no number', { originalDurationMs: true }, '原生音频裁剪未返回有效结果（originalDurationMs）'],
  ])('fails a trim answering %s with a state error', async (_, answer, message) => {
    const failure = processorAnswering('trimSilence', answer).trimSilence(request);
    await expect(failure).rejects.toThrow(new StateError(message));
  });

  // `getAudioDeviceProfile` catches the host's failure itself, so both rows resolve instead of
  // rejecting.
  it.each([
    ['a failure', new HostChannelError(channel, 'getAudioDeviceProfile', 'unavailable')],
    ['no map', true],
  ])('answers no profile for %s', async (_, answer) => {
    expect(await processorAnswering('getAudioDeviceProfile', answer).getAudioDeviceProfile()).toBeUndefined();
  });
});
