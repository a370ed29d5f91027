import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** Drawn in place of the children once one of them has thrown while rendering. */
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/**
 * Keeps a render error inside its children: they give way to the fallback
 * and the rest of the view tree stays. Reporting is the root's: React hands
 * every error a boundary catches to the root's caught-error option.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
