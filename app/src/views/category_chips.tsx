import { Box, Chip } from '@mui/material';
import { memo } from 'react';
import type { ProductProvider } from '../providers/product_provider';

export interface CategoryChipsProps {
  /** The store whose category the chips choose; every screen using it shares the choice. */
  store: ProductProvider;
  /** The store's `categories` and `selectedCategory`, given so the row is kept while typing. */
  categories: readonly string[];
  selected: string;
}

/**
 * One chip per category, scrolling sideways. A tap selects its category, also when it is already
 * selected: a chip cannot be unselected ("Barchasi" shows every category).
 */
export const CategoryChips = memo(function CategoryChips({
  store,
  categories,
  selected,
}: CategoryChipsProps) {
  return (
    <Box
      role="group"
      aria-label="Kategoriyalar"
      sx={{
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '12px',
        mt: '8px',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((name) => {
        const isSelected = name === selected;
        return (
          <Chip
            key={name}
            label={name}
            clickable
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => store.selectCategory(name)}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
});
