// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../../core/di';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { buildTavrexTheme } from '../../../../core/ui/theme/build-tavrex-theme';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { initialTalentWorkspaceFields } from '../state/talent-workspace-fields';
import { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { AudioPreviewButton } from './AudioPreviewButton';
import { SegmentAudioPreviewController } from './segment-audio-preview-controller';
import { fakeClipServer } from './testing/fake-clip-server';
import { FakePreviewPlayer } from './testing/fake-preview-player';

const apiBase = 'https://api.tavrex.test';
/**
 * The second address is one blank rather than an empty string, so the disabled case also proves
 * that the button trims before it decides there is no audio.
 */
const rows = [
  { key: 'seg1_fp', tooltip: '试听主段', url: `${apiBase}/audio/seg1.wav` },
  { key: 'seg2_fp', tooltip: '试听变体', url: ' ' },
];

/**
 * The buttons hold no subscription of their own. This wrapper subscribes to the page and renders
 * them again when its snapshot changes, which is how a change in the controller reaches the icons.
 */
function Rows({ page }: { readonly page: TalentWorkspacePageState }) {
  useSyncExternalStore(page.subscribe, page.getSnapshot);
  return rows.map((row) => (
    <AudioPreviewButton key={row.key} page={page} cacheKey={row.key} tooltip={row.tooltip} url={row.url} />
  ));
}

let server: ReturnType<typeof fakeClipServer>;
let page: TalentWorkspacePageState;
let toasts: string[];

// The controller is built before the page because the page takes it as a dependency, and the rows
// are rendered last, once the two are connected. Toast messages land in a plain array, so a test
// can check both their text and their number.
beforeEach(() => {
  vi.useFakeTimers();
  server = fakeClipServer(apiBase);
  toasts = [];
  const feedback: TavrexFeedbackContext = {
    theme: buildTavrexTheme(1),
    messenger: { showToast: (toast) => void toasts.push(toast.message), hideCurrentToast: () => {} },
    dialogs: { show: () => Promise.resolve() },
  };
  const audioPreview = new SegmentAudioPreviewController({
    client: server.client,
    files: new MemoryAppFiles(),
    player: new FakePreviewPlayer(),
  });
  page = new TalentWorkspacePageState(
    { container: new ProviderContainer(), feedback, audioPreview },
    { talentId: 'talent-1' },
    initialTalentWorkspaceFields,
  );
  // An empty update changes no field but still makes the page publish, so the rows render again.
  // Without this link the icon would stay on play after a click, since the loading and playing
  // flags live in the controller and not in React state.
  audioPreview.onChanged = () => page.update({});
  render(<Rows page={page} />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock on. The act wrapper makes React apply the resulting renders before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The spinner is looked for first, then the stop icon. Play is simply what remains, so a button
 * with no recognised icon would also read as play.
 */
const shows = (name: string) => {
  const element = button(name);
  if (element.querySelector('[role="progressbar"]')) return 'spinner';
  return element.querySelector('[data-testid="StopRoundedIcon"]') ? 'stop' : 'play';
};

describe('AudioPreviewButton', () => {
  it('shows a spinner while its item downloads, stop while it plays, play again once stopped', async () => {
    expect(shows('试听主段')).toBe('play');
    fireEvent.click(button('试听主段'));
    await settle();
    expect(shows('试听主段')).toBe('spinner');
    server.requests[0]?.answer({ body: new Uint8Array([1, 2, 3]) });
    await settle();
    expect(shows('试听主段')).toBe('stop');
    fireEvent.click(button('试听主段'));
    await settle();
    expect(shows('试听主段')).toBe('play');
  });

  it('is disabled without an audio address', () => {
    // The address of this row is a blank, which trims to an empty string, so the button is
    // disabled.
    expect(button('试听变体')).toBeDisabled();
  });

  it('tells a failure as a toast while the page is open, and not after it closed', async () => {
    fireEvent.click(button('试听主段'));
    await settle();
    // The refusal carries its own message, and that text is expected word for word in the toast,
    // with the button back on play.
    server.requests[0]?.answer({
      status: 404,
      body: { ok: false, error: { code: 'not_found', message: '音频不存在' } },
    });
    await settle();
    expect([toasts, shows('试听主段')]).toEqual([['音频不存在'], 'play']);

    // The failed download left nothing to play from, so the second click opens a new request,
    // answered below as index 1.
    fireEvent.click(button('试听主段'));
    await settle();
    // The page closes while the request is still open. The late failure then has no page to tell,
    // so the list must still hold just the one toast from the first attempt.
    act(() => page.dispose());
    server.requests[1]?.answer({
      status: 404,
      body: { ok: false, error: { code: 'not_found', message: '音频不存在' } },
    });
    await settle();
    expect(toasts).toEqual(['音频不存在']);
  });
});
