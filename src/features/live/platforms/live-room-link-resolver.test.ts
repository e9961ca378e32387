/*
 * Drives the short-link resolver against a scripted HTTP client, so redirects, page bodies and
 * failures are played back without a network. A test supplies answers by address, calls the
 * resolver, then checks the returned address and, where it matters, the recorded requests and
 * options. The rule behind the failure cases is that the caller gets the input address back
 * instead of an error. The last group runs parsing and resolution together on pasted text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  NoRedirectFetchOptions,
  NoRedirectHttpClient,
  NoRedirectResponse,
} from '../../../platform/http/no-redirect-http-client';
import { parseLiveRoomUrlInputAsync, resolveLiveRoomUrlRedirect } from './live-room-link-resolver';

/**
 * An Error is thrown by the scripted client and so plays a network failure.
 */
type Answer = NoRedirectResponse | Error;

/**
 * Takes several addresses so that a response with more than one `location` header can be played.
 */
const redirect = (...locations: string[]): Answer => ({ status: 302, locations, body: '' });
const page = (body: string, status = 200): Answer => ({ status, locations: [], body });

/** Answers by exact address; an address it does not know is a refused connection. */
function scriptedFetcher(answers: Record<string, Answer>) {
  const requests: string[] = [];
  const options: NoRedirectFetchOptions[] = [];
  const fetcher: NoRedirectHttpClient = {
    // Recording comes before the lookup, so a refused address still counts as a request.
    async fetchWithoutRedirects(url, given) {
      requests.push(url);
      options.push(given);
      const answer = answers[url] ?? new Error(`connect ECONNREFUSED ${url}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { fetcher, requests, options };
}

/**
 * Builds `count` redirects in a row: with 10, `/s/0` to `/s/8` each lead to the next and `/s/9`
 * leads to `last`, which gets no answer here.
 */
const chain = (count: number, last: string): Record<string, Answer> =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `https://v.kuaishou.com/s/${i}`,
      redirect(i === count - 1 ? last : `https://v.kuaishou.com/s/${i + 1}`),
    ]),
  );

describe('resolveLiveRoomUrlRedirect', () => {
  const short = 'https://v.douyin.com/iAbC/';

  // An expected value of `short` means that resolution gave up and returned its input. The row
  // with plain http to example.com also scripts the onward hop to a live room, so following it
  // would give live.douyin.com/5 and fail. Relative targets take the current address as base:
  // `b?from=1` on `/share/live/a` becomes `/share/live/b?from=1`.
  it.each<[string, Record<string, Answer>, string]>([
    [
      'a redirect to the room',
      {
        [short]: redirect('https://live.douyin.com/123?enter=share'),
        'https://live.douyin.com/123?enter=share': page('<html>room</html>'),
      },
      'https://live.douyin.com/123?enter=share',
    ],
    [
      'relative locations resolved against the current address',
      {
        [short]: redirect(' https://www.iesdouyin.com/share/live/a '),
        'https://www.iesdouyin.com/share/live/a': redirect('b?from=1'),
        'https://www.iesdouyin.com/share/live/b?from=1': page('<script>{\\"webRid\\":\\"7788\\"}</script>'),
      },
      'https://live.douyin.com/7788',
    ],
    [
      'a Douyin main-site page with an escaped-JSON room number',
      {
        [short]: redirect('https://www.douyin.com/root/live'),
        'https://www.douyin.com/root/live': page('x\\"webRid\\":\\"123\\"y'),
      },
      'https://live.douyin.com/123',
    ],
    [
      'several location headers',
      {
        [short]: redirect('https://live.douyin.com/1', 'https://live.douyin.com/2'),
        'https://live.douyin.com/1': page(''),
      },
      short,
    ],
    ['a blank location', { [short]: redirect('  ') }, short],
    ['a refused connection', {}, short],
    [
      'a final page of no known host',
      { [short]: redirect('https://example.com/a'), 'https://example.com/a': page('') },
      short,
    ],
    [
      'a redirect loop',
      { [short]: redirect('https://v.douyin.com/other'), 'https://v.douyin.com/other': redirect(short) },
      short,
    ],
    [
      'plain http to a live host',
      { [short]: redirect('http://live.douyin.com/5'), 'http://live.douyin.com/5': page('') },
      'http://live.douyin.com/5',
    ],
    [
      'plain http to any other host is not followed',
      {
        [short]: redirect('http://example.com/r'),
        'http://example.com/r': redirect('https://live.douyin.com/5'),
        'https://live.douyin.com/5': page(''),
      },
      short,
    ],
    ['a scheme other than http(s)', { [short]: redirect('snssdk1128://live?room_id=1') }, short],
  ])('%s', async (_name, answers, expected) => {
    expect(await resolveLiveRoomUrlRedirect(short, scriptedFetcher(answers).fetcher)).toBe(expected);
  });

  // The ten requests are `/s/0` to `/s/9`; the tenth target is not fetched, so it is accepted on
  // its host alone.
  it('stops at the tenth redirect and keeps its target when the host is a live platform', async () => {
    const { fetcher, requests } = scriptedFetcher(chain(10, 'https://live.kuaishou.com/u/ten'));
    expect(await resolveLiveRoomUrlRedirect('https://v.kuaishou.com/s/0', fetcher)).toBe(
      'https://live.kuaishou.com/u/ten',
    );
    expect(requests).toHaveLength(10);
  });

  // Nine redirects plus the page itself make ten requests, so the page body is still read for its
  // room number.
  it('reads a page reached after nine redirects', async () => {
    const answers = { ...chain(9, 'https://www.douyin.com/x'), 'https://www.douyin.com/x': page('"webRid":"9"') };
    const { fetcher, requests } = scriptedFetcher(answers);
    expect(await resolveLiveRoomUrlRedirect('https://v.kuaishou.com/s/0', fetcher)).toBe('https://live.douyin.com/9');
    expect(requests).toHaveLength(10);
  });

  // The 404 answer is enough for the first call, as only the options sent are checked. The second
  // call passes a room address that is no short link, so the request list must still hold just the
  // first one.
  it('asks for a capped body with the mobile user agent and leaves other addresses alone', async () => {
    const { fetcher, requests, options } = scriptedFetcher({ [short]: page('', 404) });
    await resolveLiveRoomUrlRedirect(short, fetcher);
    expect(options[0]).toMatchObject({
      maxBodyBytes: 2 * 1024 * 1024,
      userAgent: expect.stringContaining('Android 13'),
    });
    expect(await resolveLiveRoomUrlRedirect('https://live.douyin.com/1', fetcher)).toBe('https://live.douyin.com/1');
    expect(requests).toEqual([short]);
  });

  describe('with a network that never answers', () => {
    // Runs even after a failed assertion, so the fake clock does not leak into later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives the input back after 10 s and aborts the request', async () => {
      // Has to precede the resolver call, so that the deadline is set on the fake clock.
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const fetcher: NoRedirectHttpClient = {
        fetchWithoutRedirects: (_url, options) => {
          signal = options.signal;
          return new Promise(() => {});
        },
      };
      let resolved: string | undefined;
      // Not awaited, since the promise settles only once the clock is moved on below.
      void resolveLiveRoomUrlRedirect(short, fetcher).then((url) => {
        resolved = url;
      });
      // The async variant also lets pending promise callbacks run, so `resolved` is up to date
      // when checked; the two steps pin the deadline to exactly 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(resolved).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(resolved).toBe(short);
      expect(signal?.aborted).toBe(true);
    });
  });
});

