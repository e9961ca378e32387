/*
 * Makes the full face of an outlined card one button, with the icon centred above the label. The
 * label is also the button's accessible name, by which the page tests find an entry. The card
 * holds no state and leaves navigation to its caller.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface AgentEntryCardProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * Runs on a click and on keyboard activation alike, because the action area is a real button.
   */
  readonly onTap: () => void;
}

/** One entry of the agent centre's grid. */
export function AgentEntryCard({ icon: Icon, label, onTap }: AgentEntryCardProps) {
  const { scheme, textTheme } = useTheme().tavrex;
  return (
    <Card variant="outlined" sx={{ aspectRatio: '1.65', minWidth: 0 }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
        }}
      >
        <Icon sx={{ fontSize: 30, color: scheme.primary }} />
        <Typography sx={{ ...textTheme.labelLarge, fontWeight: 600, textAlign: 'center' }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}
