import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import {
  alpha,
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useCallback } from 'react';
import { roleLook, StaffMember } from '../../models/staff_member';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { StaffApi } from '../../services/api/staff_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { SectionTitle } from '../../ui/section_title';
import { EmptyListCard, RowMenu, ServerListScreen } from '../../ui/server_list_screen';
import { StaffEditScreen } from './staff_edit_screen';

/** The settings block that leads to the staff accounts; other roles than the owner do not see it. */
export function StaffSection() {
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (!auth.isOwner) return null;
  return (
    <Box>
      <SectionTitle>Xodimlar</SectionTitle>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<People />}
        onClick={() => void navigator.push(<StaffScreen />)}
        sx={{ minHeight: 48 }}
      >
        Xodimlarni boshqarish
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        Sotuvchi va omborchi qo&apos;shing — ular alohida email/parol bilan kirib, rollariga mos
        oynalarni ko&apos;radi.
      </Typography>
    </Box>
  );
}

/** "Xodimlar": the shop's staff accounts; adds, edits, blocks and deletes them. */
export function StaffScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const listStaff = useCallback(
    async () => (await registry.read(StaffApi).list()).map((json) => new StaffMember(json)),
    [registry],
  );
  const staff = useLoad(listStaff);

  /** Runs a list action; any failure is told briefly, and the list reloads either way. */
  const act = async (action: () => Promise<string | null>) => {
    try {
      const done = await action();
      if (done !== null) messenger.show(done);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
    }
    void staff.reload();
  };

  const edit = (member?: StaffMember) =>
    act(async () => {
      await navigator.push(<StaffEditScreen staff={member} />);
      return null;
    });

  const toggleBlock = (member: StaffMember) =>
    act(async () => {
      const { id, isActive } = member;
      await registry.read(StaffApi).update(id, { isActive: !isActive });
      return isActive ? 'Xodim bloklandi' : 'Xodim blokdan chiqarildi';
    });

  const remove = (member: StaffMember) =>
    act(async () => {
      const { id } = member;
      const confirmed = await showConfirmDialog(navigator, {
        title: "Xodimni o'chirish",
        text: `'${member.email}' o'chirilsinmi? Bu amal qaytarib bo'lmaydi.`,
        confirmLabel: "O'chirish",
        cancelLabel: texts().common.cancel,
        destructive: true,
      });
      if (!confirmed) return null;
      await registry.read(StaffApi).delete(id);
      return "Xodim o'chirildi";
    });

  return (
    <ServerListScreen
      title="Xodimlar"
      load={staff}
      empty={
        <EmptyListCard
          icon={People}
          title="Hozircha xodim yo'q"
          hint="Pastdagi tugma orqali sotuvchi yoki omborchi qo'shing — ular o'z email va parollari bilan kiradi."
        />
      }
      addButton={{ icon: <PersonAdd />, label: 'Yangi xodim', onClick: () => void edit() }}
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
            label={`${member.title} amallari`}
            entries={[
              { label: 'Tahrirlash', onSelect: onEdit },
              {
                label: member.isActive ? 'Bloklash' : 'Blokdan chiqarish',
                onSelect: onToggleBlock,
              },
              { label: "O'chirish", onSelect: onDelete },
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
