// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformLoginPage } from '../../platform-login/PlatformLoginPage';
import { platformLoginPageOpen } from '../../platform-login/platform-login-page-open';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import { PlatformRoomPrepPage } from '../../room-prep/PlatformRoomPrepPage';
import { ensurePlatformRoomReady } from './ensure-platform-room-ready';
import {
  authStatus,
  beforeLiveCheck,
  captcha,
  scriptedProbe,
  signedOut,
  undecided,
} from './testing/before-live-check-harness';

// Vitest hoists these mocks above the imports. The pages become empty components that are never
// really rendered, but they keep their identity, so a test can compare a pushed element's type
// with them.
vi.mock('../../platform-login/PlatformLoginPage', () => ({ PlatformLoginPage: () => null }));
// A plain mutable object replaces the flag, shared by the tests and the check they run, so a test
// can both preset it and read it back.
vi.mock('../../platform-login/platform-login-page-open', () => ({ platformLoginPageOpen: { value: false } }));
vi.mock('../../room-prep/PlatformRoomPrepPage', () => ({ PlatformRoomPrepPage: () => null }));

const progressText = '正在检测平台登录与验证状态…';
const roomUrl = 'https://live.kuaishou.com/u/room1';

beforeEach(() => {
  // The flag is module state that outlives a test. Left true by one that opened a login page, it
  // would make the next one end with the "already open" message.
  platformLoginPageOpen.value = false;
});

afterEach(() => {
  // Restoring the clock here rather than inside the test covers the case where that test fails
  // halfway.
  vi.useRealTimers();
});

/** Starts the check and lets it run up to its first wait. */
async function startCheck(check: Awaited<ReturnType<typeof beforeLiveCheck>>) {
  let answer: boolean | undefined;
  let failure: unknown;
  // Both outcomes are handled, so run never rejects: a failure is stored and run resolves to
  // undefined. Without the second handler an expected probe failure would surface as an unhandled
  // rejection.
  const run = ensurePlatformRoomReady(check.page, check.cfg).then(
    (ready) => {
      answer = ready;
      return ready;
    },
    (error: unknown) => {
      failure = error;
    },
  );
  // An empty async act flushes the pending promises and React updates, which brings the check to
  // its first real wait, be it a probe, a dialog or a pushed page.
  await act(async () => {});
  // The results are handed out as functions because the variables change later; plain values would
  // be frozen at undefined for a check still waiting.
  return { run, answer: () => answer, failure: () => failure };
}

const progressShown = () => screen.queryByText(progressText) !== null;
/**
 * The name matches the titles of both the captcha and the sign-in dialog but not the progress
 * dialog, so a lookup cannot pick up the wrong one.
 */
const signInDialog = () => screen.findByRole('dialog', { name: /需要完成验证|请检查登录状态/ });

