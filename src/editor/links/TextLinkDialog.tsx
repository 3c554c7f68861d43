// "Ligar a outro texto": picks another text by its title, or creates a note
// with the typed title, and hands the title back; the caller turns it into a
// wikilink or a connection.
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { Documents } from '../../core/records/documents';
import { documents as appDocuments } from '../../core/records/stores';
import { ListDialog, useLoadedList } from '../../core/ui/ListDialog';
import { translate } from '../../i18n';
import { createLinkedNote, documentsWithPaths, type TextWithPath } from './linkableTexts';
import { LINK_LIST_LIMIT, LinkEntries } from './LinkDialog';
import { findDocuments, sameTitle } from '../../models/text/extensions/titles';
import './links.css';

/**
 * The dialog doesn't call onClose after a pick, so closing it then is up to the caller. onPick
 * gets the title without blanks at the ends.
 */
export interface TextLinkDialogProps {
  open: boolean;
  /** A text left out of the list (the one being linked), or nothing. */
  except?: string | null;
  /** The title of the text being linked, or nothing. */
  sourceTitle?: string | null;
  onClose(): void;
  onPick(title: string): void;
  /** Where the entries come from and where a new note goes (tests give their own). */
  load?: () => Promise<TextWithPath[]>;
  store?: Pick<Documents, 'create'>;
}

/**
 * The inner component is mounted while open and unmounted on close, so the query, the highlight
 * and the loaded entries start anew at the next opening.
 */
export function TextLinkDialog(props: TextLinkDialogProps) {
  return props.open ? <OpenTextLinkDialog {...props} /> : null;
}

function OpenTextLinkDialog({
  except,
  sourceTitle,
  onClose,
  onPick,
  load = documentsWithPaths,
  store = appDocuments,
}: TextLinkDialogProps) {
  const loaded = useLoadedList(load);
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  // Memoized so that the empty array stays the same one between renders while the load runs; a new
  // one each time would make the search below run again.
  const entries = useMemo(() => (loaded.state === 'ready' ? loaded.entries : []), [loaded]);
  const trimmed = query.trim();
  const shown = useMemo(
    () => findDocuments(entries, query, except).slice(0, LINK_LIST_LIMIT),
    [entries, query, except],
  );
  // Compared with all the entries, not just the shown ones: a title cut off by the limit or left
  // out through `except` still counts as taken. Case and accents are ignored, so "Ação" keeps
  // "acao" from being offered.
  const offerCreate =
    trimmed !== '' && !entries.some((entry) => sameTitle(entry.doc.title ?? '', trimmed));
  // The create row takes the place after the last shown text: 3 texts and the offer give a count
  // of 4, with the offer at place 3.
  const count = shown.length + (offerCreate ? 1 : 0);

  // A place within the shown texts picks that text; the place past them means the create row, when
  // it is offered.
  const choose = (place: number) => {
    const entry = shown[place];
    if (entry) {
      onPick(entry.doc.title.trim());
      return;
    }
    if (!offerCreate) return;
    // The title is handed back after the note is stored. When that fails nothing is picked and the
    // dialog stays as it was.
    void createLinkedNote(trimmed, store)
      .then(() => onPick(trimmed))
      .catch(() => {});
  };

  // The keys are handled on the field, which keeps the focus while the highlight moves. Preventing
  // the default stops the arrows from moving the text caret.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (count === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends: with a count of 4, down from 3 gives 0 and up from 0 gives 3.
      setActive((at) => (at + step + count) % count);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // The list can get shorter without typing, as when the entries arrive and already hold the
      // typed title. A highlight at 4 with a count of 3 then chooses place 2.
      if (count > 0) choose(Math.min(active, count - 1));
    }
  };

  // The visible heading names the source text when its title is known; null and an empty title
  // both fall back to the general wording, which is also the dialog's label.
  const heading =
    sourceTitle != null && sourceTitle !== ''
      ? translate('Ligar “{name}” a outro texto', { name: sourceTitle })
      : translate('Ligar a outro texto');
  return (
    <ListDialog
      className="link-dialog"
      label={translate('Ligar a outro texto')}
      heading={heading}
      onClose={onClose}
      focusOnOpen={() => field.current}
    >
      <p className="link-dialog__help">
        {translate(
          'Uma ligação é um atalho de um texto para outro: aparece no texto como o nome sublinhado (clique para abrir) e vira uma linha entre os dois pontos nas Conexões.',
        )}
      </p>
      <input
        ref={field}
        className="link-dialog__field"
        type="text"
        value={query}
        placeholder={translate('Nome do texto ou da pasta…')}
        aria-label={translate('Procurar texto')}
        onChange={(event) => {
          // New results start with the highlight on the first row.
          setQuery(event.target.value);
          setActive(0);
        }}
        onKeyDown={onKeyDown}
      />
      <LinkEntries
        failed={loaded.state === 'failed'}
        empty={
          count > 0
            ? null
            : loaded.state === 'ready'
              ? translate('Nenhum texto ainda. Digite um nome para criar.')
              : ''
        }
      >
        {shown.map((entry, index) => (
          <li key={entry.doc.id}>
            <button
              type="button"
              className={`link-dialog__entry${index === active ? ' is-active' : ''}`}
              aria-current={index === active || undefined}
              onMouseEnter={() => setActive(index)}
              onClick={() => choose(index)}
            >
              <span className="link-dialog__entry-title">{entry.doc.title.trim()}</span>
              {entry.path && <span className="link-dialog__entry-path">{entry.path}</span>}
              <span className="link-dialog__entry-kind">
                {entry.list === 'note' ? translate('Nota') : translate('Edição')}
              </span>
            </button>
          </li>
        ))}
        {offerCreate && (
          <li>
            <button
              type="button"
              className={`link-dialog__entry link-dialog__create${
                active === shown.length ? ' is-active' : ''
              }`}
              aria-current={active === shown.length || undefined}
              onMouseEnter={() => setActive(shown.length)}
              onClick={() => choose(shown.length)}
            >
              {translate('+ Criar a nota “{name}” e ligar', { name: trimmed })}
            </button>
          </li>
        )}
      </LinkEntries>
      <p className="link-dialog__help">
        {translate('Atalho: escrevendo [[ no meio do texto, esta mesma lista aparece ali.')}
      </p>
    </ListDialog>
  );
}
