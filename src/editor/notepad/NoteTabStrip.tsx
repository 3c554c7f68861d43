// The strip of open-note tabs above the writing pane, like a browser's tabs:
// click to open, close with the cross, the middle button, Delete or Ctrl+W,
// walk with the arrows and Ctrl+Tab, drag to reorder. Closing tabs leave a
// short ghost and the others slide into place, unless animations are off.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { DocumentSummary } from '../../core/records/documents';
import { IconPlus } from '../../core/ui/icons';
import { motionAllowed } from '../../core/shell/motion';
import { translate } from '../../i18n';
import { moveTab, TAB_CLOSE_MS } from './noteTabs';
import { wheelScrollsSideways } from './scrollFlags';
import './NoteTabStrip.css';

/**
 * The dragged tab's id travels in the drag data under this type, and the drop reads it back under
 * the same one.
 */
export const TAB_DRAG_TYPE = 'application/x-velmora-tab';

const MOVE_MS = 240;
const MOVE_EASING = 'cubic-bezier(0.16, 1, 0.3, 1)';

/**
 * The parent owns the order of the tabs and the selection; the strip only asks for changes through
 * the callbacks. An id in `tabs` with no record in `docs` stays in the order but is not drawn.
 */
export interface NoteTabStripProps {
  tabs: readonly string[];
  docs: readonly TabNote[];
  selectedId: string | null;
  onSelect(id: string): void;
  onClose(id: string): void;
  onReorder(tabs: readonly string[]): void;
  onCreate(): void;
}

/**
 * A closed tab that is still drawn for a moment. `index` is its place among the drawn tabs when it
 * closed, and the title is copied because the note's record is no longer looked up once its id
 * leaves `tabs`.
 */
interface Ghost {
  id: string;
  index: number;
  title: string;
}

/**
 * The tab under the pointer during a drag, and the side of it where the dragged tab would land.
 */
interface DropMark {
  id: string;
  after: boolean;
}

/** What a tab shows of its note. */
export type TabNote = Pick<DocumentSummary, 'id' | 'title'>;

/**
 * A missing record and a title of only white space both fall back to the untitled label, since
 * trimming leaves an empty string.
 */
function tabTitle(record: TabNote | undefined): string {
  return record?.title.trim() || translate('Nota sem título');
}

function IconClose() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={14}
      height={14}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden
      focusable={false}
      className="icon"
    >
      <path d="M7 7l10 10M17 7L7 17" />
    </svg>
  );
}

/**
 * For a tab that starts at 100 and is 80 wide the middle is 140: a pointer at 141 is after it, one
 * at exactly 140 still before it.
 */
function pointerAfterMiddle(event: DragEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  return event.clientX > box.left + box.width / 2;
}

