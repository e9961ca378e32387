/*
 * Drives the AI-write sheet of the create-model page in a browser, against a back end the tests
 * can steer. The three tests share one route: open the page with a typed first line, open the
 * sheet, generate, then compare the script lines on the page with what was there or what the back
 * end wrote. The first also follows pictures from attaching through upload to their reuse in a
 * second generation. A prepared draft, a delay or a shortened time-out has to be in place before
 * the sheet generates, because it acts on the request that follows.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { AiWriteSheet } from './pages/ai-write-sheet';
import { CreateModelPage } from './pages/create-model-page';
import { TalentListPage } from './pages/talent-list';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

/**
 * That is 3,145,728 bytes. The first test attaches one picture of exactly this size and one a
 * single byte larger, so both sides of the limit are covered.
 */
const mib3 = 3 * 1024 * 1024;
const generatePath = '/v1/talents/generate-content';

/**
 * Compares the parsed path, so host and query string play no part. The structural parameter type
 * lets it serve both as a request predicate and on the request behind a response.
 */
const isGenerate = (request: { url(): string; method(): string }) =>
  request.method() === 'POST' && new URL(request.url()).pathname === generatePath;

/** The create-model page opened from the talent list, its first line typed. */
async function openCreatePage(page: Page, testHook: TestHook, firstLine: string): Promise<CreateModelPage> {
  await testHook.call('openTalentList');
  await new TalentListPage(page).waitUntilLoaded();
  await page.getByRole('button', { name: '添加主播' }).click();
  const create = new CreateModelPage(page);
  await create.waitUntilReady();
  await create.typeScriptLine(1, firstLine);
  return create;
}

/** What every script line of the page shows, in order. */
function scriptTexts(page: Page): Promise<string[]> {
  // The prefix selector also catches longer test ids, such as those with a suffix after the
  // number; the pattern in the filter keeps the ids that end in digits, which are the lines
  // themselves.
  return page.locator('[data-testid^="create_model_script_"]').evaluateAll((fields) =>
    fields
      .filter((field) => /^create_model_script_\d+$/.test(field.dataset.testid ?? ''))
      .map((field) => {
        // the cue chips stand between the words; only the words are the line
        const words = field.cloneNode(true) as HTMLElement;
        // The chips are removed from the clone, so reading the script leaves the page as it was.
        for (const chip of words.querySelectorAll('[data-testid*="_chip"]')) chip.remove();
        return words.textContent ?? '';
      }),
  );
}

/**
 * Counts the uploads logged so far. The first test reads it after both generations: 9 and again 9
 * means that the second one uploaded nothing.
 */
