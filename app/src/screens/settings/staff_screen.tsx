/*
 * Lists the staff accounts read from the server and offers a menu of actions on each row. Each
 * action passes through act, which tells the outcome and then reads the list again, so a row shows
 * what the server answered and not a locally patched copy. Adding and editing happen on a pushed
 * screen, while blocking and deleting are sent from here. StaffRow holds no data of its own and
 * only reports menu choices through its callbacks.
 */
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import {
  alpha,
  Avatar,
  Box,
  Card,
  Chip,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
} from '@mui/material';
import { Fragment, useCallback } from 'react';
import { roleLook, StaffMember } from '../../models/staff_member';
import { useRegistry } from '../../registry';
import { StaffApi } from '../../services/api/staff_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { EmptyListCard } from '../../ui/empty_list_card';
import { RowMenu } from '../../ui/row_menu';
import { ServerListScreen } from '../../ui/server_list_screen';
import { useTexts } from '../../ui/use_texts';
import { StaffEditScreen } from './staff_edit_screen';

/** "Xodimlar": the shop's staff accounts; adds, edits, blocks and deletes them. */
export function StaffScreen() {
  const t = useTexts().settings.staff;
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // useCallback keeps the same function between renders, so useLoad is handed a new loader only
  // when the registry changes. The JSON is wrapped in StaffMember here because the rows and
  // actions below work with that model.
  const listStaff = useCallback(
    async () => (await registry.read(StaffApi).list()).map((json) => new StaffMember(json)),
    [registry],
  );
  const staff = useLoad(listStaff);

  /** Runs a list action; any failure is told briefly, and the list reloads either way. */
  const act = async (action: () => Promise<string | null>) => {
    try {
      // An action answers the message to show, or null when there is nothing to tell, as after an
      // edit or a cancelled deletion.
      const done = await action();
      if (done !== null) messenger.show(done);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    }
    // Reached after a failure too, since the catch does not throw again. It is not awaited, so the
    // action ends without waiting for the new list.
    void staff.reload();
  };

  // Without a member the same screen adds an account. The await holds act until that screen is
  // done, so the list is read again afterwards and not behind the open form. The screen's answer
  // is ignored: leaving without saving also reloads.
  const edit = (member?: StaffMember) =>
    act(async () => {
      await navigator.push(<StaffEditScreen staff={member} />);
      return null;
    });

  const toggleBlock = (member: StaffMember) =>
    act(async () => {
      // Both values are taken before the request, so the message fits the change that was sent: an
      // active member is sent isActive false and reported as blocked, a blocked one the other way
      // round.
      const { id, isActive } = member;
      await registry.read(StaffApi).update(id, { isActive: !isActive });
      return isActive ? texts().settings.staff.blocked : texts().settings.staff.unblocked;
    });

  const remove = (member: StaffMember) =>
    act(async () => {
      const { id } = member;
      const words = texts().settings.staff;
      // The question names the e-mail, which tells apart two members who share a name.
      const confirmed = await showConfirmDialog(navigator, {
        title: words.deleteTitle,
        text: words.deleteText(member.email),
        confirmLabel: words.delete,
        cancelLabel: texts().common.cancel,
        destructive: true,
      });
      // A cancel sends no request and shows no message; act still reads the list again.
      if (!confirmed) return null;
      await registry.read(StaffApi).delete(id);
      return texts().settings.staff.deleted;
    });

  return (
    <ServerListScreen
      title={t.title}
      load={staff}
      empty={<EmptyListCard icon={People} title={t.emptyTitle} hint={t.emptyHint} />}
      addButton={{ icon: <PersonAdd />, label: t.add, onClick: () => void edit() }}
    >
      {(members) => (
        <Card variant="outlined" sx={{ borderRadius: 3 }}>
          <List disablePadding>
            {members.map((member, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider component="li" />}
                <StaffRow
                  member={member}
                  onEdit={() => void edit(member)}
                  onToggleBlock={() => void toggleBlock(member)}
                  onDelete={() => void remove(member)}
                />
              </Fragment>
            ))}
          </List>
        </Card>
      )}
    </ServerListScreen>
  );
}

/**
 * Draws one account; the callbacks arrive already bound to their member. A blocked member is
 * recognised by the struck-through title, and the menu then offers unblocking in place of
 * blocking.
 */
function StaffRow({
  member,
  onEdit,
  onToggleBlock,
  onDelete,
}: {
  member: StaffMember;
  onEdit: () => void;
  onToggleBlock: () => void;
  onDelete: () => void;
}) {
  const t = useTexts().settings.staff;
  // One colour per role serves both the chip and the avatar: at full strength for the text and
  // icon, at 12% opacity for the background.
  const look = roleLook(member.role);
  return (
    <ListItem
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Chip
            size="small"
            label={look.label}
            sx={{ color: look.color, bgcolor: alpha(look.color, 0.12), fontWeight: 600 }}
          />
          <RowMenu
            label={t.menu(member.title)}
            entries={[
              { label: t.edit, onSelect: onEdit },
              { label: member.isActive ? t.block : t.unblock, onSelect: onToggleBlock },
              { label: t.delete, onSelect: onDelete },
            ]}
          />
        </Box>
      }
      sx={{ pr: 20 }}
    >
      <ListItemAvatar>
        <Avatar sx={{ color: look.color, bgcolor: alpha(look.color, 0.12) }}>
          <Person />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={member.title}
        secondary={member.email}
        slotProps={{
          primary: { sx: { textDecoration: member.isActive ? undefined : 'line-through' } },
        }}
      />
    </ListItem>
  );
}
