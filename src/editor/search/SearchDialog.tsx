// "Buscar em tudo": one field over every text and reference file. The entries
// are read and folded once per opening, so typing only scans them; the chosen
// result goes back to the root, which opens it where it lives.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { takeHeldKeys } from '../../lib/heldKeys';
import { translate } from '../../i18n';
import type { OpenTarget } from '../../core/shell/openRequest';
import { searchDialogKeys } from '../../core/shell/dialogKeys';
import { usePhoneLayout } from '../../core/shell/layout';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { buildSearchEntries, type SearchStores } from './buildSearchEntries';
import { foldEntries, searchFolded, type FoldedEntry, type SearchResult } from './searchEntries';
import './SearchDialog.css';

export interface SearchDialogProps {
  open: boolean;
  stores: SearchStores;
  onClose(): void;
  onOpenResult(target: OpenTarget): void;
}

export function SearchDialog({ open, ...props }: SearchDialogProps) {
  // Each opening mounts afresh: an empty query and entries read again.
  return open ? <OpenSearch {...props} /> : null;
}

/**
 * The folded entries exist in the built state alone, so the type forces a check of the state
 * before anything is searched.
 */
type Entries =
  { state: 'building' } | { state: 'failed' } | { state: 'built'; folded: FoldedEntry[] };

/**
 * The option's id, the field's aria-activedescendant and the selector used for scrolling must
 * agree, so all three are made here. The result has to stay valid after a # in a selector.
 */
function resultId(index: number): string {
  return `search-result-${index}`;
}

/**
 * Case does not matter: "Mapa.DOCX" gives DOCX. Any name without that ending gives PDF.
 */
function badgeOf(title: string): string {
  return title.toLowerCase().endsWith('.docx') ? 'DOCX' : 'PDF';
}

/**
 * Holds the state of one opening: the query, the active index and the entries. Results are derived
 * from the query and the entries, never stored, and focus stays in the field while the active
 * option is announced through aria-activedescendant.
 */
