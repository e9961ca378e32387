// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { renderWithTavrexTheme } from '../../../../core/ui/testing/render-with-tavrex-theme';
import { tavrexColorScheme } from '../../../../core/ui/theme/tavrex-color-scheme';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { SlotAudioCacheStatus } from './SlotAudioCacheStatus';
import { syncTalentAudioCache } from './talent-audio-sync';
import { completeResult, slot, slotPage, talent, voice } from './testing/slot-page-fixture';

const talents = [talent('t1', { voiceId: 'v1' })];
const voices = [voice('v1')];
/**
 * The slot's id carries spaces while the talents, sets and maps below use 't1', so every status in
 * these tests is found only if the component trims the id first.
 */
const played = slot(' t1 ', { voiceId: 'v1' });

/**
 * Reads two hex digits at offsets 1, 3 and 5, so '#ff8000' becomes 'rgb(255, 128, 0)'. It needs
 * the six-digit form: '#abc' would leave nothing to read for blue and give NaN.
 */
const hexToRgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * The component gets the same slot that the page's fields list, and the changes override the
 * talents, voices and slots set here. The fixture is returned so that a test can update the page,
 * drive its audio calls or see what was opened.
 */
function renderStatus(changes: Partial<LiveConsoleSetupFields>, options: Parameters<typeof slotPage>[1] = {}) {
  const fixture = slotPage({ talents, voices, talentSlots: [played], ...changes }, options);
  renderWithTavrexTheme(<SlotAudioCacheStatus page={fixture.page} slot={played} />);
  return fixture;
}

/**
 * It has an error as well as a segment id and sequence, which is what takes the status line past
 * its plain text branch to the one with a button.
 */
const failedAt3 = new TalentAudioCacheResult({
  cacheError: '第3段音频生成失败',
  failedSegmentId: 'seg-3',
  failedSequence: 3,
});

describe('the status line of a slot', () => {
  it.each([
    { case: 'nothing run yet', changes: {}, text: '等待同步话术音频…', color: 'onSurfaceVariant' },
    {
      case: 'checking the disk',
      changes: { audioCheckingTalentIds: new Set(['t1']) },
      text: '正在校验已有话术缓存…',
      color: 'onSurfaceVariant',
    },
    {
      case: 'syncing before the first count',
      changes: { audioSyncingTalentIds: new Set(['t1']), audioCacheProgress: new Map() },
      text: '正在检查话术音频…',
      color: 'onSurfaceVariant',
    },
    {
      case: 'syncing with a count and a label',
      changes: {
        audioSyncingTalentIds: new Set(['t1']),
        audioCacheProgress: new Map([['t1', new TalentAudioCacheProgress(3, 10, 'seg-4', 4, ' 开场白 ')]]),
      },
      text: '正在同步话术音频 3/10 · 开场白',
      color: 'onSurfaceVariant',
    },
    {
      case: 'syncing with a count and nothing to name',
      changes: {
        audioSyncingTalentIds: new Set(['t1']),
        audioCacheProgress: new Map([['t1', new TalentAudioCacheProgress(0, 10)]]),
      },
      text: '正在同步话术音频 0/10',
      color: 'onSurfaceVariant',
    },
    {
      case: 'synced',
      changes: { audioCacheResults: new Map([['t1', completeResult(8)]]) },
      text: '话术音频：已同步 8/8（已完成）',
      color: 'primary',
    },
    {
      case: 'reused',
      changes: { audioCacheResults: new Map([['t1', completeResult(8, { reused: true })]]) },
      text: '话术音频：已复用本地缓存 8/8（已完成）',
      color: 'primary',
    },
    {
      case: 'a short count without an error',
      changes: {
        audioCacheResults: new Map([
          ['t1', new TalentAudioCacheResult({ cacheReady: 2, cacheTotal: 5, cacheDownloaded: 2 })],
        ]),
      },
      text: '音频缓存 2/5（本次下载 2 个）',
      color: 'error',
    },
    {
      case: 'no segment at all',
      changes: { audioCacheResults: new Map([['t1', new TalentAudioCacheResult({ cacheSkipped: true })]]) },
      text: '当前主播无话术音频，无需缓存',
      color: 'error',
    },
    {
      case: 'an error without a segment',
      changes: { audioCacheResults: new Map([['t1', new TalentAudioCacheResult({ cacheError: '网络异常' })]]) },
      text: '网络异常',
      color: 'error',
    },
  ] as const)('shows $case', ({ changes, text, color }) => {
    renderStatus(changes);
    // The const assertion keeps each colour name a literal type, which lets it index the colour
    // scheme here.
    expect(screen.getByText(text)).toHaveStyle({ color: hexToRgb(tavrexColorScheme[color]) });
    // None of these rows carries a failed segment, so the line has to stay plain text even in the
    // error colour.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the bar at done ÷ total, and without a value before the first count', () => {
    const fixture = renderStatus({
      audioSyncingTalentIds: new Set(['t1']),
      audioCacheProgress: new Map([['t1', new TalentAudioCacheProgress(3, 12)]]),
    });
    // 3 done of 12 is 3 / 12 × 100 = 25.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    // A total of 0 counts as no count yet. The bar turns indeterminate and drops its value, where
    // a division of 0 by 0 would have given NaN.
    act(() => fixture.page.update({ audioCacheProgress: new Map([['t1', new TalentAudioCacheProgress(0, 0)]]) }));
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
  });

  it('follows a run from the check to the download to the result', async () => {
    const { page, audio } = renderStatus({});
    // Starts as a settled promise because the compiler can't see that the callback passed to act
    // assigns it.
    let sync: Promise<void> = Promise.resolve();
    // This act is synchronous and the checking text is expected right after it, so the sync has to
    // mark the talent as checking before its first await.
    act(() => {
      sync = syncTalentAudioCache(page, 't1');
    });
    expect(screen.getByText('正在校验已有话术缓存…')).toBeInTheDocument();
    // The download has begun but no progress has arrived, so the line shows the syncing text
    // without numbers.
    act(() => audio.lastCallFor('t1').startDownload());
    expect(screen.getByText('正在检查话术音频…')).toBeInTheDocument();
    // No label is passed as fifth argument, so the suffix falls back to the sequence: 1 gives 第1段.
    act(() => audio.lastCallFor('t1').progress(new TalentAudioCacheProgress(1, 2, 'seg-1', 1)));
    expect(screen.getByText('正在同步话术音频 1/2 · 第1段')).toBeInTheDocument();
    // The run is finished and awaited inside one async act, so the fields it writes at the end are
    // rendered before the next lookup.
    await act(async () => {
      audio.lastCallFor('t1').finish(completeResult(2));
      await sync;
    });
    expect(screen.getByText('话术音频：已同步 2/2（已完成）')).toBeInTheDocument();
  });
});

