// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupPageDeps } from '../loading/testing/setup-page-on';
import { completeResult, slot, talent, voice } from '../slots/testing/slot-page-fixture';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { StartLiveBar } from './StartLiveBar';
import { AppFrame, setupContainer, setupFields } from './testing/setup-form-harness';

// The sync resolves at once and does nothing, so it leaves audioCacheResults as the test set them.
vi.mock('../slots/talent-audio-sync', () => ({ syncTalentAudioCache: vi.fn(async () => {}) }));

/**
 * Both use v1, the voice renderBar supplies, and their order here is the order the menu test
 * expects.
 */
const talents = [talent('t1', { title: '小美', voiceId: 'v1' }), talent('t2', { title: '阿杰', voiceId: 'v1' })];

/**
 * The changes are spread last, so a test can replace even the talents or voices. The returned page
 * is the one the bar reads, so updating it drives the bar.
 */
async function renderBar(changes: Partial<LiveConsoleSetupFields>) {
  const { container } = await setupContainer();
  const page = new LiveConsoleSetupPageState(
    setupPageDeps(container),
    {},
    setupFields({ talents, voices: [voice('v1')], ...changes }),
  );
  render(
    <AppFrame container={container}>
      <StartLiveBar page={page} />
    </AppFrame>,
  );
  return { page, user: userEvent.setup() };
}

/**
 * Looked up anew on each call; it gives null instead of throwing, which lets a test assert that
 * the hint is gone.
 */
const hint = () => screen.queryByRole('status', { name: '开播提示' });
/**
 * Writes each slot as text such as t2/on, so one comparison covers the talent, the switch and the
 * number of slots.
 */
const slotRows = (page: LiveConsoleSetupPageState) =>
  page.fields.talentSlots.map(({ talentId, enabled }) => `${talentId}/${enabled ? 'on' : 'off'}`);

describe('the start bar', () => {
  it('keeps the waiting label, with the hint beside it, and drops the hint once the audio is on disk', async () => {
    // The same slot is shown twice with different cached results: completeResult(0) leaves the
    // button waiting, completeResult(3) lets it start.
    const { page } = await renderBar({
      talentSlots: [slot('t1')],
      audioCacheResults: new Map([['t1', completeResult(0)]]),
    });
    expect(screen.getByRole('button', { name: '请等待所有主播话术同步完成' })).toBeDisabled();
    expect(within(hint() as HTMLElement).getByText(/^主播「小美」的话术音频还没有准备好/)).toBeInTheDocument();
    expect(within(hint() as HTMLElement).getByRole('button', { name: '打开主播工作台' })).toBeEnabled();

    // The update comes from outside a React event, so act is needed to flush the re-render.
    act(() => page.update({ audioCacheResults: new Map([['t1', completeResult(3)]]) }));
    expect(await screen.findByRole('button', { name: '开始直播' })).toBeEnabled();
    expect(hint()).toBeNull();
  });

  it('lets the seller choose the talent of an empty slot from the hint', async () => {
    const { page, user } = await renderBar({ talentSlots: [slot('')] });
    await user.click(within(hint() as HTMLElement).getByRole('button', { name: '选择主播' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['小美', '阿杰']);
    await user.click(screen.getByRole('menuitem', { name: '阿杰' }));

    // 阿杰 has the id t2, so the single slot is filled in place and no second one is added.
    expect(slotRows(page)).toEqual(['t2/on']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('switches the slot back on from the hint', async () => {
    const { page, user } = await renderBar({ talentSlots: [slot('t1', { enabled: false })] });
    expect(
      within(hint() as HTMLElement).getByText('主播槽位都已关闭。打开槽位后，会自动同步主播的话术。'),
    ).toBeInTheDocument();
    await user.click(within(hint() as HTMLElement).getByRole('button', { name: '打开槽位' }));
    expect(slotRows(page)).toEqual(['t1/on']);
  });
});
