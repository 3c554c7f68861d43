// The folder tree of a list (notes, texts or books): folders that open, close,
// take new names and nest, with the list's items inside them. Items and folders
// can be dragged into folders, and items into a manual order. A long list is
// drawn windowed: the tree becomes one flat list of rows of which only those in
// view are in the page.

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type DragEvent,
  type ReactNode,
} from 'react';
import { translate } from '../../../i18n';
import { useContextMenuController } from '../ContextMenu';
import type { MenuItem } from '../menuItem';
import { listen } from '../../../lib/events';
import { useWindowedRows } from '../useWindowedRows';
import {
  deleteFolder,
  moveFolder,
  renameFolder,
  selectFolder,
  type Folder,
} from '../../records/folders';
import {
  folderItemCount,
  groupByFolder,
  sortItems,
  topLevelKey,
  type FolderGroup,
  type ItemInfo,
  type ListName,
} from '../../records/listOrder';
import { useFolderData } from '../../records/useFolderData';
import {
  carriesItem,
  carriesTreeDrag,
  readTreeDrag,
  startFolderDrag,
  startItemDrag,
} from './dragData';
import { dropOnFolder, dropOnItem, dropSide, type DropSide } from './dropPlacement';
import { IconFolder } from './folderIcons';
import { folderAncestors, treeRows, type TreeRow } from './folderRows';
import { startNewFolder } from './folderRequests';
import { useOpenFolders } from './openFolders';
import './FolderTree.css';

export interface FolderTreeProps {
  /** The list whose folders are shown: "note" (Notepad), "text" (Editor) or "book". */
  list: ListName;
  /** The ids of the items the screen shows (already filtered), in the screen's order. */
  itemIds: readonly string[];
  /**
   * The item's own entry (its card), drawn inside the tree's draggable row.
   * The card handles its own click, selection and menu; the tree only places it.
   */
  renderItem: (id: string) => ReactNode;
  /** Refresh key: the folder data is read again whenever it changes (the remote-change counter). */
  remoteVersion?: number;
  /**
   * Title and times of each item, used to sort every folder by the list's sort mode.
   * Without it the items keep the screen's order and cannot be dragged into an order.
   */
  info?: ReadonlyMap<string, ItemInfo>;
  /**
   * The item ids already come in the list's sort order (the screen sorts once
   * per change of mode), so every folder keeps their order; items can be
   * dragged into an order as with `info`.
   */
  presorted?: boolean;
  /** Draws only the rows in view of a scrolling element; absent: every row, nested. */
  windowed?: FolderTreeWindow;
}

export interface FolderTreeWindow {
  /** The element that scrolls the tree. */
  scrollElement: HTMLElement | null;
  /** The item that stays drawn, and comes into view when it changes (the open text). */
  activeItemId?: string | null;
  /** A keyboard move landed on an item. */
  onMoveToItem?(id: string): void;
}

// First guesses of row heights; drawn rows are measured.
const FOLDER_ROW_PX = 34;
const ITEM_ROW_PX = 64;

/** Where a drag would land on a folder entry or on the tree (folder null: the top level). */
type DropTarget = { folderId: string | null } | null;
type DropMark = { itemId: string; side: DropSide } | null;

// Drag and drop writes run in the background; a failed write leaves the tree
// as it was, which is what the user sees.
function runQuietly(work: Promise<unknown>): void {
  work.catch(() => {});
}

function depthStyle(depth: number): CSSProperties {
  return { '--depth': depth } as CSSProperties;
}

function sameTarget(a: DropTarget, b: DropTarget): boolean {
  return a === b || (a !== null && b !== null && a.folderId === b.folderId);
}

function sameMark(a: DropMark, b: DropMark): boolean {
  return a === b || (a !== null && b !== null && a.itemId === b.itemId && a.side === b.side);
}

/** Whether the pointer left the element for somewhere outside it. */
function leftElement(event: DragEvent<HTMLElement>): boolean {
  const next = event.relatedTarget;
  return !(next instanceof Node && event.currentTarget.contains(next));
}

