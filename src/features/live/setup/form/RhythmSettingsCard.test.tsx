// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { persistFilterSettings } from '../config/persist-filter-settings';
import { syncRemainingEnabledSlotAudioCachesInBackground } from '../slots/talent-audio-sync';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { renderSetupForm } from './testing/setup-form-harness';

// The bare mock returns undefined; beforeEach gives it an async implementation before each test.
vi.mock('../config/persist-filter-settings', () => ({ persistFilterSettings: vi.fn() }));
// Replaced so that the tests can count when an audio check is started without running one.
vi.mock('../slots/talent-audio-sync', () => ({ syncRemainingEnabledSlotAudioCachesInBackground: vi.fn() }));
vi.mock('../slots/TalentSlotSection', () => ({ TalentSlotSection: () => null }));
// Unlike the slot section, this stub leaves a marker in the DOM, which lets the last test see
// whether the section is mounted.
vi.mock('./CoHostStyleSection', () => ({ CoHostStyleSection: () => <div data-testid="co-host-style" /> }));

/**
 * vi.mocked changes only the type: these are the same functions the form calls, now with mock
 * methods visible to the compiler.
 */
const persist = vi.mocked(persistFilterSettings);
const syncAudio = vi.mocked(syncRemainingEnabledSlotAudioCachesInBackground);
// what each persistence run found on the page when it started
let persisted: LiveConsoleSetupFields[];

// Clearing mocks empties their recorded calls but does not restore an implementation. The persist
// stub is therefore set again each time, or the promise held open by one test would carry over
// into the next.
beforeEach(() => {
  vi.clearAllMocks();
  persisted = [];
  persist.mockImplementation(async (page) => {
    persisted.push(page.fields);
  });
  // A resolved promise stands in for a finished check, so code that awaits or chains on the call
  // keeps working.
  syncAudio.mockResolvedValue(undefined);
});

