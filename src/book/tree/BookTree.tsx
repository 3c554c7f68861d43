// The parts and chapters of the open book, reordered by mouse drag, by touch
// (press, hold, then drag) and by Alt+↑ / Alt+↓, with files dropped in from
// the computer. It holds no book data: the screen hands it the workspace's
// tree and carries out what it asks. Lines are memoised and the drop target is
// worked out again only when the line or zone under the pointer changes, so a
// drag over a long book redraws two lines at a time.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import type { DocumentRecord } from '../../core/records/documents';
import type {
  BookNode,
  BookTreeEntry,
  NodeKind,
  Placement,
} from '../../core/records/book/structure';
import { MenuButton } from '../../core/ui/MenuButton';
import { IconChevron, IconMore, IconTrash } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { formatCount } from '../chapterLabels';
import { dropPlacement, type DropTarget, type DropZone } from './dropPlacement';
import { InlineTitle } from './InlineTitle';
import { useTouchDrag, type TouchDragHost } from './touchDrag';
import { mayBeReferences, siblingMove, zoneOfLine, type DragKind } from './treeZones';
import './BookTree.css';

/**
 * Labels a mouse drag that starts on a line of the tree. The tree recognises its own drag through
 * dragRef and does not read this data back when dropping.
 */
export const nodeDragType = 'application/x-velmora-node';

/**
 * The maps numbers, words and referenceCounts are keyed by node id, but docs is keyed by document
 * id. Missing entries are allowed and draw as no number, zero counts or the untitled text. The set
 * collapsed holds the closed parts, so a part not named in it is open.
 */
export interface BookTreeProps {
  bookId: string;
  tree: readonly BookTreeEntry[];
  numbers: ReadonlyMap<string, number>;
  words: ReadonlyMap<string, number>;
  docs: ReadonlyMap<string, DocumentRecord>;
  selectedId: string | null;
  collapsed: ReadonlySet<string>;
  renamingId: string | null;
  referenceCounts: ReadonlyMap<string, number>;
  onToggle(partId: string): void;
  onSelect(chapterId: string): void;
  onRenamingChange(nodeId: string | null): void;
  onRenamePart(partId: string, title: string): void;
  onAddChapterIn(partId: string): void;
  onDropFiles(files: File[], placement: Placement): void;
  onAttachFiles(files: File[], chapterId: string): void;
  onItemMenu?(event: MouseEvent<HTMLElement>, node: BookNode): void;
  /**
   * The keyboard path waits for this promise before it gives focus back to the moved line; the
   * mouse and touch paths do not wait for it.
   */
  onMove(nodeId: string, placement: Placement): Promise<unknown>;
  onTrash(partId: string): void;
}

/**
 * The 'end' zone belongs to the strip under the list and not to a line, so no line can be marked
 * with it.
 */
type Mark = Exclude<DropZone, 'end'> | null;

/**
 * Compares by content, since targetAt builds a new candidate object on each call. Two nulls are
 * equal through the first test.
 */
function sameTarget(a: DropTarget | null, b: DropTarget | null): boolean {
  return a === b || (a !== null && b !== null && a.targetId === b.targetId && a.zone === b.zone);
}

/**
 * Uses || and not ??, so that a title of spaces, trimmed to nothing, takes the untitled text just
 * as an absent document does.
 */
export function chapterTitle(doc: DocumentRecord | undefined): string {
  return doc?.title.trim() || translate('Capítulo sem título');
}

export function partTitle(node: BookNode): string {
  return node.title.trim() || translate('Parte sem título');
}

/**
 * Searches depth first, each entry before its children, and returns null for an id that is not in
 * the tree. Callers rely on that null to ignore a line whose node is gone.
 */
function findEntry(entries: readonly BookTreeEntry[], id: string): BookTreeEntry | null {
  for (const entry of entries) {
    if (entry.node.id === id) return entry;
    const found = findEntry(entry.children, id);
    if (found) return found;
  }
  return null;
}

/** The line element of a node inside the tree, found by its id attribute. */
function lineOf(root: HTMLElement | null, id: string): HTMLElement | null {
  // Escaping the id keeps a quote or backslash in it from breaking the selector.
  return root?.querySelector<HTMLElement>(`[data-node-id="${CSS.escape(id)}"]`) ?? null;
}

