import { InputAdornment, TextField } from '@mui/material';
import type { InputHTMLAttributes, KeyboardEventHandler, ReactNode, Ref } from 'react';
import type { FormField } from './form';

export type HtmlInputProps = InputHTMLAttributes<HTMLInputElement> & {
  enterKeyHint?: 'done' | 'next' | 'go' | 'search' | 'send' | 'enter' | 'previous';
};

export interface FormTextFieldProps {
  label: string;
  /** The form's field: its text, its change and its check message, shown under it. */
  field: FormField;
  /** Shown in front of the text. */
  icon?: ReactNode;
  /** A standing hint under the field, shown while there is no check message. */
  hint?: string;
  /** The hint or message is cut to this many lines; it wraps freely without. */
  hintLines?: number;
  disabled?: boolean;
  /** Shown and selectable, never changed. */
  readOnly?: boolean;
  /** Text over several lines, growing up to `maxRows`. */
  multiline?: boolean;
  maxRows?: number;
  autoFocus?: boolean;
  autoComplete?: string;
  placeholder?: string;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler;
  /** Attributes of the input element itself: keyboard kind, Enter key hint, … */
  htmlInput?: HtmlInputProps;
  /** Shown at the end, such as a unit or a button. */
  end?: ReactNode;
  /** A choice among the `children` (menu items) instead of typed text. */
  select?: boolean;
  children?: ReactNode;
}

/** A form's text field bound to its `useForm` field, with its check message under it. */
export function FormTextField({
  label,
  field,
  icon,
  hint,
  hintLines,
  readOnly,
  htmlInput,
  end,
  ...rest
}: FormTextFieldProps) {
  return (
    <TextField
      {...rest}
      label={label}
      value={field.value}
      onChange={(event) => field.onChange(event.target.value)}
      error={Boolean(field.error)}
      helperText={field.error ?? hint}
      fullWidth
      slotProps={{
        htmlInput: readOnly ? { ...htmlInput, readOnly } : htmlInput,
        formHelperText:
          hintLines === undefined
            ? undefined
            : {
                sx: {
                  display: '-webkit-box',
                  WebkitLineClamp: hintLines,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                },
              },
        input: {
          startAdornment:
            icon === undefined ? undefined : (
              <InputAdornment position="start">{icon}</InputAdornment>
            ),
          endAdornment:
            end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
        },
      }}
    />
  );
}
