// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { renderSetupForm } from './testing/setup-form-harness';

// The whole setup form is rendered, so the two sections that play no part here are replaced by
// nothing.
vi.mock('../slots/TalentSlotSection', () => ({ TalentSlotSection: () => null }));
vi.mock('./CoHostStyleSection', () => ({ CoHostStyleSection: () => null }));

/**
 * Fields with the card's switch already on, so its choices are visible from the start. The changes
 * are spread last and can override the platform or the switch.
 */
const hotRefresh = (changes: Parameters<LiveControlConfig['copyWith']>[0]) => ({
  cfg: LiveControlConfig.defaults.copyWith({ platform: 'douyin', hotRefreshEnabled: true, ...changes }),
});

describe('the hot-refresh card', () => {
  it('shows its choices only while the switch is on', async () => {
    // Rendered with the harness's own fields, in which the switch is off.
    const { page, user, section } = await renderSetupForm();
    const card = within(section('直播话术热更新'));
    expect(card.queryByRole('group', { name: '触发' })).not.toBeInTheDocument();

    await user.click(card.getByRole('switch', { name: '直播话术热更新' }));

    expect(page.fields.cfg.hotRefreshEnabled).toBe(true);
    for (const name of ['触发', '方式', '比例']) expect(card.getByRole('group', { name })).toBeInTheDocument();
  });

  it('hides the intervals under smart triggering and keeps the stored interval for a later fixed one', async () => {
    // 90 is stored although smart triggering does not use it; the test follows that number through
    // both mode changes.
    const { page, user, section } = await renderSetupForm(
      hotRefresh({ hotRefreshTriggerMode: 'smart', hotRefreshFixedIntervalMinutes: 90 }),
    );
    const card = within(section('直播话术热更新'));
    expect(card.queryByRole('group', { name: '间隔' })).not.toBeInTheDocument();

    await user.click(card.getByRole('button', { name: '固定间隔' }));
    // The pressed segment shows that the interval came back from the configuration and was not
    // reset to a default.
    expect(card.getByRole('button', { name: '90 分', pressed: true })).toBeInTheDocument();

    await user.click(card.getByRole('button', { name: '智能触发' }));
    expect(card.queryByRole('group', { name: '间隔' })).not.toBeInTheDocument();
    expect(page.fields.cfg).toMatchObject({ hotRefreshTriggerMode: 'smart', hotRefreshFixedIntervalMinutes: 90 });
  });

  it('sets each choice to the value of the chosen segment and keeps it when that segment is tapped again', async () => {
    const { page, user, section } = await renderSetupForm(hotRefresh({ hotRefreshTriggerMode: 'fixed' }));
    const card = within(section('直播话术热更新'));

    await user.click(card.getByRole('button', { name: '30 分' }));
    await user.click(card.getByRole('button', { name: '追加' }));
    // Tapped twice on purpose: a second tap on the pressed segment must leave the ratio at 0.3 and
    // not clear it.
    await user.click(card.getByRole('button', { name: '30%' }));
    await user.click(card.getByRole('button', { name: '30%' }));

    // All three are checked at the end, which also shows that a later choice does not undo an
    // earlier one.
    expect(page.fields.cfg).toMatchObject({
      hotRefreshFixedIntervalMinutes: 30,
      hotRefreshApplyMode: 'append',
      hotRefreshRatio: 0.3,
    });
    expect(card.getByRole('button', { name: '30%', pressed: true })).toBeInTheDocument();
  });

  it('marks no segment for a stored value that none of them has', async () => {
    // 0.25 lies between the 20% and 30% segments. It must not be rounded to either, so all three
    // stay unpressed.
    const { section } = await renderSetupForm(hotRefresh({ hotRefreshRatio: 0.25 }));
    const ratio = within(within(section('直播话术热更新')).getByRole('group', { name: '比例' }));

    for (const name of ['10%', '20%', '30%']) {
      expect(ratio.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('explains the choices in a dialog that "知道了" closes', async () => {
    const { user, section } = await renderSetupForm();

    await user.click(within(section('直播话术热更新')).getByRole('button', { name: '查看热更新说明' }));
    const dialog = await screen.findByRole('dialog', { name: '直播话术热更新' });
    // Compares textContent as an exact string, because toHaveTextContent collapses whitespace by
    // default and would not notice if the blank lines between the paragraphs were lost.
    expect(within(dialog).getByText(/^智能触发：/).textContent).toBe(
      '智能触发：根据话术播放情况和重复程度自动更新。\n\n固定间隔：按照选定的时间周期触发更新。\n\n替换：用新话术替换原内容；追加：将新话术加入播放列表。',
    );

    await user.click(within(dialog).getByRole('button', { name: '知道了' }));
    // The dialog may stay in the document while it closes, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
