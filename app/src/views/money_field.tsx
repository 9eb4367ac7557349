import { TextField, type TextFieldProps } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { groupTypedAmount } from './money_text';

export type MoneyFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  /** The text as shown, digit groups included; read it with `readMoney`. */
  value: string;
  onChange: (text: string) => void;
};

/** A text field for so'm: the digits are grouped in threes as they are typed. */
export function MoneyField({ value, onChange, slotProps, ...props }: MoneyFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    // Regrouping moves characters; the caret is put back among the same digits.
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [value]);
  return (
    <TextField
      {...props}
      value={value}
      inputRef={input}
      onChange={(event) => {
        const field = event.target as HTMLInputElement;
        const typed = groupTypedAmount(field.value, field.selectionStart ?? field.value.length);
        caret.current = typed.caret;
        onChange(typed.text);
      }}
      slotProps={{ ...slotProps, htmlInput: { inputMode: 'decimal', ...slotProps?.htmlInput } }}
    />
  );
}
