import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';

/** Plain news, a warning (orange), or a refusal (red). */
export type MessageKind = 'info' | 'warning' | 'refusal';

export interface MessageOptions {
  kind?: MessageKind;
  /** How long the message stays; 4 seconds unless a screen needs otherwise. */
  durationMs?: number;
}

/** Brief messages at the bottom of the screen, one at a time: a new one replaces the shown one. */
export interface Messenger {
  show(text: string, options?: MessageOptions): void;
  hide(): void;
}

export const defaultMessageDurationMs = 4000;

interface ShownMessage {
  id: number;
  text: string;
  kind: MessageKind;
  durationMs: number;
}

interface MessengerState {
  messenger: Messenger;
  setInset(owner: symbol, px: number | null): void;
}

const MessengerContext = createContext<MessengerState | null>(null);

// The library's own entrance forces a layout of the whole page as it starts, in the very task that
// shows the message (a scan's, a sale's); a CSS animation of the same look needs none. A message
// leaves by being unmounted, so there is no exit to play.
const growIn = keyframes`
  from { opacity: 0; transform: scale(0.75, 0.5625); }
  to { opacity: 1; transform: none; }
`;
const entrance = `${growIn} 225ms cubic-bezier(0.4, 0, 0.2, 1)`;

function ShownAsIs({ children }: { children: ReactElement }) {
  return children;
}

const backgrounds: Record<MessageKind, string | undefined> = {
  info: undefined,
  warning: 'warning.main',
  refusal: 'error.main',
};

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [insets, setInsets] = useState<ReadonlyMap<symbol, number>>(new Map());
  const state = useMemo<MessengerState>(() => {
    let nextId = 1;
    return {
      messenger: {
        show: (text, options = {}) =>
          setMessage({
            id: nextId++,
            text,
            kind: options.kind ?? 'info',
            durationMs: options.durationMs ?? defaultMessageDurationMs,
          }),
        hide: () => setMessage(null),
      },
      setInset: (owner, px) =>
        setInsets((current) => {
          const next = new Map(current);
          if (px === null) next.delete(owner);
          else next.set(owner, px);
          return next;
        }),
    };
  }, []);
  const inset = Math.max(0, ...insets.values());
  const onClose = (_event: Event | SyntheticEvent | null, reason?: string) => {
    // Taps elsewhere do not cut a message short; only its time does.
    if (reason === 'clickaway') return;
    setMessage((current) => (current?.id === message?.id ? null : current));
  };
  return (
    <MessengerContext.Provider value={state}>
      {children}
      {message && (
        // Outside the app's own tree, so an open dialog does not hide it from screen readers.
        <Portal>
          <Snackbar
            key={message.id}
            open
            autoHideDuration={message.durationMs}
            onClose={onClose}
            disableWindowBlurListener
            slots={{ transition: ShownAsIs }}
            sx={{ bottom: { xs: `calc(${inset}px + 8px + env(safe-area-inset-bottom))` } }}
          >
            <SnackbarContent
              role="status"
              message={message.text}
              data-kind={message.kind}
              sx={{
                animation: entrance,
                bgcolor: backgrounds[message.kind],
                color: message.kind === 'info' ? undefined : '#FFFFFF',
              }}
            />
          </Snackbar>
        </Portal>
      )}
    </MessengerContext.Provider>
  );
}

function useMessengerState(): MessengerState {
  const state = useContext(MessengerContext);
  if (!state) throw new Error('useMessenger outside a MessengerProvider');
  return state;
}

export function useMessenger(): Messenger {
  return useMessengerState().messenger;
}

/** Keeps messages above a bar of this height at the bottom of the screen while mounted. */
export function useMessageInset(px: number): void {
  const { setInset } = useMessengerState();
  const [owner] = useState(() => Symbol('inset'));
  useEffect(() => {
    setInset(owner, px);
    return () => setInset(owner, null);
  }, [setInset, owner, px]);
}
