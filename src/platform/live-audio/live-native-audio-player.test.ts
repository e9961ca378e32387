/*
 * Checks the live audio player through a fake host: which channel calls it sends, in what order
 * and with which arguments, and what its completion stream makes of the host's events. The player
 * configures the host before a first play, remembers the room tone it last sent, and listens to
 * host events from its first configure, play or preload until it is disposed. `setUp` answers
 * every command with undefined, and a test then replaces the answer it is about.
 */
import { describe, expect, it } from 'vitest';
import { HostChannelError } from '../channels/host-channel-error';
import { EventChannelNames, MethodChannelNames } from '../channels/host-channel-names';
import type { HostValue } from '../channels/host-value';
import { useFakeHost } from '../channels/testing/use-fake-host';
import {
  type LiveAudioCompletion,
  type LiveNativeAudioPlayer,
  liveNativeAudioPlayerProvider,
} from './live-native-audio-player';

const channel = MethodChannelNames.liveAudioPlayback;
const eventsChannel = EventChannelNames.liveAudioPlaybackEvents;
const path = '/data/user/0/com.tavrex.demo/cache/segment_audio_t1/1_s1_a.trim.wav';
/**
 * The literal types let the failure tests run over every command and let the switch in `call`
 * narrow the name.
 */
const commands = ['configure', 'play', 'preloadNext', 'clearPreloaded', 'stop', 'dispose', 'setVolume'] as const;

/**
 * Only the room tone varies between configures; the other two flags are expected to be true each
 * time.
 */
const configureArgs = (roomToneEnabled: boolean) => ({
  forceSpeakerphone: true,
  allowPlaybackCapture: true,
  roomToneEnabled,
});

