import type { StaffAnswer } from '@velsora/contract';
import { texts } from '../texts/active_texts';
import type { Texts } from '../texts/uz_latn';
import type { JsonObject } from './json_fields';

type RoleKey = keyof Texts['common']['roles'];

/** Read each time it is shown, so that it follows the app's language. */
const roleText = (key: RoleKey) => texts().common.roles[key];

/** A role the staff form offers: its label in lists and the longer one of the form. */
function staffRole<V extends string>(value: V, key: RoleKey, formKey: RoleKey, color: string) {
  return {
    value,
    color,
    get label() {
      return roleText(key);
    },
    get formLabel() {
      return roleText(formKey);
    },
  };
}

/** The roles an owner gives staff, as the form offers them. */
export const staffRoles = [
  staffRole('cashier', 'cashier', 'cashierForm', '#1E88E5'),
  staffRole('warehouse', 'warehouse', 'warehouseForm', '#FB8C00'),
] as const;

const ownerRole = {
  value: 'owner',
  color: '#8E24AA',
  get label() {
    return roleText('owner');
  },
};
const otherRoleColor = '#757575';

/** The list's label and colour of a role; an unknown role is shown as it is, in grey. */
export function roleLook(role: string): { label: string; color: string } {
  const known = [...staffRoles, ownerRole].find((entry) => entry.value === role);
  return known ?? { label: role, color: otherRoleColor };
}

function text(json: JsonObject<StaffAnswer>, key: keyof StaffAnswer): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** A staff account as the server sends it, read leniently except for its id. */
export class StaffMember {
  constructor(readonly json: JsonObject<StaffAnswer>) {}

  /** The whole-number id; anything else fails the action that needs it. */
  get id(): number {
    const id = this.json['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`Xodimning "id" qiymati butun son emas: ${JSON.stringify(id)}`);
    }
    return id;
  }

  get email(): string {
    return text(this.json, 'email');
  }

  get fullName(): string {
    return text(this.json, 'full_name');
  }

  get role(): string {
    return text(this.json, 'role');
  }

  get isActive(): boolean {
    const active = this.json['is_active'];
    return typeof active === 'boolean' ? active : true;
  }

  /** The name, or the e-mail when there is no name. */
  get title(): string {
    return this.fullName !== '' ? this.fullName : this.email;
  }

  /** The form's role at start: the account's own when the form offers it, else a cashier. */
  get formRole(): string {
    return staffRoles.some((entry) => entry.value === this.role) ? this.role : 'cashier';
  }
}
