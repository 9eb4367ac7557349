import { Box, CircularProgress } from '@mui/material';
import { useTexts } from './use_texts';

/** What a screen or a part of one shows while its content is on the way: a centred spinner. */
export function PendingSpinner({ fill = false }: { fill?: boolean }) {
  const t = useTexts();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 3, ...(fill ? { flex: 1 } : {}) }}>
      <CircularProgress aria-label={t.common.loading} />
    </Box>
  );
}
