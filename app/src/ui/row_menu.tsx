/*
 * Shows a button that opens a menu of actions given by the caller. One state value, the clicked
 * button element, both places the menu and tells whether it is open. Choosing an entry or
 * dismissing the menu sets it back to null.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useTexts } from './use_texts';

export interface RowMenuEntry {
  /**
   * Also the entry's React key, so labels must differ within one menu.
   */
  label: string;
  onSelect: () => void;
}

/** A row's menu button and its entries; choosing one closes the menu first. */
export function RowMenu({ label, entries }: { label: string; entries: readonly RowMenuEntry[] }) {
  const t = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={t.common.actions}>
        <IconButton
          edge="end"
          aria-label={label}
          onClick={(event) => {
            // Keeps the click from also reaching a click handler on the row around the button.
            event.stopPropagation();
            setAnchor(event.currentTarget);
          }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              setAnchor(null);
              entry.onSelect();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
