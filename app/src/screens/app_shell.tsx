import { Box, CircularProgress } from '@mui/material';
import { useWatch } from '../registry';
import { AuthService } from '../services/auth_service';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';

/** The gate: loading, then the login screen or the home screen, following the login state. */
export function AppShell() {
  const auth = useWatch(AuthService);
  if (!auth.isLoaded) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return auth.accessToken ? <HomeScreen /> : <LoginScreen />;
}
