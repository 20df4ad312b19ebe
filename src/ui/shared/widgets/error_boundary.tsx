import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorService } from '#/services/error';

interface Props {
  children: ReactNode;
}

/** A page that fails to render is reported and replaced by a blank page; the app keeps running. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void errorService.logError(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="ion-page" data-testid="pageFailed" /> : this.props.children;
  }
}