describe('a failed segment', () => {
  it('shows its underlined label between the error and the hint; the label opens the workspace to voice it again', async () => {
    // The result is put straight into the fields without a sync, so no dialog appears and the
    // status line is tested alone.
    const { opened, pushed } = renderStatus({ audioCacheResults: new Map([['t1', failedAt3]]) });
    expect(screen.getByText('第3段音频生成失败')).toHaveStyle({ color: hexToRgb(tavrexColorScheme.error) });
    expect(screen.getByText('点击查看并重新生成')).toBeInTheDocument();
    const label = screen.getByRole('button', { name: '第3段' });
    expect(label).toHaveStyle({ textDecoration: 'underline' });

    await userEvent.click(label);
    // The component passes the slot's own ' t1 ' on, yet the request holds 't1', so the id is
    // trimmed on the way to the workspace.
    expect(opened).toEqual([
      { talentId: 't1', focusSegmentId: 'seg-3', focusSequence: 3, focusAction: 'resynthesize' },
    ]);
    expect(pushed).toEqual(['talent-detail:t1']);
  });

  // Runs a sync that ends in a failed segment and hands back the fixture with the dialog it
  // raised. The feedback comes from a rendered host, since the dialog has to be on screen to be
  // clicked.
  async function failingSync() {
    const host = renderFeedbackHost();
    const fixture = renderStatus({}, { feedback: host.context });
    let sync: Promise<void> = Promise.resolve();
    act(() => {
      sync = syncTalentAudioCache(fixture.page, 't1');
    });
    await act(async () => {
      fixture.audio.lastCallFor('t1').finish(failedAt3);
      // The sync settles while its dialog is still open. If it waited for the user to close the
      // dialog, this await would never end, as the click comes only later in each test.
      await sync;
    });
    return { ...fixture, dialog: await screen.findByRole('dialog', { name: '话术音频同步失败' }) };
  }

  // The status line and both dialog buttons must lead to this same request, so the expectation is
  // shared.
  const focusOn3 = { talentId: 't1', focusSegmentId: 'seg-3', focusSequence: 3, focusAction: 'resynthesize' };

  it('from a failing sync: the dialog names the error, and after it closes the line still offers the jump', async () => {
    const { dialog, opened } = await failingSync();
    expect(dialog).toHaveTextContent('第3段音频生成失败');
    await userEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    // The dialog may leave the page a little after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Acknowledging the error only closes the dialog; the workspace opens when the user asks for
    // the segment.
    expect(opened).toEqual([]);

    // The dialog has a button of this name too, so the lookup finds the one in the status line
    // without ambiguity only once the dialog is gone.
    await userEvent.click(screen.getByRole('button', { name: '第3段' }));
    expect(opened).toEqual([focusOn3]);
  });

  // The dialog offers the segment twice, as the bare label and as a worded action, and either one
  // has to close it before the workspace is used.
  it.each(['第3段', '查看第3段'])('the dialog button %s closes it and opens the same segment', async (name) => {
    const { dialog, opened } = await failingSync();
    await userEvent.click(within(dialog).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opened).toEqual([focusOn3]);
  });
});
