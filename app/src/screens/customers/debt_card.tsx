/*
 * Draws a debt amount as a card whose colours, icon, text and button all follow from one test,
 * whether the debt is above zero. It keeps no state: the caller supplies the amount and the busy
 * flag, and handles the press.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCard from '@mui/icons-material/CreditCard';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';

/**
 * Shared by the icon and the text of the debt-free card, so the two match.
 */
const positiveGreen = '#2E7D32';

/** The customer's debt, in red with its pay button while one is owed. */
export function DebtCard({
  debt,
  paying,
  onPay,
}: {
  debt: number;
  /**
   * While true, the button is disabled and shows a spinner. It changes nothing when no debt is
   * owed, as there is no button then.
   */
  paying: boolean;
  onPay: () => void;
}) {
  const t = useTexts().customers.detail;
  // Zero and negative amounts both count as no debt: 0 gives the green check, the noDebt text and
  // no button, while 15000 gives the red card, the formatted amount and the button.
  const owes = debt > 0;
  return (
    <Box
      role="group"
      aria-label={t.debt}
      sx={{
        mx: 2,
        p: 2,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        bgcolor: owes
          ? alpha(AppTheme.scheme.errorContainer, 0.5)
          : AppTheme.scheme.surfaceContainer,
      }}
    >
      {owes ? (
        <CreditCard sx={{ color: 'error.main' }} />
      ) : (
        <CheckCircle sx={{ color: positiveGreen }} />
      )}
      <Box sx={{ flex: 1 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.debt}
        </Typography>
        <Typography
          variant="h6"
          sx={{ fontWeight: 700, color: owes ? 'error.main' : positiveGreen }}
        >
          {owes ? formatSom(debt) : t.noDebt}
        </Typography>
      </Box>
      {owes && (
        <Button
          variant="contained"
          onClick={onPay}
          disabled={paying}
          startIcon={paying ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          {t.pay}
        </Button>
      )}
    </Box>
  );
}
