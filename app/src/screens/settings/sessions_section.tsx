/*
 * Lists login sessions for the owner and ends them one at a time after a confirmation. The list
 * comes from SessionApi through useLoad, and it is read again after a password change that reports
 * success and after each confirmed ending, whether that worked or not. The row of the current
 * session carries a chip in place of the end button, so the device in use cannot be logged out
 * from its own row.
 */
import Devices from '@mui/icons-material/Devices';
import Password from '@mui/icons-material/Password';
import {
  Box,
  Button,
  Card,
  Chip,
  Divider,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useCallback } from 'react';
import type { DeviceSession } from '../../models/device_session';
import { roleLook } from '../../models/staff_member';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { SessionApi } from '../../services/api/session_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { SectionTitle } from '../../ui/section_title';
import { formatDateTime } from '../../utils/formatters';
import { useTexts } from '../../ui/use_texts';
import { PasswordScreen } from './password_screen';

/**
 * Where the owner and their staff are logged in; the owner can log any other device out, or change
 * the password, which logs out all of them.
 */
export function SessionsSection() {
  const t = useTexts().settings.sessions;
  const auth = useWatch(AuthService);
  // SessionList does the loading and is mounted only past this check, so for staff the session
  // list is not requested from here.
  if (!auth.isOwner) return null;
  return (
    <Box component="section" aria-label={t.title}>
      <SectionTitle>{t.title}</SectionTitle>
      <SessionList />
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {t.note}
      </Typography>
    </Box>
  );
}

function SessionList() {
  const t = useTexts().settings.sessions;
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // useLoad is handed the same function on each render for as long as the registry is unchanged.
  const listSessions = useCallback(() => registry.read(SessionApi).list(), [registry]);
  const sessions = useLoad(listSessions);

  const changePassword = async () => {
    // push resolves with the value the password screen closes with. Only a truthy result reloads,
    // so backing out without a change leaves the list as it is.
    if (await navigator.push<boolean>(<PasswordScreen />)) void sessions.reload();
  };

  const end = async (session: DeviceSession) => {
    // Hooks cannot be called from an event handler, so the words are fetched with texts() when the
    // handler runs.
    const words = texts().settings.sessions;
    const confirmed = await showConfirmDialog(navigator, {
      title: words.endTitle,
      text: words.endText(session.userName, session.device),
      confirmLabel: words.end,
      cancelLabel: texts().common.cancel,
      destructive: true,
    });
    // Declining stops before the server is asked, and the list is not reloaded.
    if (!confirmed) return;
    try {
      await registry.read(SessionApi).end(session.id);
      messenger.show(words.ended);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    }
    // Runs after a refusal as well: the session may have ended some other way in the meantime, and
    // a fresh list shows what the server still holds.
    void sessions.reload();
  };

  return (
    <>
      <LoadView load={sessions}>
        {(list) => (
          <Card variant="outlined" sx={{ borderRadius: 3 }}>
            <List disablePadding aria-label={t.title}>
              {list.map((session, index) => (
                <Fragment key={session.id}>
                  {index > 0 && <Divider component="li" />}
                  <SessionRow session={session} onEnd={() => end(session)} />
                </Fragment>
              ))}
            </List>
          </Card>
        )}
      </LoadView>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<Password />}
        onClick={() => void changePassword()}
        sx={{ mt: 1.5, minHeight: 48 }}
      >
        {t.changePassword}
      </Button>
    </>
  );
}

/**
 * onEnd handles its own failures inside SessionList, which is why the button can call it without
 * awaiting or catching.
 */
function SessionRow({ session, onEnd }: { session: DeviceSession; onEnd: () => Promise<void> }) {
  const t = useTexts().settings.sessions;
  // A session with no recorded use gives an empty string, which t.line receives in place of the
  // time.
  const lastUse = session.lastUsedAt === null ? '' : formatDateTime(session.lastUsedAt);
  return (
    <ListItem
      secondaryAction={
        session.current ? (
          <Chip size="small" color="primary" label={t.thisDevice} />
        ) : (
          <Button size="small" color="error" onClick={() => void onEnd()}>
            {t.end}
          </Button>
        )
      }
    >
      <Devices color="action" sx={{ mr: 2 }} />
      <ListItemText
        primary={session.device}
        secondary={t.line(session.userName, roleLook(session.role).label, lastUse)}
      />
    </ListItem>
  );
}
