import { Box } from '@mui/material';
import { AppTheme } from '../utils/app_theme';

/** A failure told in a box of the error-container colours. */
export function ErrorBox({ children }: { children: string }) {
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: AppTheme.scheme.errorContainer,
        color: AppTheme.scheme.onErrorContainer,
        borderRadius: '8px',
        px: 1.5,
        py: 1.25,
        whiteSpace: 'pre-wrap',
      }}
    >
      {children}
    </Box>
  );
}
