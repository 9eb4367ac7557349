import type { SvgIconComponent } from '@mui/icons-material';
import { Card, Stack, Typography } from '@mui/material';

/** The card of an empty list: a large icon, a title and, when there is one, a muted hint. */
export function EmptyListCard({
  icon: Icon,
  title,
  hint,
}: {
  icon: SvgIconComponent;
  title: string;
  hint?: string | null;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 4 }}>
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Icon color="disabled" sx={{ fontSize: 64 }} />
        <Typography variant="h6">{title}</Typography>
        {hint && (
          <Typography variant="body2" color="text.secondary">
            {hint}
          </Typography>
        )}
      </Stack>
    </Card>
  );
}
