import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Where the button stands: a form's main button (large and filled), a settings section's action
 * (outlined), or a dialog's confirming button, whose spinner alone says it is busy.
 */
export type BusyButtonLook = 'form' | 'section' | 'dialog';

/**
 * A form's main button: while busy it spins, says so, and cannot be pressed. Without `onClick`
 * it submits its form.
 */
export function BusyButton({
  busy,
  icon,
  label,
  busyLabel,
  disabled = false,
  onClick,
  look = 'form',
  color,
}: {
  busy: boolean;
  icon?: ReactNode;
  label: string;
  busyLabel: string;
  /** Not pressable while its form is not ready, though not busy. */
  disabled?: boolean;
  onClick?: () => void;
  look?: BusyButtonLook;
  /** In the error colour, for actions that lose something. */
  color?: 'error';
}) {
  const spinner = (
    <CircularProgress
      size={18}
      color="inherit"
      aria-label={look === 'dialog' ? busyLabel : undefined}
    />
  );
  const wide = look !== 'dialog';
  return (
    <Button
      type={onClick ? 'button' : 'submit'}
      onClick={onClick}
      variant={look === 'section' ? 'outlined' : 'contained'}
      color={color}
      size={look === 'form' ? 'large' : undefined}
      fullWidth={wide}
      disabled={busy || disabled}
      startIcon={wide ? (busy ? spinner : icon) : icon}
      sx={wide ? { minHeight: 48 } : undefined}
    >
      {look === 'dialog' ? (busy ? spinner : label) : busy ? busyLabel : label}
    </Button>
  );
}
