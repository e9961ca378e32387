import Box from '@mui/material/Box';
import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { PlatformGridCard } from './PlatformGridCard';

/** Three tiles a row, as many rows as the entries need. */
export function PlatformGridSection({
  entries,
  labelledBy,
}: {
  readonly entries: readonly PlatformCatalogEntry[];
  /** The id of the heading that names the grid. */
  readonly labelledBy?: string;
}) {
  return (
    <Box
      role="list"
      aria-labelledby={labelledBy}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}
    >
      {entries.map((entry) => (
        <Box key={entry.scriptKey} role="listitem" aria-label={entry.displayName}>
          <PlatformGridCard entry={entry} />
        </Box>
      ))}
    </Box>
  );
}
