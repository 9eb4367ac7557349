/*
 * Asks for an expiry day with the browser's date field and answers it as a Date. The field works
 * on text, which is checked against the allowed range on each render; the button to choose stays
 * disabled while that gives null. Cancelling closes the route without a value.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { expiryDateRange, pickedExpiryDay } from '../models/expiry_range';
import { showDialog } from '../ui/dialogs';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { useTexts } from '../ui/use_texts';
import { localDateText } from '../utils/local_date';

/** The expiry date picked, at local midnight; none when cancelled. */
export function pickExpiryDate(navigator: ScreenNavigator, current: Date | null) {
  return showDialog<Date>(navigator, <ExpiryDateDialog current={current} />);
}

function ExpiryDateDialog({ current }: { current: Date | null }) {
  const t = useTexts();
  const route = useRoute<Date>();
  // Computed once per opening, so the limits stay put across renders, even past midnight.
  const [range] = useState(() => expiryDateRange(current, new Date()));
  const [text, setText] = useState(() => localDateText(range.start));
  // Derived from the text instead of stored, so the two cannot disagree. The non-null assertion at
  // the button relies on it being disabled for null.
  const picked = pickedExpiryDay(text, range);
  return (
    <>
      <DialogTitle>{t.catalogue.expiry.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': t.catalogue.expiry.dateLabel,
              min: localDateText(range.first),
              max: localDateText(range.last),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{t.common.cancel}</Button>
        <Button variant="contained" disabled={picked === null} onClick={() => route.close(picked!)}>
          {t.catalogue.expiry.choose}
        </Button>
      </DialogActions>
    </>
  );
}
