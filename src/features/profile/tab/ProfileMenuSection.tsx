/*
 * Turns a list of menu entries into rows inside one titled card, keeping their order and passing
 * each tap to the entry's own handler.
 */
import Box from '@mui/material/Box';
import { TavrexMenuTile } from '../../../core/ui/section/TavrexMenuTile';
import { TavrexSectionCard } from '../../../core/ui/section/TavrexSectionCard';
import type { ProfileMenuEntry } from './profile-menu-entry';

export interface ProfileMenuSectionProps {
  readonly title: string;
  /**
   * Titles serve as React keys, so they must differ within one section.
   */
  readonly entries: readonly ProfileMenuEntry[];
}

/** A titled card of menu rows. */
export function ProfileMenuSection({ title, entries }: ProfileMenuSectionProps) {
  // The last row gets no divider, whatever its entry says: of three entries, only the first two
  // can have one.
  return (
    <TavrexSectionCard title={title}>
      <Box role="group" aria-label={title}>
        {entries.map((entry, index) => (
          <TavrexMenuTile
            key={entry.title}
            icon={entry.icon}
            iconColor={entry.iconColor}
            iconBackgroundColor={entry.iconBackgroundColor}
            label={entry.title}
            trailing={entry.trailing}
            onClick={entry.onTap}
            divider={(entry.divider ?? true) && index < entries.length - 1}
          />
        ))}
      </Box>
    </TavrexSectionCard>
  );
}
