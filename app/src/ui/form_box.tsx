import { Box, type SxProps, type Theme } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';

/** A form without the browser's own checks; Enter or the submit button runs `onSubmit`. */
export function FormBox({
  onSubmit,
  children,
  sx,
}: {
  onSubmit: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void onSubmit();
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={sx}>
      {children}
    </Box>
  );
}
