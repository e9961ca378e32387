/*
 * Renders one playbook as a list row: its name, its summary unless that is empty, and a bin at the
 * right, all inside a card that can be tapped. It keeps no state and stores nothing; both actions
 * go up through callbacks. An event on the bin bubbles from the button to the wrapping box, which
 * ends it there, so the button has done its work before the card could hear of it. The row is an
 * `li`, so the parent has to supply the list element around it.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { SyntheticEvent } from 'react';
import { summaryLinesSx } from '../../../core/catalog-picker/summary-lines-sx';
import { titleSmallStyle } from '../../../core/catalog-picker/title-small-style';
import type { DravikUserPlaybook } from '../../../core/model/talents/dravik-user-playbook';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';

export interface UserPlaybookCardProps {
  readonly playbook: DravikUserPlaybook;
  /**
   * Gets no argument, so the parent binds it to the playbook of this row.
   */
  readonly onEdit: () => void;
  /**
   * Runs straight from the bin's press without a question; the manager asks for confirmation
   * before it deletes.
   */
  readonly onDelete: () => void;
}

// the card itself is a tap target: the bin's press must not reach it
const keepToBin = (event: SyntheticEvent) => event.stopPropagation();

/** One of the user's playbooks in the manager: a tap edits it, the bin deletes it. */
export function UserPlaybookCard({ playbook, onEdit, onDelete }: UserPlaybookCardProps) {
  const theme = useTheme();
  const { scheme } = theme.tavrex;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <TavrexDecoratedCard
        kind={CardDecorationKind.section}
        cornerAccent={CardCornerAccent.none}
        accentColor={scheme.primary}
        backgroundColor={scheme.surface}
        borderRadius={16}
        padding={{ left: 16, top: 12, right: 8, bottom: 12 }}
        onTap={onEdit}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 40 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Typography sx={{ ...titleSmallStyle(theme, 600), overflowWrap: 'anywhere' }}>{playbook.name}</Typography>
            {playbook.summary !== '' && <Typography sx={summaryLinesSx}>{playbook.summary}</Typography>}
          </Box>
          <Box
            onClick={keepToBin}
            onMouseDown={keepToBin}
            onTouchStart={keepToBin}
            onKeyDown={keepToBin}
            sx={{ flexShrink: 0, color: scheme.error, '& .MuiIconButton-root': { color: 'inherit' } }}
          >
            <TavrexIconButton icon={<DeleteOutlineRounded />} tooltip="删除" onClick={onDelete} />
          </Box>
        </Box>
      </TavrexDecoratedCard>
    </Box>
  );
}