async function answerSignInDialog(button: string) {
  const dialog = await signInDialog();
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

/**
 * Waits for an exact number of pushed pages and returns the last of them: with a count of 2 it
 * gives the entry at index 1.
 */
async function untilPushed(check: Awaited<ReturnType<typeof beforeLiveCheck>>, count = 1) {
  await waitFor(() => expect(check.pushed).toHaveLength(count));
  return check.pushed[count - 1]!;
}

describe('an ordinary platform that is ready', () => {
  // Three statuses count as ready although they differ: a fully ready room passes silently, while
  // a room still loading and a reused sign-in pass with a toast that tells the user so.
  it.each([
    ['a room that is ready', authStatus(), undefined],
    [
      'a room still loading',
      authStatus({ roomReady: false, reason: 'room_not_ready' }),
      '快手 已登录；直播间页可能仍在加载，开播后将自动进入房间。',
    ],
    [
      'a sign-in vouched for by the last check',
      authStatus({ reason: 'auth_cache_ttl_room_ok' }),
      '快手 登录态在有效期内；已复测直播间。',
    ],
  ])('passes %s, with its message', async (_, status, toast) => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(status) });

    // The probe is scripted with an answer, so the check can be awaited directly; with an open
    // probe this would hang.
    await expect(ensurePlatformRoomReady(check.page, check.cfg)).resolves.toBe(true);

    expect(check.probeBeforeLive).toHaveBeenCalledExactlyOnceWith(true, 'kuaishou', roomUrl, {
      liveSessionStarted: false,
      skipSessionProbe: false,
    });
    expect(check.applied).toHaveBeenCalledExactlyOnceWith(status);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText(/快手/)).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: /请检查登录状态|需要完成验证/ })).not.toBeInTheDocument();
    // Passing the full check is what fills the cache that later allows a start without waiting.
    expect(check.cache.canSkipBeforeLive('kuaishou')).toBe(true);
  });

  it('probes behind a progress dialog the user cannot dismiss, closed when the answer comes', async () => {
    const check = await beforeLiveCheck();
    const started = await startCheck(check);

    expect(await screen.findByText(progressText)).toBeInTheDocument();
    // Escape and a click outside would close an ordinary dialog. This one has to survive both,
    // since the check is still running behind it.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(document.body);
    expect(progressShown()).toBe(true);

    await act(async () => check.pendingProbes[0]?.answer(authStatus()));
    await expect(started.run).resolves.toBe(true);
    await waitFor(() => expect(progressShown()).toBe(false));
  });

  it('closes the progress dialog on a probe failure and passes the failure on', async () => {
    const check = await beforeLiveCheck();
    const started = await startCheck(check);
    expect(await screen.findByText(progressText)).toBeInTheDocument();

    const boom = new Error('web view gone');
    await act(async () => check.pendingProbes[0]?.fail(boom));
    await started.run;

    // Identity is checked, not just the message: the caller receives the original error,
    // unwrapped.
    expect(started.failure()).toBe(boom);
    await waitFor(() => expect(progressShown()).toBe(false));
  });

  it('answers false when the page closed during the probe, touching nothing and leaving no dialog behind', async () => {
    const check = await beforeLiveCheck();
    const started = await startCheck(check);
    expect(await screen.findByText(progressText)).toBeInTheDocument();

    // The page is disposed before the answer arrives, so the check resumes on a page that is gone.
    // A signed-out answer would otherwise be applied and open a dialog.
    check.page.dispose();
    await act(async () => check.pendingProbes[0]?.answer(signedOut()));

    await expect(started.run).resolves.toBe(false);
    expect(check.applied).not.toHaveBeenCalled();
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('an ordinary platform that is not ready', () => {
  // The dialog body joins the hint of the status and an instruction for the user, separated by a
  // blank line.
  it.each([
    [
      'a captcha',
      captcha(),
      '需要完成验证',
      '去验证',
      '快手 需要完成人机验证，请在直播间页面完成验证\n\n请在直播间页面完成人机验证后再开播。',
    ],
    [
      'an undecided sign-in',
      undecided(),
      '请检查登录状态',
      '去检查',
      '快手 暂时无法确认登录状态，请检查网络后重试\n\n请在 快手 平台确认账号登录状态是否正常（与直播 Tab「账号登录」相同）。',
    ],
  ])('with %s leads to the room preparation page, not to the login page', async (_, status, title, button, body) => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(status) });
    const started = await startCheck(check);

    const dialog = await screen.findByRole('dialog', { name: title });
    // the text matcher reads the two paragraphs as one line
    expect(dialog).toHaveTextContent(body.replaceAll('\n\n', ' '));
    await userEvent.click(within(dialog).getByRole('button', { name: button }));

    const pushed = await untilPushed(check);
    // Neither case proves that the user is signed out, so the room page is opened and the login
    // flag stays false.
    expect(pushed.element.type).toBe(PlatformRoomPrepPage);
    expect(pushed.element.props).toEqual({ platform: 'kuaishou', roomUrl });
    expect(platformLoginPageOpen.value).toBe(false);

    const ready = authStatus({ nickname: '小店' });
    await act(async () => pushed.pop(ready));
    await expect(started.run).resolves.toBe(true);
    // The ready status returned by the opened page is applied and accepted as it is. Two applied
    // statuses, the probe's and the page's, mean that no second probe was needed.
    expect(check.applied.mock.calls).toEqual([[status], [ready]]);
  });

  it('when signed out asks to check the sign-in and opens the login page, marking it open', async () => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(signedOut()) });
    const started = await startCheck(check);

    await answerSignInDialog('去检查');

    const pushed = await untilPushed(check);
    expect(pushed.element.type).toBe(PlatformLoginPage);
    // On an ordinary platform the login page gets no title of its own and the short finish label;
    // Baiying passes both differently.
    expect(pushed.element.props).toEqual({ platform: 'kuaishou', title: undefined, finishLabel: '完成' });
    // The flag is set while the page is still on screen, since it is what keeps a second login
    // page from opening.
    expect(platformLoginPageOpen.value).toBe(true);

    await act(async () => pushed.pop(authStatus()));
    await expect(started.run).resolves.toBe(true);
  });

  it('ends with "登录页已打开" when a login page is open already, opening no second one', async () => {
    platformLoginPageOpen.value = true;
    const check = await beforeLiveCheck({ probe: scriptedProbe(signedOut()) });
    const started = await startCheck(check);

    await answerSignInDialog('去检查');

    // The dialog still appears first; the flag matters only once the user agrees to check, and the
    // run then ends with false instead of waiting for the other page.
    await waitFor(() => expect(started.answer()).toBe(false));
    expect(await screen.findByText('登录页已打开')).toBeInTheDocument();
    expect(check.pushed).toEqual([]);
  });

  it.each([
    ['cancelled', (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: '取消' }))],
    ['dismissed with a tap outside', () => userEvent.keyboard('{Escape}')],
  ])('stops when the sign-in dialog is %s', async (_, dismiss) => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(signedOut()) });
    const started = await startCheck(check);

    await dismiss(await signInDialog());

    // Closing the dialog without agreeing ends the run as false, with no page pushed and the login
    // flag untouched.
    await waitFor(() => expect(started.answer()).toBe(false));
    expect(check.pushed).toEqual([]);
    expect(platformLoginPageOpen.value).toBe(false);
  });

  it('stops when the page opened for the user is left without a result', async () => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(captcha()) });
    const started = await startCheck(check);
    await answerSignInDialog('去验证');

    await act(async () => (await untilPushed(check)).pop(undefined));

    await expect(started.run).resolves.toBe(false);
    // Only the first captcha status was applied: leaving without a result supplies nothing new to
    // apply and does not start another round.
    expect(check.applied).toHaveBeenCalledTimes(1);
  });

  it('answers false when the page closed while the opened page was on screen', async () => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(signedOut()) });
    const started = await startCheck(check);
    await answerSignInDialog('去检查');
    const pushed = await untilPushed(check);

    check.page.dispose();
    await act(async () => pushed.pop(authStatus()));

    await expect(started.run).resolves.toBe(false);
    // Even a ready result is discarded once the setup page is gone, so the single applied status
    // is the one from the probe.
    expect(check.applied).toHaveBeenCalledTimes(1);
  });

  it('probes again behind a new progress dialog when the opened page returns a status still not ready, then asks again', async () => {
    const check = await beforeLiveCheck({ probe: scriptedProbe(signedOut()) });
    const started = await startCheck(check);
    await answerSignInDialog('去检查');
    const still: PlatformRoomAuthStatus = captcha();
    await act(async () => (await untilPushed(check)).pop(still));

    expect(await screen.findByText(progressText)).toBeInTheDocument();
    expect(check.probeBeforeLive).toHaveBeenCalledTimes(2);
    // The scripted answer served the first probe, so the first open entry belongs to the second
    // one.
    await act(async () => check.pendingProbes[0]?.answer(captcha()));
    await waitFor(() => expect(progressShown()).toBe(false));

    await answerSignInDialog('去验证');
    const second = await untilPushed(check, 2);
    expect(second.element.type).toBe(PlatformRoomPrepPage);
    await act(async () => second.pop(authStatus()));

    await expect(started.run).resolves.toBe(true);
    // The four are the signed-out probe, the captcha returned by the login page, the captcha of
    // the second probe and the ready status from the room page.
    expect(check.applied).toHaveBeenCalledTimes(4);
    expect(check.applied.mock.calls[1]).toEqual([still]);
  });
});

