/*
 * Offers the display scales as a group of chips, with a caption for the selected one and a row
 * that returns to the standard scale. The selected scale is read from the display settings
 * provider and kept nowhere else here. A tap goes to the notifier, and the chips and the caption
 * follow once the watched settings change.
 */
import RestartAlt from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useContainer, useWatch } from '../../../core/di';
import { TavrexChoiceChip } from '../../../core/ui/controls/TavrexChoiceChip';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { TavrexDisplayScale } from '../../../core/ui/theme/tavrex-display-scale';
import { tavrexDisplaySettingsProvider } from '../../../core/ui/theme/tavrex-display-settings-notifier';
import { SettingsBlock, SettingsModule } from './SettingsModule';

/**
 * Keyed by the scale objects themselves. A scale added to `TavrexDisplayScale.values` needs an
 * entry here too; without one the lookup gives undefined and the line under the chips stays empty.
 */
const scaleCaptions = new Map<TavrexDisplayScale, string>([
  [TavrexDisplayScale.small, '适合模拟器或高 DPI 环境'],
  [TavrexDisplayScale.standard, '默认推荐'],
  [TavrexDisplayScale.large, '更容易看清文字和图标'],
]);

/** The display size: a scale for the whole interface, applied and stored at once. */
export function DisplaySizeModule() {
  const container = useContainer();
  const { scale } = useWatch(tavrexDisplaySettingsProvider);
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  // Passes the scale on without comparing it to the current one, so the reset row asks for the
  // standard scale to be set even when it is already selected.
  const setScale = (next: TavrexDisplayScale) =>
    void container.read(tavrexDisplaySettingsProvider.notifier).setScale(next);
  // A chip counts as selected when its scale is the very same object as the watched one, so the
  // settings must hold a member of `TavrexDisplayScale.values`, not an equal copy; otherwise no
  // chip would be marked.
  return (
    <SettingsModule title="显示">
      <SettingsBlock>
        <Typography component="h3" sx={cardTitle}>
          显示大小
        </Typography>
        <Typography sx={{ ...cardSubtitle, mt: '4px' }}>
          MuMu 模拟器如果系统 DPI 或字体偏大，可以在这里把应用整体调小。
        </Typography>
        <Box role="group" aria-label="显示大小" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1.5 }}>
          {TavrexDisplayScale.values.map((choice) => (
            <TavrexChoiceChip
              key={choice.storageKey}
              label={choice.label}
              selected={choice === scale}
              onClick={() => setScale(choice)}
            />
          ))}
        </Box>
        <Typography sx={cardSubtitle}>{scaleCaptions.get(scale)}</Typography>
      </SettingsBlock>
      <Divider />
      <ListItemButton onClick={() => setScale(TavrexDisplayScale.standard)}>
        <ListItemIcon>
          <RestartAlt />
        </ListItemIcon>
        <ListItemText primary="恢复标准大小" secondary="把文字和图标恢复到默认比例" />
      </ListItemButton>
    </SettingsModule>
  );
}
