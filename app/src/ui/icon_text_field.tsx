import type { ReactNode } from 'react';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

export interface IconTextFieldProps extends Omit<FormTextFieldProps, 'field' | 'icon'> {
  /** Shown in front of the text. */
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** The field's check message, shown under it. */
  error?: string | null;
}

/** A form's text field with an icon in front and its check message under it. */
export function IconTextField({ value, onChange, error, ...rest }: IconTextFieldProps) {
  return <FormTextField {...rest} field={{ value, onChange, error: error ?? null }} />;
}
