/*
 * Draws the expiry date as a wide button that asks for a new date, with a clear button at its end
 * while a date is set; the date itself is held by the parent.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Event from '@mui/icons-material/Event';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useTexts } from '../../ui/use_texts';
import { formatDate } from '../../utils/formatters';

export function ExpiryControl({
  date,
  onPick,
  onClear,
}: {
  /**
   * Null shows the "none" text in a paler colour and a plain calendar icon where the clear button
   * would be.
   */
  date: Date | null;
  onPick: () => void;
  onClear: () => void;
}) {
  const t = useTexts().catalogue.expiry;
  // The clear button stands beside the wide button, not inside it: buttons must not be nested, and
  // a press on clear would bubble up and open the date choice too.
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
        aria-label={t.title}
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Event color="action" />
        <Box>
          <Typography variant="body1">{t.title}</Typography>
          <Typography variant="caption" color="text.secondary" component="div">
            {t.optional}
          </Typography>
          <Typography data-role="expiry" color={date ? 'text.primary' : 'text.secondary'}>
            {date ? formatDate(date) : t.none}
          </Typography>
        </Box>
      </ButtonBase>
      {date ? (
        <Tooltip title={t.clear}>
          <IconButton onClick={onClear} aria-label={t.clear}>
            <Close />
          </IconButton>
        </Tooltip>
      ) : (
        <CalendarMonth color="action" sx={{ m: 1 }} />
      )}
    </Box>
  );
}
