// The sidebar's inbox card: a button that opens the inbox and a drop target
// for files to organise later.

import { useState, type DragEvent } from 'react';
import { IconInbox } from '../ui/icons';
import type { ShellInbox } from '../shell/contracts';
import { translate } from '../../i18n';

/**
 * Tests the type list and not the file list, because browsers keep the files themselves hidden
 * until the drop. A missing transfer counts as no files.
 */
function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

export function InboxCard({ count, busy, onDropFiles, onOpen }: ShellInbox) {
  const [over, setOver] = useState(false);
  const hint = translate('Arraste .txt, .epub, .pdf ou .docx aqui para organizar depois.');
  const onDragOver = (event: DragEvent<HTMLButtonElement>) => {
    if (!carriesFiles(event)) return;
    // A browser allows a drop only where the drag event was cancelled; without this, `onDrop`
    // would never run.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setOver(true);
  };
  const onDrop = (event: DragEvent<HTMLButtonElement>) => {
    if (!carriesFiles(event)) return;
    // Keeps the browser from handling the dropped file itself, for example by opening it in place
    // of the page.
    event.preventDefault();
    setOver(false);
    // Taken during the event, as the transfer's data can't be read after the handler ends.
    const files = Array.from(event.dataTransfer.files);
    if (files.length > 0) onDropFiles(files);
  };
  let second = hint;
  // Busy wins over the count: 3 waiting files while busy read “Guardando…”, not the waiting text.
  if (busy) second = translate('Guardando…');
  else if (count > 0) second = translate('Arquivos esperando para organizar.');
  return (
    <button
      type="button"
      className={over ? 'inbox-card inbox-card--over' : 'inbox-card'}
      title={hint}
      onClick={onOpen}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={() => setOver(false)}
      onDrop={onDrop}
    >
      <span className="inbox-card__head">
        <IconInbox />
        <span className="inbox-card__title">
          {translate('Caixa de entrada')}
          {count > 0 ? ` · ${count}` : ''}
        </span>
      </span>
      <span className="inbox-card__hint">{second}</span>
    </button>
  );
}
