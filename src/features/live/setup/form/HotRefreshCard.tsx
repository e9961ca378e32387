/*
 * Draws the settings card for the script hot refresh: a master switch in the header and, while it
 * is on, segmented choices for trigger, interval, apply mode and ratio. The card keeps no state of
 * its own. It reads the working configuration through useSetupFields, and each control sends a
 * one-field change to updateWorkingConfig, so a choice becomes visible once the page state carries
 * it. The option tables live at module level and are therefore built once, not on each render.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoMode from '@mui/icons-material/AutoMode';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import Schedule from '@mui/icons-material/Schedule';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { TavrexIconButton } from '../../../../core/ui/controls/TavrexIconButton';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { HotRefreshSectionLabel } from './HotRefreshSectionLabel';
import { SegmentedChoice, type SegmentedChoiceOption } from './SegmentedChoice';
import { SetupCard } from './SetupCard';
import { SetupCardHeader } from './SetupCardHeader';
import { showHotRefreshInfo } from './show-hot-refresh-info';
import { updateWorkingConfig } from './update-working-config';

/**
 * The literal union ties the segments to the configuration field, so a misspelt mode fails to
 * compile instead of being stored.
 */
const triggerModes: readonly SegmentedChoiceOption<'smart' | 'fixed'>[] = [
  { value: 'smart', label: '智能触发', icon: <AutoMode /> },
  { value: 'fixed', label: '固定间隔', icon: <Schedule /> },
];
/**
 * The minute count is both the stored value and the source of the label: 60 becomes { value: 60,
 * label: '60 分' }. A stored interval outside this list, say 45, is not rounded to a neighbour;
 * SegmentedChoice then shows no segment as selected.
 */
const fixedIntervals: readonly SegmentedChoiceOption<number>[] = [30, 60, 90].map((minutes) => ({
  value: minutes,
  label: `${minutes} 分`,
}));
/**
 * These values are what gets stored in hotRefreshApplyMode; the labels and icons are display only
 * and can change freely.
 */
const applyModes: readonly SegmentedChoiceOption<'replace' | 'append'>[] = [
  { value: 'replace', label: '替换', icon: <SwapHoriz /> },
  { value: 'append', label: '追加', icon: <PlaylistAdd /> },
];
/**
 * Ratios are stored as fractions and shown as percentages, so 0.2 reads '20%'. Rounding keeps
 * floating-point residue out of the label if the list grows: 0.29 * 100 gives 28.999999999999996,
 * for example.
 */
const ratios: readonly SegmentedChoiceOption<number>[] = [0.1, 0.2, 0.3].map((ratio) => ({
  value: ratio,
  label: `${Math.round(ratio * 100)}%`,
}));

/** Card 3: whether and how the talent's script is refreshed during the broadcast. */
export function HotRefreshCard({ page }: { readonly page: LiveConsoleSetupPageState }) {
  // The handlers below pass on just the field that was touched. Switching the trigger to 'smart'
  // hides the interval without sending a change for it, and turning the card off does the same for
  // the whole block.
  const { cfg } = useSetupFields(page);
  return (
    <SetupCard label="直播话术热更新">
      <SetupCardHeader
        icon={<AutoAwesomeOutlined />}
        title="直播话术热更新"
        trailing={
          <>
            <TavrexIconButton
              icon={<InfoOutlined />}
              tooltip="查看热更新说明"
              onClick={() => void showHotRefreshInfo(page.deps.feedback)}
            />
            <Switch
              checked={cfg.hotRefreshEnabled}
              onChange={(_, checked) => updateWorkingConfig(page, { hotRefreshEnabled: checked })}
              slotProps={{ input: { 'aria-label': '直播话术热更新' } }}
            />
          </>
        }
      />
      {cfg.hotRefreshEnabled && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box>
            <HotRefreshSectionLabel text="触发" />
            <SegmentedChoice
              label="触发"
              value={cfg.hotRefreshTriggerMode}
              options={triggerModes}
              onChange={(value) => updateWorkingConfig(page, { hotRefreshTriggerMode: value })}
            />
          </Box>
          {cfg.hotRefreshTriggerMode === 'fixed' && (
            <Box>
              <HotRefreshSectionLabel text="间隔" />
              <SegmentedChoice
                label="间隔"
                value={cfg.hotRefreshFixedIntervalMinutes}
                options={fixedIntervals}
                onChange={(value) => updateWorkingConfig(page, { hotRefreshFixedIntervalMinutes: value })}
              />
            </Box>
          )}
          <Box>
            <HotRefreshSectionLabel text="方式" />
            <SegmentedChoice
              label="方式"
              value={cfg.hotRefreshApplyMode}
              options={applyModes}
              onChange={(value) => updateWorkingConfig(page, { hotRefreshApplyMode: value })}
            />
          </Box>
          <Box>
            <HotRefreshSectionLabel text="比例" />
            <SegmentedChoice
              label="比例"
              value={cfg.hotRefreshRatio}
              options={ratios}
              onChange={(value) => updateWorkingConfig(page, { hotRefreshRatio: value })}
            />
          </Box>
        </Box>
      )}
    </SetupCard>
  );
}
