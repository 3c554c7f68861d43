// "Extrair trecho": turns the selected passage of an editor into a new note,
// document or chapter, moving it out of the text or copying it. The passage is
// deleted only once the new text exists, so a failure loses nothing.
import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { BookChoiceStores } from '../../models/book/bookChoices';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { translate } from '../../i18n';
import { BookPicker, useBookPick } from './BookPicker';
import {
  extractInto,
  extractQuote,
  extractSlice,
  registerExtract,
  titleFromWords,
  type ExtractCut,
  type ExtractStores,
} from './extract';
import { extractKinds, type ExtractKind } from './places';
import type { SendTarget } from './sendDocument';
import './SendMenu.css';
import './ExtractDialog.css';

export interface ExtractDialogProps {
  editor: Editor;
  stores: ExtractStores & BookChoiceStores;
  /** "toolbar" also draws the toolbar button that opens the dialog. */
  variant: 'toolbar' | 'menu';
  /**
   * Called after a successful extract, once the dialog has been told to close, with a translated
   * sentence and the target that was used.
   */
  onExtracted(message: string, target: SendTarget): void;
  /** The writer asked for the dialog before its code had arrived: it opens as it mounts. */
  openAtOnce?: boolean;
}

/**
 * The passage as it was when the dialog opened. The cut and its range are read together, so that
 * what is copied into the new text and what a move deletes are the same passage.
 */
interface OpenExtract {
  cut: ExtractCut;
  from: number;
  to: number;
}

/**
 * Owns all the state of the dialog, while OpenExtractDialog draws it and reports back. Because
 * this component stays mounted when the dialog closes, the kind, the mode and the picked place
 * survive from one extract to the next; the title, the error and the passage are set anew at each
 * opening.
 */
export function ExtractDialog({
  editor,
  stores,
  variant,
  onExtracted,
  openAtOnce = false,
}: ExtractDialogProps) {
  const [open, setOpen] = useState<OpenExtract | null>(null);
  const [kind, setKind] = useState<ExtractKind>('note');
  const [move, setMove] = useState(true);
  const [title, setTitle] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const pick = useBookPick(stores);
  const { load } = pick;

  // The one way in, shared by the toolbar button, the registered opener and openAtOnce. When
  // extractSlice gives nothing, it returns before touching any state, so no dialog appears.
  // Otherwise the title is suggested from the words of the passage.
  const openDialog = useCallback(() => {
    const cut = extractSlice(editor);
    if (!cut) return;
    const { from, to } = editor.state.selection;
    setTitle(titleFromWords(cut.text));
    setError(null);
    setOpen({ cut, from, to });
    // Kind, moving and the chosen place stay as the last extract left them.
    load(undefined, true);
  }, [editor, load]);

  // Makes this dialog the editor's opener. What registerExtract returns serves as the effect's
  // cleanup, so a change of editor or of openDialog runs it before registering again.
  useEffect(() => registerExtract(editor, openDialog), [editor, openDialog]);
  // Remembers that the requested opening has been done. openAtOnce can stay true for the life of
  // the component, and the effect below runs again whenever openDialog changes, for example with
  // new stores; without this ref the dialog would then reopen unasked.
  const openedAtOnce = useRef(false);
  useEffect(() => {
    if (!openAtOnce || openedAtOnce.current) return;
    openedAtOnce.current = true;
    openDialog();
  }, [openAtOnce, openDialog]);

  return (
    <>
      {variant === 'toolbar' && <ExtractButton editor={editor} onOpen={openDialog} />}
      {open &&
        createPortal(
          <OpenExtractDialog
            passage={open}
            kind={kind}
            move={move}
            title={title}
            error={error}
            busy={busy}
            pick={pick}
            onKind={setKind}
            onMove={setMove}
            onTitle={setTitle}
            onCancel={() => setOpen(null)}
            onExtract={async (target, whereText) => {
              // The handler works with the passage, title and mode of the render it was created
              // in, so changing the radio buttons during the wait does not alter an extract
              // already under way.
              setBusy(true);
              setError(null);
              try {
                // Must be awaited before the deletion: a rejection jumps to the catch with the
                // passage still in the editor. A title of nothing but spaces is passed on as an
                // empty string.
                await extractInto(stores, open.cut, title.trim(), target);
                // Deletes the range stored at opening, not the current selection, because focus
                // has been in the dialog in the meantime.
                if (move)
                  editor.chain().focus().deleteRange({ from: open.from, to: open.to }).run();
                setOpen(null);
                const message = move
                  ? 'Trecho movido para {where}.'
                  : 'Trecho copiado para {where}.';
                onExtracted(translate(message, { where: whereText }), target);
              } catch {
                // The passage stays set, so the dialog remains open with its title and choices,
                // and the writer can try again.
                setError(translate('Não foi possível extrair o trecho.'));
              } finally {
                // Runs after success and failure alike. Left out, the submit button would stay
                // disabled at the next opening, since busy outlives the dialog.
                setBusy(false);
              }
            }}
          />,
          document.body,
        )}
    </>
  );
}

/**
 * "Extrair trecho…": disabled while nothing is selected; pressing it keeps the
 * editor's focus and selection. `look` fits it to a bar, a menu or a sheet.
 */
