import { Typography } from '@mui/material';
import type { SectionStatus } from './section_action';

/** A section's status line under its button; nothing before the first action. */
export function SectionStatusText({ status }: { status: SectionStatus | null }) {
  if (status === null) return null;
  return (
    <Typography
      variant="body2"
      role="status"
      color={status.error ? 'error' : 'primary'}
      sx={{ mt: 1 }}
    >
      {status.text}
    </Typography>
  );
}
