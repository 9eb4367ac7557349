import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A form's main button: while busy it spins, says so, and cannot be pressed. Without `onClick`
 * it submits its form. A compact one sits among a dialog's buttons instead of filling the width.
 */
export function BusyButton({
  busy,
  icon,
  label,
  busyLabel,
  disabled = false,
  compact = false,
  onClick,
}: {
  busy: boolean;
  icon?: ReactNode;
  label: string;
  busyLabel: string;
  /** Not pressable while its form is not ready, though not busy. */
  disabled?: boolean;
  compact?: boolean;
  onClick?: () => void;
}) {
  return (
    <Button
      type={onClick ? 'button' : 'submit'}
      onClick={onClick}
      variant="contained"
      size={compact ? 'medium' : 'large'}
      fullWidth={!compact}
      disabled={busy || disabled}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : icon}
      sx={{ minHeight: compact ? 44 : 48 }}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}
