/*
 * Runs repository calls end to end against the development back end, each test signing in first to
 * get a token. Expected texts, ids and counts come from the data that back end starts with, so
 * changing its seed data means changing them here. Several tests change state and read it back
 * through the same repository, which makes the order of their steps part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { releasesControlPath } from '../../../../dev/backend/releases/releases-control';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../../../../dev/backend/testing/test-backend';
import { DravikUserPlaybook } from '../../model/talents/dravik-user-playbook';
import { TavrexRequestError } from '../tavrex-request-error';
import { backendRepository } from './testing/backend-repository';

const backend = serveTestBackend();
/**
 * Signs in anew on each call, so a test calls it once and keeps the result for its later steps.
 */
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);

describe('catalogs and playbooks against the development back end', () => {
  it('reads the catalogs with their guides, and the playbook the show talent follows', async () => {
    const repository = await demoRepository();
    // Takes the first item, so the test also depends on beauty leading the list.
    const [beauty] = await repository.fetchIndustries();
    expect(beauty).toMatchObject({ industryId: 'beauty', summaryLine: '成分讲解 · 肤质匹配 · 上脸试用 · 限时赠品' });
    // The padded id still finds the industry because it is trimmed before it goes into the path.
    // `toMatchObject` compares arrays by length and position, so exactly these two styles must
    // come back in this order.
    expect(await repository.fetchIndustryDetail(' beauty ')).toMatchObject({
      industryName: '美妆护肤',
      recommendedStyles: [{ styleName: '亲和闺蜜' }, { styleName: '专业测评' }],
    });
    const styles = await repository.fetchStyles();
    expect(styles.map((style) => style.summaryLine)).toContain('宝宝们晚上好，今天给你们带来我私藏的补水好物。');
    expect((await repository.fetchStyleDetail('expert'))?.segmentBlueprint).toHaveLength(4);

    const catalog = await repository.fetchPlaybookCatalog();
    expect(catalog.entertainmentEnabled).toBe(true);
    expect(catalog.items.find((item) => item.ref === 'builtin:riddle')).toMatchObject({
      instruction: '主播出谜面，观众在公屏抢答。',
    });
    expect(catalog.items.map((item) => item.ref)).toContain('builtin:name_poem');
  });

  it('fails with the 404 of an unknown industry', async () => {
    // Turns the rejection into a value so that its status can be inspected. Had the call
    // succeeded, `failure` would be the guide and the class check below would fail, which is also
    // what makes the cast after it sound.
    const failure = await (await demoRepository()).fetchIndustryDetail('cars').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect((failure as TavrexRequestError).response?.status).toBe(404);
  });

  it('creates, changes and deletes a playbook of the user', async () => {
    const repository = await demoRepository();
    // The id is empty because the back end assigns one; later steps use `created.id`. The blank
    // example is not sent on create and reads back as an empty string.
    const draft = new DravikUserPlaybook({
      id: '',
      name: ' 成语接龙 ',
      summary: '',
      instruction: ' 接龙 ',
      exampleInput: ' ',
    });
    const created = await repository.createUserPlaybook(draft);
    expect(created).toMatchObject({ name: '成语接龙', instruction: '接龙', exampleInput: '' });
    // Spreading `created` carries over the stored texts, so the example is the one field that
    // differs in this update.
    const updated = await repository.updateUserPlaybook(
      created.id,
      new DravikUserPlaybook({ ...created, exampleInput: '一心一意' }),
    );
    expect(updated).toMatchObject({ id: created.id, exampleInput: '一心一意' });
    // Exactly one id shows that the update changed the stored playbook instead of adding a second
    // one.
    expect((await repository.fetchUserPlaybooks()).map((playbook) => playbook.id)).toEqual([created.id]);
    await repository.deleteUserPlaybook(created.id);
    expect(await repository.fetchUserPlaybooks()).toEqual([]);
  });
});