describe('LiveNativeAudioPlayer', () => {
  const fake = useFakeHost();

  function setUp(): LiveNativeAudioPlayer {
    // A method without an answer fails with `not_implemented`, so each command is given an empty
    // success first.
    for (const method of commands) fake.host.answer(channel, method, undefined);
    return fake.container().read(liveNativeAudioPlayerProvider);
  }

  // Method and argument pairs in the order sent. Comparing the full list also catches a call too
  // many, such as a needless `configure`.
  const sent = () => fake.host.callsTo(channel).map(({ method, args }) => [method, args]);

  // The returned array goes on filling after this returns, so a test can emit events first and
  // look at it afterwards. Listening here does not yet subscribe the player to the host's events.
  function completionsOf(player: LiveNativeAudioPlayer): LiveAudioCompletion[] {
    const heard: LiveAudioCompletion[] = [];
    player.onCompletion.listen((completion) => heard.push(completion));
    return heard;
  }

  describe('sends each command with its argument clamped into the contract’s range', () => {
    // The ranges are volume 0..1, rate 0.5..2 and pitch 0.9..1.1, so a rate of 2.5 goes out as 2
    // and a pitch of 0.8 as 0.9. The play rows expect a `configure` first because each row starts
    // with a fresh player; a preload sends none.
    it.each<[string, (player: LiveNativeAudioPlayer) => Promise<unknown>, [string, HostValue | undefined][]]>([
      ['configure', (player) => player.configure(), [['configure', configureArgs(false)]]],
      [
        'configure with the room tone',
        (player) => player.configure({ roomToneEnabled: true }),
        [['configure', configureArgs(true)]],
      ],
      [
        'a first play, configured with the room tone off',
        (player) => player.play({ path, volume: 0.6, rate: 1.2, pitch: 1.05 }),
        [
          ['configure', configureArgs(false)],
          ['play', { path, volume: 0.6, rate: 1.2, pitch: 1.05 }],
        ],
      ],
      [
        'a play above the ranges',
        (player) => player.play({ path, volume: 1.3, rate: 2.5, pitch: 0.8 }),
        [
          ['configure', configureArgs(false)],
          ['play', { path, volume: 1, rate: 2, pitch: 0.9 }],
        ],
      ],
      [
        'a play below the ranges',
        (player) => player.play({ path, volume: -0.5, rate: 0.1, pitch: 1.5 }),
        [
          ['configure', configureArgs(false)],
          ['play', { path, volume: 0, rate: 0.5, pitch: 1.1 }],
        ],
      ],
      [
        'a preload, at the recorded pitch',
        (player) => player.preloadNext({ path, volume: 3, rate: 0.2 }),
        [['preloadNext', { path, volume: 1, rate: 0.5, pitch: 1 }]],
      ],
      ['clearPreloaded', (player) => player.clearPreloaded(), [['clearPreloaded', undefined]]],
      ['stop', (player) => player.stop(), [['stop', undefined]]],
      ['dispose', (player) => player.dispose(), [['dispose', undefined]]],
      ['a volume', (player) => player.setVolume(0.35), [['setVolume', 0.35]]],
      ['a volume above 1', (player) => player.setVolume(1.4), [['setVolume', 1]]],
      ['a volume below 0', (player) => player.setVolume(-1), [['setVolume', 0]]],
    ])('%s', async (_, command, expected) => {
      const player = setUp();
      await command(player);
      expect(sent()).toEqual(expected);
    });
  });

  describe('configuring', () => {
    it('sends configure only when the room tone differs from what was last sent', async () => {
      const player = setUp();
      await player.configure();
      // This asks for the tone already sent, and the play after it finds the host configured, so
      // neither adds a `configure`.
      await player.configure({ roomToneEnabled: false });
      await player.play({ path, volume: 1, rate: 1, pitch: 1 });
      await player.configure({ roomToneEnabled: true });
      await player.configure({ roomToneEnabled: true });
      // A play keeps the room tone as it stands, here on, and does not switch it back to the off
      // that a first play would send.
      await player.play({ path, volume: 1, rate: 1, pitch: 1 });

      expect(sent().map(([method]) => method)).toEqual(['configure', 'play', 'configure', 'play']);
      expect(fake.host.callsTo(channel, 'configure').map(({ args }) => args)).toEqual([
        configureArgs(false),
        configureArgs(true),
      ]);
    });

    // The remembered configuration goes even when the host's dispose fails. The room tone setting
    // goes with it: it was on before, yet the next play configures with it off.
    it.each([
      ['succeeded', undefined],
      ['failed', new HostChannelError(channel, 'dispose', 'error', 'player gone')],
    ])('configures the next play again once a dispose %s', async (_, disposeAnswer) => {
      const player = setUp();
      await player.configure({ roomToneEnabled: true });
      fake.host.answer(channel, 'dispose', disposeAnswer);
      // One row makes the dispose reject; swallowing that lets the test go on to the play it is
      // about.
      await player.dispose().catch(() => {});
      await player.play({ path, volume: 1, rate: 1, pitch: 1 });

      expect(sent()).toEqual([
        ['configure', configureArgs(true)],
        ['dispose', undefined],
        ['configure', configureArgs(false)],
        ['play', { path, volume: 1, rate: 1, pitch: 1 }],
      ]);
    });

    it('remembers nothing of a configure that failed, and sends no play after it', async () => {
      const player = setUp();
      const refused = new HostChannelError(channel, 'configure', 'error', 'no audio focus');
      fake.host.answer(channel, 'configure', refused);
      // `toBe` asks for the very same error object, so the player may not wrap or copy it.
      await expect(player.play({ path, volume: 1, rate: 1, pitch: 1 })).rejects.toBe(refused);
      fake.host.answer(channel, 'configure', undefined);
      await player.play({ path, volume: 1, rate: 1, pitch: 1 });

      // The second play has to configure again. Had the failed attempt been remembered, there
      // would be one `configure` here and a play on an unconfigured host.
      expect(sent().map(([method]) => method)).toEqual(['configure', 'configure', 'play']);
    });
  });

  describe('preloading', () => {
    // Only the boolean true counts as preloaded. Truthy answers such as 'true' and 1 read as
    // false, and an answer of nothing is a plain false rather than a failure.
    it.each<[HostValue | undefined, boolean]>([
      [true, true],
      [false, false],
      [undefined, false],
      [null, false],
      ['true', false],
      [1, false],
    ])('answers %j from the host as %s', async (answer, expected) => {
      const player = setUp();
      fake.host.answer(channel, 'preloadNext', answer);
      await expect(player.preloadNext({ path, volume: 1, rate: 1 })).resolves.toBe(expected);
    });

    it('answers false for an empty path without asking the host', async () => {
      const player = setUp();
      await expect(player.preloadNext({ path: '', volume: 1, rate: 1 })).resolves.toBe(false);
      // The undefined answer from `setUp` would read as false as well, so it is the empty call
      // list that proves the host was not asked.
      expect(sent()).toEqual([]);
    });
  });

  describe('failures', () => {
    // The default branch is left with `clearPreloaded`, `stop` and `dispose`, which are called
    // without arguments, so the name can index the player directly.
    const call = (player: LiveNativeAudioPlayer, method: (typeof commands)[number]): Promise<unknown> => {
      switch (method) {
        case 'configure':
          return player.configure();
        case 'play':
          return player.play({ path, volume: 1, rate: 1, pitch: 1 });
        case 'preloadNext':
          return player.preloadNext({ path, volume: 1, rate: 1 });
        case 'setVolume':
          return player.setVolume(0.5);
        default:
          return player[method]();
      }
    };

    it.each(commands)('passes a channel error of %s to the caller unchanged', async (method) => {
      const player = setUp();
      // The code, message and details all have to survive, which the identity check below covers
      // at once. For `play`, the `configure` before it still succeeds, so the error met is the
      // play's own.
      const stalled = new HostChannelError(channel, method, 'playback_stalled', '播放进度停滞', { atMs: 1200 });
      fake.host.answer(channel, method, stalled);
      await expect(call(player, method)).rejects.toBe(stalled);
    });

    it.each(commands)('passes "not_implemented" of %s on, as a host without the player answers', async (method) => {
      const player = fake.container().read(liveNativeAudioPlayerProvider);
      // No other command has an answer here. Without this one a play would already fail at its
      // `configure`, and the error would name that method instead of `play`.
      if (method === 'play') fake.host.answer(channel, 'configure', undefined);
      await expect(call(player, method)).rejects.toMatchObject({ channel, method, code: 'not_implemented' });
    });
  });

  describe('completions', () => {
    // Only a map whose `event` is 'complete' or 'error' reaches listeners, and it arrives as that
    // bare word. Everything else is ignored without an error.
    it.each<[string, HostValue, LiveAudioCompletion[]]>([
      ['complete', { event: 'complete' }, ['complete']],
      ['error', { event: 'error' }, ['error']],
      ['another event name', { event: 'started' }, []],
      ['a name of another type', { event: 1 }, []],
      ['a map without a name', { type: 'complete' }, []],
      ['a plain text', 'complete', []],
      ['a list', [{ event: 'complete' }], []],
      ['nothing', null, []],
    ])('reads %s', async (_, event, expected) => {
      const player = setUp();
      const heard = completionsOf(player);
      // Subscribes the player to the host's events. Without it nothing would be heard in any row,
      // and the rows expecting an empty list would prove nothing.
      await player.configure();
      fake.host.emit(eventsChannel, event);
      expect(heard).toEqual(expected);
    });

    it.each<[string, (player: LiveNativeAudioPlayer) => Promise<unknown>]>([
      ['configure', (player) => player.configure()],
      ['play', (player) => player.play({ path, volume: 1, rate: 1, pitch: 1 })],
      ['preloadNext', (player) => player.preloadNext({ path, volume: 1, rate: 1 })],
    ])('listens from the first %s on, once, until dispose', async (_, command) => {
      const player = setUp();
      const heard = completionsOf(player);
      // Sent before any command, this event is lost, which is why the list at the end holds only
      // 'error'.
      fake.host.emit(eventsChannel, { event: 'complete' });
      expect(fake.host.listenerCount(eventsChannel)).toBe(0);

      await command(player);
      // Neither a repeated command nor an explicit `ensureListening` may add a second host
      // listener, or one event would be heard twice.
      await command(player);
      player.ensureListening();
      expect(fake.host.listenerCount(eventsChannel)).toBe(1);
      fake.host.emit(eventsChannel, { event: 'error' });

      await player.dispose();
      expect(fake.host.listenerCount(eventsChannel)).toBe(0);
      // The test's own listener is still on `onCompletion`, but the player has left the host's
      // events, so nothing arrives.
      fake.host.emit(eventsChannel, { event: 'complete' });
      expect(heard).toEqual(['error']);
    });

    it('drops stream errors and keeps listening', async () => {
      const player = setUp();
      const heard = completionsOf(player);
      await player.configure();
      // A stream error neither reaches the completion listener nor ends the subscription, so the
      // completion sent next is still heard.
      fake.host.emitError(eventsChannel, new HostChannelError(eventsChannel, undefined, 'error', 'stream broke'));
      fake.host.emit(eventsChannel, { event: 'complete' });
      expect(heard).toEqual(['complete']);
    });

    it('tells a listener only what comes after it subscribed', async () => {
      const player = setUp();
      const early = completionsOf(player);
      await player.play({ path, volume: 1, rate: 1, pitch: 1 });
      fake.host.emit(eventsChannel, { event: 'complete' });
      // Completions are not replayed: `late` joins after the first event and hears only the
      // second, while `early` hears both.
      const late = completionsOf(player);
      fake.host.emit(eventsChannel, { event: 'error' });

      expect(early).toEqual(['complete', 'error']);
      expect(late).toEqual(['error']);
    });
  });
});
