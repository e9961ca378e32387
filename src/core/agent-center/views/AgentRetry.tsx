/*
 * Shows a message and a retry button in a card with the alert role. It keeps no state and leaves
 * the new load to `onRetry`. The message may wrap anywhere, so a long unbroken string does not
 * push the card wider.
 */
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface AgentRetryProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** Stands in for agent-centre data that failed to load. */
export function AgentRetry({ message, onRetry }: AgentRetryProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <Card role="alert" sx={{ p: 2, pb: 1, bgcolor: scheme.surfaceContainer }}>
      <Typography sx={{ ...textTheme.bodyMedium, overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button startIcon={<Refresh />} onClick={onRetry} sx={{ mt: 1 }}>
        重试
      </Button>
    </Card>
  );
}