describe('notifications, feedback and settings against the development back end', () => {
  it('shows the pop-ups, and keeps only the every-login one once both were marked read', async () => {
    const repository = await demoRepository();
    const popups = await repository.listLoginPopupNotifications();
    expect(popups.map((popup) => [popup.id, popup.popupEveryLogin])).toEqual([
      ['n-update', false],
      ['n-rules', true],
    ]);
    expect(popups[0]?.payload).toEqual({ action: 'open_check_update' });
    // The pop-ups are marked one after the other. `n-update` then disappears, while `n-rules` is
    // still listed because it has `popupEveryLogin` set, whether read or not.
    for (const popup of popups) await repository.markNotificationRead(popup.id);
    expect((await repository.listLoginPopupNotifications()).map((popup) => popup.id)).toEqual(['n-rules']);

    // One of the four notifications is still unread after both pop-ups were marked, which gives
    // marking all of them something to change before the count drops to 0.
    expect(await repository.listNotifications()).toMatchObject({ total: 4, unreadCount: 1 });
    await repository.markAllNotificationsRead();
    expect(await repository.fetchNotificationUnreadCount()).toBe(0);
  });

  it('submits a report and pages through the user’s reports', async () => {
    const repository = await demoRepository();
    const details = {
      contact: '',
      device: 'Pixel 8 · Android 15',
      appVersion: '0.1.0',
      buildNumber: 1,
      deviceModel: 'Pixel 8',
      osVersion: '15',
      deviceId: 'tavrex-1',
      locale: 'zh-CN',
      network: 'wifi',
    };
    const stored = await repository.submitFeedback({ ...details, title: '卡顿', content: '直播时画面卡顿' });
    expect(stored).toMatchObject({ title: '卡顿', device: 'Pixel 8 · Android 15', status: 'pending' });
    expect(stored.createdAt).toBeInstanceOf(Date);
    // Adds reports 2 to 11, one at a time so that their order is certain. With the first report
    // that makes 11, one more than the 10 a page holds.
    for (let index = 2; index <= 11; index += 1) {
      await repository.submitFeedback({ ...details, title: `第 ${index} 条`, content: '内容' });
    }
    const first = await repository.listMyFeedback(0);
    expect([first.total, first.items.length, first.items[0]?.title]).toEqual([11, 10, '第 11 条']);
    // The argument is the number of reports already loaded, not a page number. Reports come newest
    // first, so skipping 10 of 11 leaves the very first one.
    expect((await repository.listMyFeedback(first.items.length)).items.map((item) => item.id)).toEqual([stored.id]);
  });

  it('reads the tutorial in order without hidden steps, and the switched-on support channels', async () => {
    const repository = await demoRepository();
    const tutorial = await repository.fetchTutorialSettings();
    // The exact list pins the order and fails if a hidden step slips in.
    expect(tutorial.items.map((item) => [item.title, item.type])).toEqual([
      ['创建主播', 'image'],
      ['补充知识库', 'card'],
      ['开始第一场直播', 'video'],
      ['查看完整使用手册', 'link'],
    ]);
    const support = await repository.fetchAppSupportSettings();
    expect(support.channels.map((channel) => [channel.id, channel.isQrType])).toEqual([
      ['sc-wechat', true],
      ['sc-phone', false],
      ['sc-email', false],
    ]);
  });
});

describe('releases and the agent application against the development back end', () => {
  it('offers no update to the installed build, then a forced one below the minimum build', async () => {
    const repository = await demoRepository();
    expect(await repository.checkAppRelease(1, '0.1.0')).toMatchObject({ hasUpdate: false, updateKind: 'none' });
    // Publishes build 8 with 2 as the lowest supported build. Build 1 is below that and is forced
    // to update; build 2 meets the minimum exactly, so its update stays optional.
    await backend.call('PUT', releasesControlPath, {
      body: { versionName: '0.3.0', buildNumber: 8, minSupportedBuildNumber: 2, releaseNotes: '修复闪退\n优化音质' },
    });
    // The version name is blank here, and the update is still found from the build number.
    expect(await repository.checkAppRelease(1, ' ')).toMatchObject({
      hasUpdate: true,
      isForceUpdate: true,
      latestVersionName: '0.3.0',
      latestBuildNumber: 8,
      releaseNotes: '修复闪退\n优化音质',
    });
    expect((await repository.checkAppRelease(2, '0.1.1'))?.isForceUpdate).toBe(false);
  });

  it('applies once and then reports the pending application', async () => {
    const repository = await demoRepository();
    expect(await repository.fetchAgentApplicationStatus()).toMatchObject({ canApply: true, isAgent: false });
    const request = { contactName: '张三', remark: '', userPhone: testDemoAccount.phone };
    expect(await repository.submitAgentApplication(request)).toEqual({ status: 'pending' });
    expect(await repository.fetchAgentApplicationStatus()).toMatchObject({
      canApply: false,
      hasPendingApplication: true,
      pendingApplication: { status: 'pending' },
      latestApplication: { status: 'pending' },
    });
    // The first application is still pending and `canApply` is already false, so the back end
    // refuses the same request a second time.
    await expect(repository.submitAgentApplication(request)).rejects.toBeInstanceOf(TavrexRequestError);
  });
});
