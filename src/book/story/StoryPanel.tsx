// The side panel of a book's story world and timeline. The lists live on the
// book record and are written whole, each 400 ms after its last change (and at
// least every 3 s) through its own writer, so a write of one never undoes the
// other; the panel shows every change at once and writes what is pending as it
// ends. A failed write keeps its list and is tried again; the panel says so.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { StoryKind, StoryWorldCard, TimelineEvent } from '../../core/records/book/bookRecords';
import type { Stores } from '../../core/records/stores';
import { StructureError, type BookNode } from '../../core/records/book/structure';
import { ColorChips } from '../../core/ui/ColorChips';
import { Dropdown } from '../../core/ui/Dropdown';
import { IconTrash } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { storyKindLabel } from '../../models/book/storyKind';
import { SaveProblem } from '../../core/ui/SaveProblem';
import { debouncedWriter, storyStatusId, type DebouncedWriter } from './debouncedWriter';
import { setStoryCards } from '../../models/text/extensions/storyCards';
import {
  moveEvent,
  newCard,
  newEvent,
  parseAliases,
  readCards,
  readEvents,
  storyColors,
  storyKinds,
} from './storyModel';
import './StoryPanel.css';

export type StoryTab = 'bible' | 'timeline';

export interface StoryChapter {
  id: string;
  /** The chapter text's title; may be empty. */
  title: string;
}

export interface StoryPanelProps {
  structure: Pick<Stores['structure'], 'setBible' | 'setTimeline'>;
  book: BookNode;
  /**
   * Fills the chapter choice of the event editor and names the links of closed events.
   */
  chapters: readonly StoryChapter[];
  /**
   * The parent owns the choice of tab: a click on a tab only calls onTab, and the panel changes
   * when this prop does.
   */
  tab: StoryTab;
  onTab(tab: StoryTab): void;
  /**
   * Gets the id stored on the event as it is, which may be one that `chapters` doesn't have.
   */
  onOpenChapter(chapterId: string): void;
  /**
   * Called once both pending lists have been tried, so somewhat later than the click or Escape
   * that asked for it.
   */
  onClose(): void;
  /**
   * Told when the book record refuses the lists (the book is gone): they are
   * dropped and the panel takes the lists of the next book record it is given.
   * Other failures keep the lists, which are tried again; the panel shows it.
   */
  onWriteFailed?(error: unknown): void;
  /** Clock of new cards; the system clock when absent. */
  now?: () => number;
}

/**
 * The preset colours and ColorChips share one value and one callback. Only the stored value is
 * lowercased for the pressed state, so the match relies on presets written in lowercase: a stored
 * #C0624F would match a preset #c0624f, but not the other way round.
 */
function ColorButtons({ value, onPick }: { value: string; onPick(color: string): void }) {
  return (
    <div className="story__colors">
      {storyColors.map((color) => (
        <button
          key={color}
          type="button"
          className="story__color"
          style={{ background: color }}
          aria-label={color}
          title={color}
          aria-pressed={value.toLowerCase() === color}
          onClick={() => onPick(color)}
        />
      ))}
      <ColorChips value={value} onPick={onPick} small withSaved={false} />
    </div>
  );
}

/**
 * Holds no copy of the card: each keystroke sends a whole changed card up through onChange, and
 * the result comes back as the `card` prop. Spreading the card keeps its id, by which the panel
 * finds the entry to replace.
 */
function CardEditor({
  card,
  onChange,
  onDelete,
}: {
  card: StoryWorldCard;
  onChange(card: StoryWorldCard): void;
  onDelete(): void;
}) {
  // The field keeps what is typed (", Ana ,"); the card keeps the clean list.
  const [aliasText, setAliasText] = useState(() => card.aliases.join(', '));
  return (
    <div className="story__editor">
      <input
        className="story__field"
        autoFocus
        placeholder={translate('Nome')}
        aria-label={translate('Nome')}
        value={card.name}
        onChange={(event) => onChange({ ...card, name: event.target.value })}
      />
      <input
        className="story__field"
        placeholder={translate('Outros nomes, separados por vírgula')}
        aria-label={translate('Outros nomes, separados por vírgula')}
        value={aliasText}
        onChange={(event) => {
          // The raw text and the parsed list are updated side by side. Showing the joined clean
          // list as the field's value would take away a comma as soon as it was typed.
          setAliasText(event.target.value);
          onChange({ ...card, aliases: parseAliases(event.target.value) });
        }}
      />
      <textarea
        className="story__field story__field--area"
        rows={4}
        placeholder={translate('Descrição, aparência, história, detalhes…')}
        aria-label={translate('Descrição, aparência, história, detalhes…')}
        value={card.description}
        onChange={(event) => onChange({ ...card, description: event.target.value })}
      />
      <ColorButtons value={card.color} onPick={(color) => onChange({ ...card, color })} />
      <button type="button" className="story__delete" onClick={onDelete}>
        <IconTrash />
        <span>{translate('Apagar ficha')}</span>
      </button>
    </div>
  );
}

