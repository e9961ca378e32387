// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestBackend } from '../../../dev/backend/testing/msw-test-backend';
import { voiceStatusControlPath, voicesControlPath } from '../../../dev/backend/voices/voices-control';
import * as bbLog from '../../core/diagnostics/bb-log';
import { SessionPreferenceKeys } from '../../core/session/session-keys';
import { sessionProvider } from '../../core/session/session-notifier';
import { advance, openVoiceStudio } from './studio/testing/voice-studio-harness';

/**
 * One backend serves every test below; they prepare it through its control paths before or after
 * opening the page.
 */
const backend = mountTestBackend();

beforeEach(() => {
  // Only these timers and the date are faked, so polling and toast times move when a test advances
  // the clock. Promises and microtasks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Silences the log for the failures that some tests provoke on purpose.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const control = (method: string, path: string, body: unknown) => backend.sendJson(method, path, body);
/**
 * Returns the id the backend assigned, which setStatus needs later. createdAt is sent only when a
 * test cares about the order.
 */
async function addVoice(name: string, status: string, createdAt?: string): Promise<string> {
  const reply = await control('POST', voicesControlPath, { name, status, ...(createdAt ? { createdAt } : {}) });
  return ((await reply.json()) as { data: { id: string } }).data.id;
}
const setStatus = (id: string, status: string) =>
  control('PUT', voiceStatusControlPath.replace(':voiceId', id), { status });

/**
 * Fails when no button, or more than one, has the name; pass a dialog as scope to keep buttons
 * behind it out of the search.
 */
const press = (name: string, scope: HTMLElement = document.body) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
/**
 * Throws when the card is absent, so a call is also a check that the card exists.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Returns null instead of throwing, so tests can also assert that the banner is gone.
 */
const pollingBanner = () => screen.queryByText('有音色正在克隆中，将自动刷新状态（约每 3 秒）');
/** A toast queued behind the upload's own one shows once that has gone. */
async function toastAfterUpload(text: string) {
  // The first wait outlasts the upload's toast, and the second gives the queued one time to
  // appear: 5.1 s in all.
  await advance(4_100);
  await advance(1_000);
  expect(screen.getByText(text)).toBeInTheDocument();
}
/**
 * Replaces the whole value with one change event; no single keystrokes are simulated.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('the voice list', () => {
  it('labels and orders the voices by status, newest first within a rank', async () => {
    // Added out of the expected order and with mixed spelling, so the right result cannot come
    // from insertion order or from treating 'Ready' as a rank of its own.
    await addVoice('旧可用', 'ready', '2026-11-01T00:00:00Z');
    await addVoice('新可用', 'ready', '2026-11-20T00:00:00Z');
    await addVoice('大写可用', 'Ready', '2026-11-10T00:00:00Z');
    await addVoice('失败的', 'failed');
    await addVoice('排队中', 'pending');
    await addVoice('大写失败', 'FAILED');
    await openVoiceStudio(backend);

    const names = screen.getAllByRole('article').map((article) => article.getAttribute('aria-label'));
    // The pending voice leads, then the ready ones by date: 20, 10 and 1 November.
    expect(names.slice(0, 4)).toEqual(['排队中', '新可用', '大写可用', '旧可用']);
    // The two failed voices were added without a date, so their order is left open and the names
    // are sorted before comparing.
    expect(names.slice(4).sort()).toEqual(['大写失败', '失败的']);
    expect(card('排队中')).toHaveTextContent('Qwen 音色准备中');
    expect(card('大写可用')).toHaveTextContent('Ready');
    // any spelling of a failure is one: its card says so instead of looking in progress
    for (const name of ['失败的', '大写失败']) {
      expect(card(name)).toHaveTextContent('克隆失败 · 请检查参考音频与朗读文本，或删除后重试');
    }
    expect(within(card('大写可用')).getByRole('button', { name: '试听' })).toBeInTheDocument();
    // A voice still in preparation has no preview button, unlike the ready one above.
    expect(within(card('排队中')).queryByRole('button', { name: '试听' })).toBeNull();
    expect(pollingBanner()).toBeInTheDocument();
  });

  it('polls every 3 s while a voice is in progress and stops once none is, failed reloads included', async () => {
    const id = await addVoice('排队中', 'pending');
    const studio = await openVoiceStudio(backend);
    // Opening the page costs exactly one read of the list; the counts below build on it.
    expect(studio.listReads()).toBe(1);

    // Stops one millisecond short of the interval, so the next step pins the poll to 3,000 ms
    // exactly.
    await advance(2_999);
    expect(studio.listReads()).toBe(1);
    await advance(1);
    expect(studio.listReads()).toBe(2);

    // Makes the next read of the list fail. The failed read counts as well, and the loop has to
    // survive it for the fourth read to happen.
    await control('POST', '/__dev/failures', { method: 'GET', path: '/v1/my-voices', status: 500 });
    await advance(3_000);
    expect(studio.listReads()).toBe(3);
    expect(screen.getByText('列表同步失败')).toBeInTheDocument();

    // Changes the backend only; the page learns of it with the next poll, which is read number 4.
    await setStatus(id, 'ready');
    await advance(3_000);
    expect(studio.listReads()).toBe(4);
    expect(screen.queryByText('列表同步失败')).toBeNull();
    expect(pollingBanner()).toBeNull();
    // Three more intervals pass without a read, so the polling has really ended and is not just
    // late.
    await advance(9_000);
    expect(studio.listReads()).toBe(4);
  });

  it('never polls for a failure spelt in capitals', async () => {
    await addVoice('大写失败', 'FAILED');
    const studio = await openVoiceStudio(backend);
    expect(pollingBanner()).toBeNull();
    // Two full intervals, in which a voice taken for one in progress would have been read twice
    // more.
    await advance(6_000);
    expect(studio.listReads()).toBe(1);
  });
});

describe('cloning', () => {
  // Stands for a reference kept from an earlier session, supplied through the preferences instead
  // of an upload.
  const storedReference = {
    [SessionPreferenceKeys.voiceReferenceStorageKey]: 'vref_missing',
    [SessionPreferenceKeys.voiceReferencePublicUrl]: '/v1/my-voices/reference-audio/vref_missing',
    [SessionPreferenceKeys.voiceReferenceFilename]: '上次的参考.wav',
    [SessionPreferenceKeys.voiceReferenceSize]: 2048,
  };

  it('restores the stored reference with its name and size', async () => {
    await openVoiceStudio(backend, { preferences: storedReference });
    expect(screen.getByText('上次的参考.wav')).toBeInTheDocument();
    // 2,048 bytes divided by 1,024, shown with one decimal.
    expect(screen.getByText('2.0 KB')).toBeInTheDocument();
  });

  // Each row leaves out exactly one of name, text and reference, so its toast can only come from
  // that check. The text of two spaces shows that blanks count as missing.
  it.each([
    { case: 'no name', name: '', text: '朗读文本', upload: true, toast: '请填写音色名称' },
    { case: 'no text', name: '声音', text: '  ', upload: true, toast: '请填写与参考音频一致的朗读文本' },
    { case: 'no reference', name: '声音', text: '朗读文本', upload: false, toast: '请先上传或录制参考音频' },
  ])('checks the form in order and sends nothing: $case', async ({ name, text, upload, toast }) => {
    const studio = await openVoiceStudio(backend);
    if (upload) {
      // The file has to be lined up before the press, because the press is what opens the picker.
      studio.willPick('参考.wav');
      press('选择音频文件');
      await advance();
    }
    typeInto('音色名称', name);
    typeInto('参考文本（与上传音频内容一致）', text);
    press('开始克隆');
    // After an upload its own toast is still showing, so the form's message waits behind it;
    // without one the message appears at once.
    if (upload) await toastAfterUpload(toast);
    else {
      await advance();
      expect(screen.getByText(toast)).toBeInTheDocument();
    }
    // The toast alone would not prove that nothing was sent. The filter leaves out other requests,
    // such as those of the setup.
    expect(backend.sentBodies().filter((sent) => sent.path === '/v1/my-voices/clone')).toEqual([]);
  });

  it('refuses a clone while every slot is taken', async () => {
    // One existing voice is enough to fill the slots the test backend grants by default.
    await addVoice('占用', 'ready');
    const studio = await openVoiceStudio(backend);
    studio.willPick('参考.wav');
    press('选择音频文件');
    await advance();
    typeInto('音色名称', '声音');
    typeInto('参考文本（与上传音频内容一致）', '家人们欢迎来到直播间');
    press('开始克隆');
    await toastAfterUpload('音色槽位已满，请购买槽位或删除已有克隆');
  });

  it('uploads a picked file, clones, follows the voice until ready and shows the success dialog once', async () => {
    // Holds the new voice back from being ready, so that the processing state can be seen before
    // the completed one.
    await control('PUT', voicesControlPath, { cloneReadyAfterPolls: 2 });
    const studio = await openVoiceStudio(backend);
    studio.willPick('参考.wav');
    press('选择音频文件');
    await advance();
    expect(screen.getByText('参考音频已上传：参考.wav')).toBeInTheDocument();
    expect(studio.session().voiceReferenceFilename).toBe('参考.wav');

    typeInto('音色名称', '我的声音');
    typeInto('参考文本（与上传音频内容一致）', '家人们欢迎来到直播间');
    press('开始克隆');
    await advance();
    expect(screen.getByText('克隆处理中')).toBeInTheDocument();
    // Sending the form empties the name but keeps the text that belongs to the reference audio.
    expect(screen.getByLabelText('音色名称')).toHaveValue('');
    expect(screen.getByLabelText('参考文本（与上传音频内容一致）')).toHaveValue('家人们欢迎来到直播间');

    await advance(3_000);
    expect(screen.getByText('克隆完成')).toBeInTheDocument();
    // Exactly one dialog, even though the voice list is read repeatedly while the clone is
    // followed.
    expect(screen.getAllByRole('dialog', { name: '克隆成功' })).toHaveLength(1);
    press('知道了', screen.getByRole('dialog', { name: '克隆成功' }));
    // Two more intervals pass after the dialog is dismissed; the voice is still ready, and that
    // must not bring the dialog back.
    await advance(6_000);
    expect(screen.queryByRole('dialog', { name: '克隆成功' })).toBeNull();
  });

  it('records with the microphone, uploads "录音参考.wav" and deletes the recording when cleared', async () => {
    const studio = await openVoiceStudio(backend);
    fireEvent.click(screen.getByRole('button', { name: '现场录音' }));
    press('开始录音');
    await advance();
    studio.recorder.emitLevel(-27.5);
    // Two seconds on the faked clock are what the duration label shows as 00:02.
    await advance(2_000);
    expect(screen.getByLabelText('录音时长')).toHaveTextContent('00:02');
    expect(screen.getByText('正在收音… 请对着麦克风朗读')).toBeInTheDocument();

    press('结束录音');
    await advance();
    expect(screen.getByText('参考音频已上传：录音参考.wav')).toBeInTheDocument();
    // The recorder logs its calls as text, such as 'start ' followed by the path. Without such a
    // call the fallback is an empty string, which fails the pattern check on the next line.
    const recorded = studio.recorder.calls.find((call) => call.startsWith('start '))?.slice('start '.length) ?? '';
    expect(recorded).toMatch(/^recordings\/voice_ref_\d+\.wav$/);
    // Shows that the file exists before the clearing, so its absence at the end proves a deletion.
    expect(await studio.files.exists({ directory: 'temporary', path: recorded })).toBe(true);

    // Clearing has two effects to check: the stored key becomes empty and the temporary file goes
    // away.
    press('清除参考音频');
    await toastAfterUpload('已清除参考音频');
    expect(studio.session().voiceReferenceStorageKey).toBe('');
    expect(await studio.files.exists({ directory: 'temporary', path: recorded })).toBe(false);
  });

  it('shows "无法录音" when the microphone is refused', async () => {
    const studio = await openVoiceStudio(backend);
    // Set before the recording starts, since the refusal is expected in answer to that press.
    studio.recorder.permission = 'denied';
    fireEvent.click(screen.getByRole('button', { name: '现场录音' }));
    press('开始录音');
    await advance();
    const dialog = screen.getByRole('dialog', { name: '无法录音' });
    expect(dialog).toHaveTextContent('需要麦克风权限才能录音');
  });
});

describe('buying slots', () => {
  // Configures the backend before the page opens, then opens the purchase dialog and returns it
  // with the studio for further checks.
  async function openPurchase(setting: Record<string, unknown>) {
    await control('PUT', voicesControlPath, setting);
    const studio = await openVoiceStudio(backend);
    // The balance is also written to the session, as the page reads its score from there; a
    // setting without a balance counts as 0.
    await studio.container.read(sessionProvider.notifier).persistScore(Number(setting.balance ?? 0));
    press('购买音色槽位');
    await advance();
    return { studio, dialog: screen.getByRole('dialog', { name: '购买音色槽位' }) };
  }

  // Six exceeds the limit and is the only row with an error text. Five costs 5 × 200 = 1,000,
  // exactly the balance, and may be bought. Zero and a letter show neither error nor total, but
  // the button stays disabled.
  it.each([
    { quantity: '6', error: true, total: false, confirm: false },
    { quantity: '5', error: false, total: true, confirm: true },
    { quantity: '0', error: false, total: false, confirm: false },
    { quantity: 'x', error: false, total: false, confirm: false },
  ])('quantity $quantity against a limit of 5 and 1000 credits', async ({ quantity, error, total, confirm }) => {
    const { dialog } = await openPurchase({ maxPerPurchase: 5, slotPrice: 200, balance: 1000 });
    fireEvent.change(within(dialog).getByLabelText('购买数量'), { target: { value: quantity } });
    expect(within(dialog).queryByText('超过单次限购数量') !== null).toBe(error);
    expect(within(dialog).queryByText(/^合计：/) !== null).toBe(total);
    expect(within(dialog).getByRole('button', { name: '确认购买' }).hasAttribute('disabled')).toBe(!confirm);
  });

  it('buys a total equal to the balance and shows the new balance', async () => {
    // Two slots at 200 use up the whole balance of 400, which leaves the score of 0 checked below.
    const { dialog, studio } = await openPurchase({ maxPerPurchase: 5, slotPrice: 200, balance: 400 });
    fireEvent.change(within(dialog).getByLabelText('购买数量'), { target: { value: '2' } });
    press('确认购买', dialog);
    await advance();
    expect(screen.getByText('已购买 2 个槽位，消耗 400 积分')).toBeInTheDocument();
    expect(studio.session().score).toBe(0);
    expect(screen.getByText('已购槽位：2')).toBeInTheDocument();
  });

  it('says the result is unknown for a reply without an object, and still refreshes', async () => {
    // Makes the purchase answer without a usable object, so the page cannot tell what was charged.
    await control('POST', '/__dev/empty-replies', { method: 'POST', path: '/v1/my-voices/slots/purchase' });
    const { dialog, studio } = await openPurchase({ maxPerPurchase: 5, slotPrice: 200, balance: 400 });
    // Counted after the dialog has opened, so the one extra read below belongs to the refresh
    // after the purchase.
    const reads = studio.listReads();
    press('确认购买', dialog);
    await advance();
    // No quantity was typed in this test; the 1 in the message is the dialog's starting value.
    expect(screen.getByText('已提交购买 1 个槽位，扣费结果未知，请以积分余额为准')).toBeInTheDocument();
    expect(studio.listReads()).toBe(reads + 1);
    expect(backend.state().requestLog.some((entry) => entry.path === '/v1/me')).toBe(true);
  });
});
