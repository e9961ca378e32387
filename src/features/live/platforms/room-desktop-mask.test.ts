// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { injectPlatformRoomDesktopMask, roomDesktopMaskScript } from './room-desktop-mask';
import { openScriptPage, type ScriptPage } from './testing/script-page';

const roomUrl = 'https://live.douyin.com/4455';

/**
 * Opens a page and replaces its playback methods before the script runs. The order matters: the
 * mask captures `play` when it is first evaluated, so a stub set later would overwrite the hook.
 */
function maskedPage(html: string) {
  const page = openScriptPage({ url: roomUrl, html });
  const media = page.window.HTMLMediaElement.prototype;
  // jsdom does not implement playback; these stand for the browser's own methods.
  const play = vi.fn(async () => undefined);
  const pause = vi.fn();
  media.play = play;
  media.pause = pause;
  return { page, play, pause };
}

/**
 * The script publishes its observer on the window; undefined means it never got as far as its last
 * step.
 */
const observerOf = (page: ScriptPage) => page.window.TavrexMediaMaskObserver as MutationObserver | undefined;

/**
 * Mutation observers report in a microtask, so a test has to yield before it looks at nodes added
 * after the mask.
 */
async function flushObservers() {
  await Promise.resolve();
  await Promise.resolve();
}

describe('roomDesktopMaskScript', () => {
  it('makes the page look like a focused desktop tab', () => {
    const { page } = maskedPage('');
    page.run(roomDesktopMaskScript);
    const { document, navigator } = page.window;
    expect([document.hidden, document.visibilityState, document.hasFocus()]).toEqual([false, 'visible', true]);
    expect([navigator.platform, navigator.maxTouchPoints]).toEqual(['Win32', 0]);
    // The `in` check shows that the property was defined with the value undefined, and is not
    // simply missing.
    expect('orientation' in page.window && page.window.orientation === undefined).toBe(true);
    const viewports = document.head.querySelectorAll('meta[name="viewport"]');
    expect(Array.from(viewports, (meta) => meta.getAttribute('content'))).toEqual(['width=1280, initial-scale=1']);
  });

  // The count matters as much as the content: a second viewport tag would show up as an extra
  // entry in the list.
  it('rewrites the page viewport instead of adding one', () => {
    const { page } = maskedPage('');
    page.document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
    page.run(roomDesktopMaskScript);
    const viewports = page.document.querySelectorAll('meta[name="viewport"]');
    expect(Array.from(viewports, (meta) => meta.getAttribute('content'))).toEqual(['width=1280, initial-scale=1']);
  });

  // The first video and the nested audio are caught by the initial scan, the later video by the
  // observer. That video arrives inside a section, so added nodes have to be searched for media
  // and not just tested themselves. One `pause` for each of the three elements gives the expected
  // count.
  it('silences present and later media', async () => {
    const { page, pause } = maskedPage('<video src="/a.mp4" autoplay></video><div><audio src="/b.mp3"></audio></div>');
    page.run(roomDesktopMaskScript);
    const later = page.document.createElement('section');
    later.innerHTML = '<video src="/c.mp4" autoplay></video>';
    page.document.body.append(later);
    await flushObservers();
    const media = Array.from(page.document.querySelectorAll<HTMLMediaElement>('video, audio'));
    expect(
      media.map((el) => [
        el.muted,
        el.preload,
        el.autoplay,
        el.hasAttribute('src'),
        el.style.display,
        el.style.visibility,
      ]),
    ).toEqual(Array(3).fill([true, 'none', false, false, 'none', 'hidden']));
    expect(pause).toHaveBeenCalledTimes(3);
  });

  it('keeps one observer and one play hook over repeated evaluations', async () => {
    const { page, play } = maskedPage('');
    page.run(roomDesktopMaskScript);
    const first = observerOf(page);
    const disconnect = vi.spyOn(first as MutationObserver, 'disconnect');
    page.run(roomDesktopMaskScript);
    // The old observer is disconnected before a new one replaces it; otherwise both would handle
    // each added node.
    expect(disconnect).toHaveBeenCalledOnce();
    expect(observerOf(page)).not.toBe(first);

    const patched = page.window.HTMLMediaElement.prototype.play;
    expect(patched.name).toBe('patchedTavrexPlay');
    // This video is never attached to the document, so neither the scan nor the observer sees it.
    // Its muted and hidden state can come only from the play hook, which then still calls the
    // original method.
    const video = page.document.createElement('video');
    await video.play();
    expect(play).toHaveBeenCalledOnce();
    expect([video.muted, video.preload, video.style.display]).toEqual([true, 'none', 'none']);
  });

  // Appending the new viewport tag fails without a head, and the script's outer catch ends the run
  // there. The media steps come later in the script, which is why the video keeps its `src` and no
  // observer exists.
  it('stops quietly at a page without a head', () => {
    const { page } = maskedPage('<video src="/a.mp4"></video>');
    page.document.head.remove();
    expect(() => page.run(roomDesktopMaskScript)).not.toThrow();
    expect(page.document.querySelector('meta')).toBeNull();
    expect(observerOf(page)).toBeUndefined();
    expect(page.document.querySelector('video')?.hasAttribute('src')).toBe(true);
  });
});

describe('injectPlatformRoomDesktopMask', () => {
  // The evaluation result is discarded, but the promise is awaited without a catch, so the caller
  // learns of a web view that is gone.
  it('evaluates the mask and passes an evaluation error on', async () => {
    const evaluateJavascript = vi.fn(async () => 'ignored');
    await injectPlatformRoomDesktopMask({ evaluateJavascript });
    expect(evaluateJavascript).toHaveBeenCalledWith(roomDesktopMaskScript);

    const failure = new Error('web view gone');
    await expect(
      injectPlatformRoomDesktopMask({ evaluateJavascript: vi.fn(async () => Promise.reject(failure)) }),
    ).rejects.toBe(failure);
  });
});
