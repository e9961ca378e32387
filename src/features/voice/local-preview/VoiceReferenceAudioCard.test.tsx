// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/di';
import { MemoryAppFiles } from '../../../core/storage/testing/memory-app-files';
import { renderWithTavrexTheme } from '../../../core/ui/testing/render-with-tavrex-theme';
import { LocalAudioPreviewController } from './local-audio-preview-controller';
import { localAudioPreviewControllerFactoryProvider } from './local-audio-preview-controller-provider';
import { FakeLocalAudioPlayer } from './testing/fake-local-audio-player';
import { VoiceReferenceAudioCard, type VoiceReferenceAudioCardProps } from './VoiceReferenceAudioCard';

/**
 * Both paths are relative to the temporary directory, which is where the controller looks a path
 * up.
 */
const first = 'recordings/voice_ref_1.wav';
const second = 'picked/1/0/reference.mp3';

let player: FakeLocalAudioPlayer;
let files: MemoryAppFiles;

// A fresh player and file store for each test keeps the recorded calls apart. Both clips are
// written first because the controller asks the store for a URL before it hands the player a
// source.
beforeEach(async () => {
  player = new FakeLocalAudioPlayer();
  files = new MemoryAppFiles();
  for (const path of [first, second]) {
    await files.writeBytes({ directory: 'temporary', path }, new Uint8Array([1]));
  }
});

/**
 * Renders the card with a real controller over the fake player, so a test drives the player and
 * reads the result off the screen. The container is made once per call, and rerenders therefore
 * keep the same card and controller.
 */
function renderCard(props: Partial<VoiceReferenceAudioCardProps> = {}) {
  const container = new ProviderContainer({
    overrides: [
      localAudioPreviewControllerFactoryProvider.overrideWithValue(
        () => new LocalAudioPreviewController({ player, files }),
      ),
    ],
  });
  // `next` is spread over the original `props`, so a rerender names just what differs from the
  // first render; changes from an earlier rerender do not carry over.
  const card = (next: Partial<VoiceReferenceAudioCardProps>): ReactElement => (
    <ProviderScope container={container}>
      <VoiceReferenceAudioCard title="参考音频" disabled={false} {...props} {...next} />
    </ProviderScope>
  );
  const view = renderWithTavrexTheme(card({}));
  return { ...view, rerenderWith: (next: Partial<VoiceReferenceAudioCardProps>) => view.rerender(card(next)) };
}

/**
 * The name flips between the two labels with the playing state, so the pattern accepts either.
 */
const playButton = () => screen.getByRole('button', { name: /试听|暂停/ });
const slider = () => screen.getByRole('slider');
/**
 * Each load that reaches the player records one 'source', even when it fails afterwards.
 */
const loads = () => player.calls.filter((call) => call === 'source').length;

describe('VoiceReferenceAudioCard', () => {
  it('shows the title and size, without a player row when there is no local file', () => {
    renderCard({ title: '我的参考.wav', sizeBytes: 1_536 });
    expect(screen.getByText('我的参考.wav')).toBeVisible();
    expect(screen.getByText('1.5 KB')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    // Without a path the load effect returns early, so not even 'stop' reaches the player.
    expect(player.calls).toEqual([]);
  });

  it('loads the local file once per new path and keeps it while the path is empty', async () => {
    // The spaces are trimmed before the path is compared, so the plain path in the next rerender
    // counts as the same file.
    const { rerenderWith } = renderCard({ localPath: ` ${first} ` });
    await waitFor(() => expect(screen.getByText('00:00 / 00:04')).toBeVisible());
    rerenderWith({ localPath: first, sizeBytes: 10 });
    // An empty path hides the row but leaves the remembered path alone, which is why going back to
    // `first` needs no second load.
    rerenderWith({ localPath: '' });
    expect(screen.queryByRole('slider')).toBeNull();
    rerenderWith({ localPath: first });
    expect(loads()).toBe(1);
    rerenderWith({ localPath: second });
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('plays, pauses and shows the position as the player reports it', async () => {
    const user = userEvent.setup();
    renderCard({ localPath: first });
    await waitFor(() => expect(playButton()).toBeEnabled());
    await user.click(playButton());
    expect(playButton()).toHaveAccessibleName('暂停');
    // The event comes from outside React, so `act` flushes the render it causes. 1,000 of 4,000 ms
    // puts the slider at 0.25.
    act(() => player.emitPosition(1_000));
    expect(screen.getByText('00:01 / 00:04')).toBeVisible();
    expect(slider()).toHaveValue('0.25');
    await user.click(playButton());
    expect(playButton()).toHaveAccessibleName('试听');
    // The first two calls are the 'stop' and 'source' of the load.
    expect(player.calls.slice(2)).toEqual(['resume', 'pause']);
  });

  it('seeks to the slider position in whole milliseconds', async () => {
    // Set before rendering, because the controller asks for the duration during the load. Half of
    // 3,333 is 1,666.5, which rounds to 1,667.
    player.durationMs = 3_333;
    renderCard({ localPath: first });
    await waitFor(() => expect(slider()).toBeEnabled());
    fireEvent.change(slider(), { target: { value: '0.5' } });
    await waitFor(() => expect(player.calls.at(-1)).toBe('seek 1667'));
    // The fake reports no position after a seek, so this text comes from the position the
    // controller stores itself.
    expect(screen.getByText('00:01 / 00:03')).toBeVisible();
  });

  it('disables the play button and the slider while the page is busy', async () => {
    const { rerenderWith } = renderCard({ localPath: first });
    // Waiting for the load first leaves `disabled` as the one reason for the controls to be off.
    await waitFor(() => expect(slider()).toBeEnabled());
    rerenderWith({ disabled: true });
    expect(playButton()).toBeDisabled();
    expect(slider()).toBeDisabled();
  });

  it('leaves a file that cannot be loaded at 00:00 / 00:00 and tries it again only after another path', async () => {
    // The failure comes after 'source' is recorded, so failed loads still show up in `loads()`.
    player.prepare = async () => {
      throw new Error('the clip could not be decoded');
    };
    const { rerenderWith } = renderCard({ localPath: first });
    await waitFor(() => expect(playButton()).toBeEnabled());
    expect(screen.getByText('00:00 / 00:00')).toBeVisible();
    expect(slider()).toBeDisabled();
    rerenderWith({ localPath: first, sizeBytes: 2 });
    // The path is remembered before its load starts, so a failed file is not retried on an
    // ordinary rerender.
    expect(loads()).toBe(1);
    // Each of these two paths differs from the one before it, which adds two loads to the first.
    rerenderWith({ localPath: second });
    rerenderWith({ localPath: first });
    await waitFor(() => expect(loads()).toBe(3));
  });

  it('keeps the play button disabled while the file loads, and releases the player when it goes', async () => {
    let finish = () => {};
    player.prepare = () => new Promise<void>((resolve) => (finish = resolve));
    const { unmount } = renderCard({ localPath: first });
    // 'source' is recorded right before `prepare` runs, so once it is seen `finish` is the real
    // resolver and no longer the empty placeholder.
    await waitFor(() => expect(loads()).toBe(1));
    expect(playButton()).toBeDisabled();
    await act(async () => finish());
    await waitFor(() => expect(playButton()).toBeEnabled());
    unmount();
    // Unsubscribing and the player's dispose both happen synchronously in the unmount cleanup, so
    // nothing has to be awaited here.
    expect(player.calls.at(-1)).toBe('dispose');
    expect(player.listenerCount).toBe(0);
  });
});