async function uploadCount(backend: BackendControl): Promise<number> {
  return (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/v1/assets').length;
}

/**
 * Gives undefined when the body carries no ids. The check for 9 ids after the first generation
 * therefore matters: without it, two requests lacking ids would compare as equal.
 */
const sentIds = (request: { postDataJSON(): unknown }) =>
  (request.postDataJSON() as { imageAssetIds?: readonly string[] }).imageAssetIds;

describe('the AI-write sheet', () => {
  test('takes pictures of up to 3 MiB and at most 9, writes the script, and uploads them only once', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await openCreatePage(page, testHook, '绝味鸭脖，直播价 39.9');
    const ai = new AiWriteSheet(page);
    await ai.open();
    expect(await ai.sourceField.inputValue()).toBe('绝味鸭脖，直播价 39.9');
    await ai.sheet.getByRole('button', { name: '30 段' }).click();

    await ai.attach([
      { name: 'too-big.png', bytes: mib3 + 1 },
      { name: 'exact.png', bytes: mib3 },
    ]);
    await page.getByText('图片过大，请压缩后上传: too-big.png', { exact: true }).waitFor();
    await ai.pictureCount(1).waitFor();
    // The list already holds exact.png, so 8 of these 9 fit: p0 to p7 stay and p8 is left out.
    await ai.attach(Array.from({ length: 9 }, (_, index) => ({ name: `p${index}.png`, bytes: 2048 })));
    await ai.pictureCount(9).waitFor();
    expect(await ai.pictureNames()).toEqual(['exact.png', ...Array.from({ length: 8 }, (_, index) => `p${index}.png`)]);
    expect(await ai.addPicturesButton.isDisabled()).toBe(true);
    // Waits for the message to go, so that it does not cover the screenshots below.
    await page.getByText('图片过大，请压缩后上传: too-big.png', { exact: true }).waitFor({ state: 'detached' });
    await ai.scrollForm('start');
    await shootScreen(page, 'ai-write-sheet');
    await ai.scrollForm('end');
    await shootScreen(page, 'ai-write-sheet-pictures');

    // The wait starts before the click; a response that came back before anyone listened would be
    // missed.
    const first = page.waitForResponse((response) => isGenerate(response.request()));
    await ai.generate();
    const written = await first;
    const firstIds = sentIds(written.request());
    const { data } = (await written.json()) as { data: { segments: { content: string }[] } };
    expect(data.segments).toHaveLength(30);
    // Polls because the page may fill in its lines some time after the response has arrived.
    await expect.poll(() => scriptTexts(page)).toEqual(data.segments.map((segment) => segment.content));
    expect(await scriptTexts(page)).toContain('首先，绝味鸭脖。');
    expect(await uploadCount(backend)).toBe(9);
    expect(firstIds).toHaveLength(9);
    await shootScreen(page, 'ai-write-generated');

    // the same pictures again: the ids of the first generation are sent, nothing is uploaded
    await ai.open();
    await ai.pictureCount(9).waitFor();
    const second = page.waitForRequest(isGenerate);
    await ai.generate();
    expect(sentIds(await second)).toEqual(firstIds);
    await page.getByRole('button', { name: 'AI 帮写', exact: true }).waitFor();
    expect(await uploadCount(backend)).toBe(9);
  });

  test('drops the written lines with speech markup and says how many', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const marked = new Map([
      [1, '<speak>欢迎来到直播间</speak>'],
      [4, '[laughing] 哈哈太划算了'],
      [7, '(轻声) 悄悄告诉你'],
    ]);
    const lines = Array.from({ length: 10 }, (_, index) => marked.get(index) ?? `第 ${index + 1} 句，宝宝们看过来`);
    const clean = lines.filter((_, index) => !marked.has(index));
    await backend.scriptNextScriptDraft({ segments: lines });
    await openCreatePage(page, testHook, '保湿面霜，直播价 99');
    const ai = new AiWriteSheet(page);
    await ai.open();
    await ai.generate();
    await page.getByText('已过滤 3 条含标签的 AI 草稿', { exact: true }).waitFor();
    await expect.poll(() => scriptTexts(page)).toEqual(clean);
  });

  test('a writer that answers too late shows the failure with the AI time-out hint and keeps the script', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const create = await openCreatePage(page, testHook, '保湿面霜，直播价 99');
    const ai = new AiWriteSheet(page);
    await ai.open();
    // Six seconds lies well beyond the 1.5 seconds set below, so the client gives up before the
    // answer comes.
    await backend.delayNext({ method: 'POST', path: generatePath, delayMs: 6_000 });
    // the setting is at least a minute: the browser's own request time-out is cut short instead, so the
    // app meets the real time-out the setting would give, seconds in
    await page.evaluate((shortMs) => {
      // The property is a getter and setter pair on the prototype. Both are kept, because the
      // replacement still has to hand its value to the real setter with the request as `this`.
      const own = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout');
      if (!own?.get || !own.set) throw new Error('XMLHttpRequest has no timeout property');
      const { get, set } = own;
      Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
        configurable: true,
        get() {
          return get.call(this);
        },
        set(ms: number) {
          // 300,000 becomes 1,500, while 1,000 would stay. Zero means no time-out to
          // XMLHttpRequest and is passed on as it is.
          set.call(this, ms > 0 ? Math.min(ms, shortMs) : ms);
        },
      });
    }, 1_500);

    await ai.generate();
    const dialog = page.getByRole('dialog', { name: 'AI 帮写失败' });
    await dialog.waitFor();
    // The hint still names 5 minutes, since the override shortens the request and leaves the app's
    // own setting alone.
    expect(await dialog.innerText()).toContain(
      '连接超时，请检查网络后重试。\n\n当前 AI 请求超时已设置为 5 分钟，可前往“我的 > 系统设置 > AI 请求超时”调整。',
    );
    await shootScreen(page, 'ai-write-timeout');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The typed line is the whole script after the failure; the check below confirms that no
    // second line was added.
    expect(await scriptTexts(page)).toEqual(['保湿面霜，直播价 99']);
    expect(await create.scriptLine(2).count()).toBe(0);
  });
});
