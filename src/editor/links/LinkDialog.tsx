// The window that puts a link on the selection: to another note or text of the
// application (an in-app link), or to a website. Opening on a link edits it.
import type { Editor } from '@tiptap/core';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import { foldText } from '../../lib/foldText';
import { listsOf, type DocumentRecord } from '../../core/records/documents';
import { documents as appDocuments } from '../../core/records/stores';
import { ListDialog, useLoadedList } from '../../core/ui/ListDialog';
import { translate } from '../../i18n';
import { docIdFromHref, docLinkPrefix, isAllowedHref } from '../../models/text/schema/linkAddress';
import './links.css';

/** At most this many documents are listed in either link dialog. */
export const LINK_LIST_LIMIT = 40;

/** What a listed document is. */
export function linkKindLabel(record: Pick<DocumentRecord, 'kind' | 'lists'>): string {
  // The order decides for a record in several lists: one in both "note" and "text" is shown as a
  // note, and a chapter gets its own label only when it is in neither. Anything else gets an empty
  // label.
  const lists = listsOf(record);
  if (lists.includes('note')) return translate('Nota');
  if (lists.includes('text')) return translate('Texto do Editor');
  if (record.kind === 'chapter') return translate('Capítulo');
  return '';
}

/** A typed website address as stored: a scheme kept, anything else given "https://". */
export function webHref(address: string): string {
  const trimmed = address.trim();
  return /^[a-z]+:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The href of the link at the selection, or null. */
export function currentLinkHref(editor: Editor): string | null {
  // An empty or non-string href counts as no link, so callers can test for null alone.
  if (!editor.isActive('link')) return null;
  const href: unknown = editor.getAttributes('link').href;
  return typeof href === 'string' && href !== '' ? href : null;
}

/** Puts a link on the selection (the whole link under it), or inserts linked text at the caret. */
export function applyLink(editor: Editor, href: string, text: string): boolean {
  // Refuses before the editor is touched, so a false from here means that the text is unchanged.
  if (!isAllowedHref(href)) return false;
  // A caret outside a link has no words to carry the mark, so new text is inserted with it. This
  // is the only case that uses `text`.
  if (editor.state.selection.empty && currentLinkHref(editor) === null) {
    return editor
      .chain()
      .focus()
      .insertContent({ type: 'text', text, marks: [{ type: 'link', attrs: { href } }] })
      .run();
  }
  // Widens a caret or selection inside a link to the whole link first, so that editing the address
  // does not split it in two. A selection outside a link stays as it is. The linked words are kept
  // in both cases.
  return editor.chain().focus().extendMarkRange('link').setLink({ href }).run();
}

/** Removes the whole link under the selection; its text stays. */
export function removeLinkAtSelection(editor: Editor): void {
  // Without the widening, a selection covering part of a link would clear only that part and leave
  // the rest linked.
  editor.chain().focus().extendMarkRange('link').unsetLink().run();
}

/**
 * The list of either link dialog: the failure said in place, a note while
 * nothing is listed (`empty`, null once entries are given), else the entries.
 */
export function LinkEntries({
  failed,
  empty,
  children,
}: {
  failed: boolean;
  /**
   * Null and the empty string differ: null lets the entries show, while "" gives a blank note,
   * which `OpenLinkDialog` uses while the list is loading.
   */
  empty: ReactNode | null;
  children: ReactNode;
}) {
  if (failed) {
    return (
      <p className="link-dialog__error" role="alert">
        {translate('Não foi possível carregar a lista de textos.')}
      </p>
    );
  }
  if (empty !== null) return <p className="link-dialog__note">{empty}</p>;
  return <ul className="link-dialog__list">{children}</ul>;
}

export interface LinkDialogProps {
  editor: Editor;
  open: boolean;
  onClose(): void;
  /** Where the documents come from (tests give their own). */
  source?: { list(): Promise<DocumentRecord[]> };
}

export function LinkDialog(props: LinkDialogProps) {
  // Closing unmounts the inner component, so the next opening starts with a fresh mode, search and
  // address read from the link then selected, even though `LinkButtons` keeps this outer one
  // mounted.
  return props.open ? <OpenLinkDialog {...props} /> : null;
}

function OpenLinkDialog({ editor, onClose, source = appDocuments }: LinkDialogProps) {
  const current = currentLinkHref(editor);
  // Kept from the first render, because it decides the starting mode and address; `current` is
  // read again on each render for the heading and the remove button.
  const [initial] = useState(() => current);
  const webLink = initial !== null && docIdFromHref(initial) === null;
  const [mode, setMode] = useState<'doc' | 'web'>(webLink ? 'web' : 'doc');
  const [address, setAddress] = useState(webLink ? (initial ?? '') : '');
  const [query, setQuery] = useState('');
  const [refused, setRefused] = useState(false);
  // Shared by the search field and the address field; only one of them is mounted at a time.
  const field = useRef<HTMLInputElement>(null);
  // The callback stays the same while `source` does, so typing in a field does not hand a new
  // loader to the hook.
  const loaded = useLoadedList(useCallback(() => source.list(), [source]));

  // Switching the mode mounts the other input, so focus has to be moved again after that render.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, [mode]);

  // Empty while loading and after a failure too, so the list below checks `loaded.state` to tell
  // those from a search without matches. An empty search matches every title. The limit is applied
  // after the filter, so with 100 documents a match in the 90th place can still be found.
  const listed = useMemo(() => {
    if (loaded.state !== 'ready') return [];
    const q = foldText(query.trim());
    return loaded.entries
      .filter((doc) => foldText(doc.title ?? '').includes(q))
      .slice(0, LINK_LIST_LIMIT);
  }, [loaded, query]);

  const chooseDocument = (doc: DocumentRecord) => {
    // The title becomes text only at a caret outside a link; selected words or an existing link
    // keep their wording.
    applyLink(editor, docLinkPrefix + doc.id, doc.title.trim() || translate('Sem título'));
    onClose();
  };

  const submitWeb = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    const trimmed = address.trim();
    // A blank address leaves the dialog open without a message.
    if (!trimmed) return;
    const href = webHref(trimmed);
    // Checked here although `applyLink` checks as well, because a refusal has to show its sentence
    // and keep the dialog open.
    if (!isAllowedHref(href)) {
      setRefused(true);
      return;
    }
    applyLink(editor, href, trimmed);
    onClose();
  };

  const title = current !== null ? translate('Editar link') : translate('Pôr um link');
  return (
    <ListDialog
      className="link-dialog"
      label={translate('Link')}
      heading={title}
      onClose={onClose}
      focusOnOpen={() => field.current}
      actions={
        current !== null && (
          <button
            type="button"
            className="confirm-dialog__button"
            onClick={() => {
              removeLinkAtSelection(editor);
              onClose();
            }}
          >
            {translate('Tirar o link')}
          </button>
        )
      }
    >
      <div className="link-dialog__switch" role="group" aria-label={translate('Para onde')}>
        <button
          type="button"
          className="confirm-dialog__button"
          aria-pressed={mode === 'doc'}
          onClick={() => setMode('doc')}
        >
          {translate('Nota ou texto')}
        </button>
        <button
          type="button"
          className="confirm-dialog__button"
          aria-pressed={mode === 'web'}
          onClick={() => setMode('web')}
        >
          {translate('Site')}
        </button>
      </div>
      {mode === 'doc' ? (
        <>
          <input
            ref={field}
            className="link-dialog__field"
            type="text"
            value={query}
            placeholder={translate('Procurar pelo título…')}
            aria-label={translate('Procurar nota ou texto')}
            onChange={(event) => setQuery(event.target.value)}
          />
          <LinkEntries
            failed={loaded.state === 'failed'}
            empty={
              listed.length > 0
                ? null
                : loaded.state === 'ready'
                  ? translate('Nada com esse título.')
                  : ''
            }
          >
            {listed.map((doc) => (
              <li key={doc.id}>
                <button
                  type="button"
                  className="link-dialog__entry"
                  onClick={() => chooseDocument(doc)}
                >
                  <span className="link-dialog__entry-title">
                    {doc.title.trim() || translate('Sem título')}
                  </span>
                  <span className="link-dialog__entry-kind">{linkKindLabel(doc)}</span>
                </button>
              </li>
            ))}
          </LinkEntries>
        </>
      ) : (
        <form className="link-dialog__web" noValidate onSubmit={submitWeb}>
          <input
            ref={field}
            className="link-dialog__field"
            type="text"
            inputMode="url"
            value={address}
            placeholder={translate('https://…')}
            aria-label={translate('Endereço do site')}
            aria-invalid={refused || undefined}
            onChange={(event) => {
              setAddress(event.target.value);
              // A correction takes the refusal away at once; the address is judged again on the
              // next submit.
              setRefused(false);
            }}
          />
          {refused && (
            <p className="link-dialog__error" role="alert">
              {translate('Esse endereço não pode virar um link.')}
            </p>
          )}
          <div className="confirm__actions confirm-dialog__actions">
            <button
              type="submit"
              className="confirm-dialog__button confirm-dialog__button--primary"
            >
              {translate('Pôr o link')}
            </button>
          </div>
        </form>
      )}
    </ListDialog>
  );
}