/**
 * Like the card editor, sends whole copies of the event up and keeps no state. `first` and `last`
 * come from the event's place in the list and switch off the move that would leave it, so a lone
 * event has both buttons disabled.
 */
function EventEditor({
  event,
  chapters,
  first,
  last,
  onChange,
  onMove,
  onDelete,
}: {
  event: TimelineEvent;
  chapters: readonly StoryChapter[];
  first: boolean;
  last: boolean;
  onChange(event: TimelineEvent): void;
  onMove(step: -1 | 1): void;
  onDelete(): void;
}) {
  // Stands for "no chapter" inside the dropdown only. A null chapterId becomes this marker on the
  // way in, and choosing it gives null again on the way out, so the marker itself isn't stored on
  // the event by a choice.
  const none = '';
  const options = [
    { value: none, label: translate('Nenhum capítulo') },
    ...chapters.map((chapter) => ({
      value: chapter.id,
      label: chapter.title.trim() || translate('Sem título'),
    })),
  ];
  return (
    <div className="story__editor">
      <input
        className="story__field"
        autoFocus
        placeholder={translate('O que acontece')}
        aria-label={translate('O que acontece')}
        value={event.title}
        onChange={(change) => onChange({ ...event, title: change.target.value })}
      />
      <input
        className="story__field"
        placeholder={translate('Quando (ex.: Ano 1, primavera)')}
        aria-label={translate('Quando (ex.: Ano 1, primavera)')}
        value={event.when}
        onChange={(change) => onChange({ ...event, when: change.target.value })}
      />
      <textarea
        className="story__field story__field--area"
        rows={3}
        placeholder={translate('Detalhes')}
        aria-label={translate('Detalhes')}
        value={event.description}
        onChange={(change) => onChange({ ...event, description: change.target.value })}
      />
      <Dropdown
        label={translate('Capítulo')}
        className="story__chapter-choice"
        value={event.chapterId ?? none}
        options={options}
        onChange={(value) => onChange({ ...event, chapterId: value === none ? null : value })}
      />
      <ColorButtons value={event.color} onPick={(color) => onChange({ ...event, color })} />
      <div className="story__event-actions">
        <button type="button" className="story__small" disabled={first} onClick={() => onMove(-1)}>
          {`↑ ${translate('Subir')}`}
        </button>
        <button type="button" className="story__small" disabled={last} onClick={() => onMove(1)}>
          {`↓ ${translate('Descer')}`}
        </button>
        <button type="button" className="story__delete" onClick={onDelete}>
          <IconTrash />
          <span>{translate('Apagar acontecimento')}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Shows both lists from local state and changes them there first; each change then passes the
 * whole new list to the writer of its field. Storage therefore lags behind the screen, and
 * closing, unmounting and changing the book each have to flush. Edits run from an editor's
 * onChange through changeCards or changeEvents, while failures come back through `refused`.
 */
export function StoryPanel({
  structure,
  book,
  chapters,
  tab,
  onTab,
  onOpenChapter,
  onClose,
  onWriteFailed,
  now = Date.now,
}: StoryPanelProps) {
  // The writers are memoized and can outlive the render that made them, so they reach the parent's
  // callback through this ref; a captured prop could be an old one. The effect below has no
  // dependency list and so renews it after every commit.
  const failed = useRef(onWriteFailed);
  useEffect(() => {
    failed.current = onWriteFailed;
  });
  // Lets `refused`, which is needed to build the writers, reach a state setter that is only
  // declared further down, since the initial lists in turn need the writers.
  const rereadRef = useRef<(() => void) | null>(null);

  /** A refusal of the book record drops the lists; other failures keep them pending. */
  const refused = (error: unknown): boolean => {
    // The answer goes back to the writer: true drops the list, false makes it throw the error on
    // so that the list stays pending. A StructureError such as "Node not found" gives true, a
    // plain Error from a full store gives false.
    if (!(error instanceof StructureError)) return false;
    // The parent is told first, so that it can fetch the record; the panel then waits for that
    // record through `rereading`.
    failed.current?.(error);
    rereadRef.current?.();
    return true;
  };
  // Rebuilt when the book or the structure changes. The waiting lists are kept outside React, per
  // book and field, so a panel mounted again finds what an earlier one left pending, and its own
  // write and `refused` take over from the earlier panel's.
  const writers = useMemo<{
    cards: DebouncedWriter<StoryWorldCard>;
    events: DebouncedWriter<TimelineEvent>;
  }>(
    () => ({
      cards: debouncedWriter<StoryWorldCard>({
        bookId: book.id,
        field: 'bible',
        // The book id is fixed in this closure, so a flush that runs once the panel has moved to
        // another book still writes to the book the list belongs to.
        write: (cards) => structure.setBible(book.id, cards),
        onFailed: refused,
      }),
      events: debouncedWriter<TimelineEvent>({
        bookId: book.id,
        field: 'timeline',
        write: (events) => structure.setTimeline(book.id, events),
        onFailed: refused,
      }),
    }),
    [structure, book.id],
  );
  // A list still waiting to be written (an earlier panel's, whose write
  // failed) is newer than the record's and shows instead.
  const listsOf = (from: BookNode) => ({
    bookId: from.id,
    source: from,
    cards: readCards(writers.cards.pending() ?? from.bible),
    events: readEvents(writers.events.pending() ?? from.timeline),
  });
  // `source` is the record object the lists were read from, compared by identity when a reread is
  // due. Edits spread the current value, so bookId and source survive them and only listsOf sets
  // new ones.
  const [lists, setLists] = useState(() => listsOf(book));
  // One id serves cards and events alike, so at most one editor is open and opening another item
  // closes it. Null means that all are closed.
  const [openId, setOpenId] = useState<string | null>(null);
  // Set by a refusal and cleared once the lists are taken from a record object other than
  // `source`. Until such a record arrives, the refused list stays on screen.
  const [rereading, setRereading] = useState(false);
  rereadRef.current = () => setRereading(true);
  // Another book gives the lists afresh; the same book keeps what is typed,
  // unless a refused write asked for the record's own lists.
  if (lists.bookId !== book.id || (rereading && lists.source !== book)) {
    // Setting state during render makes React run the component again before its children, so one
    // book's lists aren't drawn under another book. It ends after one round because bookId and
    // source then match. The writers above are already those of the new book, so listsOf looks at
    // the right pending lists.
    setLists(listsOf(book));
    setRereading(false);
    // A reread of the same book leaves the open item open; if its id is no longer in the list, no
    // editor shows.
    if (lists.bookId !== book.id) setOpenId(null);
  }

  // Pending lists are written as soon as the panel ends or the book changes.
  useEffect(
    () => () => {
      // This cleanup closes over the writers of the render that set it up, so on a change of book
      // it flushes the old book's lists and not the new one's. Nothing can wait for it here; a
      // failed write is left to the writer, which keeps the list.
      void writers.cards.flush();
      void writers.events.flush();
    },
    [writers],
  );

  // Every card edit passes through here with the complete list: the state redraws the panel,
  // setStoryCards gives the text extension the new cards without waiting for storage, and the
  // writer schedules the write. Callers must build the list from the current `cards`, since
  // whatever is left out is gone from the record too.
  const changeCards = (cards: StoryWorldCard[]) => {
    setLists((current) => ({ ...current, cards }));
    setStoryCards(cards);
    writers.cards(cards);
  };
  // The same path for events, without the step to the text extension. Order in the array is the
  // order of the timeline, so a move is a write of the whole list as well.
  const changeEvents = (events: TimelineEvent[]) => {
    setLists((current) => ({ ...current, events }));
    writers.events(events);
  };
  const { cards, events } = lists;

  // The screen reads the book again on closing, so what is pending is written first.
  const close = () => {
    // Both lists are flushed together, and a failed write doesn't keep the panel open: flush
    // settles in that case too, and the list stays with its writer for the next try.
    void Promise.all([writers.cards.flush(), writers.events.flush()]).then(() => onClose());
  };
  // The key listener is added once, on mount, and calls through this ref. Calling `close` directly
  // would tie it to the first render's writers and onClose, which would be wrong after a change of
  // book.
  const onCloseRef = useRef(close);
  onCloseRef.current = close;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An Escape whose default was prevented has already been used by another control and must
      // not close the panel as well.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // While a modal dialog or an alert dialog is in the document, Escape belongs to it;
      // otherwise one key press would close the dialog and the panel behind it.
      if (document.querySelector('[role="dialog"][aria-modal="true"], [role="alertdialog"]'))
        return;
      onCloseRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const toggle = (id: string) => setOpenId((current) => (current === id ? null : id));
  const panelLabel =
    tab === 'bible' ? translate('Universo da história') : translate('Linha do tempo');

  const addCard = (kind: StoryKind) => {
    // The new card goes to the end of the list and is opened in the same update, so its editor
    // mounts at once and its name field takes the focus.
    const card = newCard(kind, cards, now());
    changeCards([...cards, card]);
    setOpenId(card.id);
  };

  const addEvent = () => {
    const event = newEvent(events);
    // A new event comes last in the story's order, whatever its "when" says, and is moved up by
    // hand from there.
    changeEvents([...events, event]);
    setOpenId(event.id);
  };

  // The `||` covers a chapter missing from the list as well as a title that is empty or only
  // spaces. An event pointing at the deleted chapter "gone" therefore still gets a link, labelled
  // "Capítulo".
  const chapterLabel = (chapterId: string) =>
    chapters.find((chapter) => chapter.id === chapterId)?.title.trim() || translate('Capítulo');

  return (
    <aside className="story" role="complementary" aria-label={panelLabel}>
      <header className="story__head">
        <div className="story__tabs" role="tablist">
          {(['bible', 'timeline'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              className="story__tab"
              aria-selected={tab === name}
              aria-pressed={tab === name}
              onClick={() => onTab(name)}
            >
              {name === 'bible' ? translate('Universo') : translate('Linha do tempo')}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="icon-button story__close"
          aria-label={translate('Fechar')}
          title={translate('Fechar')}
          onClick={close}
        >
          ×
        </button>
      </header>
      <SaveProblem store="nodes" id={storyStatusId(book.id, 'bible')} />
      <SaveProblem store="nodes" id={storyStatusId(book.id, 'timeline')} />
      <div className="story__body">
        {tab === 'bible' ? (
          <>
            <p className="story__hint">
              {translate(
                'Fichas de personagens, lugares e objetos deste livro. Os nomes ficam sublinhados nos capítulos; passe o mouse para ver a ficha.',
              )}
            </p>
            {storyKinds.map((kind) => {
              // A kind without a label of its own is shown by its raw name.
              const label = storyKindLabel(kind) ?? kind;
              // A view of one group only. The edits and deletes below go over the whole `cards`
              // list and not over this one, because the list is written whole and the other kinds
              // would be lost.
              const ofKind = cards.filter((card) => card.kind === kind);
              return (
                <section key={kind} className="story__group" aria-label={label}>
                  <h3 className="story__group-head">
                    <span>{label}</span>
                    <button
                      type="button"
                      className="icon-button story__add"
                      aria-label={translate('Nova ficha: {kind}', { kind: label })}
                      title={translate('Nova ficha: {kind}', { kind: label })}
                      onClick={() => addCard(kind)}
                    >
                      +
                    </button>
                  </h3>
                  {ofKind.map((card) => (
                    <div key={card.id} className="story__item" data-card-id={card.id}>
                      <button
                        type="button"
                        className="story__item-head"
                        aria-expanded={openId === card.id}
                        onClick={() => toggle(card.id)}
                      >
                        <span className="story__dot" style={{ background: card.color }} />
                        <span
                          className={card.name ? 'story__name' : 'story__name story__name--empty'}
                        >
                          {card.name || translate('Sem nome')}
                        </span>
                      </button>
                      {openId === card.id && (
                        <CardEditor
                          card={card}
                          onChange={(changed) =>
                            changeCards(
                              cards.map((item) => (item.id === changed.id ? changed : item)),
                            )
                          }
                          onDelete={() => changeCards(cards.filter((item) => item.id !== card.id))}
                        />
                      )}
                    </div>
                  ))}
                </section>
              );
            })}
          </>
        ) : (
          <>
            <p className="story__hint">
              {translate(
                'Os acontecimentos da história na ordem em que acontecem (não na ordem dos capítulos). Ligue cada um ao capítulo onde aparece.',
              )}
            </p>
            <ol className="story__timeline">
              {events.map((event, index) => (
                <li key={event.id} className="story__event" data-event-id={event.id}>
                  <span
                    className="story__dot story__dot--line"
                    style={{ background: event.color }}
                  />
                  <div className="story__item">
                    <button
                      type="button"
                      className="story__item-head"
                      aria-expanded={openId === event.id}
                      onClick={() => toggle(event.id)}
                    >
                      {event.when && <span className="story__when">{event.when}</span>}
                      <span
                        className={event.title ? 'story__name' : 'story__name story__name--empty'}
                      >
                        {event.title || translate('Sem título')}
                      </span>
                    </button>
                    {openId !== event.id && event.chapterId && (
                      <button
                        type="button"
                        className="story__chapter-link"
                        onClick={() => onOpenChapter(event.chapterId!)}
                      >
                        {`${chapterLabel(event.chapterId)} ›`}
                      </button>
                    )}
                    {openId === event.id && (
                      <EventEditor
                        event={event}
                        chapters={chapters}
                        first={index === 0}
                        last={index === events.length - 1}
                        onChange={(changed) =>
                          changeEvents(
                            events.map((item) => (item.id === changed.id ? changed : item)),
                          )
                        }
                        onMove={(step) => changeEvents([...moveEvent(events, event.id, step)])}
                        onDelete={() => changeEvents(events.filter((item) => item.id !== event.id))}
                      />
                    )}
                  </div>
                </li>
              ))}
            </ol>
            <button type="button" className="story__new-event" onClick={addEvent}>
              {`+ ${translate('Novo acontecimento')}`}
            </button>
          </>
        )}
      </div>
    </aside>
  );
}
