/*
 * Drives the voice studio page against the development backend: listing and polling, giving a
 * reference by upload or by recording, cloning, buying slots and deleting. The tests prepare
 * voices or limits through the backend control, open the studio from the home screen, act through
 * the page object, and check what the page shows against what the backend stored or logged. Voices
 * are seeded before the studio opens, so its first read already has them. The request log also
 * serves as the measure of polling, which is why some tests let real seconds pass.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { readWav } from '../src/platform/live-audio/wav-codec';
import { denyMicrophone } from './pages/microphone-permission';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { VoiceStudioPage } from './pages/voice-studio-page';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { toneWav } from './support/wav-tone';

const myVoicesPath = '/v1/my-voices';
const referenceUploadPath = '/v1/my-voices/reference-audio';

/**
 * The log is cumulative, so a polling rate comes from the difference between two calls. The path
 * has to match exactly, which keeps reference uploads and clone requests out of the count.
 */
async function listReads(backend: BackendControl): Promise<number> {
  return (await backend.requests()).filter(({ method, path }) => method === 'GET' && path === myVoicesPath).length;
}

/** Real seconds pass: the poll is the page's own timer, and the page is not given a clock of ours. */
function waitSeconds(page: Page, seconds: number): Promise<void> {
  return page.waitForTimeout(seconds * 1000);
}

/**
 * The size "56.3 KB" expected further down belongs to these bytes; other tone arguments would need
 * both size checks changed with them.
 */
const uploadedWav = Buffer.from(toneWav(100, 1_000, 100));

/** How many dialogs of that title come on screen from now on, each counted once as it arrives. */
function countDialogArrivals(page: Page, title: string) {
  // Returns a handle to an object living in the page, which the observer goes on updating after
  // this call returns; the caller reads the total later by evaluating the handle. A page reload
  // would drop both the observer and the count. Call it before the dialog can open, because a
  // matching dialog already on screen would be counted at the next mutation.
  return page.evaluateHandle((wanted) => {
    const seen = new WeakSet<Element>();
    const count = { arrivals: 0 };
    // Every mutation rescans all dialogs instead of looking at the added nodes. Attributes are
    // watched too, so a dialog that gets its label reference only after it was inserted is still
    // found.
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        // A dialog without a label gives an empty id, for which no element is found; the label is
        // then undefined and the dialog is passed over without being marked as seen, so it can
        // still match later.
        const label = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;
        if (label !== wanted || seen.has(dialog)) continue;
        // Marking the element itself keeps later mutations inside an open dialog from counting it
        // again, while a dialog mounted anew is a new element and counts as another arrival.
        seen.add(dialog);
        count.arrivals += 1;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    return count;
  }, title);
}

