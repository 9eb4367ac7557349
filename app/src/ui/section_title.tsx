import { Typography } from '@mui/material';

/** The heading of a settings section: one bold line in the primary colour, 12 px above the rest. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      variant="subtitle1"
      noWrap
      sx={{ fontWeight: 700, color: 'primary.main', mb: '12px' }}
    >
      {children}
    </Typography>
  );
}
