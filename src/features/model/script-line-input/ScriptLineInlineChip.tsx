import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { InlineTag } from './inline-render';

export interface ScriptLineInlineChipProps {
  readonly tag: InlineTag;
  readonly onRemove: () => void;
}

/** A chip inside the line's text field; a tap takes its tone or cue off the line. */
export function ScriptLineInlineChip({ tag, onRemove }: ScriptLineInlineChipProps) {
  const { scheme } = useTheme().tavrex;
  return (
    <Tooltip title={`点击删除 ${tag.label}`} describeChild>
      <Box
        component="span"
        role="button"
        aria-label={`${tag.label}，点击删除`}
        data-testid={tag.key}
        // keeps the caret where it was instead of moving it next to the chip
        onMouseDown={(event) => event.preventDefault()}
        onClick={onRemove}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '1px',
          verticalAlign: 'middle',
          // a long tone stays inside the field: the label is cut, the close mark stays
          maxWidth: 'calc(100% - 4px)',
          mx: '2px',
          pl: '6px',
          pr: '3px',
          borderRadius: '8px',
          fontSize: '0.75em',
          lineHeight: 1.6,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          userSelect: 'none',
          bgcolor: tag.needsRepair ? scheme.errorContainer : scheme.secondaryContainer,
          color: tag.needsRepair ? scheme.onErrorContainer : scheme.onSecondaryContainer,
        }}
      >
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {tag.label}
        </Box>
        <CloseRounded aria-hidden sx={{ fontSize: '1.15em', flexShrink: 0 }} />
      </Box>
    </Tooltip>
  );
}