describe('the voice studio', () => {
  test('lists pending, usable and failed voices in their order and polls every 3 s only while one is pending', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // The oldest of the four by creation date, yet expected at the top: the status decides before
    // the date does.
    const pendingId = await backend.addClonedVoice({
      name: '准备中',
      status: 'pending',
      createdAt: '2025-01-01T08:00:00Z',
    });
    // Seeded out of the expected order, so the list cannot pass by showing insertion order. The
    // capitalised "Ready" checks that a status is recognised as usable in either case.
    for (const [name, status, createdAt] of [
      ['已失败', 'failed', '2025-01-04T08:00:00Z'],
      ['旧可用', 'ready', '2025-01-02T08:00:00Z'],
      ['大写就绪', 'Ready', '2025-01-03T08:00:00Z'],
    ] as const) {
      await backend.addClonedVoice({ name, status, createdAt });
    }
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    await studio.voiceCard('准备中').waitFor();

    // Pending comes first, then the usable voices with the newest on top (3 January before 2
    // January), then the failed one, although its 4 January date is the latest of all. The
    // capitalised status is shown as it came, not translated.
    expect(await studio.listedVoices()).toEqual([
      { name: '准备中', status: 'Qwen 音色准备中' },
      { name: '大写就绪', status: 'Ready' },
      { name: '旧可用', status: '可用' },
      { name: '已失败', status: '克隆失败 · 请检查参考音频与朗读文本，或删除后重试' },
    ]);
    // a usable voice, in whichever case, can be previewed; the others cannot
    for (const [name, previews] of [
      ['大写就绪', 1],
      ['旧可用', 1],
      ['准备中', 0],
      ['已失败', 0],
    ] as const) {
      // The voice name is passed as the assertion message, so a failure tells which row of the
      // table broke.
      expect(await studio.voiceCard(name).getByRole('button', { name: '试听' }).count(), name).toBe(previews);
    }
    await studio.pollingBanner.waitFor();
    await shootScreen(page, 'voice-studio-list');

    const readsAtOpen = await listReads(backend);
    await waitSeconds(page, 7);
    // two ticks in 7 s; one either way for a slow start or a late log
    const polls = (await listReads(backend)) - readsAtOpen;
    expect(polls).toBeGreaterThanOrEqual(1);
    expect(polls).toBeLessThanOrEqual(3);

    // Changed on the backend only: the page can learn of it only by its next poll, at most about 3
    // s away, which the 6 s limit below leaves room for.
    await backend.setVoiceStatus(pendingId, 'ready');
    await studio.pollingBanner.waitFor({ state: 'detached', timeout: 6_000 });
    expect(await studio.voiceCard('准备中').textContent()).toContain('可用');
    const readsWhenSettled = await listReads(backend);
    // 4 s is longer than one 3 s interval, so a timer still running would add at least one read
    // and break the equality.
    await waitSeconds(page, 4);
    expect(await listReads(backend)).toBe(readsWhenSettled);
  }, 40_000);

  test('an uploaded file goes up as the multipart field "file", a restart restores its name and size, and clearing forgets it', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    await studio.uploadReference({ name: '主播参考.wav', mimeType: 'audio/wav', buffer: uploadedWav });
    await studio.toast('参考音频已上传：主播参考.wav').waitFor();

    const upload = (await backend.requests()).find(
      ({ path, method }) => method === 'POST' && path === referenceUploadPath,
    );
    // The browser has to write this header itself, because the boundary in it must match the one
    // used in the body; a content type set by hand would lack it.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Taking the first and requiring the rest to be empty proves that a single upload was stored,
    // so a double submission would fail here.
    const [stored, ...others] = await backend.voiceReferences();
    expect(others).toEqual([]);
    expect({ filename: stored?.filename, contentType: stored?.contentType }).toEqual({
      filename: '主播参考.wav',
      contentType: 'audio/wav',
    });
    // Compares the decoded bytes, so the file must arrive unchanged and not merely under the right
    // name and type.
    expect(Buffer.from(stored?.base64 ?? '', 'base64').equals(uploadedWav)).toBe(true);
    await studio.referenceTitle('主播参考.wav').waitFor();
    expect(await studio.referenceSize.textContent()).toBe('56.3 KB');
    // the local file the page just picked can be heard
    await studio.cloneSection.getByRole('button', { name: '试听' }).waitFor();
    await shootScreen(page, 'voice-studio-uploaded');

    // The restart drops what the page held in memory; whatever shows afterwards was kept
    // elsewhere.
    await restartOnShell(page);
    await studio.openFromHome(shell);
    await studio.referenceTitle('主播参考.wav').waitFor();
    expect(await studio.referenceSize.textContent()).toBe('56.3 KB');
    // only what the server keeps comes back, not the local file
    expect(await studio.cloneSection.getByRole('button', { name: '试听' }).count()).toBe(0);

    await studio.clearReferenceButton.click();
    await studio.toast('已清除参考音频').waitFor();
    expect(await backend.voiceReferences()).toEqual([]);
    expect(await studio.referenceTitle('主播参考.wav').count()).toBe(0);
    // A second restart shows that the clearing lasts, and was not just a change to the page on
    // screen.
    await restartOnShell(page);
    await studio.openFromHome(shell);
    expect(await studio.clearReferenceButton.count()).toBe(0);
  });

  test('records the fake microphone into a 44.1 kHz stereo 16-bit WAV and uploads it as "录音参考.wav"', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    await studio.chooseInputMode('现场录音');
    await studio.recordButton.click();
    await studio.cloneSection.getByText('正在收音… 请对着麦克风朗读', { exact: true }).waitFor();
    // Waiting for the clock to reach one second ensures there is enough sound for the length check
    // below. The match is exact, so the poll has to look while "00:01" is still showing.
    await expect.poll(() => studio.recordingClock.textContent(), { timeout: 4_000 }).toBe('00:01');
    await shootScreen(page, 'voice-studio-recording');
    await studio.recordButton.click();
    await studio.toast('参考音频已上传：录音参考.wav').waitFor();

    const [stored, ...others] = await backend.voiceReferences();
    expect(others).toEqual([]);
    // the part is named after the local file; "录音参考.wav" is what the seller is told
    expect({ filename: stored?.filename, contentType: stored?.contentType }).toEqual({
      filename: expect.stringMatching(/^voice_ref_\d+\.wav$/),
      contentType: 'audio/wav',
    });
    // The header is parsed instead of trusting the "audio/wav" label, since the sample format,
    // rate and channel count are what this test is about.
    const { format, audio } = readWav(Buffer.from(stored?.base64 ?? '', 'base64'));
    expect({ format, sampleRate: audio.sampleRate, channels: audio.channels.length }).toEqual({
      format: { encoding: 'int', bits: 16 },
      sampleRate: 44_100,
      channels: 2,
    });
    // Frames of one channel divided by the rate give seconds: at 44,100 Hz more than 35,280 frames
    // are needed. The bound is below the one second on the clock to allow for a slow start of the
    // capture. A missing channel counts as zero length and fails.
    expect((audio.channels[0]?.length ?? 0) / audio.sampleRate).toBeGreaterThan(0.8);
    // the card previews the recording the page keeps on the device
    await studio.cloneSection.getByRole('button', { name: '试听' }).waitFor();
    await shootScreen(page, 'voice-studio-recorded');

    // switching to upload mid-recording ends the recording and uploads it all the same
    await studio.recordButton.click();
    await expect.poll(() => studio.recordingClock.textContent(), { timeout: 4_000 }).toBe('00:01');
    await studio.chooseInputMode('上传文件');
    // Two in total: the recording stored earlier is still there, and the interrupted one has been
    // added to it.
    await expect.poll(async () => (await backend.voiceReferences()).length, { timeout: 5_000 }).toBe(2);
    await studio.cloneSection.getByRole('button', { name: '试听' }).waitFor();
  });

  test('a refused microphone shows "无法录音" and records nothing', async ({
    context,
    page,
    backend,
    signedInShell: shell,
  }) => {
    // Denied before the record button is pressed, so the refusal is already in place when the page
    // asks for the microphone.
    await denyMicrophone(context, page);
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    await studio.chooseInputMode('现场录音');
    await studio.recordButton.click();
    await expect.poll(() => studio.dialog('无法录音').textContent()).toContain('需要麦克风权限才能录音');
    await studio.acknowledge('无法录音');
    // The label is back to the start wording, so the refused attempt did not leave the button in
    // its recording state.
    expect(await studio.recordButton.textContent()).toBe('开始录音');
    expect(await backend.voiceReferences()).toEqual([]);
  });

  test('a clone checks name, text, reference and slots in that order, then goes from "克隆处理中" to "克隆完成" once', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // the one free slot is taken
    await backend.addClonedVoice({ name: '占位音色', status: 'ready' });
    // Keeps the new voice pending for a while, so the processing banner and the cleared name can
    // be checked before success. Two polls at 3 s each take about 6 s, inside the 8 s allowed for
    // the success dialog.
    await backend.setVoices({ cloneReadyAfterPolls: 2 });
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    await studio.voiceCard('占位音色').waitFor();

    // The rows build on each other: each step supplies what the previous refusal asked for and
    // leaves the next thing missing, so reordering them breaks the test. The first step does
    // nothing and submits the empty form; the last one adds the reference and runs into the full
    // slots.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请填写音色名称'],
      [() => studio.fillClone({ name: '我的主播声' }), '请填写与参考音频一致的朗读文本'],
      [() => studio.fillClone({ refText: '家人们欢迎来到直播间' }), '请先上传或录制参考音频'],
      [
        async () => {
          await studio.uploadReference({ name: '参考.wav', mimeType: 'audio/wav', buffer: uploadedWav });
          await studio.toast('参考音频已上传：参考.wav').waitFor();
        },
        '音色槽位已满，请购买槽位或删除已有克隆',
      ],
    ];
    for (const [step, refusal] of steps) {
      await step();
      await studio.submitButton.click();
      await studio.toast(refusal).waitFor();
    }
    // All four refusals were decided in the page, without a clone request being sent.
    expect((await backend.requests()).filter(({ path }) => path === '/v1/my-voices/clone')).toEqual([]);

    await studio.openPurchase();
    await studio.confirmPurchaseButton.click();
    await studio.toast('已购买 1 个槽位，消耗 200 积分').waitFor();
    // The purchase has to reach the page's own slot count before the next submit, or the form
    // could refuse it again for lack of a slot.
    await expect.poll(() => studio.slotChip('可用')).toBe('1');

    // Installed before the submit so that no arrival can be missed; it is read only after the
    // reload at the end.
    const successDialogs = await countDialogArrivals(page, '克隆成功');
    await studio.submitButton.click();
    await studio.cloneFlowBanner.getByText('克隆处理中', { exact: true }).waitFor();
    await studio.voiceCard('我的主播声').waitFor();
    await studio.pollingBanner.waitFor();
    // A started clone empties the name but keeps the reading text, which still belongs to the
    // uploaded reference.
    expect(await studio.nameField.inputValue()).toBe('');
    expect(await studio.refTextField.inputValue()).toBe('家人们欢迎来到直播间');
    await shootScreen(page, 'voice-studio-clone-processing');

    // the dialog hides the page from the accessibility tree until it is closed
    await studio.dialog('克隆成功').waitFor({ timeout: 8_000 });
    expect(await studio.dialog('克隆成功').textContent()).toContain('音色「我的主播声」已就绪，可在下方列表中试听。');
    await shootScreen(page, 'voice-studio-clone-succeeded');
    await studio.acknowledge('克隆成功');
    expect(await studio.cloneFlowBanner.locator('p').allTextContents()).toEqual([
      '克隆完成',
      '音色「我的主播声」已就绪，可试听。',
    ]);
    await studio.pollingBanner.waitFor({ state: 'detached' });

    // a visible reload after the success brings no second dialog
    await studio.refreshButton.click();
    await expect.poll(() => listReads(backend)).toBeGreaterThan(0);
    // A short pause gives an unwanted second dialog the time to appear before the arrivals are
    // read.
    await waitSeconds(page, 1);
    expect(await successDialogs.evaluate(({ arrivals }) => arrivals)).toBe(1);
    expect(await studio.voiceCard('我的主播声').textContent()).toContain('可用');
  }, 60_000);

  test('buying slots: at most 5 at once, and a total equal to the balance is allowed', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // With a price of 100 and a balance of 300, the points run out after three slots, before the
    // limit of five per purchase does. The zero for the per-user maximum does not forbid buying,
    // as the purchase of three below shows.
    await backend.setVoices({ maxPerPurchase: 5, slotPrice: 100, balance: 300, maxPurchasedPerUser: 0 });
    // the balance the dialog shows is the session's, read at the start
    await restartOnShell(page);
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    await studio.openPurchase();
    const dialog = studio.purchaseDialog;
    expect(await dialog.getByText('当前积分：300', { exact: true }).count()).toBe(1);
    expect(await dialog.getByText('单次最多购买 5 个', { exact: true }).count()).toBe(1);

    // Over the limit, 6 shows only the limit message and no total. 4 is within the limit but costs
    // 400 against 300 points. 0 shows neither a total nor an error, yet cannot be confirmed. 3
    // costs exactly 300 and is allowed. That valid quantity must stay last, because the purchase
    // after the loop uses it.
    for (const [quantity, confirmable, lines] of [
      ['6', false, ['超过单次限购数量']],
      ['4', false, ['单次限购 5 个', '合计：400 积分', '积分不足，请前往积分充值页面']],
      ['0', false, ['单次限购 5 个']],
      ['3', true, ['单次限购 5 个', '合计：300 积分']],
    ] as const) {
      await studio.quantityField.fill(quantity);
      expect(await studio.confirmPurchaseButton.isEnabled(), quantity).toBe(confirmable);
      // The pattern picks out just the lines that depend on the quantity, so comparing the whole
      // list also proves that no other message of this kind is shown.
      const shown = await dialog
        .getByText(/^(超过单次限购数量|单次限购 \d+ 个|合计：.*|积分不足，请前往积分充值页面)$/)
        .allTextContents();
      expect(shown, quantity).toEqual(lines);
      if (quantity === '6') await shootScreen(page, 'voice-studio-purchase-over-limit');
    }

    await studio.confirmPurchaseButton.click();
    await studio.toast('已购买 3 个槽位，消耗 300 积分').waitFor();
    // Three slots at 100 use up the 300 points, and the total of 4 is these three plus the one
    // slot the seller had already.
    await expect.poll(() => studio.slotChip('已购槽位')).toBe('3');
    expect(await studio.slotChip('当前积分')).toBe('0');
    expect(await studio.slotChip('总槽位')).toBe('4');
  });

  test('a ready voice plays its preview, shows its details, and once deleted leaves the list after the cloud clean-up', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.addClonedVoice({ name: '可删音色', status: 'ready', refText: '家人们欢迎来到直播间，今天讲讲材质' });
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    const card = studio.voiceCard('可删音色');
    await card.getByRole('button', { name: '试听' }).click();
    await card.getByText(/^\d\d:\d\d \/ \d\d:\d\d$/).waitFor();
    await shootScreen(page, 'voice-studio-preview-playing');
    // the clip is short: the controls come back by themselves when it ends
    await card.getByText('点击试听播放参考音频', { exact: true }).waitFor({ timeout: 6_000 });

    await card.getByRole('button', { name: '详情' }).click();
    const details = studio.dialog('可删音色 详情');
    await details.getByText('家人们欢迎来到直播间，今天讲讲材质', { exact: true }).waitFor();
    expect(await details.getByText('状态：可用', { exact: true }).count()).toBe(1);
    await shootScreen(page, 'voice-studio-details');
    // Read just before closing, because closing the details is expected to reload the list exactly
    // once; reads made earlier must not count.
    const readsBeforeClose = await listReads(backend);
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => listReads(backend)).toBe(readsBeforeClose + 1);

    await card.getByRole('button', { name: '删除' }).click();
    const confirm = studio.dialog('删除音色');
    expect(await confirm.textContent()).toContain('确定删除「可删音色」？');
    await confirm.getByRole('button', { name: '删除', exact: true }).click();
    await studio.toast('已提交删除「可删音色」，云端清理完成后会自动移除').waitFor();
    // The voice stays listed in a deleting state until the backend is done, and that state keeps
    // the polling going, which is what finally removes the card.
    await expect.poll(() => studio.listedVoices()).toEqual([{ name: '可删音色', status: '删除处理中' }]);
    await studio.pollingBanner.waitFor();
    await card.waitFor({ state: 'detached', timeout: 8_000 });
    await page.getByText('还没有克隆音色', { exact: true }).waitFor();
    expect(await studio.pollingBanner.count()).toBe(0);
  }, 40_000);

  // Runs once for each scale with one voice in each of three states, so the screenshots show the
  // different card layouts side by side. The scale is stored before the restart, so the studio is
  // opened with it in effect.
  test.for(['small', 'large'])(
    'looks right at the %s display size',
    async (scale, { page, backend, signedInShell: shell }) => {
      await backend.addClonedVoice({ name: '正在准备的音色', status: 'pending' });
      await backend.addClonedVoice({ name: '可以用的音色', status: 'ready' });
      await backend.addClonedVoice({ name: '没成功的音色', status: 'failed' });
      await storeDisplayScale(page, scale);
      await restartOnShell(page);
      const studio = new VoiceStudioPage(page);
      await studio.openFromHome(shell);
      await studio.voiceCard('可以用的音色').waitFor();
      await shootScreen(page, `voice-studio-scale-${scale}`);
      await studio.chooseInputMode('现场录音');
      await shootScreen(page, `voice-studio-scale-${scale}-record-mode`);
      // The slots card can lie below the visible part of the page, so it is brought into view
      // before the shot.
      await studio.slotsCard.scrollIntoViewIfNeeded();
      await shootScreen(page, `voice-studio-scale-${scale}-slots`);
    },
  );
});
