/*
 * Renders a deleted talent as a labelled group with its title, a hint about the time left and two
 * buttons, which pass the choice straight to the callbacks. It holds no state and asks for no
 * confirmation, so whoever supplies the permanent-delete callback has to ask first.
 */
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DravikTalentSummary } from '../../../core/model/talents/dravik-talent-summary';

export interface DeletedTalentCardProps {
  readonly talent: DravikTalentSummary;
  /**
   * Finished text, shown as it comes; the card knows neither the clock nor the deletion date.
   */
  readonly purgeHint: string;
  readonly onRestore: () => void;
  readonly onPermanentlyDelete: () => void;
}

/** A talent in the recycle bin: how long it has left, and the way back or out. */
export function DeletedTalentCard({ talent, purgeHint, onRestore, onPermanentlyDelete }: DeletedTalentCardProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  // The group role with the title as its name sets the card apart from active ones, which are
  // buttons.
  return (
    <Card role="group" aria-label={talent.title} sx={{ mb: 1.5, p: 2, pb: 1, bgcolor: scheme.surfaceContainer }}>
      <Typography sx={{ ...textTheme.labelLarge, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {talent.title}
      </Typography>
      <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, mt: 0.5 }}>{purgeHint}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button startIcon={<RestoreRounded />} onClick={onRestore}>
          恢复
        </Button>
        <Button color="error" startIcon={<DeleteForeverRounded />} onClick={onPermanentlyDelete}>
          永久删除
        </Button>
      </Box>
    </Card>
  );
}
