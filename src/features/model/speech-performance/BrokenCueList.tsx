/*
 * Lists the cues that have no place in the preview, with a delete button on each row. It holds no
 * state: a click only reports the cue, and the row goes away when the parent passes a list without
 * it.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import type { SpeechPerformanceBrokenCue } from './speech-performance-render-plan';

export interface BrokenCueListProps {
  readonly brokenCues: readonly SpeechPerformanceBrokenCue[];
  /**
   * Receives the kind as the cue stores it, not normalised.
   */
  readonly labelOf: (kind: string) => string;
  /**
   * Receives the cue itself, since a row's index counts only the broken cues.
   */
  readonly onRemove: (cue: DravikSpeechCue) => void;
}

/** The cues the preview cannot place, each with why and a way to drop it. */
export function BrokenCueList({ brokenCues, labelOf, onRemove }: BrokenCueListProps) {
  // Without broken cues this still renders the list element, just with no rows.
  return (
    <List dense disablePadding data-testid="speech-performance-broken-cues">
      {brokenCues.map(({ cue, reason }, index) => (
        <ListItem
          // biome-ignore lint/suspicious/noArrayIndexKey: broken cues have no identity of their own
          key={index}
          disableGutters
          secondaryAction={<TavrexIconButton icon={<DeleteOutlined />} tooltip="删除" onClick={() => onRemove(cue)} />}
        >
          <ListItemText primary={`${labelOf(cue.kind)} · “${cue.after}”`} secondary={reason} />
        </ListItem>
      ))}
    </List>
  );
}
