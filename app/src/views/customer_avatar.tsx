import { Avatar } from '@mui/material';

/** The first letter of the name in upper case, "?" for an empty name. */
export function nameInitial(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

/** A round badge with the customer's initial. */
export function CustomerAvatar({ name }: { name: string }) {
  return <Avatar>{nameInitial(name)}</Avatar>;
}