describe('a platform that passed the check moments ago', () => {
  it('starts at once within 240 s with one background re-probe of the room, which renews the time, and probes in full from 240 s on', async () => {
    // Only Date is faked. Real timeouts keep running, so the waiting helpers of the testing
    // library still work while the age of the cache is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const check = await beforeLiveCheck();
    const first = await startCheck(check);
    await act(async () => check.pendingProbes[0]?.answer(authStatus()));
    await expect(first.run).resolves.toBe(true);
    await waitFor(() => expect(progressShown()).toBe(false));
    // Clearing forgets the calls so far but keeps the probe working. The list of open probes is
    // not cleared, which is why the later rounds answer indexes 1 and 2.
    check.probeBeforeLive.mockClear();

    // 239 s is the last whole second inside the 240 s limit.
    vi.advanceTimersByTime(239_000);
    const started = await startCheck(check);

    // The answer is already true while the new probe is still open, which shows that the start
    // does not wait for it.
    expect(started.answer()).toBe(true);
    expect(progressShown()).toBe(false);
    expect(check.probeBeforeLive).toHaveBeenCalledExactlyOnceWith(true, 'kuaishou', roomUrl, {
      liveSessionStarted: true,
      skipSessionProbe: true,
    });
    await act(async () => check.pendingProbes[1]?.answer(authStatus({ reason: 'auth_cache_ttl_room_ok' })));

    // the background probe found it ready, so the time counts from then: 241 s after the full check
    vi.advanceTimersByTime(2_000);
    check.probeBeforeLive.mockClear();
    expect((await startCheck(check)).answer()).toBe(true);
    // The options show which kind of probe ran: the background one skips the session part, as the
    // sign-in is taken as standing.
    expect(check.probeBeforeLive.mock.calls[0]?.[3]).toEqual({ liveSessionStarted: true, skipSessionProbe: true });
    await act(async () => check.pendingProbes[2]?.answer(authStatus({ reason: 'auth_cache_ttl_room_ok' })));

    // Exactly 240 s after the last renewal the pass no longer counts. The limit is exclusive: 239
    // s skips the full check, 240 s does not.
    vi.advanceTimersByTime(240_000);
    check.probeBeforeLive.mockClear();
    await startCheck(check);
    expect(await screen.findByText(progressText)).toBeInTheDocument();
    expect(check.probeBeforeLive).toHaveBeenCalledExactlyOnceWith(true, 'kuaishou', roomUrl, {
      liveSessionStarted: false,
      skipSessionProbe: false,
    });
  });

  it('is probed in full on another platform', async () => {
    const check = await beforeLiveCheck({ platform: 'douyin', probe: scriptedProbe(authStatus()) });
    // The pass is stored per platform, so a fresh one for kuaishou must not spare douyin its full
    // probe.
    check.cache.markValidated('kuaishou');

    await expect(ensurePlatformRoomReady(check.page, check.cfg)).resolves.toBe(true);

    expect(check.probeBeforeLive.mock.calls[0]?.[3]).toEqual({ liveSessionStarted: false, skipSessionProbe: false });
  });
});

