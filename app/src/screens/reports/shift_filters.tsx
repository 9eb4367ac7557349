/*
 * Renders the date and cashier filters for the shift list without keeping the chosen values
 * itself. The current filter comes in as a prop, and each edit goes out through onChange as a new
 * object that copies the other fields. The only local state is the staff list, fetched for an
 * owner; while it is empty the cashier select is not rendered.
 */
import { Box, MenuItem, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { StaffMember } from '../../models/staff_member';
import { useRegistry } from '../../registry';
import type { ShiftFilter } from '../../services/api/shift_api';
import { StaffApi } from '../../services/api/staff_api';
import { AuthService } from '../../services/auth_service';
import { useTexts } from '../../ui/use_texts';

/**
 * The select's option value for no particular cashier. A null or undefined cashierId is shown as
 * this option, and picking it sends null. Real ids travel as strings: 7 becomes "7" for the option
 * and Number turns it back into 7.
 */
const everyone = '';

/** The shop's staff to pick a cashier from: the owner's to list; nobody for anyone else. */
function useStaff(): readonly StaffMember[] {
  const registry = useRegistry();
  const [staff, setStaff] = useState<readonly StaffMember[]>([]);
  useEffect(() => {
    // Other roles leave before any request is made, so their list stays empty.
    if (registry.read(AuthService).userRole !== 'owner') return;
    // Cleared by the cleanup below, so an answer arriving after unmount no longer sets state.
    let shown = true;
    // Without the list the filter still offers "Hammasi"; the shifts themselves still load.
    registry
      .read(StaffApi)
      .list()
      .then(
        (rows) => shown && setStaff(rows.map((row) => new StaffMember(row))),
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, [registry]);
  return staff;
}

/** The shift list's filters: the days the shifts were opened in, and whose they are. */
export function ShiftFilters({
  filter,
  onChange,
}: {
  filter: ShiftFilter;
  onChange: (next: ShiftFilter) => void;
}) {
  const t = useTexts().reports.shiftFilters;
  const staff = useStaff();
  // The fallback in value keeps the input controlled when the date is unset, and a cleared date is
  // stored as undefined.
  const day = (key: 'dateFrom' | 'dateTo', label: string) => (
    <TextField
      type="date"
      size="small"
      label={label}
      value={filter[key] ?? ''}
      onChange={(event) => onChange({ ...filter, [key]: event.target.value || undefined })}
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
  return (
    <Box
      role="group"
      aria-label={t.label}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2 }}
    >
      {day('dateFrom', t.from)}
      {day('dateTo', t.to)}
      {staff.length > 0 && (
        <TextField
          select
          size="small"
          label={t.cashier}
          value={filter.cashierId == null ? everyone : String(filter.cashierId)}
          onChange={(event) =>
            onChange({
              ...filter,
              cashierId: event.target.value === everyone ? null : Number(event.target.value),
            })
          }
          sx={{ minWidth: 160 }}
        >
          <MenuItem value={everyone}>{t.everyone}</MenuItem>
          {staff.map((member) => (
            <MenuItem key={member.id} value={String(member.id)}>
              {member.title}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}
