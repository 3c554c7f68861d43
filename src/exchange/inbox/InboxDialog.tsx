// The inbox window: the files waiting to be organised, each sent from here to
// a book (text files as chapters at a chosen place, PDF and DOCX files as a
// chosen chapter's reference) or removed, and a file chooser to add more.
import { useState, useSyncExternalStore } from 'react';
import { pickFiles } from '../../core/host/pickFiles';
import type { InboxItem, InboxKind } from '../../core/records/inbox';
import type { SharedViewProps } from '../../core/root/slots';
import { Dropdown } from '../../core/ui/Dropdown';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { translate } from '../../i18n';
import {
  bookChoices,
  bookTitleOf,
  placementAfter,
  type BookChoice,
  type BookChoiceStores,
} from '../../models/book/bookChoices';
import { useSplitQuestion } from '../import/useSplitQuestion';
import {
  inboxAccept,
  inboxSkippedText,
  isFullInbox,
  isTextKind,
  type FullInboxController,
} from './inbox';
import '../../core/ui/modalWindow.css';
import './InboxDialog.css';

/**
 * Keyed by the whole InboxKind union, so adding a kind there fails to compile until it has a badge
 * here.
 */
const BADGES: Readonly<Record<InboxKind, string>> = {
  txt: 'TXT',
  md: 'MD',
  epub: 'EPUB',
  pdf: 'PDF',
  docx: 'DOCX',
};

/**
 * Kinds not named here fall through to the reference hint, which today means pdf and docx. A new
 * text kind would need its own branch.
 */
function hintOf(kind: InboxKind): string {
  if (kind === 'epub') return translate('vira capítulos');
  if (kind === 'txt' || kind === 'md') return translate('vira capítulo');
  return translate('vira referência');
}

/**
 * The one row whose send form is open. The dialog holds a single value of this type, so opening
 * the form on another item replaces it.
 */
interface Sending {
  item: InboxItem;
  /** Undefined while the books are read; null when there is none. */
  choice: BookChoice | null | undefined;
  /**
   * 'end' or a chapter's node id for a text, and a chapter's node id for a reference. It is empty
   * while the first read runs, and stays empty for a reference when the book has no chapters.
   */
  target: string;
}

/**
 * The preselected place once a book is read. A text goes to the end, which exists even in a book
 * without chapters. A reference takes the first chapter, or an empty string that matches none and
 * so keeps the send button disabled.
 */
function firstTarget(item: InboxItem, choice: BookChoice | null): string {
  if (isTextKind(item.kind)) return 'end';
  return choice?.chapters[0]?.node.id ?? '';
}

export interface InboxDialogProps {
  open: boolean;
  inbox: FullInboxController;
  stores: BookChoiceStores;
  message: string | null;
  onMessage(message: string | null): void;
  onClose(): void;
}

/**
 * The inner component is mounted only while the window is open, so a half-filled send form is
 * dropped on closing and each opening starts from the list.
 */
export function InboxDialog(props: InboxDialogProps) {
  return props.open ? <OpenInboxDialog {...props} /> : null;
}

