/*
 * Browser tests for changing a talent's voice from its workspace. One picks the voice already in
 * use and expects no update; the other confirms a different voice, holds the update back to look
 * at the page meanwhile, and then picks the new voice again. Both judge by the PATCH requests seen
 * in the browser as well as by what the page shows, so recorders and request waits are set up
 * before the clicks they cover.
 */
import type { Page, Request } from 'playwright-core';
import { describe } from 'vitest';
import type { AppShellPage } from './pages/app-shell-page';
import { HomeScreen } from './pages/home-page';
import { markDocument, pressBack } from './pages/system-back';
import { TalentListPage } from './pages/talent-list';
import { TalentTraining } from './pages/talent-training';
import { TalentVoiceChange } from './pages/talent-voice-change';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const demoTalent = '美妆带货小助理';
/**
 * The whole pathname is compared with this, so a PATCH to something below the talent, such as one
 * of its segments, is not taken for a change of the talent.
 */
const talentPath = '/v1/talents/talent-commerce';

async function openWorkspace(page: Page, shell: AppShellPage): Promise<TalentWorkspace> {
  await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
  const list = new TalentListPage(page);
  await list.waitUntilLoaded();
  await list.activeCard(demoTalent).click();
  const workspace = new TalentWorkspace(page);
  await workspace.waitUntilLoaded();
  return workspace;
}

const isTalentPatch = (request: Request) =>
  request.method() === 'PATCH' && new URL(request.url()).pathname === talentPath;

/** Every update of the talent the page sends from now on. */
function talentPatches(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isTalentPatch(request)) sent.push(request);
  });
  return sent;
}

describe('changing the voice of a talent', () => {
  test('picking the voice the talent already has closes the picker and sends nothing', async ({
    page,
    signedInShell: shell,
  }) => {
    await openWorkspace(page, shell);
    const voices = new TalentVoiceChange(page);
    // Recording starts before the picker opens, so an update sent at any point of the choice would
    // show up.
    const patches = talentPatches(page);

    await voices.openPicker();
    expect(await voices.voiceNames()).toEqual(expect.arrayContaining(['甜美女声', '温暖男声', '知性主播']));
    await shootScreen(page, 'talent-voice-picker');
    await voices.pick('甜美女声');

    // Once the picker is gone the choice has been handled, so the checks that follow, which do not
    // wait, are not made too early.
    await voices.picker.waitFor({ state: 'detached' });
    expect(await voices.confirmation.count()).toBe(0);
    expect(patches).toEqual([]);
  });

  test('another voice, once confirmed, is stored behind an overlay that holds the back press', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const workspace = await openWorkspace(page, shell);
    const training = new TalentTraining(page);
    const voices = new TalentVoiceChange(page);
    // The talent starts out fully trained. That makes the enabled button at the end of the test a
    // result of the voice change.
    expect(await page.getByRole('button', { name: '深度训练（无需更新）', exact: true }).isDisabled()).toBe(true);
    // held back so that the overlay and the blocked back press can be seen while the update runs
    await backend.delayNext({ method: 'PATCH', path: '/v1/talents/:talentId', delayMs: 4_000 });

    await voices.openPicker();
    await voices.pick('知性主播');
    await voices.confirmation.waitFor();
    expect(await voices.confirmationText()).toBe(
      '将主播音色更换为「知性主播」。\n\n确认后需重新深度训练；在新音频逐段生成成功前，现有话术音频仍可播放。',
    );
    await shootScreen(page, 'talent-voice-confirm');
    // The wait is created before the confirming click and awaited after it; created later, it
    // could miss the request.
    const patch = page.waitForRequest(isTalentPatch);
    await voices.confirm();

    // The picker shows names, but the update carries the voice's id and no other field.
    expect((await patch).postDataJSON()).toEqual({ voiceId: 'voice-bright-anchor' });
    await voices.overlay.waitFor();
    const busyTrainButton = page.getByRole('button', { name: '正在更换音色并清理旧音频…', exact: true });
    expect(await busyTrainButton.isDisabled()).toBe(true);
    await shootScreen(page, 'talent-voice-changing');
    // Marked before the back press so that afterwards the test can tell whether the page is still
    // the same document. The title and overlay checks alone could not rule out a reload.
    const sameDocument = await markDocument(page);
    // The steps from here to the toast must fit into the 4 s for which the update is held back, or
    // the overlay is gone before it is checked.
    await pressBack(page);
    expect(await workspace.title.textContent()).toBe(demoTalent);
    expect(await voices.overlay.isVisible()).toBe(true);
    expect(await sameDocument()).toBe(true);

    await training.toast('音色已更换，请重新深度训练').waitFor();
    await voices.overlay.waitFor({ state: 'detached' });
    // The trained state is over: the button carries its normal label again and can be clicked.
    await training.deepTrainButton.waitFor();
    expect(await training.deepTrainButton.isEnabled()).toBe(true);
    await shootScreen(page, 'talent-voice-changed');

    // the reload brought the new voice: the picker now marks it, and picking it again sends nothing
    const patches = talentPatches(page);
    await voices.openPicker();
    await voices.pick('知性主播');
    await voices.picker.waitFor({ state: 'detached' });
    expect(await voices.confirmation.count()).toBe(0);
    expect(patches).toEqual([]);
  });
});