export function NoteTabStrip({
  tabs,
  docs,
  selectedId,
  onSelect,
  onClose,
  onReorder,
  onCreate,
}: NoteTabStripProps) {
  const [ghosts, setGhosts] = useState<Ghost[]>([]);
  const [dragged, setDragged] = useState<string | null>(null);
  const [dropMark, setDropMark] = useState<DropMark | null>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // Each tab's left offset at the last drawing, by note id. It is a ref because writing it must
  // not cause another redraw.
  const lastPositions = useRef(new Map<string, number>());
  // Only the notes that have tabs, found in one pass: the list may hold thousands.
  const byId = useMemo(() => {
    const wanted = new Set(tabs);
    const found = new Map<string, TabNote>();
    for (const record of docs) if (wanted.has(record.id)) found.set(record.id, record);
    return found;
  }, [docs, tabs]);
  // The drawn tabs in strip order. Walking by keys uses this list, while a drop reorders the full
  // `tabs`, so undrawn ids are not lost from the order.
  const shown = useMemo(() => tabs.filter((id) => byId.has(id)), [tabs, byId]);

  // Shared by the cross, the middle button, Delete and Ctrl+W. An id that has already left `tabs`
  // is ignored, so a repeated close neither calls the parent again nor leaves a second ghost.
  const closeTab = (id: string) => {
    const index = tabs.indexOf(id);
    if (index < 0) return;
    if (motionAllowed()) {
      // Made before `onClose`, while the id still has its place and its title can be looked up.
      const ghost = { id, index: shown.indexOf(id), title: tabTitle(byId.get(id)) };
      // An older ghost of the same id is replaced, which keeps the React keys unique. The timer
      // removes its own ghost by object identity, so the older timer cannot cut the newer ghost
      // short.
      setGhosts((current) => [...current.filter((other) => other.id !== id), ghost]);
      setTimeout(
        () => setGhosts((current) => current.filter((other) => other !== ghost)),
        TAB_CLOSE_MS,
      );
    }
    onClose(id);
  };

  // Waits for the next frame, so the redraw that follows a selection can come first. The id is
  // escaped because it is placed inside a quoted selector.
  const focusTab = (id: string) =>
    requestAnimationFrame(() =>
      stripRef.current
        ?.querySelector<HTMLElement>(`[data-tab="${CSS.escape(id)}"] [role="tab"]`)
        ?.focus(),
    );

  // Ctrl+W and Ctrl+Tab anywhere while the strip is shown; the latest handler is read through a ref.
  const keyHandler = useRef<(event: globalThis.KeyboardEvent) => void>(() => {});
  // Replaced at every render, so the one window listener sees the current selection and tabs
  // without being added again.
  keyHandler.current = (event) => {
    if (!event.ctrlKey || event.altKey || !selectedId) return;
    if (event.key.toLowerCase() === 'w') {
      event.preventDefault();
      closeTab(selectedId);
    } else if (event.key === 'Tab' && shown.length > 1) {
      event.preventDefault();
      const index = shown.indexOf(selectedId);
      const step = event.shiftKey ? -1 : 1;
      // Adding the length before the remainder keeps the index from going negative. With three
      // tabs, going back from the first gives (0 - 1 + 3) % 3 = 2, the last; going on from the
      // last gives 0.
      const next = shown[(index + step + shown.length) % shown.length];
      if (next) onSelect(next);
    }
  };
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => keyHandler.current(event);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  useEffect(() => {
    const strip = stripRef.current;
    return strip ? wheelScrollsSideways(strip) : undefined;
  }, []);

  // Tabs that moved since the last drawing slide from their old place.
  useLayoutEffect(() => {
    // With no dependency list this runs after every render, before the paint, so a moved tab is
    // not first seen at its new place. Ghosts carry no `data-tab` and are not measured.
    const strip = stripRef.current;
    if (!strip) return;
    const animate = motionAllowed();
    const positions = new Map<string, number>();
    for (const element of strip.querySelectorAll<HTMLElement>('[data-tab]')) {
      const id = element.dataset.tab!;
      // `offsetLeft` ignores transforms, so a slide still under way does not distort the
      // measurement.
      const left = element.offsetLeft;
      positions.set(id, left);
      const before = lastPositions.current.get(id);
      // A tab with no earlier position is new and appears in place.
      if (animate && before !== undefined && before !== left && element.animate) {
        // A tab that went from 240 to 120 starts at translateX(120px), where it stood before, and
        // slides to zero.
        element.animate(
          [{ transform: `translateX(${before - left}px)` }, { transform: 'translateX(0)' }],
          { duration: MOVE_MS, easing: MOVE_EASING },
        );
      }
    }
    // Stored even when animations are off, so turning them on later does not slide tabs from
    // outdated places.
    lastPositions.current = positions;
  });

  // The strip scrolls itself rather than through scrollIntoView, which would
  // also move the keyboard's starting point: the first Tab after opening the
  // app would then skip the skip link and land on the tabs.
  useEffect(() => {
    const strip = stripRef.current;
    if (!selectedId || !strip) return;
    const element = strip.querySelector<HTMLElement>(`[data-tab="${CSS.escape(selectedId)}"]`);
    if (!element) return;
    const box = element.getBoundingClientRect();
    // The tab's left edge in the strip's scrolled content, the same measure as `scrollLeft`.
    const left = box.left - strip.getBoundingClientRect().left + strip.scrollLeft;
    const right = left + box.width;
    // Moves only as far as needed. In a strip 400 wide scrolled to 100, a tab from 450 to 610
    // passes the visible end at 500, so the target becomes 610 - 400 = 210. A tab already in full
    // view leaves the target unchanged.
    let target = strip.scrollLeft;
    if (left < target) target = left;
    else if (right > target + strip.clientWidth) target = right - strip.clientWidth;
    if (target !== strip.scrollLeft) {
      strip.scrollTo?.({ left: target, behavior: motionAllowed() ? 'smooth' : 'auto' });
    }
  }, [selectedId, shown.length]);

  const clearDrag = () => {
    setDragged(null);
    setDropMark(null);
  };

  const onTabKeyDown = (event: KeyboardEvent<HTMLElement>, id: string) => {
    const index = shown.indexOf(id);
    if (event.key === 'Delete') {
      event.preventDefault();
      closeTab(id);
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      // Unlike Ctrl+Tab, the arrows stop at both ends: there is no next tab there, and the key
      // keeps its default action.
      const next = shown[index + (event.key === 'ArrowRight' ? 1 : -1)];
      if (!next) return;
      event.preventDefault();
      onSelect(next);
      focusTab(next);
    }
  };

  const tabElements: ReactNode[] = shown.map((id) => {
    const title = tabTitle(byId.get(id));
    const active = id === selectedId;
    const classes = ['note-tab'];
    if (active) classes.push('note-tab--active');
    if (dragged === id) classes.push('note-tab--dragging');
    if (dropMark?.id === id)
      classes.push(dropMark.after ? 'note-tab--drop-after' : 'note-tab--drop-before');
    return (
      <div
        key={id}
        data-tab={id}
        className={classes.join(' ')}
        draggable
        onClick={() => onSelect(id)}
        onMouseDown={(event) => {
          // The middle button closes; it must not start the browser's scroll mode.
          if (event.button === 1) event.preventDefault();
        }}
        onAuxClick={(event) => {
          if (event.button !== 1) return;
          event.preventDefault();
          closeTab(id);
        }}
        onDragStart={(event) => {
          event.dataTransfer.effectAllowed = 'move';
          event.dataTransfer.setData(TAB_DRAG_TYPE, id);
          setDragged(id);
        }}
        onDragOver={(event) => {
          // Relies on the state because browsers hide the drag data until the drop. Returning
          // before `preventDefault` leaves the tab itself, and drags that did not start in this
          // strip, without a drop mark.
          if (!dragged || dragged === id) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = 'move';
          const after = pointerAfterMiddle(event);
          // This event repeats while the pointer rests, so the state is set only when the tab or
          // the side changes.
          if (dropMark?.id !== id || dropMark.after !== after) setDropMark({ id, after });
        }}
        onDrop={(event) => {
          const source = event.dataTransfer.getData(TAB_DRAG_TYPE) || dragged;
          if (!source) return;
          event.preventDefault();
          const next = moveTab(tabs, source, id, pointerAfterMiddle(event));
          // Getting the same array back from `moveTab` means there is no new order to report.
          if (next !== tabs) onReorder(next);
          clearDrag();
        }}
        onDragEnd={clearDrag}
      >
        {/* The tab is the title; its close button stands beside it. The button
            is for the pointer: the keyboard and assistive technology close the
            tab itself with Delete or Ctrl+W. */}
        <span
          className="note-tab__title"
          role="tab"
          aria-selected={active}
          aria-keyshortcuts="Delete Control+W"
          tabIndex={active ? 0 : -1}
          title={title}
          onKeyDown={(event) => onTabKeyDown(event, id)}
        >
          {title}
        </span>
        <button
          type="button"
          className="note-tab__close"
          tabIndex={-1}
          draggable={false}
          aria-hidden
          aria-label={translate('Fechar a aba “{title}”', { title })}
          title={translate('Fechar (Ctrl+W)')}
          onClick={(event) => {
            // Without this the click would also reach the tab around the button and select the
            // note being closed.
            event.stopPropagation();
            closeTab(id);
          }}
        >
          <IconClose />
        </button>
      </div>
    );
  });

  // Sorts a copy, since sorting in place would change React state. Closing B in A B C leaves a
  // ghost with index 1, put back between A and C; an index past the end is held to the end.
  for (const ghost of [...ghosts].sort((a, b) => a.index - b.index)) {
    tabElements.splice(
      Math.min(ghost.index, tabElements.length),
      0,
      <div key={`ghost-${ghost.id}`} className="note-tab note-tab--closing" aria-hidden>
        <span className="note-tab__title">{ghost.title}</span>
        <span className="note-tab__close" />
      </div>,
    );
  }

  const newLabel = translate('Nova nota');
  return (
    <div className="note-tabs">
      <div
        ref={stripRef}
        className="note-tabs__strip"
        role="tablist"
        aria-label={translate('Notas abertas')}
      >
        {tabElements}
      </div>
      <button
        type="button"
        className="note-tabs__new"
        aria-label={newLabel}
        title={newLabel}
        onClick={onCreate}
      >
        <IconPlus />
      </button>
    </div>
  );
}
