import type { ReactNode } from 'react';
import { BusyButton } from './busy_button';
import { ErrorBox } from './error_box';

/** The end of a form: the failure of its request in an error box, then its main button. */
export function FormSubmit({
  form,
  icon,
  label,
  busyLabel,
}: {
  form: { busy: boolean; error: string | null };
  icon: ReactNode;
  label: string;
  busyLabel: string;
}) {
  return (
    <>
      {form.error !== null && <ErrorBox>{form.error}</ErrorBox>}
      <BusyButton busy={form.busy} icon={icon} label={label} busyLabel={busyLabel} />
    </>
  );
}
