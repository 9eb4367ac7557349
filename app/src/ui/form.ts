import { useState } from 'react';
import { useFormSubmission, type DescribeFailure } from './form_submission';

/** The texts of a form's fields, by field name. */
export type FormValues<F extends string> = Readonly<Record<F, string>>;

/** A check message per field that fails; null or absent for a field that passes. */
export type FieldErrors<F extends string> = { readonly [K in F]?: string | null };

export interface FormOptions<F extends string> {
  /** The fields' texts when the screen opens. */
  initial: FormValues<F>;
  /** The form's rules, run on submit only (never while typing). */
  validate: (values: FormValues<F>) => FieldErrors<F>;
  /**
   * The form's error for a failed request; without it a failure is not caught by the form and
   * goes on to the app's error handling.
   */
  describeFailure?: DescribeFailure;
}

/** What a text field of the form takes: its text, its change, and its check message. */
export interface FormField {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
}

/**
 * A form's state: its field texts, their check messages shown once submitted, and its request,
 * busy one at a time with its failure as the form's error.
 */
export function useForm<F extends string>({ initial, validate, describeFailure }: FormOptions<F>) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  const { busy, error, run, isRunning, stillShown } = useFormSubmission(describeFailure);

  const field = (name: F): FormField => ({
    value: values[name],
    onChange: (value) => setValues((current) => ({ ...current, [name]: value })),
    error: errors[name] ?? null,
  });

  /**
   * Checks the fields and, when every one passes, runs the request with their texts; answers
   * whether it ran and succeeded. Ignored while a request runs.
   */
  const submit = async (request: (values: FormValues<F>) => Promise<void>): Promise<boolean> => {
    if (isRunning()) return false;
    const found = validate(values);
    setErrors(found);
    if (Object.values(found).some(Boolean)) return false;
    return run(() => request(values));
  };

  return { field, busy, error, submit, stillShown };
}
