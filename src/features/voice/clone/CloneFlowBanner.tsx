/*
 * Draws where a clone stands as a coloured strip with an icon, a title and an optional message.
 * The phase alone picks the colours, the icon and whether the strip can be closed. It holds no
 * state, so a click on close goes to the caller's callback.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import type { TavrexColorScheme } from '../../../core/ui/theme/tavrex-color-scheme';
import type { CloneFlowPhase } from '../studio/voice-studio-fields';

export interface CloneFlowBannerProps {
  /**
   * The idle phase has no colours or icon here, so a caller must rule it out before rendering the
   * banner.
   */
  readonly phase: Exclude<CloneFlowPhase, 'idle'>;
  readonly title: string | undefined;
  /**
   * Undefined and the empty string both drop the message line, while an empty title would be shown
   * as it is, because only a missing one gets the default.
   */
  readonly message: string | undefined;
  readonly onClose: () => void;
}

/**
 * Gives the background first and the text colour second. There is no default branch: under strict
 * null checks, a phase added to CloneFlowPhase fails to compile until it has a pair here.
 */
function colorsOf(phase: CloneFlowBannerProps['phase'], scheme: TavrexColorScheme): [string, string] {
  switch (phase) {
    case 'submitting':
      return [scheme.tertiaryContainer, scheme.onTertiaryContainer];
    case 'processing':
      return [scheme.primaryContainer, scheme.onPrimaryContainer];
    case 'succeeded':
      return [scheme.secondaryContainer, scheme.onSecondaryContainer];
    case 'failed':
      return [scheme.errorContainer, scheme.onErrorContainer];
  }
}

/** Where the last clone stands: being submitted, processed in the cloud, done or failed. */
export function CloneFlowBanner({ phase, title, message, onClose }: CloneFlowBannerProps) {
  const { scheme } = useTheme().tavrex;
  const [background, text] = colorsOf(phase, scheme);
  // Ties the spinner, the progress bar and the missing close button together, so a banner can be
  // dismissed only once the clone has succeeded or failed.
  const working = phase === 'submitting' || phase === 'processing';
  return (
    <Box role="status" sx={{ borderRadius: '16px', bgcolor: background, color: text, overflow: 'hidden', mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}>
        <Box sx={{ pt: 0.25, display: 'flex' }}>
          {working ? (
            <CircularProgress size={20} color="inherit" />
          ) : phase === 'succeeded' ? (
            <CheckCircleRounded sx={{ fontSize: 22 }} />
          ) : (
            <ErrorRounded sx={{ fontSize: 22 }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title ?? '音色克隆'}</Typography>
          {(message ?? '') !== '' && <Typography variant="body2">{message}</Typography>}
        </Box>
        {!working && <TavrexIconButton icon={<CloseRounded />} tooltip="关闭" onClick={onClose} />}
      </Box>
      {working && <LinearProgress color="inherit" sx={{ height: 3 }} />}
    </Box>
  );
}
