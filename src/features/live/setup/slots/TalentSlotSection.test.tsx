// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { renderWithTavrexTheme } from '../../../../core/ui/testing/render-with-tavrex-theme';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { TalentSlotSection } from './TalentSlotSection';
import { slot, slotPage, talent, voice } from './testing/slot-page-fixture';

/**
 * The first two name no mode and are listed under commerce, which leaves 'fun' as the only
 * entertainment talent.
 */
const talents = [
  talent('t1', { title: '小美', voiceId: 'v1' }),
  talent('t2', { title: '阿强', voiceId: 'v2' }),
  talent('fun', { title: '段子手', liveMode: 'entertainment' }),
];
const voices = [voice('v1', '甜美女声'), voice('v2', '磁性男声'), voice('v3', '活力少年')];
/**
 * Matched as a whole string, so it has to equal the card's sentence character for character.
 */
const warning = '多槽位轮换时，轮换时长须至少 1 分钟（0 表示不轮换）';
const entertainment = LiveControlConfig.defaults.copyWith({ liveMode: DravikLiveMode.entertainment });

/**
 * Changes given by a test replace the shared talents and voices, as the test with the voiceless
 * talent does.
 */
function renderSection(changes: Partial<LiveConsoleSetupFields> = {}) {
  const fixture = slotPage({ talents, voices, ...changes });
  renderWithTavrexTheme(<TalentSlotSection page={fixture.page} />);
  return { ...fixture, user: userEvent.setup() };
}

/**
 * The pattern takes in only groups named by a slot number. getAllByRole throws when there are
 * none, so it suits tests that expect at least one card.
 */
const cards = () => screen.getAllByRole('group', { name: /^槽位 \d+$/ });
/**
 * The query form returns an empty array when no field is shown, which the lone-slot check relies
 * on.
 */
const durationFields = () => screen.queryAllByLabelText<HTMLInputElement>('轮换时长（分钟）');

describe('adding slots', () => {
  it('starts empty, adds a lone slot without a duration, then a second of 30 minutes with the warning on the first', async () => {
    const { user, page } = renderSection({ selectedTalentId: 't1' });
    expect(screen.getByText('主播轮换槽位')).toBeInTheDocument();
    expect(screen.getByText('请添加至少一个主播槽位')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '添加槽位' }));
    expect(screen.queryByText('请添加至少一个主播槽位')).toBeNull();
    expect(screen.getByText('槽位 1')).toBeInTheDocument();
    // With a single slot there is nothing to rotate, so its stored duration of 0 stays hidden and
    // brings no warning.
    expect(durationFields()).toEqual([]);
    expect(screen.getByText('小美 · 甜美女声')).toBeInTheDocument();
    expect(screen.queryByText(warning)).toBeNull();

    await user.click(screen.getByRole('button', { name: '添加槽位' }));
    // The second slot makes both fields appear: the first still holds its 0 and the new one starts
    // at 30.
    expect(durationFields().map((field) => field.value)).toEqual(['0', '30']);
    expect(screen.getByText('小美 · 甜美女声 · 不轮换')).toBeInTheDocument();
    expect(screen.getByText('小美 · 甜美女声 · 30 分钟')).toBeInTheDocument();
    const [first, second] = cards();
    // Only the slot at 0 minutes breaks the rotation rule, so the warning belongs to its card and
    // not to the one at 30.
    expect(within(first as HTMLElement).getByText(warning)).toBeInTheDocument();
    expect(within(second as HTMLElement).queryByText(warning)).toBeNull();

    // once the first slot stops counting, a lone ready slot may stay at 0 again
    await user.click(within(first as HTMLElement).getByRole('switch', { name: '槽位 1' }));
    expect(page.fields.talentSlots[0]?.enabled).toBe(false);
    expect(screen.queryByText(warning)).toBeNull();
  });
});

describe('removing slots', () => {
  it('is disabled on the last remaining slot and removes the slot of its card', async () => {
    const { user, page } = renderSection({
      talentSlots: [slot('t1', { voiceId: 'v1' }), slot('t2', { voiceId: 'v2', durationMinutes: 20, sortOrder: 1 })],
    });
    // A function, because the buttons have to be looked up afresh after a slot is removed.
    const deletes = () => screen.getAllByRole('button', { name: '删除槽位' });
    expect(deletes().map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, false]);

    await user.click(deletes()[0] as HTMLElement);
    expect(page.fields.talentSlots.map((left) => left.talentId)).toEqual(['t2']);
    expect(deletes().map((button) => (button as HTMLButtonElement).disabled)).toEqual([true]);
    // The remaining slot still holds 20 minutes, but its summary drops the turn length now that it
    // is alone in the list.
    expect(screen.getByText('阿强 · 磁性男声')).toBeInTheDocument();
  });
});

