import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { PendingSpinner } from '../../ui/pending_spinner';
import { HomeScreen } from './home_screen';
import { LoginScreen } from '../login/login_screen';

/** The gate: loading, then the login screen or the home screen, following the login state. */
export function AppShell() {
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  const loggedIn = auth.accessToken !== null;
  // Screens pushed during a login must not stay over the login screen once it ends
  // (a failed token renewal logs out from anywhere).
  useEffect(() => {
    if (!loggedIn) navigator.popToBase();
  }, [loggedIn, navigator]);
  if (!auth.isLoaded) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex' }}>
        <PendingSpinner fill />
      </Box>
    );
  }
  return loggedIn ? <HomeScreen /> : <LoginScreen />;
}
