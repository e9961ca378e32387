/*
 * Shows the searchable list of a picker. The query and the marked id belong to the caller: typing
 * reports the new text upward, and the next render filters the entries with it. Each entry that
 * remains becomes a tile, whose tap hands the whole item back. The kind supplies the titles and
 * tells how to read an id and the texts of an item, so the list knows nothing else about the item
 * type.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { CatalogListTile } from './CatalogListTile';
import { CatalogPickerShell } from './CatalogPickerShell';
import { filterCatalogItems } from './catalog-filter';
import type { CatalogPickerKind } from './catalog-picker-kind';

/** What the list mode reads of a picker's kind. */
export type CatalogListKind<Item> = Pick<
  CatalogPickerKind<Item, unknown>,
  'listTitle' | 'searchHint' | 'idOf' | 'searchTextsOf'
>;

export interface CatalogPickerListProps<Item> {
  readonly kind: CatalogListKind<Item>;
  readonly items: readonly Item[];
  /**
   * Held by the caller, so the text survives while a detail page takes the list's place.
   */
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
  /**
   * Compared with each row's id; entries that share this id are all marked.
   */
  readonly markedId: string;
  readonly onOpen: (item: Item) => void;
  readonly onClose: () => void;
  /** Below the list, outside its scrolling. */
  readonly footer?: ReactNode;
}

/** Row keys from the ids, stable while the search narrows the list; a repeated id gets its own key. */
function rowKeys(): (id: string) => string {
  // Counts how often each id has been handed out by this one key function.
  const seen = new Map<string, number>();
  return (id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    // Ids a, b, a give a#0, b#0 and a#1, so React never sees the same key twice.
    return `${id}#${count}`;
  };
}

/** The list mode of a picker: the search field over the entries that hold the query. */
export function CatalogPickerList<Item>({
  kind,
  items,
  query,
  onQueryChange,
  markedId,
  onOpen,
  onClose,
  footer,
}: CatalogPickerListProps<Item>) {
  // Filtered anew on each render from the full list, so shortening the query brings entries back.
  const shown = filterCatalogItems(items, query, (item) => kind.searchTextsOf(item));
  // Must be made afresh for each render. A function kept between renders would go on counting, a#0
  // would become a#1, and React would remount the rows.
  const keyOf = rowKeys();
  return (
    <CatalogPickerShell
      title={kind.listTitle}
      onClose={onClose}
      body={
        <>
          <Box sx={{ px: '16px', pt: '14px', pb: '10px', flexShrink: 0 }}>
            <TextField
              fullWidth
              size="small"
              value={query}
              placeholder={kind.searchHint}
              onChange={(event) => onQueryChange(event.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': kind.searchHint, enterKeyHint: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box
            component="ul"
            aria-label={kind.listTitle}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              m: 0,
              px: '16px',
              pt: '4px',
              pb: '16px',
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
            }}
          >
            {shown.map((item) => {
              // The same texts that the filter searches are the ones shown in the row.
              const { name, secondText } = kind.searchTextsOf(item);
              const id = kind.idOf(item);
              // The key function counts its calls, so it is called exactly once per row.
              return (
                <CatalogListTile
                  key={keyOf(id)}
                  name={name}
                  secondText={secondText}
                  marked={id === markedId}
                  onTap={() => onOpen(item)}
                />
              );
            })}
          </Box>
        </>
      }
      footer={footer}
    />
  );
}
