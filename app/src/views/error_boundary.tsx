import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Hands errors thrown while rendering to the error sink; shows nothing of its own. */
export class ErrorBoundary extends Component<
  { onError: (error: unknown, stackTrace: string) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '');
    this.props.onError(error, stack);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
