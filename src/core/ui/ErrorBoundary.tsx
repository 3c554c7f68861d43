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
  /** Drawn in place of the part that failed; the one sentence when absent. */
  fallback?: ReactNode;
  /** Told once the part failed, so the program can keep it from reopening by itself. */
  onFailure?: (error: unknown) => void;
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
    try {
      this.props.onFailure?.(error);
    } catch {
      // what the program does about a failure must not fail the fallback
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return <FailedPart name={this.props.name} />;
  }
}

/** The one sentence shown in place of a part that failed to draw. */
export function FailedPart({ name }: { name: string }) {
  return (
    <p className="error-boundary" role="alert" data-failed-part={name}>
      {translate('Esta parte do aplicativo não pôde ser mostrada. O resto continua funcionando.')}
    </p>
  );
}