describe('the duration field', () => {
  const twoSlots = () =>
    renderSection({
      talentSlots: [
        slot('t1', { voiceId: 'v1', durationMinutes: 30 }),
        slot('t2', { durationMinutes: 30, sortOrder: 1 }),
      ],
    });

  // Typing arrives one character at a time, so the stored number is that of the last text that
  // parsed. '4.5' stores 4 at its first character, and '4.' and '4.5' are no whole numbers. '2000'
  // passes 2, 20 and 200 before it is clamped to 1440. '-' alone is ignored and '-5' becomes 0.
  // The spaces around 7 stay in the text because the number is unchanged.
  it.each([
    { typed: '45', shown: '45', stored: 45 },
    { typed: ' 7 ', shown: ' 7 ', stored: 7 },
    { typed: '2000', shown: '1440', stored: 1440 },
    { typed: '-5', shown: '0', stored: 0 },
    { typed: 'abc', shown: 'abc', stored: 30 },
    { typed: '4.5', shown: '4.5', stored: 4 },
  ])('typing $typed shows $shown and stores $stored, keeping the focus', async ({ typed, shown, stored }) => {
    const { user, page } = twoSlots();
    const field = durationFields()[0] as HTMLInputElement;
    // An empty text is no number, so clearing leaves the stored 30 alone; the 'abc' row ends at 30
    // for that reason.
    await user.clear(field);
    await user.type(field, typed);
    expect(field.value).toBe(shown);
    expect(field).toHaveFocus();
    // It must be the same element as before typing, since a field that is rebuilt would lose the
    // caret and the focus.
    expect(durationFields()[0]).toBe(field);
    expect(page.fields.talentSlots[0]?.durationMinutes).toBe(stored);
    expect(page.fields.talentSlots[1]?.durationMinutes).toBe(30);
  });

  it('follows a stored value that changes from elsewhere, as when the slot above is removed', async () => {
    const { user } = renderSection({
      talentSlots: [
        slot('t1', { voiceId: 'v1', durationMinutes: 10 }),
        slot('t2', { durationMinutes: 20, sortOrder: 1 }),
        slot('t1', { durationMinutes: 40, sortOrder: 2 }),
      ],
    });
    await user.click(screen.getAllByRole('button', { name: '删除槽位' })[0] as HTMLElement);
    // The slots of 20 and 40 minutes move up one place. A field that now serves another slot has
    // to take over its number instead of going on showing 10.
    expect(durationFields().map((field) => field.value)).toEqual(['20', '40']);
  });
});

describe('the talent drop-down', () => {
  // The list is searched on the whole screen, as the select renders its menu outside the card.
  // Escape closes it again without choosing, so the slot is unchanged and the card can be used for
  // the next check.
  const options = async (user: ReturnType<typeof userEvent.setup>, card: HTMLElement) => {
    await user.click(within(card).getByRole('combobox'));
    const names = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    await user.keyboard('{Escape}');
    return names;
  };

  it('lists the talents of the current mode only; a slot holding another mode’s talent shows the hint and keeps it', async () => {
    const { user, page } = renderSection({ talentSlots: [slot('t1', { voiceId: 'v1' })] });
    const [card] = cards();
    expect(within(card as HTMLElement).getByRole('combobox')).toHaveTextContent('小美');
    expect(await options(user, card as HTMLElement)).toEqual(['小美', '阿强']);

    // The update comes from outside a user event, so act is needed to have the card redrawn before
    // the next line.
    act(() => page.update({ cfg: entertainment }));
    expect(within(card as HTMLElement).getByRole('combobox')).toHaveTextContent('选择主播');
    expect(await options(user, card as HTMLElement)).toEqual(['段子手']);
    // Changing the mode must not rewrite the slot: the drop-down is empty only in what it shows.
    expect(page.fields.talentSlots[0]?.talentId).toBe('t1');
    // the summary still names what the slot plays
    expect(screen.getByText('小美 · 甜美女声')).toBeInTheDocument();
  });

  // Each row supplies just one talent of the opposite mode, so the list for the current mode is
  // empty though the page does have talents.
  it.each([
    { mode: 'commerce', cfg: LiveControlConfig.defaults, list: [talents[2]], hint: '暂无卖货主播' },
    { mode: 'entertainment', cfg: entertainment, list: [talents[0]], hint: '暂无娱乐主播' },
  ])('names the empty $mode list in its hint', ({ cfg, list, hint }) => {
    // Indexing the array may be typed as possibly undefined, and the filter removes that case for
    // the compiler.
    renderSection({ cfg, talents: list.filter((one) => one !== undefined), talentSlots: [slot('t1')] });
    expect(screen.getByRole('combobox')).toHaveTextContent(hint);
  });

  it("choosing a talent binds its voice and syncs its audio; a talent without a voice keeps the slot's", async () => {
    // The slot starts with v3, which belongs to neither talent, so a v2 afterwards can only come
    // from the choice of 阿强.
    const { user, page, audio } = renderSection({ talentSlots: [slot('t1', { voiceId: 'v3' })] });
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: '阿强' }));
    expect(page.fields.talentSlots[0]).toMatchObject({ talentId: 't2', voiceId: 'v2' });
    // The one call is for the chosen talent, so merely showing the card with t1 started no sync.
    expect(audio.calls.map((call) => call.talentId)).toEqual(['t2']);
    expect(screen.getByText('阿强 · 磁性男声')).toBeInTheDocument();
  });

  it('shows "未绑定音色" for a slot without any voice and hides the audio status of a switched-off slot', () => {
    // Two slots are listed, so the summary has its turn length part, and the first slot's duration
    // of 0 reads 不轮换.
    renderSection({
      talents: [...talents, talent('mute', { title: '新人' })],
      talentSlots: [slot('mute'), slot('t1', { voiceId: 'v1', enabled: false, sortOrder: 1 })],
    });
    expect(screen.getByText('新人 · 未绑定音色 · 不轮换')).toBeInTheDocument();
    const [first, second] = cards();
    expect(within(first as HTMLElement).getByText('等待同步话术音频…')).toBeInTheDocument();
    // Searched within the second card, because the first one does show this text.
    expect(within(second as HTMLElement).queryByText('等待同步话术音频…')).toBeNull();
  });
});
