import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { HardwareKeyboard, type HardwareKeyEvent } from '../../platform/hardware_keyboard';
import { useRegistry } from '../../registry';
import { usePagePresence } from '../../ui/frontmost';

export const defaultMaxKeyGapMs = 50;
export const defaultMinCodeLength = 6;

/** Enter on the main block or on the numeric keypad. */
function isEnter(event: HardwareKeyEvent): boolean {
  return event.logicalKey === 'Enter' || event.physicalKey === 'NumpadEnter';
}

function isPrintableAscii(text: string | null): text is string {
  const first = text?.charCodeAt(0);
  return first !== undefined && first >= 32 && first <= 126;
}

/**
 * Tells a keyboard-wedge scanner's bursts from a person typing: characters typed with at most
 * the gap between presses collect into a code, which Enter completes.
 */
export class WedgeCodeReader {
  private buffer = '';
  // The epoch: the first press always counts as following a long gap.
  private previousPress = 0;

  constructor(
    private readonly maxGapMs = defaultMaxKeyGapMs,
    private readonly minLength = defaultMinCodeLength,
  ) {}

  /**
   * Feeds one key event; answers the completed code when this event is the Enter that ends one,
   * otherwise null.
   */
  read(event: HardwareKeyEvent): string | null {
    if (event.kind !== 'press') return null;
    const gap = event.timeStamp - this.previousPress;
    this.previousPress = event.timeStamp;
    if (gap > this.maxGapMs) this.buffer = '';
    if (isEnter(event)) {
      const code = this.buffer;
      this.buffer = '';
      return code.length >= this.minLength ? code : null;
    }
    if (isPrintableAscii(event.character)) this.buffer += event.character;
    return null;
  }
}

export interface BarcodeListenerProps {
  children: ReactNode;
  /** Called with each scanned code while the child's page is in front, not awaited. */
  onBarcode: (code: string) => void;
  /** Called with a code scanned while the page is not in front and no field elsewhere took it. */
  onMissed?: (code: string) => void;
  maxGapMs?: number;
  minLength?: number;
}

/**
 * Shows its child unchanged and catches codes typed by keyboard-wedge scanners anywhere in the
 * application. The Enter that completes a code is always swallowed, so it never presses the
 * focused button or submits a form. The code goes to the child while its page is in front (its
 * own sheets may be open over it), and is taken back out of the field it was typed into. With a
 * dialog over the page it is refused and taken out as well; with another page or screen in front
 * it stays in the field that took it, and is refused when none did.
 */
export function BarcodeListener({
  children,
  onBarcode,
  onMissed,
  maxGapMs = defaultMaxKeyGapMs,
  minLength = defaultMinCodeLength,
}: BarcodeListenerProps) {
  const keyboard = useRegistry().read(HardwareKeyboard);
  const presence = usePagePresence();
  const latest = useRef({ presence, onBarcode, onMissed });
  useLayoutEffect(() => {
    latest.current = { presence, onBarcode, onMissed };
  });
  useEffect(() => {
    const reader = new WedgeCodeReader(maxGapMs, minLength);
    const handler = (event: HardwareKeyEvent): boolean => {
      const code = reader.read(event);
      if (code === null) return false;
      const { presence, onBarcode, onMissed } = latest.current;
      if (presence === 'front') {
        keyboard.takeBackTyped(code);
        onBarcode(code);
      } else if (presence === 'overlaid') {
        keyboard.takeBackTyped(code);
        onMissed?.(code);
      } else if (!keyboard.typedIntoField(code)) {
        onMissed?.(code);
      }
      return true;
    };
    keyboard.addHandler(handler);
    return () => keyboard.removeHandler(handler);
  }, [keyboard, maxGapMs, minLength]);
  return <>{children}</>;
}
