/*
 * Lays out the loaded setup form as a heading block over its cards in one column. It holds no
 * state of its own: the platform is read from the page's working configuration, and each card gets
 * the same page object, so the cards share one set of fields instead of passing values to each
 * other.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { LivePlatformX } from '../../platforms/live-platform';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { BasicSettingsCard } from './BasicSettingsCard';
import { HotRefreshCard } from './HotRefreshCard';
import { InteractionRulesCard } from './InteractionRulesCard';
import { RhythmSettingsCard } from './RhythmSettingsCard';

/** The loaded form: the title of the platform being set up, then the four section cards. */
export function SetupForm({ page }: { readonly page: LiveConsoleSetupPageState }) {
  // The heading follows the working copy: when saving a link switches cfg.platform to kuaishou, it
  // turns into 【快手】直播配置 in place.
  const { cfg } = useSetupFields(page);
  const { textTheme } = useTavrexTextStyles();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ pt: 1 }}>
        <Typography component="h1" sx={{ ...textTheme.headlineSmall, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {`【${LivePlatformX.label(cfg.platform)}】直播配置`}
        </Typography>
        <Typography sx={{ ...textTheme.bodyMedium, color: 'text.secondary', mt: 0.5 }}>
          定制您的 AI 主播表现与交互规则
        </Typography>
      </Box>
      <BasicSettingsCard page={page} />
      <InteractionRulesCard page={page} />
      <HotRefreshCard page={page} />
      <RhythmSettingsCard page={page} />
    </Box>
  );
}
