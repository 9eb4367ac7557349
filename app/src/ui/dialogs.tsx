import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  type DialogProps,
} from '@mui/material';
import type { ReactNode } from 'react';
import { texts } from '../texts/active_texts';
import { useRoute, type RouteFrame, type ScreenNavigator } from './navigator';

export interface DialogOptions {
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
  /** Whether tapping outside or Escape closes the dialog without an answer; true by default. */
  dismissible?: boolean;
}

/**
 * Opens a dialog over everything; resolves with the answer its content gives through
 * `useRoute().close(answer)`, undefined when it was dismissed or the user went back.
 */
export function showDialog<T>(
  navigator: ScreenNavigator,
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.open<T>({
    opaque: false,
    render: (frame) => (
      <DialogFrame frame={frame} options={options}>
        {content}
      </DialogFrame>
    ),
  });
}

function DialogFrame({
  frame,
  options,
  children,
}: {
  frame: RouteFrame;
  options: DialogOptions;
  children: ReactNode;
}) {
  const dismissible = options.dismissible ?? true;
  return (
    <Dialog
      open={frame.open}
      onClose={dismissible ? () => frame.close() : undefined}
      maxWidth={options.maxWidth ?? 'sm'}
      fullWidth={options.fullWidth ?? false}
      disableEnforceFocus={!frame.isTop}
      slotProps={{ transition: { onExited: frame.exited } }}
    >
      {children}
    </Dialog>
  );
}

export interface ConfirmOptions {
  title: string;
  text?: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming button in the error colour, for actions that lose something. */
  destructive?: boolean;
}

/** A question with two buttons; true only when the confirming button was pressed. */
export async function showConfirmDialog(
  navigator: ScreenNavigator,
  options: ConfirmOptions,
): Promise<boolean> {
  return (await showDialog<boolean>(navigator, <ConfirmDialog {...options} />)) === true;
}

function ConfirmDialog({
  title,
  text,
  confirmLabel,
  cancelLabel = texts().common.cancel,
  destructive = false,
}: ConfirmOptions) {
  const route = useRoute<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {text !== undefined && (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => route.close(false)}>{cancelLabel}</Button>
        <Button
          onClick={() => route.close(true)}
          color={destructive ? 'error' : 'primary'}
          variant="contained"
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
