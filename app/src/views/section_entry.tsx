/*
 * Lays out a titled settings section with one full-width button and a muted note under it. The
 * title is both the visible heading and the section's accessible name, and a press goes straight
 * to onOpen.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SectionTitle } from '../ui/section_title';

/** A settings section that leads to an administration screen: its title, button and note. */
export function SectionEntry({
  title,
  icon,
  label,
  note,
  onOpen,
}: {
  title: string;
  icon: ReactNode;
  label: string;
  note: string;
  onOpen: () => void;
}) {
  return (
    <Box component="section" aria-label={title}>
      <SectionTitle>{title}</SectionTitle>
      <Button
        variant="outlined"
        fullWidth
        startIcon={icon}
        onClick={onOpen}
        sx={{ minHeight: 48, justifyContent: 'flex-start' }}
      >
        {label}
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {note}
      </Typography>
    </Box>
  );
}