describe('parseLiveRoomUrlInputAsync', () => {
  // The preferred kuaishou loses, because the only link in the text is detected as Douyin.
  it('resolves a short link in a Chinese share text to the room', async () => {
    const { fetcher } = scriptedFetcher({
      'https://v.douyin.com/iAbC/': redirect('https://www.douyin.com/follow?x=1'),
      'https://www.douyin.com/follow?x=1': page('<script>{\\"webRid\\":\\"123\\"}</script>'),
    });
    const text = '9.99 复制打开抖音，看看【主播的直播间】 https://v.douyin.com/iAbC/ 快来一起看吧！';
    expect(await parseLiveRoomUrlInputAsync(text, 'kuaishou', fetcher)).toEqual({
      url: 'https://live.douyin.com/123',
      changed: true,
      platformName: 'douyin',
    });
  });

  it.each([
    [
      'a refused connection keeps the short link',
      'https://v.kuaishou.com/abc',
      'kuaishou',
      {
        url: 'https://v.kuaishou.com/abc',
        changed: false,
        platformName: 'kuaishou',
      },
    ],
    [
      'a WeChat Channels address keeps its platform and fetches nothing',
      'https://channels.weixin.qq.com/x',
      'wxSph',
      {
        url: 'https://channels.weixin.qq.com/x',
        changed: false,
        platformName: 'wxSph',
      },
    ],
  ])('%s', async (_name, input, preferred, expected) => {
    const { fetcher, requests } = scriptedFetcher({});
    expect(await parseLiveRoomUrlInputAsync(input, preferred, fetcher)).toEqual(expected);
    // The refused short link is requested once and not retried; the other address is no short
    // link, so nothing is sent.
    expect(requests.length).toBe(input.includes('v.kuaishou.com') ? 1 : 0);
  });
});