export function ExtractButton({
  editor,
  onOpen,
  look = 'toolbar',
}: {
  editor: Editor;
  onOpen(): void;
  look?: 'toolbar' | 'menu' | 'sheet';
}) {
  // Subscribes to the editor through a selector, so the button follows the selection as it becomes
  // empty or not, without the parent having to render again.
  const empty = useEditorState({ editor, selector: ({ editor: e }) => e.state.selection.empty });
  const className =
    look === 'menu'
      ? 'menu__item extract-dialog__open'
      : look === 'sheet'
        ? 'button extract-dialog__open'
        : 'tool-button tool-button--wide extract-dialog__open';
  return (
    <button
      type="button"
      role={look === 'menu' ? 'menuitem' : undefined}
      className={className}
      disabled={empty}
      title={
        empty
          ? translate('Selecione um trecho para extrair')
          : translate('Transforma o trecho selecionado num texto novo')
      }
      onMouseDown={(event) => event.preventDefault()}
      onClick={onOpen}
    >
      {translate('Extrair trecho…')}
    </button>
  );
}

/**
 * Everything here is controlled by ExtractDialog: values come down as props and changes go back
 * through the callbacks.
 */
interface OpenProps {
  passage: OpenExtract;
  kind: ExtractKind;
  move: boolean;
  title: string;
  error: string | null;
  busy: boolean;
  pick: ReturnType<typeof useBookPick>;
  onKind(kind: ExtractKind): void;
  onMove(move: boolean): void;
  onTitle(title: string): void;
  onCancel(): void;
  onExtract(target: SendTarget, whereText: string): Promise<void>;
}

/**
 * Mounted while a passage is open and removed on closing, so its modal set-up starts afresh at
 * each opening.
 */
function OpenExtractDialog({
  passage,
  kind,
  move,
  title,
  error,
  busy,
  pick,
  onKind,
  onMove,
  onTitle,
  onCancel,
  onExtract,
}: OpenProps) {
  const headingId = useId();
  const captionId = useId();
  // A generated name ties the two radio inputs into one group and keeps them apart from those of
  // another dialog on the page.
  const modeName = useId();
  const { dialogRef, backdropProps } = useModalDialog(onCancel);
  // True while no choice has arrived yet as well as when loading found no book or failed, since
  // the choice is null in each case. It blocks the submit for the book kind and leaves the other
  // kinds alone.
  const noBook = kind === 'book' && !pick.choice;

  // Turns the chosen kind into a target and the name shown in the final sentence. The book kind
  // needs the placement from the picker and stops if there is none; the other kinds serve directly
  // as the name of the list.
  const extract = () => {
    if (kind === 'book') {
      const chosen = pick.target();
      if (!chosen) return;
      // The promise can be dropped, because onExtract catches a failed extract itself and shows it
      // as the error text.
      void onExtract({ type: 'book', placement: chosen.placement }, chosen.whereText);
    } else {
      const whereText = kind === 'note' ? translate('Bloco de Notas') : translate('Editor');
      void onExtract({ type: 'list', list: kind }, whereText);
    }
  };

  return (
    <dialog
      ref={dialogRef}
      className="extract-dialog"
      aria-labelledby={headingId}
      onKeyDown={(event) => {
        // The dialog's own Escape, so that a text screen behind it never hears it.
        if (event.key !== 'Escape') return;
        // Closing is left to onCancel, which clears the passage in ExtractDialog; that state
        // decides whether the dialog is drawn.
        event.preventDefault();
        event.stopPropagation();
        onCancel();
      }}
      {...backdropProps}
    >
      <form
        className="extract-dialog__box"
        onSubmit={(event) => {
          // Keeps the browser from sending the form and loading a page. Enter in the title field
          // arrives here too, so the conditions that disable the primary button are checked again
          // before extracting.
          event.preventDefault();
          if (!busy && !noBook) extract();
        }}
      >
        <h2 id={headingId} className="extract-dialog__title">
          {translate('Extrair trecho')}
        </h2>
        <blockquote className="extract-dialog__quote">{extractQuote(passage.cut.text)}</blockquote>
        <p className="extract-dialog__caption">{translate('Vira')}</p>
        <div className="extract-dialog__kinds">
          {extractKinds.map((entry) => (
            <button
              key={entry.kind}
              type="button"
              className="extract-dialog__kind"
              aria-pressed={kind === entry.kind}
              onClick={() => onKind(entry.kind)}
            >
              <span className="extract-dialog__kind-title">{translate(entry.title)}</span>
              <span className="extract-dialog__kind-hint">{translate(entry.hint)}</span>
            </button>
          ))}
        </div>
        {kind === 'book' && <BookPicker pick={pick} className="extract-dialog" />}
        <label className="extract-dialog__field">
          <span>{translate('Título')}</span>
          <input
            className="extract-dialog__input"
            value={title}
            placeholder={translate('Sem título')}
            onChange={(event) => onTitle(event.target.value)}
          />
        </label>
        <p id={captionId} className="extract-dialog__caption">
          {translate('O trecho')}
        </p>
        <div role="radiogroup" aria-labelledby={captionId} className="extract-dialog__modes">
          <label className="extract-dialog__mode">
            <input type="radio" name={modeName} checked={move} onChange={() => onMove(true)} />
            <span>{translate('Sai daqui')}</span>
          </label>
          <label className="extract-dialog__mode">
            <input type="radio" name={modeName} checked={!move} onChange={() => onMove(false)} />
            <span>{translate('Fica nos dois')}</span>
          </label>
        </div>
        <p className="extract-dialog__hint">
          {move
            ? translate('Mover: o trecho sai deste texto e vira o texto novo.')
            : translate('Copiar: o trecho continua aqui e também vira o texto novo.')}
        </p>
        {error && (
          <p className="extract-dialog__error" role="alert">
            {error}
          </p>
        )}
        <div className="extract-dialog__actions">
          <button type="button" className="extract-dialog__cancel" onClick={onCancel}>
            {translate('Cancelar')}
          </button>
          <button type="submit" className="extract-dialog__primary" disabled={busy || noBook}>
            {busy ? translate('Extraindo…') : translate('Extrair')}
          </button>
        </div>
      </form>
    </dialog>
  );
}
