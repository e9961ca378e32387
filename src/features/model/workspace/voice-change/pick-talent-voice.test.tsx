// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoicePreviewController } from '../../../../core/audio/voice-preview-controller';
import { voicePreviewControllerFactoryProvider } from '../../../../core/audio/voice-preview-controller-provider';
import { ProviderContainer } from '../../../../core/di';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import type { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import { fakeClipServer } from '../preview/testing/fake-clip-server';
import { FakePreviewPlayer } from '../preview/testing/fake-preview-player';
import { initialTalentWorkspaceFields } from '../state/talent-workspace-fields';
import { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { pickTalentVoice } from './pick-talent-voice';

const apiBase = 'https://api.tavrex.test';
/**
 * The extra fields are spread last, so a test voice can replace the default demo address.
 */
const voice = (id: string, name: string, json: Record<string, unknown> = {}) =>
  DravikVoiceCharacter.fromJson({ id, name, demoUrl: `${apiBase}/voices/${id}.wav`, ...json });
const sweet = voice('voice-sweet', '甜美女声');
const warm = voice('voice-warm', '温暖男声');
/**
 * The address is a single space, which must count as having no demo at all.
 */
const silent = voice('voice-silent', '无声音色', { demoUrl: ' ' });
const clip = { body: new Uint8Array([82, 73, 70, 70, 1]) };

/**
 * Both are made anew before each test, so request indexes and recorded player calls start from
 * nothing.
 */
let server: ReturnType<typeof fakeClipServer>;
let player: FakePreviewPlayer;

beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
  server = fakeClipServer(apiBase);
  player = new FakePreviewPlayer();
});
afterEach(() => vi.restoreAllMocks());

/** Opens the picker over a workspace page whose preview controller plays on a fake player. */
function openPicker(voices: readonly DravikVoiceCharacter[], currentVoiceId = sweet.id) {
  // The controller is the real one; just its network client, file storage and player are replaced.
  // The tests therefore cover the path from the button through the download to the player.
  const preview = new VoicePreviewController({ client: server.client, files: new MemoryAppFiles(), player });
  // The picker gets its controller from this factory, so the override is what ties it to the fake
  // player.
  const container = new ProviderContainer({
    overrides: [voicePreviewControllerFactoryProvider.overrideWithValue(() => preview)],
  });
  const { context } = renderFeedbackHost();
  // The page demands a segment preview controller, but these tests use none of it, so a stub with
  // dispose is enough.
  const audioPreview = { dispose: async () => {} } as unknown as SegmentAudioPreviewController;
  const page = new TalentWorkspacePageState(
    { container, feedback: context, audioPreview },
    { talentId: 'talent-commerce' },
    initialTalentWorkspaceFields,
  );
  // The starting value satisfies the compiler, which cannot tell that the callback below runs at
  // once.
  let picked: Promise<DravikVoiceCharacter | undefined> = Promise.resolve(undefined);
  // Opening inside act flushes the render, so the tests can query the dialog without waiting. The
  // promise stays pending until the dialog closes, so it is returned for the test to await later.
  act(() => {
    picked = pickTalentVoice(page, voices, currentVoiceId);
  });
  return { picked, user: userEvent.setup() };
}

const dialog = () => screen.getByRole('dialog', { name: '选择新音色' });
/**
 * Narrows a query to one voice's row, because the preview buttons of different tiles share the
 * same name.
 */
const tile = (name: string) => within(dialog()).getByRole('listitem', { name });
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('the talent voice picker', () => {
  it('closes with the voice whose tile is tapped, and releases its preview player', async () => {
    const { picked, user } = openPicker([sweet, warm]);

    expect(
      within(dialog()).getByText('请选择音色并可先试听；确认更换后，旧音频将被清理并等待重新训练。'),
    ).toBeVisible();
    expect(
      within(dialog())
        .getAllByRole('listitem')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['甜美女声', '温暖男声']);
    await user.click(within(dialog()).getByRole('button', { name: '选择音色 温暖男声' }));

    // Compares by identity: the picker hands back the very object it was given, not a copy.
    expect(await picked).toBe(warm);
    await closed();
    // Picking a voice must release the player as well, not just cancelling.
    expect(player.calls).toContain('dispose');
  });

  it('offers only "取消" when there is no voice, and closes without one', async () => {
    const { picked, user } = openPicker([]);

    expect(within(dialog()).getByText('暂无可用音色')).toBeVisible();
    // Lists every button in the dialog, so a stray tile or preview button would fail the test.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['取消']);
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));

    expect(await picked).toBeUndefined();
    await closed();
  });

  it('plays a demo from its tile, stops it on a second press, and stops it when the picker closes', async () => {
    const { picked, user } = openPicker([sweet, warm]);

    await user.click(within(tile('温暖男声')).getByRole('button', { name: '试听音色' }));
    // One press sends one request. It is still unanswered here, which holds the tile in its
    // loading look for the next two checks.
    expect(server.requests.map((request) => request.config.url)).toEqual(['/voices/voice-warm.wav']);
    expect(within(tile('温暖男声')).getByRole('progressbar')).toBeVisible();
    expect(within(tile('甜美女声')).queryByRole('progressbar')).not.toBeInTheDocument();
    // Answering the held request lets the demo go from loading to playing, and the button turns
    // into a stop button.
    await act(async () => server.requests[0]?.answer(clip));
    const stop = await within(tile('温暖男声')).findByRole('button', { name: '停止试听' });
    // The other tile keeps its play button, so the playing look belongs to one voice at a time.
    expect(within(tile('甜美女声')).getByRole('button', { name: '试听音色' })).toBeVisible();

    await user.click(stop);
    expect(await within(tile('温暖男声')).findByRole('button', { name: '试听音色' })).toBeVisible();

    // After the stop, the other voice can be started; its download is the second request, index 1.
    await user.click(within(tile('甜美女声')).getByRole('button', { name: '试听音色' }));
    await act(async () => server.requests[1]?.answer(clip));
    await within(tile('甜美女声')).findByRole('button', { name: '停止试听' });
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));

    expect(await picked).toBeUndefined();
    // Closing in the middle of a demo releases the player directly: nothing comes between the
    // resume that started the sound and the dispose.
    expect(player.calls.slice(-2)).toEqual(['resume', 'dispose']);
  });

  it('tells under the list that a voice has no demo, and that voice can still be picked', async () => {
    const { picked, user } = openPicker([sweet, silent]);

    await user.click(within(tile('无声音色')).getByRole('button', { name: '试听音色' }));

    // The message is there right after the click, with no wait, because a blank address is refused
    // before any download starts.
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('该音色暂无试听');
    expect(server.requests).toEqual([]);
    // A voice without a demo is still a valid choice, and the error on show does not block the
    // pick.
    await user.click(within(dialog()).getByRole('button', { name: '选择音色 无声音色' }));
    expect(await picked).toBe(silent);
  });
});
