/*
 * Checks which account's token reaches the server for a running broadcast once its seller is
 * signed out. liveAsDemoSeller goes live and captures the session id and the bearer in use. The
 * tests then end the sign-in, either by the seller's own sign-out or by revoking tokens on the
 * back end, and push viewer comments before and after somebody signs in again. The back end's
 * request log, the console's log lines and a toast counter living in the page are the evidence, so
 * baselines and the counter have to be taken before the step they judge.
 */
import type { JSHandle, Page } from 'playwright-core';
import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import type { LiveRoom } from './pages/live-room';
import { goLiveInRoom, type LiveRoomStage, untilListening, viewerComment } from './pages/live-room-stage';
import { LoginPage } from './pages/login-page';
import { ProfileTab } from './pages/profile-tab';
import { signedOutMarker } from './pages/signed-out-page';
import { demoAccount } from './pages/start-app';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const platform = 'kuaishou';
const secondAccount = { phone: '13900000002', password: 'second-pass-2' };
/**
 * Matches both wordings, 登录会话已失效，请重新登录。 and 登录已过期，请重新登录。
 */
const sessionExpired = /登录(会话已失效|已过期)，请重新登录。/;
// the browser logs every 401 answer on the console itself
const unauthorizedLoads = /Failed to load resource: the server responded with a status of 401/;

/**
 * Signs in through the test hook and returns the user id the session then reports. It waits for a
 * non-empty token first, so the id is not read before the sign-in has taken hold. Call it while
 * signed out: a token left from an earlier session would satisfy the poll at once.
 */
async function signInAs(testHook: TestHook, phone: string, password: string): Promise<string> {
  const signedIn = await testHook.call('signIn', phone, password);
  expect(signedIn).toMatchObject({ ok: true });
  await expect.poll(async () => (await testHook.call('session')).token ?? '').not.toBe('');
  return (await testHook.call('session')).userId ?? '';
}

