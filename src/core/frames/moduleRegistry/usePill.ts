// Places the sliding pill of a module list on its current entry after every
// display, and keeps it there while the list or its entries change size.

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  pillSlideTime,
  rememberSidebarPill,
  rememberedSidebarPill,
  samePlace,
  type PillPlace,
} from './pill';

const FOLLOW_SETTLE_MS = 120;

/**
 * Compares the attribute in code, so current needs no escaping as it would inside a selector.
 */
function currentEntry(list: HTMLElement, current: string): HTMLElement | null {
  for (const entry of Array.from(list.querySelectorAll<HTMLElement>('[data-module]'))) {
    if (entry.dataset.module === current) return entry;
  }
  return null;
}

/**
 * Offsets are relative to the offset parent, so the pill must be positioned from that same
 * ancestor.
 */
function offsetBox(entry: HTMLElement): PillPlace {
  return {
    x: entry.offsetLeft,
    y: entry.offsetTop,
    width: entry.offsetWidth,
    height: entry.offsetHeight,
  };
}

function applyPlace(pill: HTMLElement, place: PillPlace): void {
  pill.style.transform = `translate(${place.x}px, ${place.y}px)`;
  pill.style.width = `${place.width}px`;
  pill.style.height = `${place.height}px`;
}

const inSidebar = (list: HTMLElement) => list.closest('.sidebar') !== null;

export function usePill(
  listRef: RefObject<HTMLElement | null>,
  pillRef: RefObject<HTMLElement | null>,
  current: string,
  entryCount: number,
  grid: boolean,
): void {
  // The last place written to the pill, null before the first. It survives a missing entry, so the
  // pill later slides on from where it was hidden.
  const placed = useRef<PillPlace | null>(null);

  // After every display: no dependency list on purpose.
  useLayoutEffect(() => {
    const list = listRef.current;
    const pill = pillRef.current;
    if (!list || !pill) return;
    const entry = currentEntry(list, current);
    if (!entry) {
      pill.style.opacity = '0';
      return;
    }
    pill.style.opacity = '';
    const target = offsetBox(entry);
    const sidebar = inSidebar(list);
    if (!placed.current) {
      const start = (sidebar ? rememberedSidebarPill() : null) ?? target;
      applyPlace(pill, start);
      // Reading offsetWidth forces a layout, so the start place takes effect before the attribute
      // is set and, with the second read, before the target is written. Otherwise the browser
      // could merge the writes and have no start to slide from.
      void pill.offsetWidth;
      pill.setAttribute('data-placed', '');
      void pill.offsetWidth;
      placed.current = start;
    }
    if (!samePlace(placed.current, target)) {
      pill.style.setProperty('--pill-time', `${pillSlideTime(placed.current, target)}ms`);
      applyPlace(pill, target);
      placed.current = target;
    }
    // Remembers the target, not the start, so the next screen begins where this slide ends.
    if (sidebar) rememberSidebarPill(target);
  });

  // Runs again when the entry, count or layout changes, because the observed entries are collected
  // once per run.
  useEffect(() => {
    const list = listRef.current;
    const pill = pillRef.current;
    if (!list || !pill || typeof ResizeObserver === 'undefined') return;
    let lastKey: string | null = null;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const observer = new ResizeObserver(() => {
      const entry = currentEntry(list, current);
      if (!placed.current || !entry) return;
      const key = [list.offsetWidth, list.offsetHeight, entry.offsetWidth, entry.offsetHeight].join(
        ' ',
      );
      // A ResizeObserver also reports once on observing, so the first call only records the sizes;
      // later calls with equal sizes are ignored.
      if (lastKey === null || key === lastKey) {
        lastKey = key;
        return;
      }
      lastKey = key;
      // The list changed size under the pill: follow at once, without a slide.
      pill.setAttribute('data-following', '');
      const target = offsetBox(entry);
      applyPlace(pill, target);
      placed.current = target;
      if (inSidebar(list)) rememberSidebarPill(target);
      // Each new size restarts the wait, so the attribute goes only after 120 ms without a change.
      if (settle) clearTimeout(settle);
      settle = setTimeout(() => pill.removeAttribute('data-following'), FOLLOW_SETTLE_MS);
    });
    observer.observe(list);
    for (const entry of Array.from(list.querySelectorAll('[data-module]'))) observer.observe(entry);
    return () => {
      observer.disconnect();
      if (settle) clearTimeout(settle);
      // The cancelled timer can no longer remove the attribute, so the cleanup does.
      pill.removeAttribute('data-following');
    };
  }, [listRef, pillRef, current, entryCount, grid]);
}
