// The card list of the Notepad and the Editor on the desktop layout: a head
// with the create, new-folder and import buttons, a search strip, and the
// texts as cards inside the list's folder tree. Only the cards in view are
// drawn, so a list of thousands costs what one screen of cards costs. Files
// dropped on it are imported.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { DocumentSummary } from '../../core/records/documents';
import { selectedFolder } from '../../core/records/folders';
import { FolderTree, IconNewFolder, SortMenu, startNewFolder } from '../../core/ui/folderTree';
import { ListsFoldButton } from '../../core/frames/foldButtons';
import { IconPlus, IconSearchSmall, IconShare } from '../../core/ui/icons';
import type { ListName } from '../../core/records/listOrder';
import { useFolderData } from '../../core/records/useFolderData';
import { useWindowedRows } from '../../core/ui/useWindowedRows';
import { translate } from '../../i18n';
import { resortCards, type CardOrder } from './cardOrder';
import { noteListWords, type ListWords } from './listWords';
import type { CardExcerpts } from './cardExcerpts';
import { NoteCard, SelectionStore } from './NoteCard';
import './NoteCardList.css';

export interface ImportAction {
  /** Text of the import button. */
  label: string;
  /** Opens the file chooser. */
  pick(): void;
  /** Imports dropped files. */
  drop(files: File[]): void;
}

export interface NoteCardListProps {
  notes: readonly DocumentSummary[];
  selectedId: string | null;
  /** The time of the screen's clock. */
  now: number;
  onSelect(id: string): void;
  /**
   * The arrow keys, Home and End moved the focus onto a card (Enter or Space
   * then opens it, as a click does).
   */
  onMoveTo?(id: string): void;
  onCreate(): void;
  onSearch(): void;
  onItemMenu?(event: MouseEvent<HTMLElement>, record: DocumentSummary): void;
  onImport?: ImportAction;
  words?: ListWords;
  folderList?: ListName;
  remoteVersion?: number;
  /** Where cards of notes held without their excerpt read it. */
  excerpts?: CardExcerpts;
  /** Only the first cards are known yet; the rest of the list is being read. */
  partial?: boolean;
}

// First guess of a card's height; drawn cards are measured.
const cardSize = () => 64;

function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

const noOrders: ReadonlyMap<string, number> = new Map();

/**
 * The cards in the order of the list's sort mode, sorted in full once per
 * change of mode and moved one by one after that (a save moves one card).
 */
function useCardOrder(
  notes: readonly DocumentSummary[],
  mode: string,
  orders: ReadonlyMap<string, number>,
): CardOrder {
  const last = useRef<CardOrder | null>(null);
  const order = useMemo(
    () => resortCards(last.current, notes, mode, orders),
    [notes, mode, orders],
  );
  useLayoutEffect(() => {
    last.current = order;
  }, [order]);
  return order;
}

/** The cards of a list without folders, newest edit first, windowed. */
function PlainCards({
  order,
  scrollElement,
  activeId,
  onMoveTo,
  renderCard,
}: {
  order: CardOrder;
  scrollElement: HTMLElement | null;
  activeId: string | null;
  onMoveTo?(id: string): void;
  renderCard(id: string): ReactNode;
}) {
  const { ids } = order;
  const rowKey = useCallback((index: number) => ids[index] ?? String(index), [ids]);
  const windowRows = useWindowedRows({
    count: ids.length,
    scrollElement,
    estimateSize: cardSize,
    rowKey,
    activeIndex: activeId ? ids.indexOf(activeId) : -1,
    onMove: (index) => onMoveTo?.(ids[index]!),
  });
  return (
    <ul className="note-list__cards" {...windowRows.containerProps}>
      {windowRows.rows.map((row) => (
        <li key={row.key} {...windowRows.rowProps(row)}>
          {renderCard(ids[row.index]!)}
        </li>
      ))}
    </ul>
  );
}

