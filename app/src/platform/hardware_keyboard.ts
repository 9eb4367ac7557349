/** One event of the application-wide hardware-keyboard stream. */
export interface HardwareKeyEvent {
  /** A first press, a release, or an auto-repeat of a held key. */
  kind: 'press' | 'release' | 'repeat';
  /** The logical key: "Enter", "Shift", "a", "7", … (the layout's meaning of the key). */
  logicalKey: string;
  /** Where the key sits on the keyboard: "Enter", "NumpadEnter", "KeyA", … */
  physicalKey: string;
  /** The text the key types, none for keys that type nothing (Shift, arrows, Ctrl+C). */
  character: string | null;
  /** When the key moved, in milliseconds since the epoch, with sub-millisecond precision. */
  timeStamp: number;
}

/** Answers whether it handled the event; a handled event is delivered no further. */
export type HardwareKeyHandler = (event: HardwareKeyEvent) => boolean;

/** The application-wide hardware-keyboard stream: every key event, whichever element has focus. */
export abstract class HardwareKeyboard {
  abstract addHandler(handler: HardwareKeyHandler): void;
  abstract removeHandler(handler: HardwareKeyHandler): void;
  /** Whether the focused text field holds the text just before its caret, as keys typed it. */
  abstract typedIntoField(text: string): boolean;
  /**
   * Takes the text out of the focused text field when it stands just before the caret, as if it
   * had never been typed; answers whether it did.
   */
  abstract takeBackTyped(text: string): boolean;
}

/** Where typed text stands in a focused field. */
interface TypedSpan {
  field: HTMLInputElement | HTMLTextAreaElement;
  start: number;
  end: number;
}

/**
 * Capturing key listeners on the window: handlers see each event before any element does, and
 * swallowing one keeps it from the focused field (and from the default action, such as a form
 * submitting on Enter).
 */
export class BrowserHardwareKeyboard extends HardwareKeyboard {
  private readonly handlers: HardwareKeyHandler[] = [];
  private readonly origin: number;

  constructor(private readonly target: Window = window) {
    super();
    this.origin = target.performance.timeOrigin;
  }

  addHandler(handler: HardwareKeyHandler): void {
    if (this.handlers.length === 0) {
      this.target.addEventListener('keydown', this.onKey, { capture: true });
      this.target.addEventListener('keyup', this.onKey, { capture: true });
    }
    this.handlers.push(handler);
  }

  removeHandler(handler: HardwareKeyHandler): void {
    const index = this.handlers.indexOf(handler);
    if (index < 0) return;
    this.handlers.splice(index, 1);
    if (this.handlers.length === 0) {
      this.target.removeEventListener('keydown', this.onKey, { capture: true });
      this.target.removeEventListener('keyup', this.onKey, { capture: true });
    }
  }

  typedIntoField(text: string): boolean {
    return this.typedAt(text) !== null;
  }

  takeBackTyped(text: string): boolean {
    const typed = this.typedAt(text);
    if (typed === null) return false;
    const { field, start, end } = typed;
    const rest = field.value.slice(0, start) + field.value.slice(end);
    // Through the element's own value setter and an input event, so that frameworks watching the
    // field (React's controlled inputs) take the new text as if the user had deleted it.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
    if (!setter) return false;
    setter.call(field, rest);
    field.setSelectionRange(start, start);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  }

  /** The focused text field and where the text starts in it, when it ends at the caret. */
  private typedAt(text: string): TypedSpan | null {
    const field = this.target.document.activeElement;
    const isField =
      field instanceof HTMLTextAreaElement ||
      (field instanceof HTMLInputElement && field.selectionStart !== null);
    if (!isField || text === '') return null;
    const caret = field.selectionStart ?? field.value.length;
    // Walking back from the caret; blanks a field put between digit groups are passed over.
    let start = caret;
    for (let i = text.length - 1; i >= 0; i--) {
      while (start > 0 && /\s/u.test(field.value[start - 1]!) && !/\s/u.test(text[i]!)) start--;
      if (start === 0 || field.value[start - 1] !== text[i]) return null;
      start--;
    }
    return { field, start, end: caret };
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    const keyEvent = toHardwareKeyEvent(event, this.origin);
    let handled = false;
    // Every handler sees every event, as on platforms with a native key stream.
    for (const handler of [...this.handlers]) {
      try {
        if (handler(keyEvent)) handled = true;
      } catch (error) {
        // One failing handler must not cost the others their keys; the error sink still hears of it.
        this.target.reportError(error);
      }
    }
    if (handled) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
}

export function toHardwareKeyEvent(event: KeyboardEvent, timeOrigin: number): HardwareKeyEvent {
  return {
    kind: event.type === 'keyup' ? 'release' : event.repeat ? 'repeat' : 'press',
    logicalKey: event.key,
    physicalKey: event.code,
    character: typedCharacter(event),
    timeStamp: timeOrigin + event.timeStamp,
  };
}

/** Named keys ("Enter", "Shift", "Dead", …) are words; a typed character is one code point. */
function typedCharacter(event: KeyboardEvent): string | null {
  if ([...event.key].length !== 1) return null;
  // With Ctrl or Meta held a key is a shortcut and types nothing; AltGr (reported with Ctrl) does type.
  const shortcut = (event.ctrlKey || event.metaKey) && !event.getModifierState('AltGraph');
  return shortcut ? null : event.key;
}
