import type { KeyboardEvent, RefObject } from 'react';

/** A field's Enter moves on to the next field instead of submitting the form early. */
export function focusOnEnter(next: RefObject<HTMLInputElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    next.current?.focus();
  };
}
