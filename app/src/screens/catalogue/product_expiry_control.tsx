import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Event from '@mui/icons-material/Event';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { texts } from '../../texts/active_texts';
import { showDialog } from '../../ui/dialogs';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { formatDate } from '../../utils/formatters';
import { localDateText } from '../../utils/local_date';

/** The range the expiry date picker allows, and where it starts: always inside that range. */
export function expiryPickerRange(current: Date | null, now: Date) {
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 10, 0, 1);
  const wanted = current ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
  const start = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, start };
}

/** A calendar date typed as YYYY-MM-DD, at local midnight. */
function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function ExpiryControl({
  date,
  onPick,
  onClear,
}: {
  date: Date | null;
  onPick: () => void;
  onClear: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        pr: 1,
      }}
    >
      <ButtonBase
        onClick={onPick}
        aria-label="Yaroqlilik muddati"
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Event color="action" />
        <Box>
          <Typography variant="body1">Yaroqlilik muddati</Typography>
          <Typography variant="caption" color="text.secondary" component="div">
            Ixtiyoriy
          </Typography>
          <Typography data-role="expiry" color={date ? 'text.primary' : 'text.secondary'}>
            {date ? formatDate(date) : 'Tanlanmagan'}
          </Typography>
        </Box>
      </ButtonBase>
      {date ? (
        <Tooltip title="Sanani olib tashlash">
          <IconButton onClick={onClear} aria-label="Sanani olib tashlash">
            <Close />
          </IconButton>
        </Tooltip>
      ) : (
        <CalendarMonth color="action" sx={{ m: 1 }} />
      )}
    </Box>
  );
}

/** The date picked, at local midnight; none when cancelled. */
export function pickExpiryDate(navigator: ScreenNavigator, current: Date | null) {
  return showDialog<Date>(navigator, <ExpiryDialog current={current} />);
}

function ExpiryDialog({ current }: { current: Date | null }) {
  const route = useRoute<Date>();
  const [range] = useState(() => expiryPickerRange(current, new Date()));
  const [text, setText] = useState(localDateText(range.start));
  const picked = parseDay(text);
  const inRange = picked !== null && picked >= range.first && picked <= range.last;
  return (
    <>
      <DialogTitle>Yaroqlilik muddati</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Sana',
              min: localDateText(range.first),
              max: localDateText(range.last),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{texts().common.cancel}</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => route.close(picked!)}>
          Tanlash
        </Button>
      </DialogActions>
    </>
  );
}
