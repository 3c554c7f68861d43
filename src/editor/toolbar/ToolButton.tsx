// The small square button of every formatting bar. A mouse press on it is
// taken from the page, so the click acts on the text as it was selected.
import type { ReactNode } from 'react';

/** Keeps the editor's focus and selection while a bar's control is pressed. */
export function keepFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

export interface ToolButtonProps {
  label: string;
  active?: boolean;
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
  className?: string;
}

export function ToolButton({
  label,
  active = false,
  disabled,
  onClick,
  children,
  className,
}: ToolButtonProps) {
  return (
    <button
      type="button"
      className={className ? `tool-button ${className}` : 'tool-button'}
      aria-label={label}
      title={label}
      aria-pressed={active}
      disabled={disabled}
      onMouseDown={keepFocus}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function ToolbarDivider() {
  return <span className="toolbar__divider" aria-hidden="true" />;
}
