import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { serverLogoutBaiying } from './platform-logout-baiying-page';
import type { HeadlessPage, HeadlessPageCallbacks, HeadlessPageOpener } from './platform-logout-ports';

vi.mock(import('../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLogCatch: vi.fn(),
}));

function fakePages(onOpen: (callbacks: HeadlessPageCallbacks, page: HeadlessPage) => void = () => undefined) {
  const page: HeadlessPage = {
    run: vi.fn(async () => undefined),
    evaluate: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  };
  const pages: HeadlessPageOpener = {
    open: vi.fn((_url: string, callbacks: HeadlessPageCallbacks) => {
      onOpen(callbacks, page);
      return page;
    }),
  };
  return { page, pages };
}

/** Whether the logout has ended once pending work up to `ms` has run. */
async function endedWithin(logout: Promise<void>, ms: number): Promise<boolean> {
  let ended = false;
  void logout.then(() => {
    ended = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return ended;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(bbLogCatch).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('serverLogoutBaiying', () => {
  it('clears the loaded page’s storage, then ends at once', async () => {
    const { page, pages } = fakePages((callbacks, opened) => queueMicrotask(() => callbacks.onPageFinished(opened)));

    expect(await endedWithin(serverLogoutBaiying(pages), 0)).toBe(true);
    expect(pages.open).toHaveBeenCalledWith(
      'https://buyin.jinritemai.com/mpa/account/login?log_out=1&type=24',
      expect.anything(),
    );
    expect(page.evaluate).toHaveBeenCalledWith('try{localStorage.clear();sessionStorage.clear();}catch(e){}');
    expect(page.dispose).toHaveBeenCalledOnce();
  });

  it.each<[string, (callbacks: HeadlessPageCallbacks) => void]>([
    ['a load error', (callbacks) => callbacks.onLoadError()],
    ['an HTTP error', (callbacks) => callbacks.onHttpError()],
  ])('ends at once on %s', async (_, fail) => {
    const { pages } = fakePages((callbacks) => queueMicrotask(() => fail(callbacks)));

    expect(await endedWithin(serverLogoutBaiying(pages), 0)).toBe(true);
  });

  it('gives up on a page that never loads after 12 s', async () => {
    const { page, pages } = fakePages();
    const logout = serverLogoutBaiying(pages);

    expect(await endedWithin(logout, 11_999)).toBe(false);
    expect(await endedWithin(logout, 1)).toBe(true);
    expect(page.dispose).toHaveBeenCalledOnce();
  });

  it('logs a failing page and still disposes it, whatever the disposal does', async () => {
    const { page, pages } = fakePages();
    vi.mocked(page.run).mockRejectedValue(new Error('no web view'));
    vi.mocked(page.dispose).mockRejectedValue(new Error('gone'));

    await expect(serverLogoutBaiying(pages)).resolves.toBeUndefined();
    expect(bbLogCatch).toHaveBeenCalledWith(expect.any(Error), 'baiying_server_logout', 'live');
    expect(page.dispose).toHaveBeenCalledOnce();
  });

  it('ends even when the storage script hangs', async () => {
    const { page, pages } = fakePages((callbacks, opened) => queueMicrotask(() => callbacks.onPageFinished(opened)));
    vi.mocked(page.evaluate).mockReturnValue(new Promise(() => undefined));

    expect(await endedWithin(serverLogoutBaiying(pages), 12_000)).toBe(true);
  });
});
