import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { withToolkit } from '../ToolkitScope.tsx';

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

/** The menu opens this far below its button's top. */
export const MENU_OFFSET_Y = 50;

/** OverflowMenuList drawn in its own toolkit scope (its code brings the toolkit with it). */
export const OverflowMenuList = withToolkit(OverflowMenuListView);

/**
 * The title bar's overflow menu: the menu-entry forms of the actions beyond the second, padding 8,
 * opened 50 below its button's top, in the scheme's background colour, not clipped.
 */
function OverflowMenuListView({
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
      // The offset is part of the menu's place, not a margin: the menu keeps its distance from the
      // window's edges (16) from there, instead of being pushed down from a button near the top.
      anchorOrigin={{ vertical: MENU_OFFSET_Y, horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { overflow: 'visible', bgcolor: background } },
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
