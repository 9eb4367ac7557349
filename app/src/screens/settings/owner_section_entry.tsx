import type { ReactNode } from 'react';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { SectionEntry } from '../../views/section_entry';

/** A settings section leading to an administration screen; only owners see it. */
export function OwnerSectionEntry({
  title,
  icon,
  label,
  note,
  screen,
}: {
  title: string;
  icon: ReactNode;
  label: string;
  note: string;
  /** The screen the button opens. */
  screen: ReactNode;
}) {
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (!auth.isOwner) return null;
  return (
    <SectionEntry
      title={title}
      icon={icon}
      label={label}
      note={note}
      onOpen={() => void navigator.push(screen)}
    />
  );
}
