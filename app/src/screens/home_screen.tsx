/*
 * Renders one fixed heading in a padded box, without state.
 */
import { Box, Typography } from '@mui/material';

export function HomeScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5">Velsora</Typography>
    </Box>
  );
}
