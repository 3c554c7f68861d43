// A part of the screen that failed to draw shows one sentence in its place;
// the rest of the application keeps working. The part is drawn again when its
// `resetKey` changes (another mode, for example).
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '../../i18n';
import './ErrorBoundary.css';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names the part in the console report. */
  name: string;
  resetKey?: unknown;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The ${this.props.name} failed to draw.`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <p className="error-boundary" role="alert" data-failed-part={this.props.name}>
        {translate('Esta parte do aplicativo não pôde ser mostrada. O resto continua funcionando.')}
      </p>
    );
  }
}
