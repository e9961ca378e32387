/*
 * Draws the interaction rules card by mapping the featureRuleRows table onto FeatureRuleRow
 * components, followed by a dropdown for the interaction schedule. Each table entry names the
 * configuration keys and the interval text field it drives, so the card itself has no code for a
 * particular row. Switches and modes go to the working configuration, while interval text goes
 * straight to the page fields through page.update.
 */
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { FeatureRuleRow } from './FeatureRuleRow';
import { featureRuleRows } from './feature-rule-rows';
import { SetupCard } from './SetupCard';
import { SetupCardHeader } from './SetupCardHeader';
import { setupInputSx } from './setup-input-sx';
import { updateWorkingConfig, updateWorkingConfigField } from './update-working-config';

/**
 * Keeps the values as literal types; 'smart' is also what the change handler below falls back to
 * for anything other than 'fixed'.
 */
const scheduleModes = [
  { value: 'smart', label: '智能' },
  { value: 'fixed', label: '固定间隔' },
] as const;

/** Card 2: the six interaction rule rows and the interaction schedule. */
export function InteractionRulesCard({ page }: { readonly page: LiveConsoleSetupPageState }) {
  // Two levels are read from here: fields holds the raw interval texts, and cfg inside it holds
  // the switches and modes. Mixing them up would put unparsed text into the configuration.
  const fields = useSetupFields(page);
  const { cfg } = fields;
  return (
    <SetupCard label="互动与回复规则">
      <SetupCardHeader icon={<ForumOutlined />} title="互动与回复规则" />
      <Divider />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {featureRuleRows.map((row, index) => {
          // Both keys are optional in a row. Holding them in constants lets the undefined check
          // further down stay valid inside the onChange closures. The master is reached through
          // functions rather than a key, since a row's master may stand for several fields, as
          // with the two channels of 智能回复.
          const { replyMode: replyModeField, contentSource: contentSourceField } = row;
          return (
            <Box key={row.label}>
              {index > 0 && <Divider sx={{ opacity: 0.6 }} />}
              <FeatureRuleRow
                label={row.label}
                unit={row.unit}
                master={row.master(cfg)}
                onMasterChange={(value) => updateWorkingConfig(page, row.masterChanges(value))}
                voice={cfg[row.voice]}
                onVoiceChange={(value) => updateWorkingConfigField(page, row.voice, value)}
                text={cfg[row.text]}
                onTextChange={(value) => updateWorkingConfigField(page, row.text, value)}
                intervalText={fields[row.intervalText]}
                onIntervalTextChange={(text) => page.update({ [row.intervalText]: text })}
                replyMode={
                  replyModeField && {
                    value: cfg[replyModeField],
                    // Built only when the row names a reply mode; otherwise the && expression
                    // passes undefined to FeatureRuleRow.
                    onChange: (value) => updateWorkingConfigField(page, replyModeField, value),
                  }
                }
                contentSource={
                  contentSourceField && {
                    value: cfg[contentSourceField],
                    // The same pattern as the reply mode: the closure writes to the key that this
                    // row named, so rows cannot overwrite each other's source unless they share a
                    // key.
                    onChange: (value) => updateWorkingConfigField(page, contentSourceField, value),
                  }
                }
              />
            </Box>
          );
        })}
      </Box>
      <TextField
        select
        fullWidth
        label="互动调度"
        value={cfg.selfQAScheduleMode}
        onChange={(event) =>
          updateWorkingConfig(page, { selfQAScheduleMode: event.target.value === 'fixed' ? 'fixed' : 'smart' })
        }
        sx={(theme) => ({ ...setupInputSx(theme), mt: 0.5 })}
      >
        {scheduleModes.map((mode) => (
          <MenuItem key={mode.value} value={mode.value}>
            {mode.label}
          </MenuItem>
        ))}
      </TextField>
    </SetupCard>
  );
}
