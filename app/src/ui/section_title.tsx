import { Typography } from '@mui/material';

/** The heading of a section: bold in the primary colour, 12 px above the rest; a long one wraps. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      variant="subtitle1"
      sx={{ fontWeight: 700, color: 'primary.main', mb: '12px' }}
    >
      {children}
    </Typography>
  );
}
