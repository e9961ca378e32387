/*
 * Drives FeedbackPageState without rendering a page, against an in-memory server, a fake
 * diagnostics log and a bare feedback context. Most tests build a page, load it, type into the
 * form and then submit or page on, checking the page's fields, the calls that reached the server
 * and the toasts shown. The fake server keeps its reports in one mutable list, so a submitted
 * report shifts the offsets of later history requests just as it changes the total. Toasts, the
 * error dialog and the failure log are replaced before each test and restored after it, so their
 * calls can be asserted without any UI.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { FeedbackSubmission } from '../../../core/api/repository/feedback';
import { TavrexDeviceIdentity } from '../../../core/device/tavrex-device-identity';
import * as bbLog from '../../../core/diagnostics/bb-log';
import type { TavrexUserFeedback } from '../../../core/model/support/tavrex-user-feedback';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { type FeedbackDiagnosticsLog, type FeedbackPageDeps, FeedbackPageState } from './feedback-page-state';

/**
 * Only the id has to be given; the title is derived from it unless a test passes its own, and
 * createdAt stays undefined because no test here depends on a time.
 */
const report = (id: string, title = `反馈 ${id}`): TavrexUserFeedback => ({
  id,
  title,
  content: '内容',
  device: '',
  contact: '',
  status: 'pending',
  createdAt: undefined,
});

/** A reply the test hands over when it wants. */
function held<T>() {
  // The no-op values satisfy the compiler, which cannot see that the Promise constructor runs its
  // callback at once. Both are replaced before the function goes on.
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Copies the functions as they are now, which is right only because the promise was built above
  // and has already filled them in.
  return { promise, resolve, reject };
}

/** A server holding `stored` reports, newest first, paged by `pageSize`. */
function serverOf(stored: number, pageSize = 20) {
  // Ids count down, so the newest comes first: 3 stored reports become fb-3, fb-2, fb-1.
  const reports = Array.from({ length: stored }, (_, index) => report(`fb-${stored - index}`));
  return {
    fetchAppSupportSettings: vi.fn(async () => ({ feedbackIntro: '', channels: [] })),
    listMyFeedback: vi.fn(async (offset: number) => ({
      items: reports.slice(offset, offset + pageSize),
      total: reports.length,
    })),
    submitFeedback: vi.fn(async (submission: FeedbackSubmission) => {
      // The next id follows the highest one: with 3 stored it is fb-4. The title is the one that
      // was submitted, so a test can tell the trimmed text from the typed one.
      const created = { ...report(`fb-${reports.length + 1}`), title: submission.title };
      // Adding to the front moves each older report one place back, which the offset test below
      // relies on.
      reports.unshift(created);
      return created;
    }),
  };
}

/**
 * The return type keeps the mock visible next to the interface, so a test can make the upload
 * reject or check its arguments.
 */
function logOf(entries: number): FeedbackDiagnosticsLog & { uploadForFeedback: ReturnType<typeof vi.fn> } {
  return {
    storedCount: entries,
    uploadableCount: Math.min(entries, 2000),
    uploadForFeedback: vi.fn(async () => ({ uploadBatchId: 'b', entryCount: entries, savedCount: entries })),
  };
}

/**
 * The defaults describe an empty history and an empty log, so a page uploads nothing unless a test
 * passes a log with entries. Overrides are spread last and win.
 */
function pageOf(overrides: Partial<FeedbackPageDeps> = {}) {
  const server = serverOf(0);
  const deps: FeedbackPageDeps = {
    repository: server,
    log: logOf(0),
    // The build number is text here and is expected as the number 45 in the submission.
    packageInfo: async () => ({ version: '2.3.0', buildNumber: '45', packageName: 'com.tavrex.demo' }),
    identity: new TavrexDeviceIdentity({ id: 'dev-1', label: 'Pixel 8' }),
    environment: async (deviceId) => ({
      platform: 'android',
      osVersion: 'Android 14 (API 34)',
      deviceModel: 'Google Pixel 8',
      deviceId,
      locale: 'zh-CN',
      network: 'wifi',
    }),
    feedback: {} as TavrexFeedbackContext,
    uploadSuccessText: (count) => `已上传 ${count} 条诊断日志`,
    ...overrides,
  };
  return new FeedbackPageState(deps);
}

/**
 * Returns a loaded page whose form passes the checks. The spaces around each value are deliberate:
 * they show that the sent copy is trimmed while the typed text is left alone.
 */