export function NoteCardList({
  notes,
  selectedId,
  now,
  onSelect,
  onMoveTo,
  onCreate,
  onSearch,
  onItemMenu,
  onImport,
  words = noteListWords(),
  folderList,
  remoteVersion,
  excerpts,
  partial = false,
}: NoteCardListProps) {
  const [dropOver, setDropOver] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const emptyWord = words.empty;
  const folders = useFolderData(folderList ?? 'note', remoteVersion);
  // Without folders the list keeps its own order, newest edit first.
  const order = useCardOrder(
    notes,
    folderList ? folders.sort : 'updated',
    folderList ? folders.order : noOrders,
  );

  const [selection] = useState(() => new SelectionStore(selectedId));
  // Before the paint, so a card never shows the old selection.
  useLayoutEffect(() => selection.set(selectedId), [selection, selectedId]);

  const untitled = words.untitled;
  const { entries } = order;
  const renderCard = useCallback(
    (id: string) => {
      const record = entries.get(id)?.summary;
      return record ? (
        <NoteCard
          key={id}
          record={record}
          selection={selection}
          now={now}
          untitled={untitled}
          excerpts={excerpts}
          onSelect={onSelect}
          onItemMenu={onItemMenu}
        />
      ) : null;
    },
    [entries, selection, now, untitled, excerpts, onSelect, onItemMenu],
  );
  const windowed = useMemo(
    () => ({ scrollElement: scroller, activeItemId: selectedId, onMoveToItem: onMoveTo }),
    [scroller, selectedId, onMoveTo],
  );

  let items;
  if (folderList) {
    items = (
      <FolderTree
        list={folderList}
        itemIds={order.ids}
        presorted
        remoteVersion={remoteVersion}
        renderItem={renderCard}
        windowed={windowed}
      />
    );
  } else if (order.ids.length === 0) {
    items = <p className="note-list__empty">{emptyWord}</p>;
  } else {
    items = (
      <PlainCards
        order={order}
        scrollElement={scroller}
        activeId={selectedId}
        onMoveTo={onMoveTo}
        renderCard={renderCard}
      />
    );
  }

  const newFolder = () => {
    if (folderList) void startNewFolder(folderList, selectedFolder(folderList));
  };
  const newFolderLabel = translate('Nova pasta');

  const dropHandlers = onImport
    ? {
        onDragOver: (event: DragEvent<HTMLElement>) => {
          if (!carriesFiles(event)) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = 'copy';
          if (!dropOver) setDropOver(true);
        },
        onDragLeave: (event: DragEvent<HTMLElement>) => {
          const next = event.relatedTarget;
          if (next instanceof Node && event.currentTarget.contains(next)) return;
          setDropOver(false);
        },
        onDrop: (event: DragEvent<HTMLElement>) => {
          setDropOver(false);
          const files = Array.from(event.dataTransfer?.files ?? []);
          if (files.length === 0) return;
          event.preventDefault();
          onImport.drop(files);
        },
      }
    : {};

  return (
    <section
      className={dropOver ? 'note-list is-drop-over' : 'note-list'}
      aria-label={words.heading}
      aria-busy={partial || undefined}
      {...dropHandlers}
    >
      <header className="note-list__head">
        <h1 className="note-list__heading">{words.heading}</h1>
        <div className="note-list__actions">
          <button
            type="button"
            className="icon-button note-list__create"
            aria-label={words.create}
            title={words.create}
            onClick={onCreate}
          >
            <IconPlus />
          </button>
          {folderList && (
            <button
              type="button"
              className="icon-button note-list__folder"
              aria-label={newFolderLabel}
              title={newFolderLabel}
              onClick={newFolder}
            >
              <IconNewFolder />
            </button>
          )}
          {onImport && (
            <button
              type="button"
              className="icon-button note-list__import"
              aria-label={onImport.label}
              title={onImport.label}
              onClick={() => onImport.pick()}
            >
              <IconShare />
            </button>
          )}
          <ListsFoldButton />
        </div>
      </header>
      <div className="note-list__search">
        <button type="button" className="note-list__search-button" onClick={onSearch}>
          <IconSearchSmall />
          <span className="note-list__search-label">{translate('Buscar em tudo')}</span>
          <span className="note-list__key"> (Ctrl K)</span>
        </button>
        {folderList && (
          <>
            <SortMenu list={folderList} />
            <button
              type="button"
              className="icon-button note-list__folder note-list__phone-folder"
              aria-label={newFolderLabel}
              title={newFolderLabel}
              onClick={newFolder}
            >
              <IconNewFolder />
            </button>
          </>
        )}
      </div>
      <div className="note-list__items" ref={setScroller}>
        {items}
      </div>
    </section>
  );
}
