import { describe } from 'vitest';
import { seedGuidePhrases } from '../dev/backend/guide-phrases';
import { HomeScreen } from './pages/home-page';
import { goLiveInRoom, type LiveRoomStage, untilListening, viewerComment } from './pages/live-room-stage';
import { TalentKnowledgeTab } from './pages/talent-knowledge-tab';
import { TalentListPage } from './pages/talent-list';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const platform = 'kuaishou';
const urlInput = 'https://live.kuaishou.com/u/practice';
const priceAnswer = '精华今天 99 元两瓶，直播间专享。';

describe('the co-host speaks from the talent’s own material', () => {
  test('an FAQ added on the 知识库 tab answers a price question in the room', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: shell,
  }) => {
    await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    await list.activeCard('美妆带货小助理').click();
    const workspace = new TalentWorkspace(page);
    await workspace.waitUntilLoaded();
    await workspace.tab('知识库').click();
    const knowledge = new TalentKnowledgeTab(page);
    await knowledge.sectionButton('FAQ 问答', '新增').click();
    const adding = knowledge.sheet('新增 FAQ');
    await knowledge.fillForm(adding, { 问题: '多少钱', 回答: priceAnswer });
    await knowledge.submit(adding, '添加');
    await knowledge.card('多少钱').waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await list.waitUntilLoaded();
    await page.getByRole('button', { name: '返回' }).first().click();
    await shell.waitUntilShown();

    await backend.setInteractions({ jobDelayMs: 200 });
    const liveRoom = await goLiveInRoom({ backend, practice, testHook, page, pageErrors }, { platform, urlInput });
    await untilListening(liveRoom);
    await practice.pushEvents(platform, [viewerComment('小红', '这个多少钱')]);
    const posted = async () => (await practice.roomReport(platform)).posted.map(({ text }) => text);
    await expect.poll(posted, { timeout: 30_000 }).toEqual([`小红问“这个多少钱”，${priceAnswer}`]);
    await shootScreen(page, 'live-material-price-answered');
    await liveRoom.endAndTeardown();
  }, 120_000);

  test('the guide lines spoken are the talent’s prepared 场控 phrases, in turn', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: _shell,
  }) => {
    await backend.setInteractions({ jobDelayMs: 100 });
    const settings = {
      moderatorEnabled: true,
      moderatorIntervalSec: 5,
      moderatorContentSource: 'guidePhrase',
    } as const;
    const stage: LiveRoomStage = { backend, practice, testHook, page, pageErrors };
    const liveRoom = await goLiveInRoom(stage, { platform, urlInput, settings });
    await untilListening(liveRoom);
    const guideLines = async () =>
      (await testHook.call('livePlayedAudio')).filter(({ source }) => source === '场控').map(({ text }) => text);
    await expect.poll(async () => (await guideLines()).length, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
    // the commerce talent's phrases that guide training voiced, in speaking order
    const voiced = seedGuidePhrases()
      .filter(({ talentId, enabled, audioUrl }) => talentId === 'talent-commerce' && enabled && audioUrl !== '')
      .map(({ content }) => content);
    expect((await guideLines()).slice(0, 2)).toEqual(voiced.slice(0, 2));
    await shootScreen(page, 'live-material-guide-lines');
    await liveRoom.endAndTeardown();
  }, 120_000);
});