async function filledPage(overrides: Partial<FeedbackPageDeps> = {}) {
  const page = pageOf(overrides);
  await page.load();
  page.setFormField('title', '  无法开播 ');
  page.setFormField('content', ' 点击开始直播后一直转圈 ');
  page.setFormField('contact', ' 13800000000 ');
  return page;
}

let toasts: MockInstance<typeof TavrexToast.show>;
let dialogs: MockInstance<typeof TavrexErrorDialog.showApiError>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
// The replacements do nothing, and the dialog's promise resolves at once, so no test needs a
// mounted UI or a user to close anything.
beforeEach(() => {
  toasts = vi.spyOn(TavrexToast, 'show').mockImplementation(() => {});
  dialogs = vi.spyOn(TavrexErrorDialog, 'showApiError').mockResolvedValue(undefined);
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The message is the second argument of show; the first is the feedback context.
 */
const toastTexts = () => toasts.mock.calls.map(([, message]) => message);

describe('submitting a report', () => {
  // The length cases sit on both sides of the limit of ten. Nine emoji are 18 UTF-16 units, so a
  // plain length check would let them through; counted as characters they are still too few.
  it.each([
    ['a title of spaces', '   ', '一二三四五六七八九十', { title: '请输入问题标题' }],
    ['nine characters inside spaces', '标题', '  一二三四五六七八九  ', { content: '请至少填写 10 个字' }],
    ['nine emoji', '标题', '😀😀😀😀😀😀😀😀😀', { content: '请至少填写 10 个字' }],
    ['both empty', '', '', { title: '请输入问题标题', content: '请至少填写 10 个字' }],
    ['ten characters', '标题', '一二三四五六七八九十', {}],
  ])('%s: shows %j', async (_case, title, content, errors) => {
    const server = serverOf(0);
    const page = pageOf({ repository: server });
    page.setFormField('title', title);
    page.setFormField('content', content);
    await page.submit();
    expect(page.fields.formErrors).toEqual(errors);
    // An expected error object without keys means the form is valid, so exactly one report must go
    // out; with any key nothing may be sent.
    expect(server.submitFeedback).toHaveBeenCalledTimes(Object.keys(errors).length === 0 ? 1 : 0);
  });

  it('sends the trimmed texts with the device label and the snapshot, puts the report first, clears the form, then uploads the log under its id', async () => {
    const server = serverOf(3);
    const log = logOf(150);
    const page = await filledPage({ repository: server, log });
    // Opened beforehand so that the later check on expanded shows a submit leaves it alone.
    page.toggleExpanded();

    await page.submit();

    expect(server.submitFeedback).toHaveBeenCalledWith({
      title: '无法开播',
      content: '点击开始直播后一直转圈',
      contact: '13800000000',
      device: 'Pixel 8 · App 2.3.0 (45)',
      appVersion: '2.3.0',
      buildNumber: 45,
      deviceId: 'dev-1',
      deviceModel: 'Google Pixel 8',
      locale: 'zh-CN',
      network: 'wifi',
      osVersion: 'Android 14 (API 34)',
    });
    // The new report stands before the three loaded ones without another history request.
    expect(page.fields.history.map((item) => item.id)).toEqual(['fb-4', 'fb-3', 'fb-2', 'fb-1']);
    expect(page.fields).toMatchObject({
      total: 4,
      submitting: false,
      expanded: true,
      form: { title: '', content: '', contact: '' },
    });
    // The id is the one the server gave, so the upload can only follow an accepted report.
    expect(log.uploadForFeedback).toHaveBeenCalledWith('fb-4', '无法开播');
    expect(toastTexts()).toEqual(['反馈已提交，我们会尽快处理', '已上传 150 条诊断日志']);
  });

  it('with an empty diagnostics ring sends the report and uploads nothing', async () => {
    const log = logOf(0);
    const page = await filledPage({ log });
    await page.submit();
    expect(page.fields.total).toBe(1);
    expect(log.uploadForFeedback).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['反馈已提交，我们会尽快处理']);
  });

  it('a failed upload keeps the report and says the log can be sent later', async () => {
    const log = logOf(5);
    // Only the upload fails; the report itself has been accepted by then, so the history must
    // still hold it.
    log.uploadForFeedback.mockRejectedValue(new Error('batch failed'));
    const page = await filledPage({ log });
    await page.submit();
    expect(page.fields.history).toHaveLength(1);
    expect(toastTexts()).toEqual(['反馈已提交，我们会尽快处理', '诊断日志上传失败，可稍后在本页重试']);
    expect(caught).toHaveBeenCalledWith(expect.any(Error), 'upload feedback diagnostics', 'profile');
  });

  it('a refused report shows "提交失败", keeps the typed text and frees the button', async () => {
    const server = serverOf(0);
    const failure = new Error('offline');
    server.submitFeedback.mockRejectedValue(failure);
    const page = await filledPage({ repository: server });
    await page.submit();
    expect(dialogs).toHaveBeenCalledWith(expect.anything(), failure, '提交失败');
    expect(caught).toHaveBeenCalledWith(failure, 'submit feedback', 'profile');
    // The title still has its spaces, since trimming happens only on the values being sent. The
    // match is partial, so the other form fields are not checked here.
    expect(page.fields).toMatchObject({ submitting: false, total: 0, form: { title: '  无法开播 ' } });
  });

  it('a report accepted after the page was left is added nowhere and uploads nothing', async () => {
    const server = serverOf(0);
    const answer = held<TavrexUserFeedback>();
    server.submitFeedback.mockReturnValue(answer.promise);
    const log = logOf(10);
    const page = await filledPage({ repository: server, log });
    // Deliberately not awaited: the page is disposed while submit is still waiting, and only then
    // does the server's answer arrive.
    const submitting = page.submit();
    page.dispose();
    answer.resolve(report('fb-1'));
    await submitting;
    expect(page.fields.history).toEqual([]);
    expect(log.uploadForFeedback).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a second tap while sending sends nothing more', async () => {
    const server = serverOf(0);
    const page = await filledPage({ repository: server });
    // Both calls start in the same turn. The first sets the submitting flag before its first
    // await, so the second already sees it and returns.
    await Promise.all([page.submit(), page.submit()]);
    expect(server.submitFeedback).toHaveBeenCalledTimes(1);
  });
});

describe('the history', () => {
  it('asks for the next page at the offset of the reports held, counting one sent from the page', async () => {
    const server = serverOf(45);
    const page = await filledPage({ repository: server });
    expect(page.fields.history).toHaveLength(20);
    await page.submit();

    await page.loadMoreHistory();
    await page.loadMoreHistory();
    // The page holds 20 loaded reports plus 1 sent, so the next offset is 21. That brings 20 more,
    // making 41, and the last request returns the remaining 5 of 46.
    expect(server.listMyFeedback.mock.calls).toEqual([[0], [21], [41]]);
    expect(page.fields.history).toHaveLength(46);
    expect(page.fields.total).toBe(46);

    // With 46 held of 46 there is nothing left to ask for, so the call count stays at three.
    await page.loadMoreHistory();
    expect(server.listMyFeedback).toHaveBeenCalledTimes(3);
  });

  it('starts one further page at a time, and a failed one only logs so the button can try again', async () => {
    const server = serverOf(30);
    const page = pageOf({ repository: server });
    await page.load();
    const answer = held<{ items: TavrexUserFeedback[]; total: number }>();
    // Applies to the next call only, which is the further page; the first page has already been
    // answered normally.
    server.listMyFeedback.mockReturnValueOnce(answer.promise);

    const first = page.loadMoreHistory();
    // Returns at once because the first request is still pending; if it waited for that request,
    // the test would hang here.
    await page.loadMoreHistory();
    expect(page.fields.loadingMore).toBe(true);
    answer.reject(new Error('timeout'));
    await first;

    // One call from the page load and one from the further page; the overlapping call added none.
    expect(server.listMyFeedback).toHaveBeenCalledTimes(2);
    expect(page.fields).toMatchObject({ loadingMore: false, total: 30 });
    expect(page.fields.history).toHaveLength(20);
    expect(caught).toHaveBeenCalledWith(expect.any(Error), 'load more feedback history', 'profile');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a failed reload keeps what was shown and says which part failed', async () => {
    const server = serverOf(2);
    const page = pageOf({ repository: server });
    await page.load();
    // Only the settings request fails. The history request still succeeds, yet its result is not
    // applied, because the two are awaited as a pair.
    server.fetchAppSupportSettings.mockRejectedValue(new Error('offline'));
    await page.load();
    expect(page.fields).toMatchObject({ loading: false, loadError: '请求失败，请稍后重试。', total: 2 });
    expect(page.fields.history).toHaveLength(2);
    expect(caught).toHaveBeenCalledWith(expect.any(Error), 'load feedback page', 'profile');
  });
});
