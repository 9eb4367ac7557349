import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { texts } from '../texts/active_texts';
import { showDialog } from './dialogs';
import { useRoute, type ScreenNavigator } from './navigator';

/**
 * Asks for a name in a one-field dialog; resolves with the text as typed when saved (by the
 * button or the keyboard's done key), undefined when cancelled.
 */
export function showNameDialog(
  navigator: ScreenNavigator,
  { title, label, initial = '' }: { title: string; label: string; initial?: string },
): Promise<string | undefined> {
  return showDialog<string>(
    navigator,
    <NameDialog title={title} label={label} initial={initial} />,
    {
      fullWidth: true,
      maxWidth: 'xs',
    },
  );
}

function NameDialog({ title, label, initial }: { title: string; label: string; initial: string }) {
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
        <Button onClick={() => route.close()}>{texts().common.cancel}</Button>
        <Button variant="contained" onClick={() => route.close(text)}>
          {texts().common.save}
        </Button>
      </DialogActions>
    </>
  );
}
