// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTavrexTheme } from '../../../../core/ui/theme/build-tavrex-theme';
import { performancePage } from '../performance/testing/performance-page';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { TrainingBanners } from './TrainingBanners';
import { TrainingBar } from './TrainingBar';
import { detail, pendingPhrase } from './testing/training-fixtures';

/**
 * Renders banners and bar over one page, so a test can check that they agree. The given fields are
 * spread last and may override `loading: false`. The page is returned for tests that dispose it.
 */
async function shown(fields: Partial<TalentWorkspaceFields>) {
  const { page } = await performancePage({ repo: {}, fields: { loading: false, ...fields } });
  render(
    <ThemeProvider theme={buildTavrexTheme(1)}>
      <TrainingBanners page={page} />
      <TrainingBar page={page} />
    </ThemeProvider>,
  );
  return page;
}

/**
 * Two waiting segments are enough to enable the deep button. The cases that spread this show that
 * a running state disables the button even though work waits.
 */
const pending = { detail: detail({ pendingSegmentCount: 2 }) };

describe('the training bar', () => {
  // Cases without `tab` expect the deep labels, and `tab: 2` brings the guide ones. The voice
  // change case also sets `aiRewriting`, which pins that the voice label wins when both are on.
  it.each([
    { case: 'deep work waits', fields: pending, label: '深度训练', enabled: true },
    { case: 'nothing to train', fields: { detail: detail() }, label: '深度训练（无需更新）', enabled: false },
    { case: 'preparing', fields: { ...pending, deepTrainPreparing: true }, label: '正在准备训练…', enabled: false },
    { case: 'training', fields: { ...pending, deepTraining: true }, label: '训练中…', enabled: false },
    {
      case: 'a voice change',
      fields: { ...pending, changingVoice: true, aiRewriting: true },
      label: '正在更换音色并清理旧音频…',
      enabled: false,
    },
    {
      case: 'an AI rewrite',
      fields: { ...pending, aiRewriting: true },
      label: 'AI 正在修改话术和对应变体…',
      enabled: false,
    },
    {
      case: 'guide work waits',
      fields: { tab: 2, guidePhrases: [pendingPhrase('g1')] },
      label: '生成场控音频',
      enabled: true,
    },
    { case: 'guide audio ready', fields: { tab: 2 }, label: '场控音频（无需更新）', enabled: false },
    { case: 'guide training', fields: { tab: 2, guideTraining: true }, label: '场控训练中…', enabled: false },
  ] as const)('$case: "$label"', async ({ fields, label, enabled }) => {
    await shown(fields);
    // Throws when more than one button is found, so the banners must not render one.
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(label);
    expect(button.hasAttribute('disabled')).toBe(!enabled);
  });

  it('shows the running deep job over the tabs and the status over the button', async () => {
    const page = await shown({ deepTraining: true, deepTrainTotal: 4, deepTrainDone: 2, deepTrainPercent: 50 });
    // The name is needed because the spinner inside the training button has the progressbar role
    // as well.
    const bar = screen.getByRole('progressbar', { name: '深度训练进度' });
    expect(bar).toHaveAttribute('aria-valuenow', '50');
    // Two matches: one from the banner above, one from the status line of the bar.
    expect(screen.getAllByText('深度训练中 50%（成功 2 / 失败 0 / 共 4）')).toHaveLength(2);
    page.dispose();
  });

  it('shows the counts of an unfinished earlier job while nothing runs', async () => {
    // No percent is passed in: the expected 50% matches (3 + 1) / 8, so failed items count as
    // processed. Done items alone would give 37.5%.
    await shown({ detail: detail({ pendingSegmentCount: 2, trainProgress: { done: 3, failed: 1, total: 8 } }) });
    expect(screen.getByText('上次进度 50%（成功 3 / 失败 1 / 共 8）')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