/** Counts every session-expired toast that comes on screen from now on. */
function countSessionExpiredToasts(page: Page): Promise<JSHandle<{ count: number }>> {
  // The observer keeps running in the page and the returned handle points at its live counter, so
  // callers read seen.count later with evaluate. A page reload would discard both.
  return page.evaluateHandle((pattern) => {
    const seen = { count: 0 };
    // One toast can cause many mutations, so an element is counted once. It enters the set on a
    // match and not on first sight, which lets an alert that receives its text late still count.
    const shown = new Set<Element>();
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        if (!shown.has(alert) && new RegExp(pattern).test(alert.textContent ?? '')) {
          shown.add(alert);
          seen.count += 1;
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    return seen;
  }, sessionExpired.source);
}

/** The bearers (masked by the back end's log) that requests about this live session carried, in order. */
async function bearersAbout(backend: BackendControl, sessionId: string): Promise<string[]> {
  // A request without the header becomes '', so it stands out in the comparisons below instead of
  // disappearing from the list.
  return (await backend.requests())
    .filter(({ path }) => path.includes(sessionId))
    .map(({ headers }) => headers.authorization ?? '');
}

/** How many comments the console consumed without an answer because the session had expired. */
async function consumedBySessionExpiry(liveRoom: LiveRoom): Promise<number> {
  // Each matching log line carries its own count, and the counts are summed: two lines ending in
  // 已消费本轮 1 条 give 2, as does one line with 2 条. A line without a readable number adds 0.
  const lines = await liveRoom.logsContaining('回复失败：登录已过期，请重新登录。，已消费本轮 ');
  return lines.reduce((sum, line) => sum + Number(/已消费本轮 (\d+) 条/.exec(line)?.[1] ?? 0), 0);
}

/** Live as the demo seller on the practice room, listening; the back end's id of the broadcast. */
async function liveAsDemoSeller(stage: LiveRoomStage) {
  // Listening has to be reached before the bearer is read, because the latest authorized request
  // in the log is taken as the one that shows the current token. The first listed session is taken
  // as this broadcast, so the back end should hold no earlier one.
  const liveRoom = await goLiveInRoom(stage);
  await untilListening(liveRoom);
  const [session] = await stage.backend.liveSessions();
  expect(session?.status).toBe('live');
  const sessionId = String(session?.id);
  // the bearer the demo seller's requests carry now
  const bearer =
    (await stage.backend.requests()).findLast(({ headers }) => headers.authorization !== undefined)?.headers
      .authorization ?? '';
  // Stops here if no authorized request was found; otherwise '' would be compared as if it were a
  // bearer.
  expect(bearer).toMatch(/^Bearer /);
  return { liveRoom, sessionId, bearer };
}

describe('a broadcast belongs to the account it was begun under', () => {
  test('the seller’s own sign-out ends the broadcast first; the next seller’s comments reach none of it', async ({
    page,
    backend,
    practice,
    testHook,
    signedInShell: shell,
    liveRoomStage: stage,
  }) => {
    const { liveRoom, sessionId, bearer } = await liveAsDemoSeller(stage);
    // Installed before the sign-out, so a toast raised during it is counted as well.
    const toasts = await countSessionExpiredToasts(page);

    await shell.tab('我的').click();
    const profile = new ProfileTab(page, shell.visibleTabPanel);
    await profile.name.waitFor();
    await profile.signOut();
    await new LoginPage(page).heading.waitFor();
    // ended on the server before the session was cleared, under the ending seller's own token
    expect((await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
    expect(await bearersAbout(backend, sessionId)).toContain(bearer);
    // The set folds repeated bearers together, so equality means no request about this session
    // went out with another token or with none.
    expect(new Set(await bearersAbout(backend, sessionId))).toEqual(new Set([bearer]));
    const view = await liveRoom.view();
    expect(view.live).toBe(false);
    // Baseline for the second seller: the played-audio list must still have this length after the
    // new comments.
    const playedAtSignOut = (await testHook.call('livePlayedAudio')).length;

    await backend.registerAccount(secondAccount);
    await signInAs(testHook, secondAccount.phone, secondAccount.password);
    await practice.pushEvents(platform, [viewerComment('小红', '这个多少钱'), viewerComment('小明', '有优惠吗')]);

    // nothing listens to the old room any more, so nothing can speak or ask under the second seller
    expect((await liveRoom.view()).isScriptAttached).toBe(false);
    expect(new Set(await bearersAbout(backend, sessionId))).toEqual(new Set([bearer]));
    expect((await testHook.call('livePlayedAudio')).length).toBe(playedAtSignOut);
    // Leaving on purpose is not an expiry, so the toast must not have appeared at any point.
    expect(await toasts.evaluate((seen) => seen.count)).toBe(0);
  }, 120_000);

  // Both rows share the steps up to the signed-out state and part at the branch on who. The first
  // string fills %s in the title.
  test.for<[string, 'other' | 'same']>([
    ['another seller signs in', 'other'],
    ['the same seller signs in again', 'same'],
  ])(
    'a lost session keeps the broadcast; when %s, none of its requests cross accounts',
    { timeout: 150_000 },
    async ([, who], { page, backend, practice, testHook, pageErrors, liveRoomStage: stage }) => {
      // The revoked tokens lead to 401 answers on purpose, and these console errors would
      // otherwise count against the test.
      pageErrors.allow(unauthorizedLoads);
      const { liveRoom, sessionId, bearer } = await liveAsDemoSeller(stage);
      const demoUserId = (await testHook.call('session')).userId ?? '';
      const toasts = await countSessionExpiredToasts(page);

      // Access tokens go too, so the comment pushed next meets the lost session right away rather
      // than after the current token runs out.
      await backend.revokeRefreshTokens({ includeAccessTokens: true });
      await practice.pushEvents(platform, [viewerComment('小红', '这个多少钱')]);
      await signedOutMarker(page).waitFor({ timeout: 30_000 });
      await expect.poll(() => toasts.evaluate((seen) => seen.count)).toBe(1);
      // Unlike the seller's own sign-out, losing the session leaves the broadcast live both in the
      // console and on the server.
      expect((await liveRoom.view()).live).toBe(true);
      expect((await backend.liveSessions()).map(({ status }) => status)).toEqual(['live']);

      // signed out: a comment fails at once, sending nothing and signing nobody out again
      const requestsSignedOut = (await backend.requests()).length;
      await practice.pushEvents(platform, [viewerComment('小明', '还在吗')]);
      // Two in total: 小红's comment, which ran into the revoked session, and 小明's, sent while
      // signed out.
      await expect.poll(() => consumedBySessionExpiry(liveRoom), { timeout: 30_000 }).toBe(2);
      expect(
        (await backend.requests()).slice(requestsSignedOut).filter(({ path }) => path.includes(sessionId)),
      ).toEqual([]);

      if (who === 'other') {
        await backend.registerAccount(secondAccount);
        expect(await signInAs(testHook, secondAccount.phone, secondAccount.password)).not.toBe(demoUserId);
        await practice.pushEvents(platform, [viewerComment('小刚', '多少钱')]);
        // The third comment is consumed unanswered too, although a valid session exists again: it
        // belongs to another user id than the broadcast does.
        await expect.poll(() => consumedBySessionExpiry(liveRoom), { timeout: 30_000 }).toBe(3);
        expect(new Set(await bearersAbout(backend, sessionId))).toEqual(new Set([bearer]));
      } else {
        expect(await signInAs(testHook, demoAccount.phone, demoAccount.password)).toBe(demoUserId);
        // Read before the comment is pushed, so exactly one more reply proves that the broadcast
        // answers again.
        const repliesBefore = (await liveRoom.view()).aiReplyCount;
        await practice.pushEvents(platform, [viewerComment('小刚', '多少钱')]);
        await expect
          .poll(async () => (await liveRoom.view()).aiReplyCount, { timeout: 30_000 })
          .toBe(repliesBefore + 1);
        // Earlier entries still hold the old bearer, so the last one is what shows that the
        // renewed session is in use. The check after it rules out requests sent without a token.
        const bearers = await bearersAbout(backend, sessionId);
        expect(bearers.at(-1)).not.toBe(bearer);
        expect(bearers.every((seen) => seen.startsWith('Bearer '))).toBe(true);
      }
      // Still the single toast from the revocation: neither the failed comments nor the new
      // sign-in raised another.
      expect(await toasts.evaluate((seen) => seen.count)).toBe(1);
    },
  );
});
