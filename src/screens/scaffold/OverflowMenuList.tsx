import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';

export interface OverflowMenuListProps {
  /** The overflow button while the menu is open; null while it is closed. */
  readonly anchor: HTMLElement | null;
  /** A CSS colour: the theme colour scheme's background. */
  readonly background: string;
  readonly entries: readonly { readonly key: string; readonly label: string }[];
  readonly onClose: () => void;
  /** Gets the index of the chosen entry. */
  readonly onChoose: (index: number) => void;
}

/**
 * The title bar's overflow menu: the menu-entry forms of the actions beyond the second, padding 8,
 * opened 50 below its button's top, in the scheme's background colour, not clipped.
 */
export function OverflowMenuList({
  anchor,
  background,
  entries,
  onClose,
  onChoose,
}: OverflowMenuListProps): ReactNode {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { marginTop: '50px', overflow: 'visible', bgcolor: background } },
        list: { sx: { padding: '8px' } },
      }}
    >
      {entries.map((entry, index) => (
        <MenuItem key={entry.key} sx={{ minHeight: 48, height: 48 }} onClick={() => onChoose(index)}>
          <ListItemText primary={entry.label} />
        </MenuItem>
      ))}
    </Menu>
  );
}
