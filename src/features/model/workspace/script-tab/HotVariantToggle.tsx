/*
 * Draws the switch for variant training as an icon button and passes a tap on, together with the
 * engine looked up from the page. It keeps no state of its own: colour, icon and `aria-pressed`
 * all follow the `on` prop, so they change only when the parent renders it with a new value.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { toggleHotVariantTraining } from '../training/toggle-hot-variant-training';
import { hotVariantEngineOf } from './hot-variant-engine';

export interface HotVariantToggleProps {
  readonly page: TalentWorkspacePageState;
  readonly on: boolean;
  readonly saving: boolean;
}

/** Whether hot-refresh segments get trained variants; a tap while the page saves does nothing. */
export function HotVariantToggle({ page, on, saving }: HotVariantToggleProps) {
  const { scheme } = useTheme().tavrex;
  const press = () => {
    // Looked up at the tap and not at render. Without an engine the tap ends here, although the
    // button itself stays enabled.
    const engine = hotVariantEngineOf(page);
    if (saving || !engine) return;
    void toggleHotVariantTraining(page, engine);
  };
  return (
    <Tooltip title="热更话术变体">
      <IconButton
        aria-label="热更话术变体"
        aria-pressed={on}
        data-testid="hot_refresh_variants_toggle"
        onClick={press}
        sx={{ width: 48, height: 48, color: on ? scheme.primary : scheme.onSurfaceVariant }}
      >
        {on ? <AccountTreeRounded /> : <AccountTreeOutlined />}
      </IconButton>
    </Tooltip>
  );
}
