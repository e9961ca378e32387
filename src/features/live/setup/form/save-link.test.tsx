// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { collectLiveConfig } from '../config/collect-live-config';
import { redirectingTo, renderSetupForm } from './testing/setup-form-harness';

// Vitest hoists these mocks above the imports, so the form in the harness is built with the stubs.
vi.mock('../config/collect-live-config', () => ({ collectLiveConfig: vi.fn() }));
vi.mock('../slots/TalentSlotSection', () => ({ TalentSlotSection: () => null }));
vi.mock('./CoHostStyleSection', () => ({ CoHostStyleSection: () => null }));

const collect = vi.mocked(collectLiveConfig);

// Clearing the recorded calls lets a test read collect.mock.results[0] as its own first call.
beforeEach(() => {
  vi.clearAllMocks();
  // a stand-in that is told apart from the working copy by its topic
  collect.mockImplementation((page) =>
    page.fields.cfg.copyWith({ urlInput: page.fields.linkText.trim(), sessionTopic: 'collected' }),
  );
});

/**
 * The text is seeded into the page, not typed. The button is sought inside 基础设置 to keep clear of
 * others with the same name. This returns after the click, not after the save, so tests wait for
 * the toast.
 */
async function saveLinkTyped(text: string, options: Parameters<typeof renderSetupForm>[1] = {}) {
  const form = await renderSetupForm({ linkText: text }, options);
  await form.user.click(within(form.section('基础设置')).getByRole('button', { name: '保存' }));
  return form;
}

/**
 * Null when the link row is not drawn, which the console platform test relies on.
 */
const linkField = () => screen.queryByRole('textbox', { name: '直播链接' });

describe('saving the room link', () => {
  it.each([
    [
      'a link taken out of share text',
      '主播正在直播，快来看 https://live.douyin.com/3003 复制打开抖音',
      '已从分享文案提取并保存直播链接',
    ],
    ['a link saved as typed', ' https://live.douyin.com/3003 ', '直播链接已保存'],
  ])('tells of %s', async (_, typed, toast) => {
    // Both cases end with the same address; only the toast differs. Surrounding spaces do not
    // count as extraction, since the address is compared with the trimmed text.
    const { page } = await saveLinkTyped(typed);

    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(page.fields.cfg.urlInput).toBe('https://live.douyin.com/3003');
  });

  it('follows a short link to its room, shows the room in the field and says it was resolved', async () => {
    // The client answers with a redirect to room 4004, so no network is used. The resolved address
    // differs from the typed one and therefore replaces the field's text, from which the stub then
    // fills urlInput.
    const { page } = await saveLinkTyped('https://v.douyin.com/AbCd/', {
      noRedirect: redirectingTo('https://live.douyin.com/4004'),
    });

    expect(await screen.findByText('短链已解析为直播直链并保存')).toBeInTheDocument();
    expect(linkField()).toHaveValue('https://live.douyin.com/4004');
    expect(page.fields.cfg.urlInput).toBe('https://live.douyin.com/4004');
  });

  it('saves text without a link as it stands', async () => {
    // With no address to put in its place, the typed text stays in the field, and the platform
    // remains the one already set.
    const { page } = await saveLinkTyped('还没有链接');

    expect(await screen.findByText('直播链接已保存')).toBeInTheDocument();
    expect(linkField()).toHaveValue('还没有链接');
    expect(page.fields.cfg.platform).toBe('douyin');
  });

  it('hands the engine the collected configuration, stores it there and on the server, and tells only then', async () => {
    // Holds the device write open until the test calls stored, which is assigned only once
    // persistConfigToPrefs runs; calling it sooner would throw.
    let stored!: () => void;
    const form = await renderSetupForm({ linkText: 'https://live.douyin.com/5005' });
    form.engine.persistConfigToPrefs.mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));

    await form.user.click(within(form.section('基础设置')).getByRole('button', { name: '保存' }));

    // Only the stub sets this topic, so it proves that the page took the collected copy. The toBe
    // below goes further: engine and page hold the very same object.
    expect(form.page.fields.cfg.sessionTopic).toBe('collected');
    expect(form.engine.replaceConfig).toHaveBeenCalledWith(form.page.fields.cfg);
    expect(form.engineConfig()).toBe(form.page.fields.cfg);
    expect(screen.queryByText('直播链接已保存')).not.toBeInTheDocument();

    // Releasing the write lets saveLink go on to its toast.
    await act(async () => stored());
    expect(await screen.findByText('直播链接已保存')).toBeInTheDocument();
    // the page takes the server's room link when it opens again, so the saved one goes there too
    expect(form.engine.syncFilterSettingsToCloud).toHaveBeenCalledOnce();
  });

  it('switches the platform to the one the link belongs to, before collecting', async () => {
    const { page } = await saveLinkTyped('https://live.kuaishou.com/u/abc123');

    expect(await screen.findByText('直播链接已保存')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '【快手】直播配置' })).toBeInTheDocument();
    // The stub copies the configuration as it stands when called, so kuaishou in its result shows
    // that the switch came first; the page's final state alone could not tell the order.
    expect(collect.mock.results[0]?.value.platform).toBe('kuaishou');
    expect(page.fields.cfg.platform).toBe('kuaishou');
  });

  it('drops the link row when the link belongs to a platform worked from its console', async () => {
    const { page } = await saveLinkTyped('https://buyin.jinritemai.com/dashboard/live/control');

    expect(await screen.findByText('直播链接已保存')).toBeInTheDocument();
    expect(page.fields.cfg.platform).toBe('douyinBaiying');
    expect(linkField()).not.toBeInTheDocument();
  });

  it('says nothing when the page closed while the configuration was stored', async () => {
    let stored!: () => void;
    const form = await renderSetupForm({
      cfg: LiveControlConfig.defaults.copyWith({ platform: 'douyin' }),
      linkText: 'https://live.douyin.com/6006',
    });
    form.engine.persistConfigToPrefs.mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
    await form.user.click(within(form.section('基础设置')).getByRole('button', { name: '保存' }));

    // The page goes away while the write is pending, so the mounted check after it has to stop the
    // toast. Finishing the write inside act gives a wrong toast the chance to appear before the
    // check.
    form.page.dispose();
    await act(async () => stored());

    expect(screen.queryByText('直播链接已保存')).not.toBeInTheDocument();
  });
});
