import type { ReactNode } from 'react';
import { MessengerProvider } from './messenger';
import { NavigatorProvider } from './navigator';

/** The kit's shared state: brief messages, and the screen stack with its dialogs and sheets. */
export function UiProviders({ children }: { children: ReactNode }) {
  return (
    <MessengerProvider>
      <NavigatorProvider>{children}</NavigatorProvider>
    </MessengerProvider>
  );
}