export function FolderTree({
  list,
  itemIds,
  renderItem,
  remoteVersion = 0,
  info,
  presorted = false,
  windowed,
}: FolderTreeProps) {
  const data = useFolderData(list, remoteVersion);
  const [openFolders, toggleFolder] = useOpenFolders(list);
  const [renaming, setRenaming] = useState<string | null>(null);
  const [dropTarget, setDropTargetState] = useState<DropTarget>(null);
  const [dropMark, setDropMarkState] = useState<DropMark>(null);
  const [draggedItem, setDraggedItem] = useState<string | null>(null);
  const menu = useContextMenuController();
  // A rename request can come before the new folder is read; it is revealed once it shows.
  const pendingReveal = useRef<string | null>(null);
  const focusAfterRename = useRef<string | null>(null);

  const { folders, sort } = data;

  // Every group's items in the order shown.
  const grouping = useMemo(() => {
    const groups = groupByFolder(folders, data.placement, itemIds);
    if (!info || presorted) return groups;
    const sorted = new Map<string, FolderGroup<Folder>>();
    for (const [key, group] of groups)
      sorted.set(key, {
        folders: group.folders,
        items: sortItems(group.items, sort, info, data.order),
      });
    return sorted;
  }, [folders, data.placement, data.order, itemIds, info, presorted, sort]);

  // Looked up at a drop only: a list of thousands need not index every item at each change.
  const groupOfItem = (itemId: string): string => {
    for (const [key, group] of grouping) if (group.items.includes(itemId)) return key;
    return topLevelKey;
  };

  useEffect(
    () =>
      listen('velmora:rename-folder', (folderId) => {
        if (typeof folderId !== 'string' || folderId === '') return;
        pendingReveal.current = folderId;
        setRenaming(folderId);
      }),
    [],
  );

  // Opens the folder being renamed and the folders above it, once the folder is known.
  useEffect(() => {
    const folderId = pendingReveal.current;
    if (folderId === null || !folders.some((folder) => folder.id === folderId)) return;
    pendingReveal.current = null;
    toggleFolder(folderId, true);
    for (const above of folderAncestors(folders, folderId)) toggleFolder(above, true);
  }, [folders, renaming, toggleFolder]);

  const setDropTarget = (next: DropTarget) =>
    setDropTargetState((previous) => (sameTarget(previous, next) ? previous : next));
  const setDropMark = (next: DropMark) =>
    setDropMarkState((previous) => (sameMark(previous, next) ? previous : next));
  const clearDrag = () => {
    setDropTarget(null);
    setDropMark(null);
    setDraggedItem(null);
  };

  const dropOnTarget = (event: DragEvent<HTMLElement>, target: string | null) => {
    event.preventDefault();
    event.stopPropagation();
    const drag = readTreeDrag(event.dataTransfer);
    clearDrag();
    runQuietly(
      dropOnFolder(list, target, drag, folders).then((moved) => {
        if (moved && target !== null) toggleFolder(target, true);
      }),
    );
  };

  const acceptOn = (event: DragEvent<HTMLElement>) => {
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = 'move';
  };

  const commitRename = (folder: Folder, text: string) => {
    setRenaming(null);
    const name = text.trim();
    // An emptied field keeps the old name.
    if (name === '' || name === folder.name) return;
    runQuietly(renameFolder(folder, name));
  };

  const folderMenu = (folder: Folder): MenuItem[] => {
    const nested = !grouping.get(topLevelKey)?.folders.includes(folder);
    const items: MenuItem[] = [
      {
        label: translate('Nova subpasta'),
        onSelect: () => runQuietly(startNewFolder(list, folder.id)),
      },
      { label: translate('Renomear'), onSelect: () => setRenaming(folder.id) },
    ];
    if (nested)
      items.push({
        label: translate('Tirar de dentro de outra pasta'),
        onSelect: () => runQuietly(moveFolder(folder, null, folders)),
      });
    items.push({
      label: translate('Apagar pasta (o que está dentro fica)'),
      danger: true,
      onSelect: () => {
        // New items must not go on being filed into a folder that is gone.
        if (data.current === folder.id) selectFolder(list, null);
        runQuietly(deleteFolder(folder, folders));
      },
    });
    return items;
  };

  const renderLevel = (key: string, depth: number, id?: string, className?: string) => {
    const group = grouping.get(key);
    if (!group) return null;
    return (
      <ul id={id} className={className ?? 'folder-tree__level'}>
        {group.folders.map((folder) => renderFolder(folder, depth))}
        {group.items.map((itemId) => renderEntry(itemId, depth))}
      </ul>
    );
  };

  /** The line of a folder: its arrow, its name (or the rename field) and its count. */
  const folderRow = (folder: Folder) => {
    const open = openFolders.has(folder.id);
    const editing = renaming === folder.id;
    const current = data.current === folder.id;
    const over = dropTarget !== null && dropTarget.folderId === folder.id;
    const childrenId = `folder-children-${list}-${folder.id}`;
    const rowClass = ['folder__row', current && 'folder__row--current', over && 'folder__row--over']
      .filter(Boolean)
      .join(' ');
    return (
      <div
        className={rowClass}
        draggable={!editing}
        onDragStart={(event) => {
          event.stopPropagation();
          if (editing) return;
          startFolderDrag(event.dataTransfer, folder.id);
        }}
        onDragEnd={clearDrag}
        onDragOver={(event) => {
          if (!carriesTreeDrag(event.dataTransfer)) return;
          acceptOn(event);
          setDropMark(null);
          setDropTarget({ folderId: folder.id });
        }}
        onDragLeave={(event) => {
          if (!leftElement(event)) return;
          setDropTargetState((previous) => (previous?.folderId === folder.id ? null : previous));
        }}
        onDrop={(event) => {
          if (!carriesTreeDrag(event.dataTransfer)) return;
          dropOnTarget(event, folder.id);
        }}
        onContextMenu={(event) => {
          if (editing) return;
          menu.open(event, folder.name, folderMenu(folder));
        }}
      >
        <button
          type="button"
          className="folder__arrow"
          aria-label={open ? translate('Fechar a pasta') : translate('Abrir a pasta')}
          aria-expanded={open}
          aria-controls={open && !windowed ? childrenId : undefined}
          onClick={() => toggleFolder(folder.id)}
        >
          <IconFolderChevron open={open} />
        </button>
        {editing ? (
          <input
            className="folder__rename"
            aria-label={translate('Renomear')}
            defaultValue={folder.name}
            ref={(input) => {
              if (input && document.activeElement !== input) {
                input.focus({ preventScroll: false });
                input.select();
              }
            }}
            onBlur={(event) => commitRename(folder, event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== 'Escape') return;
              // Both keys end the editing by leaving the field, which commits.
              event.preventDefault();
              event.stopPropagation();
              focusAfterRename.current = folder.id;
              event.currentTarget.blur();
            }}
          />
        ) : (
          <button
            type="button"
            className="folder__name"
            title={translate(
              'Clique para abrir; o que for criado agora vai para esta pasta. Clique duplo renomeia.',
            )}
            aria-pressed={current}
            data-row-focus
            ref={(button) => {
              if (button && focusAfterRename.current === folder.id) {
                focusAfterRename.current = null;
                button.focus({ preventScroll: true });
              }
            }}
            onClick={(event) => {
              // The second click of a double click belongs to renaming, not to choosing.
              if (event.detail > 1) return;
              if (current) selectFolder(list, null);
              else {
                selectFolder(list, folder.id);
                toggleFolder(folder.id, true);
              }
            }}
            onDoubleClick={() => setRenaming(folder.id)}
          >
            <IconFolder open={open} />
            <span className="folder__label">{folder.name}</span>
            <span className="folder__count">{folderItemCount(grouping, folder.id)}</span>
          </button>
        )}
      </div>
    );
  };

  const renderFolder = (folder: Folder, depth: number) => (
    <li key={folder.id} className="folder" style={depthStyle(depth)}>
      {folderRow(folder)}
      {openFolders.has(folder.id) &&
        renderLevel(
          folder.id,
          depth + 1,
          `folder-children-${list}-${folder.id}`,
          'folder__children',
        )}
    </li>
  );

  const renderEntry = (itemId: string, depth: number, place?: RowPlace) => {
    const mark = dropMark !== null && dropMark.itemId === itemId ? dropMark.side : null;
    const className = ['folder__item', mark && `folder__item--${mark}`].filter(Boolean).join(' ');
    const accepts = (event: DragEvent<HTMLElement>) =>
      (info !== undefined || presorted) && carriesItem(event.dataTransfer);
    const sideOf = (event: DragEvent<HTMLElement>) => {
      const rect = event.currentTarget.getBoundingClientRect();
      return dropSide(event.clientY, rect.top, rect.height);
    };
    return (
      <li
        key={itemId}
        className={className}
        {...place}
        style={{ ...depthStyle(depth), ...place?.style }}
        draggable
        onDragStart={(event) => {
          event.stopPropagation();
          startItemDrag(event.dataTransfer, itemId);
          if (windowed) setDraggedItem(itemId);
        }}
        onDragEnd={clearDrag}
        onDragOver={(event) => {
          if (!accepts(event)) return;
          acceptOn(event);
          setDropTarget(null);
          setDropMark({ itemId, side: sideOf(event) });
        }}
        onDragLeave={(event) => {
          if (!leftElement(event)) return;
          setDropMarkState((previous) => (previous?.itemId === itemId ? null : previous));
        }}
        onDrop={(event) => {
          if (!accepts(event)) return;
          event.preventDefault();
          event.stopPropagation();
          const side = sideOf(event);
          const { itemId: draggedId } = readTreeDrag(event.dataTransfer);
          clearDrag();
          if (draggedId === null || draggedId === itemId) return;
          const groupKey = groupOfItem(itemId);
          runQuietly(
            dropOnItem({
              list,
              sort,
              groupIds: grouping.get(groupKey)?.items ?? [],
              groupFolderId: groupKey === topLevelKey ? null : groupKey,
              draggedId,
              targetId: itemId,
              side,
            }),
          );
        }}
      >
        {renderItem(itemId)}
      </li>
    );
  };

  const treeOver = dropTarget !== null && dropTarget.folderId === null;
  const level = windowed ? (
    <WindowedLevel
      grouping={grouping}
      openFolders={openFolders}
      window={windowed}
      draggedItem={draggedItem}
      renderFolder={(folder, depth, place) => (
        <li
          key={folder.id}
          className="folder"
          {...place}
          style={{ ...depthStyle(depth), ...place.style }}
        >
          {folderRow(folder)}
        </li>
      )}
      renderEntry={renderEntry}
    />
  ) : (
    renderLevel(topLevelKey, 0)
  );
  return (
    <>
      <div
        className={treeOver ? 'folder-tree folder-tree--over' : 'folder-tree'}
        onDragOver={(event) => {
          if (!carriesTreeDrag(event.dataTransfer)) return;
          acceptOn(event);
          setDropMark(null);
          setDropTarget({ folderId: null });
        }}
        onDragLeave={(event) => {
          if (leftElement(event)) clearDrag();
        }}
        onDrop={(event) => {
          if (!carriesTreeDrag(event.dataTransfer)) return;
          dropOnTarget(event, null);
        }}
      >
        {level}
      </div>
      {menu.element}
    </>
  );
}

