import Search from '@mui/icons-material/Search';
import { Box, InputAdornment, List, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { foldSearchText } from '../utils/search_text';

/**
 * A sheet that picks one thing from a list with a search of its own: a title, the search field
 * (its text handed on trimmed and lower-cased), then the rows, or a text when there are none.
 */
export function SearchSheet({
  title,
  hint,
  listLabel,
  onSearch,
  emptyText,
  children,
}: {
  title: string;
  hint: string;
  listLabel: string;
  /** Given the typed text trimmed and folded as every search compares it. */
  onSearch: (query: string) => void;
  /** Shown instead of the list; null while there are rows. */
  emptyText: string | null;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 1, fontWeight: 600 }}>
        {title}
      </Typography>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={hint}
          onChange={(event) => onSearch(foldSearchText(event.target.value.trim()))}
          slotProps={{
            htmlInput: { 'aria-label': hint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {emptyText !== null ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
            {emptyText}
          </Typography>
        ) : (
          <List aria-label={listLabel}>{children}</List>
        )}
      </Box>
    </Box>
  );
}