interface ChapterLineProps {
  node: BookNode;
  number: number | undefined;
  title: string;
  words: number;
  references: number;
  current: boolean;
  dragged: boolean;
  mark: Mark;
  onSelect(chapterId: string): void;
  onMenu(event: MouseEvent<HTMLElement>, node: BookNode): void;
  onDragStart(event: DragEvent<HTMLElement>, node: BookNode): void;
}

/**
 * The memo works only while the props compare equal one by one. That is why the title arrives as a
 * finished string and the callbacks come from useCallback: an inline function passed here would
 * redraw the chapter lines on every change of the drop target.
 */
const ChapterLine = memo(function ChapterLine({
  node,
  number,
  title,
  words,
  references,
  current,
  dragged,
  mark,
  onSelect,
  onMenu,
  onDragStart,
}: ChapterLineProps) {
  // Conditions that do not hold leave false or null in the array, and the filter removes them
  // before joining. A mark of 'after' adds tree__line--drop-after.
  const className = [
    'tree__line',
    'tree__line--chapter',
    current && 'tree__line--current',
    dragged && 'tree__line--dragged',
    mark && `tree__line--drop-${mark}`,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <li className="tree__item">
      <button
        type="button"
        className={className}
        data-node-id={node.id}
        aria-current={current || undefined}
        title={translate('Arraste para mudar de lugar (ou Alt+↑ / Alt+↓)')}
        draggable
        onClick={() => onSelect(node.id)}
        onContextMenu={(event) => onMenu(event, node)}
        onDragStart={(event) => onDragStart(event, node)}
      >
        <span className="tree__label">{`${number ?? ''}. ${title}`}</span>
        <span className="tree__counts">
          {references > 0 && (
            <span className="tree__references" title={translate('Referências vinculadas')}>
              {`${formatCount(references)} ·`}
            </span>
          )}
          <span className="tree__words">{formatCount(words)}</span>
        </span>
      </button>
    </li>
  );
});

interface PartLineProps {
  node: BookNode;
  open: boolean;
  renaming: boolean;
  dragged: boolean;
  mark: Mark;
  words: number;
  children: React.ReactNode;
  onToggle(partId: string): void;
  onRenamingChange(nodeId: string | null): void;
  onRenamePart(partId: string, title: string): void;
  onAddChapterIn(partId: string): void;
  onTrash(partId: string): void;
  onMenu(event: MouseEvent<HTMLElement>, node: BookNode): void;
  onDragStart(event: DragEvent<HTMLElement>, node: BookNode): void;
}

const PartLine = memo(function PartLine({
  node,
  open,
  renaming,
  dragged,
  mark,
  words,
  children,
  onToggle,
  onRenamingChange,
  onRenamePart,
  onAddChapterIn,
  onTrash,
  onMenu,
  onDragStart,
}: PartLineProps) {
  const className = [
    'tree__line',
    'tree__line--part',
    dragged && 'tree__line--dragged',
    mark && `tree__line--drop-${mark}`,
  ]
    .filter(Boolean)
    .join(' ');
  // The id attribute sits on the inner div, not on the list item, so a point in the gaps between
  // the part's chapters does not count as the part's line. The tabIndex of -1 lets a click or a
  // script focus the line, which Alt+arrows need. Dragging is off while renaming so that the mouse
  // can select text in the field.
  return (
    <li className="tree__item tree__item--part">
      <div
        className={className}
        data-node-id={node.id}
        tabIndex={-1}
        draggable={!renaming}
        onContextMenu={(event) => onMenu(event, node)}
        onDragStart={(event) => onDragStart(event, node)}
      >
        <button
          type="button"
          className="icon-button tree__fold"
          aria-pressed={open}
          aria-label={open ? translate('Fechar parte') : translate('Abrir parte')}
          title={open ? translate('Fechar parte') : translate('Abrir parte')}
          onClick={() => onToggle(node.id)}
        >
          <IconChevron open={open} />
        </button>
        <InlineTitle
          value={node.title}
          placeholder={translate('Parte sem título')}
          className="tree__part-title"
          editing={renaming}
          onEditingChange={(editing) => onRenamingChange(editing ? node.id : null)}
          onSave={(title) => onRenamePart(node.id, title)}
        />
        <span className="tree__words">{formatCount(words)}</span>
        <MenuButton
          label={translate('Opções da parte')}
          buttonClassName="icon-button tree__part-menu"
          buttonContent={<IconMore />}
          align="right"
          items={[
            { label: translate('Renomear'), onSelect: () => onRenamingChange(node.id) },
            {
              label: translate('Novo capítulo nesta parte'),
              onSelect: () => onAddChapterIn(node.id),
            },
            'divider',
            {
              label: translate('Apagar parte'),
              icon: <IconTrash />,
              danger: true,
              onSelect: () => onTrash(node.id),
            },
          ]}
        />
      </div>
      {open && children}
    </li>
  );
});