/** What places a drawn row of a windowed tree. */
type RowPlace = ReturnType<ReturnType<typeof useWindowedRows>['rowProps']>;

/** The top level of a windowed tree: its rows flat, only those in view drawn. */
function WindowedLevel({
  grouping,
  openFolders,
  window,
  draggedItem,
  renderFolder,
  renderEntry,
}: {
  grouping: ReadonlyMap<string, FolderGroup<Folder>>;
  openFolders: ReadonlySet<string>;
  window: FolderTreeWindow;
  draggedItem: string | null;
  renderFolder(folder: Folder, depth: number, place: RowPlace): ReactNode;
  renderEntry(itemId: string, depth: number, place: RowPlace): ReactNode;
}) {
  const rows = useMemo(() => treeRows(grouping, openFolders), [grouping, openFolders]);
  const indexOfItem = (id: string | null | undefined) =>
    id ? rows.findIndex((row) => row.kind === 'item' && row.id === id) : -1;
  // Stable while the rows are, so the window keeps its measurements across renders.
  const estimateSize = useCallback(
    (index: number) => (rows[index]?.kind === 'folder' ? FOLDER_ROW_PX : ITEM_ROW_PX),
    [rows],
  );
  const rowKey = useCallback((index: number) => rows[index]?.key ?? String(index), [rows]);
  const { onMoveToItem } = window;
  const windowRows = useWindowedRows({
    count: rows.length,
    scrollElement: window.scrollElement,
    estimateSize,
    rowKey,
    activeIndex: indexOfItem(window.activeItemId),
    draggedIndex: indexOfItem(draggedItem),
    onMove: (index) => {
      const row: TreeRow<Folder> | undefined = rows[index];
      if (row?.kind === 'item') onMoveToItem?.(row.id);
    },
  });
  return (
    <ul className="folder-tree__level folder-tree__window" {...windowRows.containerProps}>
      {windowRows.rows.map((drawn) => {
        const row = rows[drawn.index];
        if (!row) return null;
        const place = windowRows.rowProps(drawn);
        return row.kind === 'folder'
          ? renderFolder(row.folder, row.depth, place)
          : renderEntry(row.id, row.depth, place);
      })}
    </ul>
  );
}

/** The small chevron of a folder entry, turned a quarter turn while open. */
function IconFolderChevron({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={12}
      height={12}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
      className={open ? 'folder__chevron folder__chevron--open' : 'folder__chevron'}
    >
      <path d="M9 6l6 6-6 6" />
    </svg>
  );
}