function OpenSearch({ stores, onClose, onOpenResult }: Omit<SearchDialogProps, 'open'>) {
  const fieldRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const { dialogRef, backdropProps } = useModalDialog(onClose, () => fieldRef.current);
  const phone = usePhoneLayout();
  const [query, setQuery] = useState('');
  // An index into the current results, not an id: it goes back to 0 whenever the query is edited,
  // as the same index would then mean another result.
  const [active, setActive] = useState(0);
  const [entries, setEntries] = useState<Entries>({ state: 'building' });

  // What was typed after the call and before this field was there is the query.
  useLayoutEffect(() => {
    // A layout effect's state update is rendered before the browser paints, so the field does not
    // flash empty before the held text appears.
    const typed = takeHeldKeys(searchDialogKeys);
    if (typed !== '') setQuery(typed);
  }, []);

  useEffect(() => {
    // Reading may end after the dialog is closed or the stores are replaced; the flag, one per run
    // of the effect, drops such a late answer. When the stores change, the earlier entries stay
    // searchable until the new ones arrive.
    let alive = true;
    buildSearchEntries(stores).then(
      (built) => {
        if (alive) setEntries({ state: 'built', folded: foldEntries(built) });
      },
      () => {
        if (alive) setEntries({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [stores]);

  // The memo also keeps the array's identity between renders: the scroll effect below depends on
  // it and would otherwise run after every render. Until the entries are built the list is empty,
  // whatever was typed.
  const results: SearchResult[] = useMemo(
    () => (entries.state === 'built' ? searchFolded(entries.folded, query) : []),
    [entries, query],
  );

  // Runs after the options are in the document, so the active one can be found by its id. With
  // "nearest" the list moves just when that option is not fully in view. The optional calls cover
  // an empty list and environments without scrollIntoView.
  useEffect(() => {
    listRef.current?.querySelector(`#${resultId(active)}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, results]);

  // Takes undefined so that Enter on an empty list does nothing, not even close. The target is
  // handed over before the dialog asks to close, and the tests hold this order.
  const openResult = (result: SearchResult | undefined) => {
    if (!result) return;
    onOpenResult(result.entry.open);
    onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      // Stops at the last result: with three, index 2 stays 2. With none, length - 1 is -1 and is
      // raised to 0, so the index never turns negative. Preventing the default keeps the caret
      // from jumping within the field.
      setActive((index) => Math.min(index + 1, Math.max(0, results.length - 1)));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActive((index) => Math.max(0, index - 1));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      openResult(results[active]);
    } else if (event.key === 'Escape') {
      // A search field would only clear itself: Escape closes the dialog.
      event.preventDefault();
      onClose();
    }
  };

  const trimmed = query.trim();
  // The order of the cases matters. An empty query comes first, so a failed reading is reported
  // once something is typed; "nothing found" comes last, as results are also empty while building
  // or after a failure. A null hint therefore means there is at least one result to list.
  let hint: string | null = null;
  if (trimmed === '')
    hint = translate('Digite uma ou mais palavras. Acentos e maiúsculas não importam.');
  else if (entries.state === 'building') hint = translate('Procurando…');
  else if (entries.state === 'failed')
    hint = translate('Não foi possível ler os textos guardados para a busca.');
  else if (results.length === 0)
    hint = translate('Nada encontrado para “{query}”.', { query: trimmed });
  const label = translate('Buscar em tudo');

  return (
    <dialog ref={dialogRef} className="search-dialog" aria-label={label} {...backdropProps}>
      <div className="search-dialog__box">
        <input
          ref={fieldRef}
          className="search-dialog__input"
          type="search"
          role="combobox"
          aria-label={label}
          aria-expanded={results.length > 0}
          aria-autocomplete="list"
          aria-controls="search-results"
          aria-activedescendant={results.length > 0 ? resultId(active) : undefined}
          placeholder={
            phone
              ? translate('Buscar')
              : translate('Buscar em notas, documentos, capítulos e referências…')
          }
          value={query}
          onChange={(event) => {
            // React batches both updates, so the new query is never rendered with the old index.
            setQuery(event.target.value);
            setActive(0);
          }}
          onKeyDown={onKeyDown}
        />
        <div
          ref={listRef}
          id="search-results"
          className="search-dialog__results"
          role="listbox"
          aria-label={translate('Resultados')}
        >
          {hint !== null ? (
            <p
              className={
                entries.state === 'failed' && trimmed !== ''
                  ? 'search-dialog__hint search-dialog__hint--error'
                  : 'search-dialog__hint'
              }
              role={entries.state === 'failed' && trimmed !== '' ? 'alert' : undefined}
            >
              {hint}
            </p>
          ) : (
            results.map((result, index) => (
              <div
                key={`${result.entry.kind}:${result.entry.id}`}
                id={resultId(index)}
                role="option"
                aria-selected={index === active}
                className={
                  index === active ? 'search-result search-result--active' : 'search-result'
                }
                onPointerMove={() => {
                  // Pointer and arrows share one index, so there is a single highlight and Enter
                  // opens what the pointer last touched. Moving within the active option changes
                  // nothing.
                  if (index !== active) setActive(index);
                }}
                onClick={() => openResult(result)}
              >
                <div className="search-result__title">
                  {result.entry.kind === 'reference' ? (
                    <span className="reference__badge reference__badge--pdf">
                      {badgeOf(result.entry.title)}
                    </span>
                  ) : null}
                  <span className="search-result__title-text">{result.entry.title}</span>
                </div>
                {result.snippet ? (
                  <div className="search-result__snippet">
                    {result.snippet.before}
                    <mark>{result.snippet.match}</mark>
                    {result.snippet.after}
                  </div>
                ) : null}
                <div className="search-result__places">{result.entry.places.join(' · ')}</div>
              </div>
            ))
          )}
        </div>
        <p className="search-dialog__keys">
          {translate('↑ ↓ para escolher · Enter para abrir · Esc para fechar')}
        </p>
      </div>
    </dialog>
  );
}