function OpenInboxDialog({ inbox, stores, message, onMessage, onClose }: InboxDialogProps) {
  const { items } = useSyncExternalStore(inbox.subscribe, inbox.getState);
  const [sending, setSending] = useState<Sending | null>(null);
  const split = useSplitQuestion();
  const { dialogRef, backdropProps } = useModalDialog(() => {
    // The split question is shown inside this dialog. While it is open a request to close is
    // ignored here, so that dismissing the question does not also close the inbox.
    if (!split.open) onClose();
  });

  // Reads the books for the item's form, first without a bookId, which leaves the selection to
  // bookChoices, and again with one when the user picks another book. Either way the target ends
  // as firstTarget gives it, since a chapter id from the previous book means nothing in the next.
  const loadChoice = async (item: InboxItem, bookId?: string) => {
    // An undefined choice hides the form until the read ends, while the row already counts as
    // sending and shows neither its send nor its remove button.
    setSending((current) => ({
      item,
      choice: undefined,
      target: current?.item.id === item.id ? current.target : '',
    }));
    let choice: BookChoice | null = null;
    try {
      choice = await bookChoices(stores, bookId);
    } catch {
      // A failed read becomes null and not undefined, so the form still appears, with sending
      // disabled and cancelling possible.
      choice = null;
    }
    // The user may have cancelled or opened another item during the read. The result is stored
    // only if this item's form is still the current one; otherwise the state stays as it is.
    setSending((current) =>
      current?.item.id === item.id ? { item, choice, target: firstTarget(item, choice) } : current,
    );
  };

  const startSending = (item: InboxItem) => {
    onMessage(null);
    void loadChoice(item);
  };

  // Carries out the form's choice. It works on the state passed in at the click, so the item, the
  // book and the target belong together even if the form changes during the awaits.
  const send = async (current: Sending) => {
    const { item, choice, target } = current;
    if (!choice) return;
    const book = bookTitleOf(choice);
    try {
      if (isTextKind(item.kind)) {
        // The controller may ask whether to split the text before placing it. The promise then
        // waits for the answer given in split.dialog, and a no still sends the text, as one
        // chapter.
        await inbox.sendText(item, placementAfter(choice, target), split.confirmSplit);
        onMessage(
          item.kind === 'epub'
            ? translate('“{name}” virou capítulos em “{book}”.', { name: item.name, book })
            : translate('“{name}” virou capítulo em “{book}”.', { name: item.name, book }),
        );
      } else {
        // The target is looked up again among the loaded chapters, both to refuse an id that is
        // not there and to get the label for the message.
        const chapter = choice.chapters.find((entry) => entry.node.id === target);
        if (!chapter) return;
        await inbox.link(item, chapter.node.id);
        onMessage(
          translate('“{name}” agora é referência de “{chapter}”, em “{book}”.', {
            name: item.name,
            chapter: chapter.label,
            book,
          }),
        );
      }
      // Reached only when sending succeeded. On a failure the catch leaves this state alone, so
      // the form keeps its book and place for another try.
      setSending(null);
    } catch {
      onMessage(translate('Não foi possível enviar “{name}”.', { name: item.name }));
    }
  };

  const chooseFiles = async () => {
    const files = await pickFiles(inboxAccept);
    // An empty pick leaves the current message standing. Otherwise the text about refused files
    // replaces it.
    if (files.length === 0) return;
    try {
      onMessage(inboxSkippedText(await inbox.add(files)));
    } catch {
      onMessage(translate('Não foi possível guardar os arquivos.'));
    }
  };

  return (
    <dialog
      ref={dialogRef}
      className="inbox-dialog modal-window"
      data-dialog="inbox"
      aria-labelledby="inbox-dialog-heading"
      {...backdropProps}
    >
      <div className="inbox-dialog__box">
        <header className="inbox-dialog__header">
          <h2 id="inbox-dialog-heading">{translate('Caixa de entrada')}</h2>
          <button type="button" className="button" onClick={onClose}>
            {translate('Fechar')}
          </button>
        </header>
        {message && (
          <p className="inbox-dialog__message" role="status">
            {message}
          </p>
        )}
        {items.length === 0 ? (
          <p className="inbox-dialog__empty">
            {translate(
              'Nada esperando. Arraste arquivos para a caixa de entrada no menu lateral, ou escolha abaixo.',
            )}
          </p>
        ) : (
          <ul className="inbox-dialog__list">
            {items.map((item) => {
              // True for at most one row, because there is a single sending state.
              const isSending = sending?.item.id === item.id;
              return (
                <li key={item.id} className="inbox-item">
                  <div className="inbox-item__row">
                    <span
                      className={`reference__badge reference__badge--${item.kind === 'pdf' ? 'pdf' : 'docx'}`}
                    >
                      {BADGES[item.kind]}
                    </span>
                    <span className="inbox-item__name" title={item.name}>
                      {item.name}
                    </span>
                    <span className="inbox-item__hint">{hintOf(item.kind)}</span>
                    {!isSending && (
                      <>
                        <button
                          type="button"
                          className="button inbox-item__send"
                          onClick={() => startSending(item)}
                        >
                          {translate('Enviar para…')}
                        </button>
                        <button
                          type="button"
                          className="button inbox-item__remove"
                          onClick={() => void inbox.remove(item).catch(() => undefined)}
                        >
                          {translate('Remover')}
                        </button>
                      </>
                    )}
                  </div>
                  {isSending && sending.choice !== undefined && (
                    <SendForm
                      sending={sending}
                      onBook={(bookId) => void loadChoice(item, bookId)}
                      onTarget={(target) => setSending({ ...sending, target })}
                      onCancel={() => setSending(null)}
                      onSend={() => void send(sending)}
                    />
                  )}
                </li>
              );
            })}
          </ul>
        )}
        <footer className="inbox-dialog__footer">
          <button type="button" className="button" onClick={() => void chooseFiles()}>
            {translate('Escolher arquivo…')}
          </button>
        </footer>
      </div>
      {split.dialog}
    </dialog>
  );
}