/**
 * Mouse and touch drags share one path. dragRef says what is moving, targetAt turns the pointer
 * into an accepted line and zone, and on release dropPlacement turns that target into the
 * placement given to onMove. Dragged files follow the same path with dragRef left null.
 */
export function BookTree(props: BookTreeProps) {
  const { bookId, tree, numbers, words, docs, selectedId, collapsed, renamingId, referenceCounts } =
    props;
  const rootRef = useRef<HTMLDivElement>(null);
  const [dragId, setDragId] = useState<string | null>(null);
  const [target, setTargetState] = useState<DropTarget | null>(null);
  // Read once, when the component mounts, and used only for the touch hint. The typeof test covers
  // environments without matchMedia.
  const [coarse] = useState(
    () => typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches,
  );

  // The latest props for handlers that stay the same across renders.
  const latest = useRef(props);
  // Written during every render, so the callbacks with empty dependency lists below still read
  // current props. Reading props directly inside them would freeze the values of the first render.
  latest.current = props;
  // These refs hold the drag for the event handlers, which may run again before React has
  // rendered; the dragId and target states exist for drawing. Keep each pair in step by going
  // through setTarget and clearDrag.
  const dragRef = useRef<{ id: string; kind: NodeKind } | null>(null);
  const targetRef = useRef<DropTarget | null>(null);
  /** The last (line, zone) worked out and whether it was accepted. */
  const lastZone = useRef<{ key: string; accepted: DropTarget | null } | null>(null);

  // Drag-over events keep firing while the pointer rests, so an equal target returns before
  // touching the state and causes no render. The ref is updated first because onDrop reads it, not
  // the state.
  const setTarget = useCallback((next: DropTarget | null) => {
    if (sameTarget(targetRef.current, next)) return;
    targetRef.current = next;
    setTargetState(next);
  }, []);

  // Runs on a drop, at the end of a drag and on unmount. A drop is normally followed by a drag
  // end, so it has to bear running twice: the second run finds everything already null.
  const clearDrag = useCallback(() => {
    dragRef.current = null;
    lastZone.current = null;
    setDragId(null);
    setTarget(null);
  }, [setTarget]);

  /** The accepted target of a (line, zone), cached until the line or zone changes. */
  const accept = useCallback(
    (candidate: DropTarget, kind: DragKind, attach: boolean): DropTarget | null => {
      // A chapter held over the lower edge of line c10 gives 'c10:after:chapter:0'. The key leaves
      // out which node is dragged, so each new drag must reset lastZone, or it could inherit the
      // answer worked out for the previous node.
      const key = `${candidate.targetId ?? ''}:${candidate.zone}:${kind}:${attach ? 1 : 0}`;
      if (lastZone.current?.key === key) return lastZone.current.accepted;
      const { tree: entries, bookId: book } = latest.current;
      // Attaching files to a chapter moves nothing in the tree, so it needs no placement. Other
      // file drops are tested as if a new chapter were being placed, and a null placement means
      // the spot is refused.
      const allowed =
        attach ||
        dropPlacement(
          entries,
          book,
          kind === 'files' ? 'chapter' : kind,
          dragRef.current?.id,
          candidate,
        ) !== null;
      const accepted = allowed ? candidate : null;
      lastZone.current = { key, accepted };
      return accepted;
    },
    [],
  );

  /** The target under a point of the page for a drag of `kind`. */
  const targetAt = useCallback(
    (
      element: Element | null,
      clientY: number,
      kind: DragKind,
      referenceBand: boolean,
    ): { target: DropTarget | null; attach: boolean } => {
      // Points outside the tree, or inside it but on neither a line nor the end strip, give no
      // target.
      const root = rootRef.current;
      if (!root || !element || !root.contains(element)) return { target: null, attach: false };
      if (element.closest('.tree__end')) {
        return { target: accept({ targetId: null, zone: 'end' }, kind, false), attach: false };
      }
      const line = element.closest<HTMLElement>('[data-node-id]');
      const id = line?.dataset.nodeId;
      if (!line || !id) return { target: null, attach: false };
      const entry = findEntry(latest.current.tree, id);
      if (!entry) return { target: null, attach: false };
      const rect = line.getBoundingClientRect();
      // Runs from 0 at the top of the line to 1 at its bottom: a pointer at 30 on a 40 px line
      // whose top is at 0 gives 0.75. A line without height counts as 0, which avoids dividing by
      // zero.
      const fraction = rect.height > 0 ? (clientY - rect.top) / rect.height : 0;
      const zone = zoneOfLine(entry.node.kind, kind, fraction, referenceBand);
      // Must agree with the test in onDrop, which sends files to onAttachFiles under the same
      // conditions: a chapter line and the 'inside' zone.
      const attach = kind === 'files' && entry.node.kind === 'chapter' && zone === 'inside';
      return { target: accept({ targetId: id, zone }, kind, attach), attach };
    },
    [accept],
  );

  // --- mouse drag -------------------------------------------------------------------

  const touchPending = useRef(false);

  const onDragStart = useCallback((event: DragEvent<HTMLElement>, node: BookNode) => {
    // While a touch press is pending, the browser's own drag is cancelled so that the two kinds of
    // drag do not run at once.
    if (touchPending.current) {
      event.preventDefault();
      return;
    }
    event.dataTransfer.setData(nodeDragType, node.id);
    event.dataTransfer.effectAllowed = 'move';
    dragRef.current = { id: node.id, kind: node.kind };
    lastZone.current = null;
    setDragId(node.id);
  }, []);

  // While a drag is still over the page the browser exposes the kind and type of its items but not
  // the files, so the types are read from items. Null means that no file item could be seen.
  const fileTypes = (event: DragEvent<HTMLElement>): string[] | null => {
    const items = event.dataTransfer.items;
    if (!items || items.length === 0) return null;
    const files = Array.from(items).filter((item) => item.kind === 'file');
    return files.length === 0 ? null : files.map((item) => item.type);
  };

  const onDragOver = (event: DragEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    // A drag begun in the tree takes precedence over files. Anything else, such as selected text,
    // is left to the browser.
    const files = !drag && event.dataTransfer.types.includes('Files');
    if (!drag && !files) return;
    const kind: DragKind = drag ? drag.kind : 'files';
    const band = files && mayBeReferences(fileTypes(event));
    const found = targetAt(event.target as Element, event.clientY, kind, band);
    if (!found.target) {
      setTarget(null);
      return;
    }
    // Cancelling the event is what tells the browser that a drop is allowed here. The return above
    // skips it on purpose, so a refused spot does not accept the drop.
    event.preventDefault();
    event.dataTransfer.dropEffect = drag ? 'move' : 'copy';
    setTarget(found.target);
  };

  const onDragLeave = (event: DragEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    // Leave events also bubble up when the pointer passes from one line to another inside the
    // tree. The mark is cleared only when the pointer goes outside, or when no next element is
    // reported.
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    setTarget(null);
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    // The target and the drag are copied before clearDrag empties both refs. The event is
    // cancelled even when there is no target, so that the browser does not open a dropped file
    // itself.
    const drop = targetRef.current;
    const drag = dragRef.current;
    const files = Array.from(event.dataTransfer.files ?? []);
    event.preventDefault();
    clearDrag();
    if (!drop) return;
    const { tree: entries, bookId: book } = latest.current;
    if (drag) {
      // Worked out again, because the accepted target keeps only a line and a zone, and the tree
      // may have changed since the last drag-over.
      const placement = dropPlacement(entries, book, drag.kind, drag.id, drop);
      if (placement) void latest.current.onMove(drag.id, placement);
      return;
    }
    if (files.length === 0) return;
    const line = drop.targetId ? findEntry(entries, drop.targetId) : null;
    if (drop.zone === 'inside' && line?.node.kind === 'chapter') {
      latest.current.onAttachFiles(files, line.node.id);
      return;
    }
    // Files that are not attached are placed like a new chapter. Text dropped at 60 % of the
    // height of the first chapter in part P gives parent P and index 1, just after that chapter.
    const placement = dropPlacement(entries, book, 'chapter', null, drop);
    if (placement) latest.current.onDropFiles(files, placement);
  };

  // --- touch drag -------------------------------------------------------------------

  const touchHost: TouchDragHost = {
    root: () => rootRef.current,
    // A touch drag may not begin while a title is being edited, nor on a node that has left the
    // tree.
    canStart: (id) =>
      latest.current.renamingId === null && findEntry(latest.current.tree, id) !== null,
    // Builds the same text as the line itself, such as '3. ' and the title for a chapter, or the
    // title alone for a part.
    labelOf: (id) => {
      const entry = findEntry(latest.current.tree, id);
      if (!entry) return '';
      if (entry.node.kind === 'part') return partTitle(entry.node);
      const { numbers: all, docs: texts } = latest.current;
      return `${all.get(id) ?? ''}. ${chapterTitle(texts.get(entry.node.documentId ?? ''))}`;
    },
    // Kept in a ref because onDragStart and onMenu are created once and must see the change at
    // once; nothing drawn here depends on it.
    onPendingChange: (pending) => {
      touchPending.current = pending;
    },
    // Does what onDragStart does, without a dataTransfer. If dragRef stayed null, track and end
    // would return without doing anything.
    start: (id) => {
      const entry = findEntry(latest.current.tree, id);
      if (!entry) return;
      dragRef.current = { id, kind: entry.node.kind };
      lastZone.current = null;
      setDragId(id);
    },
    // Touch events stay tied to the element where the finger went down, so the line now under it
    // has to be looked up by position. Touch never carries files, hence no reference band.
    track: (x, y) => {
      const drag = dragRef.current;
      if (!drag) return;
      setTarget(targetAt(document.elementFromPoint(x, y), y, drag.kind, false).target);
    },
    // Clears the drag whether or not it is committed, so a cancelled touch leaves no mark behind.
    end: (commit) => {
      const drop = targetRef.current;
      const drag = dragRef.current;
      clearDrag();
      if (!commit || !drop || !drag) return;
      const placement = dropPlacement(
        latest.current.tree,
        latest.current.bookId,
        drag.kind,
        drag.id,
        drop,
      );
      if (placement) void latest.current.onMove(drag.id, placement);
    },
  };
  const touch = useTouchDrag(touchHost);

  // --- keys -------------------------------------------------------------------------

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    // Only the element that carries the id counts: a chapter's button or a part's line. Keys
    // pressed on the buttons inside a part have no id here and are ignored, and the title field
    // stops its own keys before they get this far.
    const line = event.target instanceof HTMLElement ? event.target : null;
    const id = line?.dataset.nodeId;
    if (!id) return;
    event.preventDefault();
    const placement = siblingMove(tree, bookId, id, event.key === 'ArrowUp' ? -1 : 1);
    if (!placement) return;
    // Focus returns once the move has resolved and a frame has begun, because a line that changes
    // parent is built anew and loses focus. A failed move leaves the focus as it is.
    void Promise.resolve(props.onMove(id, placement)).then(
      () => requestAnimationFrame(() => lineOf(rootRef.current, id)?.focus()),
      () => undefined,
    );
  };

  // --- menus and callbacks handed to memoised lines -----------------------------------

  const onMenu = useCallback((event: MouseEvent<HTMLElement>, node: BookNode) => {
    // A long press can also raise a context menu, so it is suppressed while the touch is pending.
    // Without an onItemMenu handler the browser's own menu is left to open.
    if (touchPending.current) {
      event.preventDefault();
      return;
    }
    const menu = latest.current.onItemMenu;
    if (!menu) return;
    menu(event, node);
  }, []);
  // This and the wrappers below keep one identity for the component's lifetime and look up the
  // current prop when called, so new callbacks from the parent do not redraw the memoised lines.
  const onSelect = useCallback((id: string) => latest.current.onSelect(id), []);
  const onToggle = useCallback((id: string) => latest.current.onToggle(id), []);
  const onRenamingChange = useCallback(
    (id: string | null) => latest.current.onRenamingChange(id),
    [],
  );
  const onRenamePart = useCallback(
    (id: string, title: string) => latest.current.onRenamePart(id, title),
    [],
  );
  const onAddChapterIn = useCallback((id: string) => latest.current.onAddChapterIn(id), []);
  const onTrash = useCallback((id: string) => latest.current.onTrash(id), []);

  // Nothing runs on mount: the effect just returns clearDrag as its cleanup. As clearDrag never
  // changes identity, that cleanup runs on unmount.
  useEffect(() => clearDrag, [clearDrag]);

  // At most one line gets a mark and the others get null, so moving from c10 to c11 changes this
  // prop on those two lines only.
  const markOf = (id: string): Mark =>
    target && target.targetId === id && target.zone !== 'end' ? target.zone : null;

  const renderChapter = (node: BookNode) => (
    <ChapterLine
      key={node.id}
      node={node}
      number={numbers.get(node.id)}
      title={chapterTitle(docs.get(node.documentId ?? ''))}
      words={words.get(node.id) ?? 0}
      references={referenceCounts.get(node.id) ?? 0}
      current={node.id === selectedId}
      dragged={node.id === dragId}
      mark={markOf(node.id)}
      onSelect={onSelect}
      onMenu={onMenu}
      onDragStart={onDragStart}
    />
  );

  // Handles the top level only. Children of a part go straight to renderChapter, so the tree is
  // drawn two levels deep.
  const renderEntry = ({ node, children }: BookTreeEntry) => {
    if (node.kind !== 'part') return renderChapter(node);
    return (
      <PartLine
        key={node.id}
        node={node}
        open={!collapsed.has(node.id)}
        renaming={renamingId === node.id}
        dragged={node.id === dragId}
        mark={markOf(node.id)}
        words={words.get(node.id) ?? 0}
        onToggle={onToggle}
        onRenamingChange={onRenamingChange}
        onRenamePart={onRenamePart}
        onAddChapterIn={onAddChapterIn}
        onTrash={onTrash}
        onMenu={onMenu}
        onDragStart={onDragStart}
      >
        {children.length > 0 ? (
          <ul className="tree__children">{children.map((child) => renderChapter(child.node))}</ul>
        ) : (
          <p className="tree__empty-part">{translate('Nenhum capítulo nesta parte.')}</p>
        )}
      </PartLine>
    );
  };

  // The 'end' target names no line, so its mark is drawn on the strip itself.
  const endClass = target?.zone === 'end' ? 'tree__end tree__end--drop' : 'tree__end';

  // The handlers sit on the root and receive events bubbling up from the lines. The drag end
  // reaches it even when the drop fell elsewhere, which clears a drag that was given up. The
  // context menu is caught in the capture phase, so the touch code sees it before a line's own
  // onMenu.
  return (
    <div
      ref={rootRef}
      className={dragId ? 'tree tree--dragging' : 'tree'}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
      onDragEnd={clearDrag}
      onKeyDown={onKeyDown}
      onTouchStart={touch.onTouchStart}
      onContextMenuCapture={touch.onContextMenu}
    >
      {tree.length === 0 ? (
        <p className="tree__empty">
          {translate(
            'Este livro ainda não tem capítulos. Solte aqui arquivos .txt, .epub ou .md para importar.',
          )}
        </p>
      ) : (
        <ul className="tree__list">{tree.map(renderEntry)}</ul>
      )}
      <div className={endClass} aria-hidden="true" />
      {coarse && tree.length > 1 && (
        <p className="tree__hint">{translate('Toque e segure um capítulo para mudar de lugar.')}</p>
      )}
      {touch.ghost}
    </div>
  );
}
