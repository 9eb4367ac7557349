import { Box, Button, CssBaseline, Paper, Stack, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/icons-material/Tab';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';

/**
 * Shown instead of the app when another tab of this browser owns the on-device database:
 * one counter, one tab, so two tabs can never sell from the same stock at once.
 */
export function AnotherTabScreen({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Paper sx={{ p: 4, maxWidth: 440, textAlign: 'center' }}>
          <Stack spacing={2} sx={{ alignItems: 'center' }}>
            <Tab color="primary" sx={{ fontSize: 56 }} />
            <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
              {t.shell.anotherTab.title}
            </Typography>
            <Typography color="text.secondary">{t.shell.anotherTab.hint}</Typography>
            <Button variant="contained" onClick={onRetry}>
              {t.common.retry}
            </Button>
          </Stack>
        </Paper>
      </Box>
    </ThemeProvider>
  );
}
