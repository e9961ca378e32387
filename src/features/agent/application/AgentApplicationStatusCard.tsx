/*
 * Draws a notice made of an icon, a bold title and a smaller subtitle, with the words and icon
 * supplied by the caller. It keeps no state, so the card changes when its props do. Its status
 * role lets screen readers announce new text without moving focus.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface AgentApplicationStatusCardProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
}

/** Where the user's application stands, when there is no form to show. */
export function AgentApplicationStatusCard({ icon: Icon, title, subtitle }: AgentApplicationStatusCardProps) {
  // Colours and text styles come from the app's own theme entry, so rendering needs a theme
  // provider that supplies it.
  const { scheme, textTheme } = useTheme().tavrex;
  return (
    <Card variant="outlined" role="status" sx={{ p: '22px', display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Icon sx={{ fontSize: 30, color: scheme.primary }} />
      <Box>
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, mt: '5px' }}>{subtitle}</Typography>
      </Box>
    </Card>
  );
}
