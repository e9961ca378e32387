/*
 * Follows one user playbook through its whole life: created, edited, deleted, with the picker's
 * list compared after creation and deletion. A single picker call made through the test hook stays
 * open throughout, and the manager and editor open on top of it. The recorded backend requests
 * show when the lists are really fetched again. The last step chooses a built-in playbook, which
 * settles that first call.
 */
import { describe } from 'vitest';
import { PlaybookSheets } from './pages/playbooks';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const catalogPath = '/v1/live-playbook-catalog';
const playbooksPath = '/v1/live-playbooks';
/**
 * Order matters, since toEqual compares position by position; a user playbook is expected after
 * these three.
 */
const builtInNames = ['藏头诗', '点歌台', '猜谜语'];

describe('the playbook picker and the user playbook manager', () => {
  test('a new playbook reaches the picker, a cleared example stays cleared, and a deleted one leaves', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const sheets = new PlaybookSheets(page);
    const picked = testHook.call('openPlaybookPicker');
    // awaited at the end; should a step fail first, that step reports it and the page closing this does not
    picked.catch(() => undefined);
    await sheets.picker.waitFor();
    await expect.poll(() => sheets.pickerNames()).toEqual(builtInNames);
    await shootScreen(page, 'playbook-picker');

    await sheets.openManager();
    expect(await sheets.manager.getByRole('listitem').count()).toBe(0);
    // its header drags it between half and nearly all of the screen, and past that it closes
    expect(await sheets.managerHeight()).toBeCloseTo(0.85 * 844, -1);
    // A negative distance drags upwards. Adding 400 to about 717 would far exceed the 801.8
    // expected, so this tests the upper limit.
    await sheets.dragManager(-400);
    expect(await sheets.managerHeight()).toBeCloseTo(0.95 * 844, -1);
    // 400 down from about 802 would leave 402, yet 422 is expected: a drag ending slightly under
    // half settles at half, while the next 200 closes the sheet.
    await sheets.dragManager(400);
    expect(await sheets.managerHeight()).toBeCloseTo(0.5 * 844, -1);
    await sheets.dragManager(200);
    await sheets.manager.waitFor({ state: 'detached' });
    // Still one catalog request: opening the manager and dragging it shut without a change does
    // not make the picker fetch again.
    expect((await backend.requests()).filter(({ path }) => path === catalogPath)).toHaveLength(1);

    await sheets.openManager();
    await sheets.manager.getByRole('button', { name: '新建玩法' }).click();
    await sheets.save('新建玩法', {
      玩法名称: '深夜树洞',
      一句话摘要: '倾听观众的烦恼',
      玩法规则: '观众留言烦恼后，温柔回应并给一句鼓励。',
      '示例输入（可选）': '最近加班好累',
    });
    // the editor closes, the manager loads the list again and closes, and the picker asks for its catalog again
    await sheets.manager.waitFor({ state: 'detached' });
    await expect.poll(() => sheets.pickerNames()).toEqual([...builtInNames, '深夜树洞']);
    const calls = (await backend.requests()).map(({ method, path }) => `${method} ${path}`);
    expect(calls.filter((call) => call === `GET ${catalogPath}`)).toHaveLength(2);
    // Two openings of the manager and the reload after saving make three. The poll on the picker's
    // names comes first, so these requests have been made by now.
    expect(calls.filter((call) => call === `GET ${playbooksPath}`)).toHaveLength(3);
    expect(calls.filter((call) => call === `POST ${playbooksPath}`)).toHaveLength(1);

    await sheets.openManager();
    await sheets.manager.getByText('深夜树洞').waitFor();
    await shootScreen(page, 'playbook-manager');
    await sheets.manager.getByText('深夜树洞').click();
    await shootScreen(page, 'playbook-editor');
    await sheets.save('编辑玩法', { '示例输入（可选）': '' });
    await sheets.manager.waitFor({ state: 'detached' });
    // the server dropped the example: the detail shows none, and the editor opens without it
    await sheets.picker.getByText('深夜树洞', { exact: true }).click();
    await sheets.detail.getByRole('heading', { name: '玩法规则' }).waitFor();
    expect(await sheets.detail.getByRole('heading', { name: '示例输入' }).count()).toBe(0);
    await sheets.detail.getByRole('button', { name: '返回列表' }).click();
    await sheets.openManager();
    await sheets.manager.getByText('深夜树洞').click();
    expect(await sheets.editor('编辑玩法').getByRole('textbox', { name: '示例输入（可选）' }).inputValue()).toBe('');
    await sheets.editor('编辑玩法').getByRole('button', { name: '关闭' }).click();
    await sheets.editor('编辑玩法').waitFor({ state: 'detached' });

    // Closing the editor leaves the manager open beneath it, so the deletion needs no new opening.
    await sheets.deleteFromManager('深夜树洞');
    await page.getByText('已删除', { exact: true }).waitFor();
    await sheets.manager.waitFor({ state: 'detached' });
    await expect.poll(() => sheets.pickerNames()).toEqual(builtInNames);

    await sheets.choose('藏头诗');
    // Compares only the named fields, so the result may carry others.
    expect(await picked).toMatchObject({ ref: 'builtin:name_poem', name: '藏头诗', exampleInput: '小雨' });
  });
});
