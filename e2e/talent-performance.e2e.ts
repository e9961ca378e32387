/*
 * Checks how the speech performance form in the talent workspace saves, clears and re-voices a
 * segment. Each test opens the form through a focus request on one segment, presses a save button
 * and compares the body of the update the page sends with the expected one. Back-end rules that
 * delay or empty a single reply produce the states between saving and finishing. Request waiters
 * are created before the press that triggers them, since a request already sent would be missed.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { SpeechPerformanceForm } from './pages/speech-performance-form';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const talentId = 'talent-commerce';
const detailPath = `/v1/talents/${talentId}`;
/**
 * The path is a pattern with parameters, as the back end's rules take it, whereas the request
 * checks below compare concrete paths.
 */
const synthesizeRule = { method: 'POST', path: '/v1/talents/:talentId/segments/:segmentId/synthesize' };

/** Opens the workspace on the segment; its focus request brings up the segment's performance form. */
async function openFormOf(
  page: Page,
  testHook: TestHook,
  segmentId: string,
  sequence: number,
): Promise<SpeechPerformanceForm> {
  // The segment id chooses the row and the sequence number appears in the form's title, so a
  // caller has to pass a matching pair.
  await testHook.call('openTalentWorkspace', { talentId, focusSegmentId: segmentId, focusAction: 'view' });
  const form = new SpeechPerformanceForm(page, `语气与表演 · 第 ${sequence} 段`);
  await form.button('保存').waitFor();
  // Screenshots follow, so web fonts must be in place. The inner then drops the font set, so that
  // it does not have to cross from the page to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return form;
}

/**
 * Returns a predicate, so the same check serves a request waiter, a request listener and the
 * request behind a response. Only the path of the address is compared, so a query string makes no
 * difference.
 */
const isRequest = (method: string, path: string) => (request: { method(): string; url(): string }) =>
  request.method() === method && new URL(request.url()).pathname === path;

describe('speech performance in the talent workspace', () => {
  test('"保存" with no cue removes the stored performance and reloads without leaving the script', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const form = await openFormOf(page, testHook, 'seg-commerce-04', 4);
    await shootScreen(page, 'talent-performance-form');
    // held back so that the reload can be watched while it runs
    await backend.delayNext({ method: 'GET', path: '/v1/talents/:talentId', delayMs: 1_500 });
    const reload = page.waitForRequest(isRequest('GET', detailPath));

    const body = await form.pressAndReadUpdate('保存', talentId, 'seg-commerce-04');

    // Without a cue the update carries an explicit null, which tells the server to remove what it
    // has stored.
    expect(body).toEqual({ speechPerformance: null });
    await form.dialog.waitFor({ state: 'detached' });
    await page.getByText('已清除表演控制', { exact: true }).waitFor();
    await reload;
    const workspace = new TalentWorkspace(page);
    // A silent reload shows the refresh bar and leaves the tabs standing; the loading bar belongs
    // to a first load. The delay of 1.5 seconds keeps the reload running while these lines look at
    // it.
    await page.getByRole('progressbar', { name: '正在刷新' }).waitFor();
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
    expect(await workspace.tab('主播话术').isVisible()).toBe(true);
    await workspace.waitUntilLoaded();
    // a silent reload does not run the focus request again
    expect(await form.dialog.count()).toBe(0);
  });

  test('a synthesis reply without the row fails with "重试", and the retry voices the segment as edited', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const form = await openFormOf(page, testHook, 'seg-commerce-01', 1);
    // Only the next synthesis is emptied, so the first attempt fails and the retry gets a real
    // reply.
    await backend.emptyNext(synthesizeRule);
    // Attached once the form is open, so the workspace's first load is not in the list. It must
    // still be empty after the failure: the page has not fetched the talent again.
    const detailLoads: string[] = [];
    page.on('request', (request) => {
      if (isRequest('GET', detailPath)(request)) detailLoads.push(request.url());
    });
    // The expected body for both attempts. The test adds just the pause after 直播间; the
    // instruction, the language and the first cue have to come through from the form unchanged.
    const edited = {
      speechPerformance: {
        instruction: '热情亲切，语速稍快',
        language: 'zh',
        cues: [
          { after: '晚上好', kind: 'pause' },
          { after: '直播间', kind: 'pause' },
        ],
      },
    };

    await form.selectPhrase('直播间');
    await form.button('停顿').click();
    expect(await form.pressAndReadUpdate('保存并重合成', talentId, 'seg-commerce-01')).toEqual(edited);
    const failure = page.getByRole('dialog', { name: '第1段保存并重合成失败', exact: true });
    await failure.waitFor();
    await failure.getByText('重合成未返回结果', { exact: true }).waitFor();
    // arrayContaining asks for these two buttons and allows others, in whichever order they stand.
    expect(await failure.getByRole('button').allInnerTexts()).toEqual(expect.arrayContaining(['重试', '查看话术']));
    await shootScreen(page, 'talent-performance-resynthesis-failed');
    expect(detailLoads).toEqual([]);

    // the page still holds the old row, but the retry must not undo the edit the server already took
    await failure.getByRole('button', { name: '重试', exact: true }).click();
    await form.button('保存并重合成').waitFor();
    await shootScreen(page, 'talent-performance-retry-form');
    const synthesisPath = `/v1/talents/${talentId}/segments/seg-commerce-01/synthesize`;
    const synthesis = page.waitForResponse((response) => isRequest('POST', synthesisPath)(response.request()));
    // No cue is added this time. An equal body therefore shows that the reopened form started from
    // the edit and not from the old row.
    expect(await form.pressAndReadUpdate('保存并重合成', talentId, 'seg-commerce-01')).toEqual(edited);
    const reply = (await (await synthesis).json()) as { data?: { id?: string } };
    expect(reply.data?.id).toBe('seg-commerce-01');
    await page.getByText('已保存并重新生成语音', { exact: true }).waitFor();
    expect(await failure.count()).toBe(0);
  });

  test('a pause placed after a selected phrase is saved with the segment', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const form = await openFormOf(page, testHook, 'seg-commerce-04', 4);

    await form.selectPhrase('口红');
    await form.button('停顿').click();
    await shootScreen(page, 'talent-performance-cue-added');
    const body = await form.pressAndReadUpdate('保存', talentId, 'seg-commerce-04');

    // The new cue is the only one and no instruction is sent, so the form must leave out an empty
    // instruction instead of passing it along.
    expect(body).toEqual({ speechPerformance: { language: 'zh', cues: [{ after: '口红', kind: 'pause' }] } });
    await page.getByText('表演控制已保存，待深度训练/重合成后生效', { exact: true }).waitFor();
  });
});
