// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { renderSetupForm } from './testing/setup-form-harness';

// The slot section becomes an empty marker found by its test id, which lets a test prove that the
// rest of the card still renders when the content-mode block is gone.
vi.mock('../slots/TalentSlotSection', () => ({ TalentSlotSection: () => <div data-testid="talent-slots" /> }));
vi.mock('./CoHostStyleSection', () => ({ CoHostStyleSection: () => null }));

const entertainmentNote = '玩法由所选娱乐主播决定，请在创建主播时选择玩法。';
/**
 * Starts with a playbook set, so that a test can see it being cleared; with an empty one the check
 * would pass without any click.
 */
const entertainment = LiveControlConfig.defaults.copyWith({
  platform: 'douyin',
  liveMode: DravikLiveMode.entertainment,
  playbookRef: 'builtin:quiz',
});

describe('the basic settings card', () => {
  // 'mixed' stands for a mode that can be stored but is not among the options, so the select has
  // to show a fallback.
  it('shows a stored mode that cannot be chosen as sequential and offers sequential and random only', async () => {
    const { page, user, section } = await renderSetupForm({
      cfg: LiveControlConfig.defaults.copyWith({ playMode: 'mixed' }),
    });
    const playMode = within(section('基础设置')).getByRole('combobox', { name: /播报模式/ });
    expect(playMode).toHaveTextContent('顺序');

    await user.click(playMode);
    // The options are looked up on the whole screen and not in the card, because the select opens
    // its menu in a portal outside the card's element.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['顺序', '随机']);
    await user.click(screen.getByRole('option', { name: '随机' }));

    expect(page.fields.cfg.playMode).toBe('random');
  });

  it('switches the content mode, clears the playbook either way and notes where entertainment playbooks come from', async () => {
    const { page, user, section } = await renderSetupForm({ cfg: entertainment });
    const card = within(section('基础设置'));
    expect(card.getByRole('button', { name: '娱乐直播', pressed: true })).toBeInTheDocument();
    expect(card.getByText(entertainmentNote)).toBeInTheDocument();

    // This chip is already pressed. Tapping it again must still write the configuration: the mode
    // stays entertainment while 'builtin:quiz' becomes the empty string.
    await user.click(card.getByRole('button', { name: '娱乐直播' }));
    expect(page.fields.cfg).toMatchObject({ liveMode: DravikLiveMode.entertainment, playbookRef: '' });

    // The playbook is already empty by now, so this half checks the mode, the pressed chip and the
    // vanished note.
    await user.click(card.getByRole('button', { name: '卖货直播' }));
    expect(page.fields.cfg.liveMode).toBe(DravikLiveMode.commerce);
    expect(card.getByRole('button', { name: '卖货直播', pressed: true })).toBeInTheDocument();
    expect(card.queryByText(entertainmentNote)).not.toBeInTheDocument();
  });

  it('hides the whole content-mode block while entertainment is not offered, whatever the stored mode', async () => {
    // The stored mode is entertainment on purpose: the flag alone must hide the chips and the
    // note, even though the configuration would call for both.
    const { section } = await renderSetupForm({ cfg: entertainment, entertainmentModeAvailable: false });
    const card = within(section('基础设置'));

    expect(card.queryByText('内容模式')).not.toBeInTheDocument();
    expect(card.queryByRole('button', { name: '卖货直播' })).not.toBeInTheDocument();
    expect(card.queryByRole('button', { name: '娱乐直播' })).not.toBeInTheDocument();
    expect(card.queryByText(entertainmentNote)).not.toBeInTheDocument();
    expect(card.getByTestId('talent-slots')).toBeInTheDocument();
  });

  it.each([
    ['douyin', true],
    ['kuaishou', true],
    ['douyinBaiying', false],
    ['wxSph', false],
  ] as const)('on %s shows the room link row: %s', async (platform, shown) => {
    // Only the platform differs between the cases. Comparing each query with null turns presence
    // into a boolean, so one assertion serves the shown and the hidden cases.
    const { section } = await renderSetupForm({ cfg: LiveControlConfig.defaults.copyWith({ platform }) });
    const card = within(section('基础设置'));

    expect(card.queryByRole('textbox', { name: '直播链接' }) !== null).toBe(shown);
    expect(card.queryByRole('button', { name: '保存' }) !== null).toBe(shown);
  });

  it('keeps what is typed in the link field in the page without saving it', async () => {
    const { page, user, section, engine } = await renderSetupForm({ linkText: '' });
    const field = within(section('基础设置')).getByRole('textbox', { name: '直播链接' });
    expect(field).toHaveAttribute('placeholder', '粘贴直播间 URL 或平台分享文案');

    // Typing reaches linkText alone. The configuration's urlInput still holds the earlier room
    // afterwards, and the engine is not given a new configuration.
    await user.type(field, 'https://live.douyin.com/2002');

    expect(page.fields.linkText).toBe('https://live.douyin.com/2002');
    expect(page.fields.cfg.urlInput).toBe('https://live.douyin.com/1001');
    expect(engine.replaceConfig).not.toHaveBeenCalled();
  });
});