/**
 * The book and place pickers for one item. It keeps no state of its own: each change goes up
 * through a callback and comes back in `sending`. The parent renders it only after the books were
 * read, so a missing choice here means null and not still loading.
 */
function SendForm({
  sending,
  onBook,
  onTarget,
  onCancel,
  onSend,
}: {
  sending: Sending;
  /**
   * Starts a new read in the parent, which takes this form away until the other book's chapters
   * are there.
   */
  onBook(bookId: string): void;
  onTarget(target: string): void;
  onCancel(): void;
  onSend(): void;
}) {
  const { item, choice, target } = sending;
  const text = isTextKind(item.kind);
  const chapters = choice?.chapters ?? [];
  // A text needs only a book, since 'end' is a valid place. A reference also needs a target among
  // the chapters: with none, the target is '' and the button stays disabled.
  const disabled = !choice || (!text && !chapters.some((entry) => entry.node.id === target));
  return (
    <div className="inbox-item__send-form">
      {!choice ? (
        <p>{translate('Crie um livro no Modo Livro primeiro.')}</p>
      ) : (
        <>
          <Dropdown
            label={translate('Livro')}
            value={choice.bookId}
            options={choice.books.map((book) => ({
              value: book.id,
              label: book.title.trim() || translate('Livro sem título'),
            }))}
            onChange={onBook}
          />
          {text ? (
            <Dropdown
              label={translate('Onde')}
              value={target}
              options={[
                { value: 'end', label: translate('No fim do livro') },
                ...chapters.map((entry) => ({
                  value: entry.node.id,
                  label: translate('Depois de {chapter}', { chapter: entry.label }),
                })),
              ]}
              onChange={onTarget}
            />
          ) : chapters.length === 0 ? (
            <p>{translate('Este livro ainda não tem capítulos.')}</p>
          ) : (
            <Dropdown
              label={translate('Capítulo')}
              value={target}
              options={chapters.map((entry) => ({ value: entry.node.id, label: entry.label }))}
              onChange={onTarget}
            />
          )}
        </>
      )}
      <div className="inbox-item__send-actions">
        <button type="button" className="button" onClick={onCancel}>
          {translate('Cancelar')}
        </button>
        <button
          type="button"
          className="button button--primary"
          disabled={disabled}
          onClick={onSend}
        >
          {translate('Enviar')}
        </button>
      </div>
    </div>
  );
}

/** The inbox as the root's shared view: open and message are the root's. */
export default function InboxView({ root }: SharedViewProps) {
  // The hook runs before the early return below, so that the order of hooks is the same on each
  // render.
  const dialogs = useSyncExternalStore(root.subscribeDialogs, root.getDialogs);
  // Shows nothing while the root's inbox is not the full controller. The check also narrows the
  // type to what InboxDialog requires.
  if (!isFullInbox(root.inbox)) return null;
  return (
    <InboxDialog
      open={dialogs.inboxOpen}
      inbox={root.inbox}
      stores={root.stores}
      message={dialogs.inboxMessage}
      onMessage={(inboxMessage) => root.setDialogs({ inboxMessage })}
      onClose={() => root.setDialogs({ inboxOpen: false })}
    />
  );
}
