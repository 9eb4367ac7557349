import { InputAdornment, TextField } from '@mui/material';
import type { InputHTMLAttributes, KeyboardEventHandler, ReactNode, Ref } from 'react';

type HtmlInputProps = InputHTMLAttributes<HTMLInputElement> & {
  enterKeyHint?: 'done' | 'next' | 'go' | 'search' | 'send' | 'enter' | 'previous';
};

export interface IconTextFieldProps {
  label: string;
  /** Shown in front of the text. */
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** The field's check message, shown under it. */
  error?: string | null;
  /** A standing hint under the field, shown while there is no check message. */
  hint?: string;
  disabled?: boolean;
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
  /** Shown at the end, such as a button. */
  end?: ReactNode;
}

/** A form's text field with an icon in front and its check message under it. */
export function IconTextField({
  label,
  icon,
  value,
  onChange,
  error,
  hint,
  disabled,
  multiline,
  maxRows,
  autoFocus,
  autoComplete,
  placeholder,
  type,
  inputRef,
  onKeyDown,
  htmlInput,
  end,
}: IconTextFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      autoComplete={autoComplete}
      placeholder={placeholder}
      type={type}
      inputRef={inputRef}
      error={Boolean(error)}
      helperText={error ?? hint}
      disabled={disabled}
      multiline={multiline}
      maxRows={maxRows}
      autoFocus={autoFocus}
      fullWidth
      slotProps={{
        htmlInput,
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment:
            end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
        },
      }}
    />
  );
}
