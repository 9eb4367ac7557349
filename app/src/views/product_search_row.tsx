import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import { Box, Button, InputAdornment, TextField } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import type { ProductProvider } from '../providers/product_provider';
import { useTexts } from '../ui/use_texts';
import { AppTheme } from '../utils/app_theme';

export interface ProductSearchRowProps {
  /** The store whose search text the field edits; every screen using it shares that text. */
  store: ProductProvider;
  /** The field's hint, also its accessible name. */
  hint: string;
  /** Opens the camera scanner; without it there is no "Skan" button. */
  onScan?: () => void;
}

/**
 * The search field, and a camera button when asked for. The field is left to the browser while
 * typing, so a keystroke rebuilds only what shows the products; a search text set elsewhere (by
 * another screen sharing the store) is written into the field.
 */
export const ProductSearchRow = memo(function ProductSearchRow({
  store,
  hint,
  onScan,
}: ProductSearchRowProps) {
  const t = useTexts();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const follow = () => {
      const field = input.current;
      if (field && field.value !== store.searchText) field.value = store.searchText;
    };
    store.addListener(follow);
    return () => store.removeListener(follow);
  }, [store]);
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '12px' }}>
      <TextField
        fullWidth
        defaultValue={store.searchText}
        inputRef={input}
        onChange={(event) => store.search(event.target.value)}
        placeholder={hint}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            bgcolor: AppTheme.scheme.surfaceContainerHigh,
          },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      {onScan && (
        <Button
          variant="contained"
          startIcon={<QrCodeScanner />}
          onClick={onScan}
          sx={{ height: 56, flexShrink: 0, px: 2.5, borderRadius: '12px' }}
        >
          {t.catalogue.grid.scan}
        </Button>
      )}
    </Box>
  );
});
