// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { tavrexTutorialSettingsFromJson } from '../../../core/model/support/tavrex-tutorial-settings';
import { pullToRefreshThreshold } from '../../../core/ui/structure/TavrexPullToRefresh';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import type { UrlLauncher } from '../../../platform/url-launcher';
import { AppProfileContent } from '../texts/app-profile-content';
import { renderProfilePage } from '../texts/testing/render-profile-page';
import { TutorialPage } from './TutorialPage';

let toasts: MockInstance<typeof TavrexToast.show>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
let pause: MockInstance<HTMLMediaElement['pause']>;
beforeEach(() => {
  toasts = vi.spyOn(TavrexToast, 'show');
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
  // jsdom has no media playback
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type Reply = () => Promise<unknown>;

function openTutorial(replies: Reply[], launch?: UrlLauncher['launch']) {
  const fetchTutorialSettings = vi.fn(async () => {
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    return tavrexTutorialSettingsFromJson(await reply?.());
  });
  return {
    ...renderProfilePage(<TutorialPage />, { repository: { fetchTutorialSettings }, launch }),
    fetchTutorialSettings,
  };
}

const served =
  (items: unknown[], heading: object = { title: '新手教程', description: '十分钟上手' }) =>
  async () => ({
    ...heading,
    items,
  });
const offline: Reply = () => Promise.reject(new Error('offline'));

const stepTitles = () =>
  screen.getAllByTestId('tutorial-step').map((step) => within(step).getByRole('heading').textContent);
const step = (title: string) => {
  const found = screen
    .getAllByTestId('tutorial-step')
    .find((card) => within(card).queryByRole('heading', { name: title }));
  if (!found) throw new Error(`no step ${title}`);
  return found;
};
const stepButton = (title: string) => step(title).closest('[role="button"]');
const errorToasts = () =>
  toasts.mock.calls.map(([, message, options]) => `${message}${options?.isError ? ' (error)' : ''}`);

function pullToRefresh() {
  const surface = screen.getByRole('main').parentElement?.parentElement;
  if (!surface) throw new Error('no scroll view');
  fireEvent.touchStart(surface, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(surface, { touches: [{ clientY: 10 + 2 * pullToRefreshThreshold + 4 }] });
  fireEvent.touchEnd(surface);
}

describe('TutorialPage content', () => {
  it('falls back to the six built-in steps and their heading when the settings cannot be fetched, and says nothing', async () => {
    openTutorial([offline]);

    expect(await screen.findByRole('heading', { name: '从登录到开播，完整操作指引' })).toBeInTheDocument();
    expect(screen.getByText(AppProfileContent.tutorialHeroDescription)).toBeInTheDocument();
    expect(stepTitles()).toEqual([
      '登录账号',
      '授权直播平台',
      '选择主播与音色',
      '配置直播参数',
      '开始直播',
      '套餐与个人中心',
    ]);
    expect(screen.queryAllByRole('button', { name: /第 \d 步/ })).toHaveLength(0);
    expect(caught.mock.calls.map(([, context, category]) => `${context}/${category}`)).toEqual([
      'fetch tutorial/profile',
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['a blank title', { title: '  ', description: '服务器说明' }, '从登录到开播，完整操作指引', '服务器说明'],
    ['an empty description', { title: '新手教程', description: '' }, '新手教程', ''],
  ])('a server tutorial with %s', async (_name, heading, title, description) => {
    openTutorial([served([{ title: '第一步' }], heading)]);

    const hero = (await screen.findByRole('heading', { name: title })).parentElement;
    expect(hero?.querySelectorAll('p')[0]?.textContent).toBe(description);
    expect(screen.queryByText(AppProfileContent.tutorialHeroDescription)).not.toBeInTheDocument();
  });

  it('shows "暂无教程" for a server tutorial without steps', async () => {
    openTutorial([served([])]);
    expect(await screen.findByText('暂无教程')).toBeInTheDocument();
    expect(screen.queryByTestId('tutorial-step')).not.toBeInTheDocument();
  });

  it('draws each kind of step with the preview and tap it has', async () => {
    openTutorial([
      served([
        { title: '链接配图', type: 'link', imageUrl: 'cover.png' },
        { title: '无图的图片', type: 'image' },
        { title: '只有封面', type: 'video', posterUrl: '/poster.jpg' },
        { title: '未知类型', type: 'gallery', description: '说明文字', imageUrl: 'x.png' },
        { title: '相对图片', type: 'image', imageUrl: '/media/step.png' },
      ]),
    ]);
    await screen.findByRole('heading', { name: '新手教程' });

    const linkStep = step('链接配图');
    expect(linkStep.querySelector('img')).toHaveAttribute('src', 'https://api.test.example/cover.png');
    expect(within(linkStep).queryByTestId('tutorial-step-action-icon')).not.toBeInTheDocument();
    expect(stepButton('链接配图')).toBeNull();

    expect(within(step('无图的图片')).getByTestId('tutorial-step-placeholder')).toBeInTheDocument();
    expect(stepButton('无图的图片')).toBeNull();

    const posterOnly = step('只有封面');
    expect(posterOnly.querySelector('img')).toHaveAttribute('src', 'https://api.test.example/poster.jpg');
    expect(within(posterOnly).getByTestId('tutorial-play-badge')).toBeInTheDocument();
    expect(stepButton('只有封面')).toBeNull();

    const unknown = step('未知类型');
    expect(within(unknown).getByText('说明文字')).toBeInTheDocument();
    expect(within(unknown).queryByTestId('tutorial-step-media')).not.toBeInTheDocument();
    expect(stepButton('未知类型')).toBeNull();

    expect(step('相对图片').querySelector('img')).toHaveAttribute('src', 'https://api.test.example/media/step.png');
    expect(within(step('相对图片')).getByTestId('tutorial-step-action-icon')).toBeInTheDocument();
    expect(stepButton('相对图片')).not.toBeNull();
  });

  it('keeps the server steps on screen while a refresh runs and after it fails', async () => {
    let failRefresh: (error: Error) => void = () => {};
    const { fetchTutorialSettings } = openTutorial([
      served([{ title: '服务器步骤' }]),
      () => new Promise((_resolve, reject) => (failRefresh = reject)),
    ]);
    await screen.findByRole('heading', { name: '服务器步骤' });

    pullToRefresh();
    await waitFor(() => expect(fetchTutorialSettings).toHaveBeenCalledTimes(2));
    expect(stepTitles()).toEqual(['服务器步骤']);
    await act(async () => failRefresh(new Error('offline')));
    expect(stepTitles()).toEqual(['服务器步骤']);
    expect(screen.getByRole('heading', { name: '新手教程' })).toBeInTheDocument();
  });
});

describe('TutorialPage links', () => {
  it.each([
    ['ftp://files.tavrex.example/guide.pdf'],
    ['https://user:pass@help.tavrex.example'],
    ['https://attacker.example@help.tavrex.example'],
    ['https://'],
    ['不是链接'],
  ])('refuses %j with "链接无效" and opens nothing', async (url) => {
    const { user, launch } = openTutorial([served([{ title: '打开帮助', type: 'link', url }])]);
    await screen.findByRole('heading', { name: '打开帮助' });

    await user.click(screen.getByRole('button', { name: /打开帮助/ }));
    expect(errorToasts()).toEqual(['链接无效 (error)']);
    expect(launch).not.toHaveBeenCalled();
  });

  it.each<[string, UrlLauncher['launch'], string[], number]>([
    ['opened', async () => true, [], 0],
    ['refused', async () => false, ['无法打开链接 (error)'], 0],
    [
      'thrown',
      async () => {
        throw new Error('no browser');
      },
      ['无法打开链接 (error)'],
      1,
    ],
  ])('hands an https link with a host to the browser: %s', async (_name, answer, shown, logged) => {
    const { user, launched } = openTutorial(
      [served([{ title: '打开帮助', url: ' https://help.tavrex.example/start ' }])],
      answer,
    );
    await screen.findByRole('heading', { name: '打开帮助' });

    await user.click(screen.getByRole('button', { name: /打开帮助/ }));
    await waitFor(() => expect(launched()).toEqual(['externalApplication https://help.tavrex.example/start']));
    await waitFor(() => expect(errorToasts()).toEqual(shown));
    expect(caught.mock.calls.filter(([, context]) => context === 'open tutorial link')).toHaveLength(logged);
  });
});

describe('TutorialPage media', () => {
  it('opens an image step in the zoomable viewer, which its close button shuts', async () => {
    const { user } = openTutorial([served([{ title: '看图', type: 'image', imageUrl: 'guide/step.png' }])]);
    await screen.findByRole('heading', { name: '看图' });

    await user.click(screen.getByRole('button', { name: /看图/ }));
    const viewer = await screen.findByRole('dialog', { name: '教程图片' });
    expect(within(viewer).getByRole('img', { name: '教程图片' })).toHaveAttribute(
      'src',
      'https://api.test.example/guide/step.png',
    );
    await user.click(within(viewer).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens a video step paused, and plays and pauses it only on taps', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { user } = openTutorial([
      served([{ title: '看视频', type: 'video', videoUrl: 'https://cdn.example/v.mp4' }]),
    ]);
    await screen.findByRole('heading', { name: '看视频' });

    await user.click(screen.getByRole('button', { name: /看视频/ }));
    const dialog = await screen.findByRole('dialog', { name: '看视频' });
    const video = within(dialog).getByTestId('tutorial-video') as HTMLVideoElement;
    expect(video).toHaveAttribute('src', 'https://cdn.example/v.mp4');
    expect(video.autoplay).toBe(false);
    expect(within(dialog).getByRole('progressbar', { name: '视频加载中' })).toBeInTheDocument();

    fireEvent.loadedMetadata(video);
    expect(play).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.play(video);
    Object.defineProperty(video, 'paused', { configurable: true, value: false });
    await user.click(within(dialog).getByRole('button', { name: '暂停' }));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('says "视频加载失败" in the open dialog when the video cannot load', async () => {
    const { user } = openTutorial([served([{ title: '坏视频', type: 'video', videoUrl: 'broken.mp4' }])]);
    await screen.findByRole('heading', { name: '坏视频' });

    await user.click(screen.getByRole('button', { name: /坏视频/ }));
    const dialog = await screen.findByRole('dialog', { name: '坏视频' });
    expect(within(dialog).getByTestId('tutorial-video')).toHaveAttribute('src', 'https://api.test.example/broken.mp4');
    fireEvent.error(within(dialog).getByTestId('tutorial-video'));
    expect(within(dialog).getByText('视频加载失败')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: '播放' })).not.toBeInTheDocument();
  });
});
