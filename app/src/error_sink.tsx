import type { ReactNode } from 'react';
import { DatabaseLockedError } from './database/errors';
import type { DeviceLog } from './platform/device_log';
import { AnotherTabScreen } from './screens/shell/another_tab_screen';
import { ErrorApp, errorText } from './screens/shell/error_app';

/** Where the whole interface is shown; replacing it tears the previous one down. */
export type ShowRoot = (content: ReactNode) => void;

/**
 * The single sink for uncaught errors. Only the first one of the run is logged and shown:
 * a failing app tends to throw again while it is being torn down.
 */
export class ErrorSink {
  private errorShown = false;

  constructor(
    private readonly log: DeviceLog,
    private readonly showRoot: ShowRoot,
    private readonly reload: () => void = () => location.reload(),
  ) {}

  showError = (error: unknown, stackTrace?: string): void => {
    if (this.errorShown) return;
    this.errorShown = true;
    const stack = stackTrace ?? stackOf(error) ?? new Error().stack ?? '';
    this.log.log(`[STARTUP ERROR] ${errorText(error)}\n${stack}`);
    // Another tab owning the database is no fault: the user is told what to do instead.
    this.showRoot(
      error instanceof DatabaseLockedError ? (
        <AnotherTabScreen onRetry={this.reload} />
      ) : (
        <ErrorApp error={error} stackTrace={stack} />
      ),
    );
  };

  /** The platform's hooks for errors nobody caught: thrown in callbacks, and rejected promises. */
  installWindowHooks(target: Window): void {
    target.addEventListener('error', (event) => {
      this.showError(event.error ?? new Error(event.message));
    });
    target.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      this.showError(event.reason);
    });
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
