// The card list of the Notepad and the Editor on the desktop layout: a head
// with the create, new-folder and import buttons, a search strip, and the
// texts as cards inside the list's folder tree. Files dropped on it are
// imported.
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type DragEvent,
  type MouseEvent,
} from 'react';
import type { DocumentRecord } from '../../core/records/documents';
import { selectedFolder, type FolderData } from '../../core/records/folders';
import { FolderTree, IconNewFolder, SortMenu, startNewFolder } from '../../core/ui/folderTree';
import { ListsFoldButton } from '../../core/frames/foldButtons';
import { IconPlus, IconSearchSmall, IconShare } from '../../core/ui/icons';
import { sortItems, type ItemInfo, type ListName } from '../../core/records/listOrder';
import { useFolderData } from '../../core/records/useFolderData';
import { translate } from '../../i18n';
import { relativeDate } from './dates';
import { noteListWords, type ListWords } from './listWords';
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
  notes: readonly DocumentRecord[];
  selectedId: string | null;
  /** The time of the screen's clock. */
  now: number;
  onSelect(id: string): void;
  onCreate(): void;
  onSearch(): void;
  onItemMenu?(event: MouseEvent<HTMLElement>, record: DocumentRecord): void;
  onImport?: ImportAction;
  words?: ListWords;
  folderList?: ListName;
  remoteVersion?: number;
}

// Only the first lines of a preview show; the rest of a long text is not worth collapsing.
const PREVIEW_SOURCE_CHARS = 240;

// A long list first draws the cards of about one screen, and the rest in the
// background once that has been painted, so the list and the open text show at once.
const FIRST_SCREEN_CARDS = 60;

function previewOf(plainText: string): string {
  return plainText.slice(0, PREVIEW_SOURCE_CHARS).replace(/\s+/g, ' ').trim();
}

function infoOf(notes: readonly DocumentRecord[]): Map<string, ItemInfo> {
  return new Map(
    notes.map((record) => [
      record.id,
      { title: record.title, createdAt: record.createdAt, updatedAt: record.updatedAt },
    ]),
  );
}

/** The top-level entries that come first in the list's sort: what the first screen shows. */
function firstScreenOf(
  notes: readonly DocumentRecord[],
  folders: Pick<FolderData, 'placement' | 'sort' | 'order'>,
): readonly DocumentRecord[] {
  if (notes.length <= FIRST_SCREEN_CARDS) return notes;
  const byId = new Map(notes.map((record) => [record.id, record]));
  const topLevel = notes
    .filter((record) => (folders.placement.get(record.id) ?? null) === null)
    .map((record) => record.id);
  return sortItems(topLevel, folders.sort, infoOf(notes), folders.order)
    .slice(0, FIRST_SCREEN_CARDS)
    .map((id) => byId.get(id)!);
}

function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

/**
 * The selected id as a small store that each card watches for its own id, so a
 * new selection redraws two cards instead of the whole list and its tree.
 */
class SelectionStore {
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  constructor(private id: string | null) {}
  readonly get = () => this.id;
  set(id: string | null): void {
    if (id === this.id) return;
    this.id = id;
    for (const listener of [...this.listeners]) listener();
  }
}

interface NoteCardProps {
  record: DocumentRecord;
  selection: SelectionStore;
  now: number;
  untitled: string;
  onSelect(id: string): void;
  onItemMenu?(event: MouseEvent<HTMLElement>, record: DocumentRecord): void;
}

const NoteCard = memo(function NoteCard({
  record,
  selection,
  now,
  untitled,
  onSelect,
  onItemMenu,
}: NoteCardProps) {
  const selected = useSyncExternalStore(
    selection.subscribe,
    () => selection.get() === record.id,
    () => false,
  );
  const title = record.title.trim();
  const preview = previewOf(record.plainText);
  return (
    <button
      type="button"
      className="note-card"
      aria-current={selected ? 'true' : undefined}
      data-id={record.id}
      onClick={() => onSelect(record.id)}
      onContextMenu={onItemMenu ? (event) => onItemMenu(event, record) : undefined}
    >
      <span className={title ? 'note-card__title' : 'note-card__title note-card__title--empty'}>
        {title || untitled}
      </span>
      <span className="note-card__date">{relativeDate(record.updatedAt, now)}</span>
      {preview && <span className="note-card__preview">{preview}</span>}
    </button>
  );
});

export function NoteCardList({
  notes,
  selectedId,
  now,
  onSelect,
  onCreate,
  onSearch,
  onItemMenu,
  onImport,
  words = noteListWords(),
  folderList,
  remoteVersion,
}: NoteCardListProps) {
  const [dropOver, setDropOver] = useState(false);
  const emptyWord = words.empty;
  const folders = useFolderData(folderList ?? 'note', remoteVersion);
  // The list redraws in the background (a long list is costly to draw), so neither
  // a save nor the first showing holds up typing; the selection is drawn apart.
  const [allShown, setAllShown] = useState(notes.length <= FIRST_SCREEN_CARDS);
  useEffect(() => {
    if (allShown) return;
    // The rest of the list waits until the first screen has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllShown(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allShown]);
  const firstScreen = useMemo(
    () => (allShown ? notes : firstScreenOf(notes, folders)),
    [allShown, notes, folders],
  );
  const later = useDeferredValue(notes);
  const shown = allShown ? later : firstScreen;
  const byId = useMemo(() => new Map(shown.map((record) => [record.id, record])), [shown]);
  const shownIds = useMemo(() => shown.map((record) => record.id), [shown]);
  const info = useMemo(() => infoOf(shown), [shown]);

  const [selection] = useState(() => new SelectionStore(selectedId));
  // Before the paint, so a card never shows the old selection.
  useLayoutEffect(() => selection.set(selectedId), [selection, selectedId]);

  const untitled = words.untitled;
  const items = useMemo(() => {
    const card = (record: DocumentRecord) => (
      <NoteCard
        key={record.id}
        record={record}
        selection={selection}
        now={now}
        untitled={untitled}
        onSelect={onSelect}
        onItemMenu={onItemMenu}
      />
    );
    if (folderList) {
      return (
        <FolderTree
          list={folderList}
          itemIds={shownIds}
          info={info}
          remoteVersion={remoteVersion}
          renderItem={(id) => {
            const record = byId.get(id);
            return record ? card(record) : null;
          }}
        />
      );
    }
    if (shown.length === 0) return <p className="note-list__empty">{emptyWord}</p>;
    return shown.map(card);
  }, [
    selection,
    now,
    untitled,
    onSelect,
    onItemMenu,
    folderList,
    shownIds,
    info,
    remoteVersion,
    byId,
    shown,
    emptyWord,
  ]);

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
      <div className="note-list__items">{items}</div>
    </section>
  );
}
