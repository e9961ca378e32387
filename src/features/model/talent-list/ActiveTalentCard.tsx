/*
 * Renders an active talent as a layered card whose whole row acts as one button, with a delete
 * button nested inside it. A tap or key press on the row reports through onOpen, the bin through
 * onDelete; the card itself neither navigates nor deletes. Because one control sits inside the
 * other, clicks and keys of the inner one have to be kept from the row, and each is handled in a
 * different place.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent } from 'react';
import type { DravikTalentSummary } from '../../../core/model/talents/dravik-talent-summary';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import type { TavrexInsets } from '../../../core/ui/layout/tavrex-layout-data';
import { twoLinesClamped } from '../../../core/ui/layout/two-lines-clamped';
import { TavrexLayeredCard } from '../../../core/ui/section/TavrexLayeredCard';

export interface ActiveTalentCardProps {
  readonly talent: DravikTalentSummary;
  /** The talent's position in the listed segment. */
  readonly index: number;
  readonly onOpen: () => void;
  /**
   * Asked for by the bin alone; the confirmation and the deletion itself are up to the owner of
   * the list.
   */
  readonly onDelete: () => void;
}

// room for the strip on the left; the icon buttons bring their own
const cardPadding: TavrexInsets = { top: 12, right: 8, bottom: 12, left: 16 };

/** One active talent: tapping it opens the workspace, its bin icon asks how to delete it. */
export function ActiveTalentCard({ talent, index, onOpen, onDelete }: ActiveTalentCardProps) {
  const { palette, tavrex } = useTheme();
  const { textTheme, scheme } = tavrex;
  // The row is a Box with a button role, so the browser does not turn Enter or Space into a click
  // as it would for a native button.
  const openOnKey = (event: KeyboardEvent) => {
    // Key presses bubble up from the bin too, and the span around it stops only clicks. Without
    // the target check, Enter on the focused bin would also open the workspace.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <TavrexLayeredCard index={index} title={talent.title} padding={cardPadding}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={talent.title}
        onClick={onOpen}
        onKeyDown={openOnKey}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
      >
        <Avatar sx={{ bgcolor: alpha(palette.primary.main, 0.2), color: 'primary.main' }}>
          <MicRounded />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...textTheme.labelLarge, fontWeight: 600, ...twoLinesClamped }}>{talent.title}</Typography>
          <Typography sx={{ ...textTheme.labelMedium, color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
            ID {talent.id}
          </Typography>
        </Box>
        {/* the bin asks first; the tap must not open the workspace underneath */}
        <Box component="span" onClick={(event) => event.stopPropagation()} sx={{ display: 'inline-flex' }}>
          <TavrexIconButton icon={<DeleteOutlineRounded color="error" />} tooltip="删除主播" onClick={onDelete} />
        </Box>
        <ChevronRightRounded sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    </TavrexLayeredCard>
  );
}