describe('Baiying', () => {
  const baiying = {
    platform: 'douyinBaiying' as const,
    urlInput: ' https://buyin.jinritemai.com/dashboard/live/control ',
  };

  it('is probed again even right after a passed check, without the automation web view or any dialog', async () => {
    const check = await beforeLiveCheck({ ...baiying });
    // Marking the platform as validated would allow an ordinary one to start at once; here it must
    // change nothing.
    check.cache.markValidated('douyinBaiying');
    const started = await startCheck(check);

    expect(progressShown()).toBe(false);
    // The first argument is false and there is no options object, unlike the probes of the
    // ordinary platforms.
    expect(check.probeBeforeLive).toHaveBeenCalledExactlyOnceWith(
      false,
      'douyinBaiying',
      'https://buyin.jinritemai.com/dashboard/live/control',
    );
    const ready = authStatus();
    await act(async () => check.pendingProbes[0]?.answer(ready));

    await expect(started.run).resolves.toBe(true);
    expect(check.applied).toHaveBeenCalledExactlyOnceWith(ready);
  });

  it.each([
    ['a captcha', captcha(), '巨量百应完成验证'],
    ['a sign-in to confirm', signedOut(), '巨量百应登录确认'],
    ['an undecided sign-in', undecided(), '巨量百应登录确认'],
  ])('with %s goes straight to its login page, titled by the captcha', async (_, status, title) => {
    const check = await beforeLiveCheck({ ...baiying, probe: scriptedProbe(status) });
    const started = await startCheck(check);

    const pushed = await untilPushed(check);
    // No dialog asks first: the login page itself is the next step, even for a captcha, which
    // elsewhere leads to the room page.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pushed.element.type).toBe(PlatformLoginPage);
    // Only a captcha changes the title; a signed-out and an undecided status share the login
    // confirmation title.
    expect(pushed.element.props).toEqual({ platform: 'douyinBaiying', title, finishLabel: '完成并检测' });
    expect(platformLoginPageOpen.value).toBe(true);

    const ready = authStatus({ reason: 'auth_data_ok' });
    await act(async () => pushed.pop(ready));
    await expect(started.run).resolves.toBe(true);
    expect(check.applied.mock.calls).toEqual([[status], [ready]]);
  });

  it.each([
    ['left without a result', undefined],
    ['returning a status still not ready', captcha()],
  ])('answers false when its login page is %s, without probing again', async (_, result) => {
    const check = await beforeLiveCheck({ ...baiying, probe: scriptedProbe(signedOut()) });
    const started = await startCheck(check);

    await act(async () => (await untilPushed(check)).pop(result));

    await expect(started.run).resolves.toBe(false);
    // Baiying gets a single attempt: a result that is still not ready ends the run, where an
    // ordinary platform would probe and ask again.
    expect(check.probeBeforeLive).toHaveBeenCalledTimes(1);
  });

  it('ends with "登录页已打开" when a login page is open already', async () => {
    platformLoginPageOpen.value = true;
    const check = await beforeLiveCheck({ ...baiying, probe: scriptedProbe(signedOut()) });

    await expect(ensurePlatformRoomReady(check.page, check.cfg)).resolves.toBe(false);

    // Without a dialog in between, the message comes directly after the probe, so the run can be
    // awaited without any click.
    expect(await screen.findByText('登录页已打开')).toBeInTheDocument();
    expect(check.pushed).toEqual([]);
  });

  it('answers false when the page closed during the probe', async () => {
    const check = await beforeLiveCheck({ ...baiying });
    const started = await startCheck(check);

    check.page.dispose();
    // A signed-out answer would normally push the login page, so the empty list shows that the
    // closed page is noticed before anything is opened.
    await act(async () => check.pendingProbes[0]?.answer(signedOut()));

    await expect(started.run).resolves.toBe(false);
    expect(check.applied).not.toHaveBeenCalled();
    expect(check.pushed).toEqual([]);
  });
});
