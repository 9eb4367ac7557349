import { Box, Stack } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';

/** A narrow form centred in its space; Enter or the submit button runs `onSubmit`. */
export function CenteredForm({
  onSubmit,
  children,
}: {
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void onSubmit();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ width: '100%', maxWidth: 420, m: 'auto' }}
    >
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}
