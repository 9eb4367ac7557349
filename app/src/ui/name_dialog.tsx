import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from './dialogs';
import { useRoute, type ScreenNavigator } from './navigator';
import { useTexts } from './use_texts';

export interface NameDialogOptions {
  title: string;
  label: string;
  initial?: string;
  /** The dismissing button's text; "Bekor qilish" unless the screen says otherwise. */
  cancelLabel?: string;
}

/**
 * Asks for a name in a one-field dialog; resolves with the text as typed when saved (by the
 * button or the keyboard's done key), undefined when cancelled.
 */
export function showNameDialog(
  navigator: ScreenNavigator,
  { initial = '', ...options }: NameDialogOptions,
): Promise<string | undefined> {
  return showDialog<string>(navigator, <NameDialog {...options} initial={initial} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}

function NameDialog({
  title,
  label,
  initial,
  cancelLabel,
}: NameDialogOptions & { initial: string }) {
  const t = useTexts();
  const route = useRoute<string>();
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={label}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Else the key's press would reach the button that gets the focus back, and press it.
            event.preventDefault();
            route.close(text);
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{cancelLabel ?? t.common.cancel}</Button>
        <Button variant="contained" onClick={() => route.close(text)}>
          {t.common.save}
        </Button>
      </DialogActions>
    </>
  );
}
