/*
 * Draws the controls for choosing where something applies: everywhere, or on ticked platforms. It
 * holds no state of its own; the switch, the ticks and the error are read from the choice object,
 * and each change is passed back to it. The owner of that object decides when to submit, so the
 * same block can sit in different forms.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { selectablePlatforms } from './selectable-platforms';
import type { PlatformScopeChoice } from './use-platform-scope-choice';

export interface PlatformScopeBlockProps {
  /**
   * Shared with the parent, which submits the same object; a copy would leave the ticks and the
   * error out of step.
   */
  readonly choice: PlatformScopeChoice;
  /**
   * The raw catalog; it goes through selectablePlatforms before any row is drawn.
   */
  readonly platforms: readonly PlatformCatalogEntry[];
  /** The switch row's second line. */
  readonly switchSubtitle: string;
  /** Whether an empty catalog says so; without it the list is simply empty. */
  readonly notesEmptyCatalog?: boolean;
  /** Prefixes each platform row's test id with the canonical key after it. */
  readonly rowTestIdPrefix?: string;
}

/**
 * Used both as the visible text and as the switch's aria-label, so the two stay the same.
 */
const switchTitle = '全部平台';

/** The "全部平台" switch and, while it is off, one tick box per selectable platform, then the empty-choice error. */
export function PlatformScopeBlock({
  choice,
  platforms,
  switchSubtitle,
  notesEmptyCatalog = false,
  rowTestIdPrefix,
}: PlatformScopeBlockProps) {
  const { cardSubtitle, textTheme } = useTavrexTextStyles();
  // The empty-catalog note depends on this filtered list, so it also appears when the catalog has
  // entries but none is selectable.
  const rows = selectablePlatforms(platforms);
  // The switch row is a label element, so a click on its text flips the switch too. Ticks are
  // looked up by row.key, the same key that toggle receives. The error sits outside the
  // allPlatforms conditions: whether it shows is up to the choice alone.
  return (
    <Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5, cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" sx={{ ...textTheme.bodyLarge }}>
            {switchTitle}
          </Typography>
          <Typography component="div" sx={{ ...cardSubtitle, mt: '2px' }}>
            {switchSubtitle}
          </Typography>
        </Box>
        <Switch
          checked={choice.allPlatforms}
          onChange={(_, on) => choice.setAllPlatforms(on)}
          slotProps={{ input: { 'aria-label': switchTitle } }}
          sx={{ flexShrink: 0 }}
        />
      </Box>
      {!choice.allPlatforms && rows.length === 0 && notesEmptyCatalog && (
        <Typography sx={{ ...cardSubtitle, py: 1 }}>暂无可选择的平台</Typography>
      )}
      {!choice.allPlatforms &&
        rows.map((row) => (
          <FormControlLabel
            key={row.key}
            data-testid={rowTestIdPrefix === undefined ? undefined : `${rowTestIdPrefix}${row.key}`}
            label={row.title}
            sx={{ display: 'flex', mx: 0 }}
            control={
              <Checkbox
                size="small"
                checked={choice.ticked.has(row.key)}
                onChange={(_, on) => choice.toggle(row.key, on)}
              />
            }
          />
        ))}
      {choice.showsError && (
        <Typography role="alert" sx={(theme) => ({ ...textTheme.bodySmall, color: theme.palette.error.main, mt: 1 })}>
          请至少选择一个平台，或开启“全部平台”。
        </Typography>
      )}
    </Box>
  );
}
