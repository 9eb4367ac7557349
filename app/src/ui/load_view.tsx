import Refresh from '@mui/icons-material/Refresh';
import { Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { failureMessage } from './failure_text';
import { PendingSpinner } from './pending_spinner';
import type { Load } from './load';
import { useTexts } from './use_texts';

/** A failed load: its "Xato: " text, centred in the error colour, and a button that tries again. */
export function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTexts();
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', p: 3 }}>
      <Typography role="alert" color="error" sx={{ textAlign: 'center' }}>
        {failureMessage(error)}
      </Typography>
      <Button startIcon={<Refresh />} onClick={onRetry}>
        {t.common.retry}
      </Button>
    </Stack>
  );
}

/**
 * A load as screens show it: a centred spinner while pending, its failure, or its content. With
 * `fill` the spinner takes the rest of a page laid out as a column, centred in it.
 */
export function LoadView<T>({
  load,
  children,
  fill = false,
}: {
  load: Load<T>;
  children: (value: T) => ReactNode;
  fill?: boolean;
}) {
  const { state } = load;
  if (state.status === 'loaded') return children(state.value);
  if (state.status === 'failed') {
    return <LoadFailure error={state.error} onRetry={() => void load.reload()} />;
  }
  return <PendingSpinner fill={fill} />;
}
