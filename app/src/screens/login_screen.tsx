/*
 * Shows a padded page holding a single "Kirish" heading, without state or input.
 */
import { Box, Typography } from '@mui/material';

export function LoginScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5">Kirish</Typography>
    </Box>
  );
}
