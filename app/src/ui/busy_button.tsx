import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/** A form's main button: while busy it spins, says so, and cannot be pressed. */
export function BusyButton({
  busy,
  icon,
  label,
  busyLabel,
}: {
  busy: boolean;
  icon: ReactNode;
  label: string;
  busyLabel: string;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      fullWidth
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : icon}
      sx={{ minHeight: 48 }}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}
