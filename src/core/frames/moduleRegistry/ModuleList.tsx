// The module menu of the sidebar and the phone drawer: one entry per module in
// the saved order, a pill that slides to the current one, and drag to reorder.

import { useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { listen } from '../../../lib/events';
import type { AppMode } from '../../shell/mode';
import { motionAllowed } from '../../shell/motion';
import { useModuleOrder } from './modulePreferences';
import { sortByModuleOrder } from './moduleOrder';
import { useModuleDrag } from './useModuleDrag';
import { usePill } from './usePill';
import './ModuleList.css';

/** One entry of the menu (the frames build them from the registry). */
export interface ModuleListEntry {
  mode: AppMode;
  label: string;
  icon: ReactNode;
}

export interface ModuleListProps {
  entries: readonly ModuleListEntry[];
  current: AppMode;
  onPick(mode: AppMode): void;
  showLabels?: boolean;
  grid?: boolean;
}

/**
 * Defined outside the component so its identity stays the same: React subscribes again whenever it
 * is handed a new subscribe function.
 */
const subscribeMotion = (listener: () => void) => listen('velmora:motion', listener);

function entryClass(
  index: number,
  count: number,
  mode: AppMode,
  drag: ReturnType<typeof useModuleDrag>['view'],
) {
  const classes = ['sidebar__item'];
  // Without a drag view each button keeps the plain item class.
  if (drag) {
    if (drag.mode === mode) classes.push('module-list__item--moving');
    if (drag.dropIndex === index) classes.push('module-list__item--before');
    // Drop indexes run from 0 to count, one more than there are buttons, so the last gap is drawn
    // on the last button. With three entries, dropIndex 1 marks button 1 as before, and dropIndex
    // 3 marks button 2 as after.
    if (drag.dropIndex === count && index === count - 1) classes.push('module-list__item--after');
  }
  return classes.join(' ');
}

export function ModuleList({
  entries,
  current,
  onPick,
  showLabels = true,
  grid = false,
}: ModuleListProps) {
  const order = useModuleOrder();
  // Sorting never drops an entry: modes missing from the saved order follow the ordered ones, and
  // saved modes without an entry are ignored.
  const shown = useMemo(() => sortByModuleOrder(entries, order), [entries, order]);
  const listRef = useRef<HTMLDivElement>(null);
  const pillRef = useRef<HTMLDivElement>(null);
  // A switch of the animations lays the pill out again.
  useSyncExternalStore(subscribeMotion, motionAllowed, () => false);
  usePill(listRef, pillRef, current, shown.length, grid);
  // The drag gets the sorted list, not the entries prop, because its drop index is compared with
  // positions in the rendered order.
  const drag = useModuleDrag(listRef, shown, grid);

  const classes = ['module-list'];
  if (grid) classes.push('module-list--grid');
  if (drag.view) classes.push('module-list--dragging');

  // The pill and the buttons share one parent, the element that both hooks receive through
  // listRef.
  return (
    <div ref={listRef} className={classes.join(' ')}>
      <div ref={pillRef} className="sidebar__pill" aria-hidden="true" />
      {shown.map((entry, index) => (
        <button
          key={entry.mode}
          type="button"
          className={entryClass(index, shown.length, entry.mode, drag.view)}
          data-module={entry.mode}
          aria-current={entry.mode === current ? 'page' : undefined}
          aria-label={showLabels && !grid ? undefined : entry.label}
          title={entry.label}
          onPointerDown={(event) => drag.onPointerDown(entry.mode, event)}
          onContextMenu={drag.onContextMenu}
          onClick={() => {
            // The drag hook is asked before anything else; when it claims the click, no module is
            // picked.
            if (drag.takeSwallowedClick()) return;
            onPick(entry.mode);
          }}
        >
          {entry.icon}
          {showLabels && !grid ? <span className="sidebar__label">{entry.label}</span> : null}
        </button>
      ))}
    </div>
  );
}
