/*
 * Draws the page left after an uncaught error. Two pure helpers turn the thrown value, whatever
 * its type, into a type name and a message, and the component sets these above the stack text it
 * is handed. It brings its own theme and baseline, so it needs no theme provider above it.
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useTexts } from '../../ui/use_texts';

const defaultTheme = createTheme();
const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';

export function errorTypeName(error: unknown): string {
  // `typeof null` is 'object', so without this line the next branch would read `constructor` of
  // null and throw.
  if (error === null) return 'Null';
  if (typeof error === 'object' || typeof error === 'function') {
    // An object without a prototype has no constructor and an anonymous class has an empty name;
    // `||`, unlike `??`, turns both into 'Object'.
    return (error as { constructor?: { name?: string } }).constructor?.name || 'Object';
  }
  return typeof error;
}

export function errorText(error: unknown): string {
  // An Error becomes its name and message, such as 'TypeError: x'; a thrown string stays as it is.
  return String(error);
}

/** The whole interface after an uncaught error: the error and its stack, nothing to press. */
export function ErrorApp({ error, stackTrace }: { error: unknown; stackTrace: string }) {
  const t = useTexts().shell.errorApp;
  return (
    <ThemeProvider theme={defaultTheme}>
      <CssBaseline />
      <Box
        sx={{
          minHeight: '100vh',
          overflowY: 'auto',
          bgcolor: '#FFEBEE',
          p: '24px',
          pt: 'max(24px, env(safe-area-inset-top))',
          textAlign: 'start',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {t.title}
        </Typography>
        <Typography sx={{ mt: '12px', color: 'rgba(0, 0, 0, 0.54)' }}>
          {t.type(errorTypeName(error))}
        </Typography>
        <Typography
          component="pre"
          sx={{
            mt: '8px',
            color: 'red',
            fontFamily: monospace,
            fontSize: 14,
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
          }}
        >
          {errorText(error)}
        </Typography>
        <Typography sx={{ mt: '16px', fontWeight: 700 }}>{t.stack}</Typography>
        <Typography
          component="pre"
          sx={{
            mt: '4px',
            fontFamily: monospace,
            fontSize: 11,
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
          }}
        >
          {stackTrace}
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
