// A terminal item on a board: a passive preview of the item's shell and, on a
// click, a window over the whole page with the live terminal. Only one view is
// attached to the shell at a time: the preview goes while the window is open,
// so the live view alone sizes the shell and takes its keys.

import { useState } from 'react';
import { useModalDialog } from '../../../core/ui/useModalDialog';
import { translate } from '../../../i18n';
import { TerminalView } from '../../../modules/terminal/TerminalView';
import type { TerminalData } from '../../../modules/terminal/terminalData';

export interface BoardTerminalCardProps {
  id: string;
  title: string;
  data: TerminalData;
}

export function BoardTerminalCard({ id, title, data }: BoardTerminalCardProps) {
  const [open, setOpen] = useState(false);
  const hint = translate('Clique para usar o terminal');
  if (open) {
    return (
      <div className="board-terminal">
        <TerminalWindow id={id} title={title} data={data} onClose={() => setOpen(false)} />
      </div>
    );
  }
  return (
    <div className="board-terminal" title={hint} onClick={() => setOpen(true)}>
      <TerminalView itemId={id} data={data} passive autoFocus={false} />
      <button type="button" className="board-terminal__hint">
        {hint}
      </button>
    </div>
  );
}

function TerminalWindow({
  id,
  title,
  data,
  onClose,
}: BoardTerminalCardProps & { onClose(): void }) {
  const { dialogRef, backdropProps } = useModalDialog(onClose);
  return (
    <dialog
      ref={dialogRef}
      className="board-terminal-window"
      aria-label={title}
      // The window sits inside the board in the page's tree: its presses and
      // wheel turns are the terminal's, never the board's.
      onPointerDown={(event) => {
        event.stopPropagation();
        backdropProps.onPointerDown(event);
      }}
      onWheel={(event) => event.stopPropagation()}
      onClick={backdropProps.onClick}
    >
      <div className="board-terminal-window__box">
        <div className="board-terminal-window__head">
          <strong>{title}</strong>
          <button
            type="button"
            className="board-terminal-window__close"
            aria-label={translate('Fechar')}
            title={translate('Fechar')}
            onClick={onClose}
          >
            ×
          </button>
        </div>
        <div className="board-terminal-window__screen">
          <TerminalView itemId={id} data={data} />
        </div>
      </div>
    </dialog>
  );
}
