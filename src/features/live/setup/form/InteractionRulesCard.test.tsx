// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LiveControlConfigFields } from '../../engine/config/live-control-config';
import { renderSetupForm } from './testing/setup-form-harness';

// Vitest hoists vi.mock above the imports, so these stubs are in place before the harness loads
// the form. Rendering null leaves out two sections that these tests do not touch.
vi.mock('../slots/TalentSlotSection', () => ({ TalentSlotSection: () => null }));
vi.mock('./CoHostStyleSection', () => ({ CoHostStyleSection: () => null }));

/**
 * Typing the table entries as configuration keys makes a renamed field a compile error here rather
 * than a lookup that yields undefined.
 */
type Flag = keyof LiveControlConfigFields;

/**
 * The row text doubles as the accessible name of the row's master switch. 智能回复 is absent because
 * its master stands for two channel fields, which a separate test below covers.
 */
const rows: ReadonlyArray<readonly [row: string, master: Flag, voice: Flag, text: Flag]> = [
  ['场控发送', 'moderatorEnabled', 'moderatorVoiceEnabled', 'moderatorTextEnabled'],
  ['欢迎回复', 'welcomeReplyEnabled', 'welcomeVoiceEnabled', 'welcomeTextEnabled'],
  ['定点报时', 'announceEnabled', 'announceVoiceEnabled', 'announceTextEnabled'],
  ['礼物播报', 'interruptEnabled', 'interruptVoiceEnabled', 'interruptTextEnabled'],
  ['互动引导', 'selfQAEnabled', 'selfQAVoiceEnabled', 'selfQATextEnabled'],
];

describe('the rule rows', () => {
  it.each(rows)('%s: its three switches set their own fields and nothing else', async (row, master, voice, text) => {
    const { page, user, ruleRow } = await renderSetupForm();
    // Kept as the baseline for the expected result. This relies on updates replacing the cfg
    // object; a change made in place would alter the baseline too.
    const before = page.fields.cfg;
    const switches = within(ruleRow(row));

    await user.click(switches.getByRole('switch', { name: row }));
    await user.click(switches.getByRole('switch', { name: '语音' }));
    await user.click(switches.getByRole('switch', { name: '文字' }));

    const after = page.fields.cfg;
    // One click on each switch must end in false, so this also pins down that all three start
    // switched on in the harness.
    expect([after[master], after[voice], after[text]]).toEqual([false, false, false]);
    // Comparing the whole configuration catches a switch that writes into another row's field,
    // which the three lookups above would miss.
    expect(after).toEqual(before.copyWith({ [master]: false, [voice]: false, [text]: false }));
  });

  it('keeps the smart-reply master switch as the two reply channels: off sets both, one channel on shows it on', async () => {
    const { page, user, ruleRow } = await renderSetupForm();
    const smartReply = within(ruleRow('智能回复'));
    const master = smartReply.getByRole('switch', { name: '智能回复' });

    // Both channels start on, so a single click on the master has to clear the two of them
    // together.
    await user.click(master);
    expect(page.fields.cfg).toMatchObject({ voiceReplyEnabled: false, textReplyEnabled: false });
    expect(smartReply.getByRole('switch', { name: '语音' })).not.toBeChecked();
    expect(smartReply.getByRole('switch', { name: '文字' })).not.toBeChecked();

    // With voice on and text still off, the master must read as on: one active channel is enough.
    await user.click(smartReply.getByRole('switch', { name: '语音' }));
    expect(page.fields.cfg).toMatchObject({ voiceReplyEnabled: true, textReplyEnabled: false });
    expect(master).toBeChecked();
  });

  it.each([
    ['场控发送', 'moderatorIntervalText'],
    ['智能回复', 'replyCooldownText'],
    ['欢迎回复', 'welcomeIntervalText'],
    ['定点报时', 'announceIntervalText'],
    ['礼物播报', 'interruptIntervalText'],
    ['互动引导', 'selfQAIntervalText'],
  ] as const)('%s keeps a typed interval as text in %s and leaves the configuration alone', async (row, textField) => {
    const { page, user, ruleRow } = await renderSetupForm();
    // The snapshot covers all page fields, cfg included, so the final comparison fails if typing
    // touches the configuration.
    const before = page.fields;
    const field = within(ruleRow(row)).getByRole('textbox', { name: `${row}间隔` });

    // Typing appends to what the field already holds, so the preset interval has to go first.
    await user.clear(field);
    await user.type(field, '45秒');

    expect(field).toHaveValue('45秒');
    // The unit character in '45秒' shows that the text is neither parsed nor stripped while it is
    // being edited.
    expect(page.fields).toEqual({ ...before, [textField]: '45秒' });
  });

  it('sets the reply mode of its own row and shows the batch hint only while that row batches', async () => {
    const { page, user, ruleRow } = await renderSetupForm();
    const hint = '短时间收集多条弹幕，一次交给 AI，择优或合并生成一条回复。';
    expect(within(ruleRow('智能回复')).getByText(hint)).toBeInTheDocument();

    // The option is looked up on screen rather than within the row because the MUI select opens
    // its list in a portal outside the row.
    await user.click(within(ruleRow('智能回复')).getByRole('combobox', { name: '回复方式' }));
    await user.click(screen.getByRole('option', { name: '最新单条' }));

    // Both rows offer a reply mode, so the untouched 'batch' of the welcome row shows that the
    // change stayed in its own row.
    expect(page.fields.cfg).toMatchObject({ smartReplyMode: 'latest', welcomeReplyMode: 'batch' });
    expect(within(ruleRow('智能回复')).queryByText(hint)).not.toBeInTheDocument();
    expect(within(ruleRow('欢迎回复')).getByText(hint)).toBeInTheDocument();
  });

  it('offers the content source on the moderator row only', async () => {
    const { page, user, ruleRow } = await renderSetupForm();

    await user.click(within(ruleRow('场控发送')).getByRole('combobox', { name: '场控内容' }));
    await user.click(screen.getByRole('option', { name: '预设场控' }));

    expect(page.fields.cfg.moderatorContentSource).toBe('guidePhrase');
    // Together with the moderator row these five make up the six rule rows, so a content dropdown
    // anywhere else fails here.
    for (const row of ['智能回复', '欢迎回复', '定点报时', '礼物播报', '互动引导']) {
      expect(within(ruleRow(row)).queryByRole('combobox', { name: '场控内容' })).not.toBeInTheDocument();
    }
  });

  it('sets the interaction schedule', async () => {
    const { page, user } = await renderSetupForm();

    await user.click(screen.getByRole('combobox', { name: '互动调度' }));
    // Querying by the option role matters: the hot refresh card labels one of its segments with
    // the same text.
    await user.click(screen.getByRole('option', { name: '固定间隔' }));

    expect(page.fields.cfg.selfQAScheduleMode).toBe('fixed');
  });
});
