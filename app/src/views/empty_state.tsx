import type { SvgIconComponent } from '@mui/icons-material';
import { Stack, Typography } from '@mui/material';

/** What a list shows when it holds nothing: a large icon, the news, and a muted hint. */
export function EmptyState({
  icon: Icon,
  title,
  hint,
}: {
  icon: SvgIconComponent;
  title: string;
  hint: string;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', p: 4, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography variant="h6">{title}</Typography>
      <Typography color="text.secondary">{hint}</Typography>
    </Stack>
  );
}