describe('the chip rows', () => {
  it('shows a suffix added twice as two chips, removes both with one delete, and persists after each change', async () => {
    const { page, user, section } = await renderSetupForm({ nicknameSuffixes: ['宝宝'] });
    const card = within(section('节奏与高级设置'));
    const input = card.getByRole('textbox', { name: '称呼后缀' });

    // The surrounding spaces are deliberate: the chip and the stored suffix must come out as
    // '家人们', trimmed.
    await user.type(input, '  家人们 {Enter}');
    await user.type(input, '家人们{Enter}');
    expect(card.getAllByText('家人们')).toHaveLength(2);
    expect(input).toHaveValue('');

    // Only the first of the two equal chips is clicked, yet both must go, because removal works by
    // value and not by position.
    await user.click(card.getAllByRole('img', { name: '删除 家人们' })[0]!);
    expect(card.queryByText('家人们')).not.toBeInTheDocument();

    // One snapshot for each of the three edits, taken when persistence began. The new list must
    // already be on the page by then, so saving before updating would show up as a list that is
    // one step behind.
    expect(persisted.map((fields) => fields.nicknameSuffixes)).toEqual([
      ['宝宝', '家人们'],
      ['宝宝', '家人们', '家人们'],
      ['宝宝'],
    ]);
    expect(page.fields.nicknameSuffixes).toEqual(['宝宝']);
  });

  it('keeps ignored users in the working configuration, duplicates included', async () => {
    const { page, user, section } = await renderSetupForm();
    const card = within(section('节奏与高级设置'));
    const input = card.getByRole('textbox', { name: '忽略用户' });

    await user.type(input, '机器人{Enter}');
    await user.type(input, '机器人{Enter}');
    // Clicks the second duplicate this time; the snapshots then go from two entries to none, so
    // which chip is clicked makes no difference.
    await user.click(card.getAllByRole('img', { name: '删除 机器人' })[1]!);

    expect(persisted.map((fields) => fields.cfg.ignoredUsernames)).toEqual([['机器人'], ['机器人', '机器人'], []]);
    // The draft text lives in the page fields, so adding a chip has to empty it there and not just
    // in the visible input.
    expect(page.fields.ignoredUserText).toBe('');
  });

  it('adds nothing for a blank entry or an Enter that only ends an input-method composition', async () => {
    const { page, user, section } = await renderSetupForm();
    const input = within(section('节奏与高级设置')).getByRole('textbox', { name: '称呼后缀' });

    // After trimming, three spaces leave nothing to add. The field is cleared afterwards so that
    // the second half starts from an empty draft.
    await user.type(input, '   {Enter}');
    await user.clear(input);
    await user.type(input, 'jiaren');
    // the composing Enter as a browser sends it
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));

    // The composing Enter must leave the draft untouched as well as add no chip: 'jiaren' is still
    // being turned into characters by the input method.
    expect(page.fields.nicknameSuffixes).toEqual([]);
    expect(input).toHaveValue('jiaren');
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('the audio switches', () => {
  // Each expected value is the opposite of the harness default: the instruction switch starts on,
  // and the other three start off.
  it.each([
    ['使用语气指令', 'ttsInstructionEnabled', false],
    ['自然语速与音高音量变化', 'audioVariationEnabled', true],
    ['直播麦克风音色', 'microphoneProfileEnabled', true],
    ['轻微直播间环境底噪', 'roomToneEnabled', true],
  ] as const)('"%s" sets %s to %s before persisting it', async (title, field, value) => {
    const { page, user } = await renderSetupForm();

    await user.click(screen.getByRole('switch', { name: title }));

    expect(page.fields.cfg[field]).toBe(value);
    expect(persisted).toHaveLength(1);
    // Reads the snapshot rather than the page, which proves the order: the field was already set
    // when persistence started.
    expect(persisted[0]?.cfg[field]).toBe(value);
  });

  it('re-checks the slots audio only after a microphone change has reached the engine, and for no other switch', async () => {
    // The promise executor assigns finish when persistence is called, so it must not be invoked
    // before the first click. Each later call replaces it, and finish then settles the latest run.
    let finish!: () => void;
    persist.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { page, user } = await renderSetupForm();

    await user.click(screen.getByRole('switch', { name: '轻微直播间环境底噪' }));
    await act(async () => finish());
    await user.click(screen.getByRole('switch', { name: '直播麦克风音色' }));
    // This one check covers two cases: the room tone change has completed without an audio check,
    // and the microphone change is still waiting on its persistence.
    expect(syncAudio).not.toHaveBeenCalled();

    // Wrapped in async act so that the continuation after the resolved promise runs before the
    // assertions.
    await act(async () => finish());
    expect(syncAudio).toHaveBeenCalledTimes(1);
    expect(syncAudio).toHaveBeenCalledWith(page);
  });

  it('starts no audio check for a page that was closed while the microphone change was persisted', async () => {
    let finish!: () => void;
    persist.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { page, user } = await renderSetupForm();

    await user.click(screen.getByRole('switch', { name: '直播麦克风音色' }));
    // Disposing sits between the click and the resolution on purpose; the open state has to be
    // tested after the wait, not when the switch is tapped.
    page.dispose();
    await act(async () => finish());

    expect(syncAudio).not.toHaveBeenCalled();
  });
});

describe('the co-host voice strip', () => {
  // The three voices cover the preview fallbacks: a demo address padded with spaces, a blank demo
  // with a reference clip, and neither of the two.
  const voices = [
    DravikVoiceCharacter.fromJson({ id: 'v-1', name: '晓晓', demoUrl: ' https://cdn.example/v1.mp3 ' }),
    DravikVoiceCharacter.fromJson({
      id: 'v-2',
      name: '云希',
      demoUrl: '  ',
      refVoiceSrc: 'https://cdn.example/ref2.wav',
    }),
    DravikVoiceCharacter.fromJson({ id: 'v-3', name: '无声' }),
  ];

  // Checks the pressed state of both buttons, since the previous voice must be released when
  // another is chosen.
  it('chooses the tapped voice as the co-host voice', async () => {
    const { page, user } = await renderSetupForm({ voices, selectedVoiceId: 'v-1' });
    expect(screen.getByRole('button', { name: '晓晓', pressed: true })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '云希' }));

    expect(page.fields.selectedVoiceId).toBe('v-2');
    expect(screen.getByRole('button', { name: '云希', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '晓晓', pressed: false })).toBeInTheDocument();
  });

  it('plays the demo, else the reference clip, through the page player without choosing the voice', async () => {
    const { page, user, previewPlayer } = await renderSetupForm({ voices, selectedVoiceId: 'v-1' });

    await user.click(screen.getByRole('button', { name: '试听 晓晓' }));
    await user.click(screen.getByRole('button', { name: '试听 云希' }));
    await user.click(screen.getByRole('button', { name: '试听 无声' }));

    // The first address arrives trimmed, and the blank demo counts as missing, so the reference
    // clip takes its place. The voice with no clip still reaches the player, with undefined, and
    // it is left to the player to report that.
    expect(previewPlayer.toggle.mock.calls.map(([url]) => url)).toEqual([
      'https://cdn.example/v1.mp3',
      'https://cdn.example/ref2.wav',
      undefined,
    ]);
    expect(page.fields.selectedVoiceId).toBe('v-1');
  });

  it('shows what the player reports as a toast while the page is open, and nothing after it closed', async () => {
    const { page, user, previewPlayer } = await renderSetupForm({ voices });
    await user.click(screen.getByRole('button', { name: '试听 无声' }));
    // The second argument is the callback the strip gave the player. Calling it by hand plays the
    // part of a player reporting a problem.
    const [, onError] = previewPlayer.toggle.mock.calls[0]!;

    act(() => onError('该音色暂无试听'));
    expect(await screen.findByText('该音色暂无试听')).toBeInTheDocument();

    // The same callback outlives the page, as a late timeout would, and must then be ignored.
    page.dispose();
    act(() => onError('试听超时，请稍后重试'));
    expect(screen.queryByText('试听超时，请稍后重试')).not.toBeInTheDocument();
  });
});

describe('the co-host style section', () => {
  it('shows in commerce mode only, and comes back when the mode does', async () => {
    const { user, section } = await renderSetupForm();
    // The harness starts in commerce mode, so the section is expected before anything is clicked.
    expect(screen.getByTestId('co-host-style')).toBeInTheDocument();

    await user.click(within(section('基础设置')).getByRole('button', { name: '娱乐直播' }));
    expect(screen.queryByTestId('co-host-style')).not.toBeInTheDocument();

    await user.click(within(section('基础设置')).getByRole('button', { name: '卖货直播' }));
    expect(screen.getByTestId('co-host-style')).toBeInTheDocument();
  });
});
