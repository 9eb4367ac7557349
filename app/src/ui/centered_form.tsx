import { Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { FormBox } from './form_box';

/** A narrow form centred in its space; Enter or the submit button runs `onSubmit`. */
export function CenteredForm({
  onSubmit,
  children,
}: {
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <FormBox onSubmit={onSubmit} sx={{ width: '100%', maxWidth: 420, m: 'auto' }}>
      <Stack spacing={2}>{children}</Stack>
    </FormBox>
  );
}
