/*
 * Draws one knowledge entry as a card whose whole row acts as a button. In select mode the row
 * carries a check box, otherwise a delete button, and the parent decides through onTap what a tap
 * does. The card holds no state of its own, so selection and entry data come in through the props.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent } from 'react';
import type { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import { TavrexIconButton } from '../../../../core/ui/controls/TavrexIconButton';
import type { TavrexInsets } from '../../../../core/ui/layout/tavrex-layout-data';
import { TavrexLayeredCard } from '../../../../core/ui/section/TavrexLayeredCard';
import { knowledgeEntryLabel, knowledgeShowsBodyLine } from './knowledge-entry-texts';

export interface KnowledgeEntryCardProps {
  readonly entry: DravikKnowledgeEntry;
  /** Picks the card's accent. */
  readonly accentIndex: number;
  readonly selectMode: boolean;
  /**
   * Has a visible effect only in select mode, since the check box is not drawn otherwise.
   */
  readonly selected: boolean;
  /** A tap: toggles the entry in select mode, else edits it. */
  readonly onTap: () => void;
  /**
   * Can be reached only outside select mode, where the bin is shown.
   */
  readonly onDelete: () => void;
}

const cardPadding: TavrexInsets = { top: 8, right: 8, bottom: 8, left: 16 };

// the check box and the bin answer for themselves; the tap must not reach the card underneath
const ownTap = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };

/** One knowledge entry: its question or title, its body when that adds something, and whether it is off. */
export function KnowledgeEntryCard({
  entry,
  accentIndex,
  selectMode,
  selected,
  onTap,
  onDelete,
}: KnowledgeEntryCardProps) {
  const { scheme } = useTheme().tavrex;
  // Names both the row and its check box for assistive technology, and is the text shown in bold.
  const label = knowledgeEntryLabel(entry);
  const tapOnKey = (event: KeyboardEvent) => {
    // Key presses on the check box or the bin bubble up to the row. Comparing target with
    // currentTarget ignores them, so a space on the check box does not also count as a tap on the
    // row.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps the space key from scrolling the page, since a div with a button role has that
      // default.
      event.preventDefault();
      onTap();
    }
  };
  // The check box calls onTap from its own change event while its click is stopped at the span. If
  // the click also reached the row, one click would toggle the entry twice and leave the selection
  // as it was.
  return (
    <TavrexLayeredCard index={accentIndex} title={entry.title !== '' ? entry.title : entry.body} padding={cardPadding}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={onTap}
        onKeyDown={tapOnKey}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, cursor: 'pointer' }}
      >
        {selectMode && (
          <Box component="span" {...ownTap}>
            <Checkbox checked={selected} onChange={onTap} slotProps={{ input: { 'aria-label': label } }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {label}
          </Typography>
          {knowledgeShowsBodyLine(entry) && (
            <Typography
              variant="bodyMedium"
              sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
            >
              {entry.body}
            </Typography>
          )}
          {!entry.enabled && (
            <Typography variant="bodySmall" sx={{ color: scheme.outline }}>
              已停用
            </Typography>
          )}
        </Box>
        {!selectMode && (
          <Box component="span" {...ownTap} sx={{ display: 'inline-flex' }}>
            <TavrexIconButton icon={<DeleteOutlineRounded color="error" />} tooltip="删除" onClick={onDelete} />
          </Box>
        )}
      </Box>
    </TavrexLayeredCard>
  );
}
