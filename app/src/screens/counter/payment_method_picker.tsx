/*
 * Draws the payment method buttons and, while the mixed choice is on, one amount field per method
 * with a line telling how much is missing or over. It holds no state: the method, the typed texts
 * and the difference come in as props and changes go out through the two callbacks, so the payment
 * dialog recalculates the split and hands the new difference back.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import {
  paymentMethodLabel,
  paymentMethods,
  type PaymentMethod,
  type SaleMethod,
} from '../../models/payment_method';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';
import { MoneyField } from '../../views/money_field';
import type { PartTexts } from './payment_split';

/**
 * The mixed choice exists for the buttons only; the amount fields run over paymentMethods, so it
 * gets no field.
 */
const choices: readonly SaleMethod[] = [...paymentMethods, 'mixed'];

/** The way the amount paid now is paid; for "Aralash", one amount per method. */
export function PaymentMethodPicker({
  method,
  onMethod,
  texts,
  onTexts,
  left,
}: {
  method: SaleMethod;
  /**
   * Pressing the selected button makes the exclusive group report null; that is dropped, so one
   * method stays chosen.
   */
  onMethod: (method: SaleMethod) => void;
  texts: PartTexts;
  /**
   * Takes the whole map: the edited text is spread over the old ones, which keeps the other
   * fields' amounts.
   */
  onTexts: (texts: PartTexts) => void;
  /** what the typed parts still miss of the amount paid now */
  left: number;
}) {
  const t = useTexts().counter.payment;
  return (
    <Box sx={{ mt: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label={t.method}
        value={method}
        onChange={(_, chosen: SaleMethod | null) => chosen && onMethod(chosen)}
      >
        {choices.map((choice) => (
          <ToggleButton key={choice} value={choice} sx={{ minHeight: 44, px: 0.5 }}>
            {paymentMethodLabel(choice)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {method === 'mixed' && (
        <Box sx={{ mt: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1 }}>
          {paymentMethods.map((part: PaymentMethod) => (
            <MoneyField
              key={part}
              margin="dense"
              label={paymentMethodLabel(part)}
              value={texts[part] ?? ''}
              onChange={(text) => onTexts({ ...texts, [part]: text })}
            />
          ))}
          <Typography
            data-role="parts-left"
            sx={{
              gridColumn: '1 / -1',
              mt: 0.5,
              color: left === 0 ? 'text.secondary' : 'error.main',
            }}
          >
            {left >= 0 ? t.partsLeft(formatSom(left)) : t.partsOver(formatSom(-left))}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
