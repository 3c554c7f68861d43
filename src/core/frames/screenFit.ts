// Fitting a centred page column between the side panels: the column may be as
// wide as it can be while, centred on the window, it still clears the sidebar
// and the list column; and it moves sideways towards the window's centre as far
// as the free room of its container allows.

import { useLayoutEffect, useRef, type RefObject } from 'react';

export const SIDEBAR_WIDTH_PX = 242;
export const FALLBACK_LIST_WIDTH_PX = 300;
export const SCREEN_MARGIN_PX = 24;
export const SMALLEST_COLUMN_PX = 420;
/** The strip that stands where folded lists were. */
export const FOLDED_LIST_WIDTH_PX = 30;

/** The widest column that, centred on the window, clears the sidebar and the list. */
export function screenMaxWidth(windowWidth: number, listWidth: number): number {
  const room = 2 * (windowWidth / 2 - SIDEBAR_WIDTH_PX - listWidth - SCREEN_MARGIN_PX);
  return Math.max(SMALLEST_COLUMN_PX, room);
}

export interface ShiftInput {
  windowWidth: number;
  /** The container's left edge and inner width. */
  left: number;
  innerWidth: number;
  columnWidth: number;
}

/** How far the column moves towards the window's centre, within the free room. */
export function screenShift({ windowWidth, left, innerWidth, columnWidth }: ShiftInput): number {
  const free = Math.max(0, (innerWidth - columnWidth) / 2 - SCREEN_MARGIN_PX);
  const offset = windowWidth / 2 - (left + innerWidth / 2);
  // `+ 0` turns a rounded −0 into 0.
  return Math.round(Math.min(free, Math.max(-free, offset))) + 0;
}

function listWidth(): number {
  const root = document.documentElement;
  // A collapsed menu hides the lists and their strip; folded lists leave the strip.
  if (root.getAttribute('data-menu') === 'collapsed') return 0;
  if (root.getAttribute('data-lists') === 'folded') return FOLDED_LIST_WIDTH_PX;
  const text = getComputedStyle(document.documentElement).getPropertyValue('--list-width').trim();
  if (text === '') return FALLBACK_LIST_WIDTH_PX;
  if (/^-?[\d.]+(px)?$/.test(text)) return Number.parseFloat(text);
  // The style sheet gives the width as an expression of the window; a probe resolves it.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:var(--list-width)';
  document.body.append(probe);
  const measured = probe.getBoundingClientRect().width;
  probe.remove();
  return measured > 0 ? measured : FALLBACK_LIST_WIDTH_PX;
}

function writeVariable(element: HTMLElement, name: string, value: string): void {
  if (element.style.getPropertyValue(name) !== value) element.style.setProperty(name, value);
}

/** Writes `--screen-max` and `--screen-shift` on the element for its first `selector` match. */
export function screenFitVars(element: HTMLElement, selector: string): void {
  const column = element.querySelector(selector);
  if (!column) return;
  const windowWidth = window.innerWidth;
  const max = Math.floor(screenMaxWidth(windowWidth, listWidth()));
  writeVariable(element, '--screen-max', `${max}px`);
  const shift = screenShift({
    windowWidth,
    left: element.getBoundingClientRect().left,
    innerWidth: element.clientWidth,
    columnWidth: column.getBoundingClientRect().width,
  });
  writeVariable(element, '--screen-shift', `${shift}px`);
}

function follow(element: HTMLElement, selector: string): () => void {
  const run = () => screenFitVars(element, selector);
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(run) : null;
  sizes?.observe(element);
  const panels = typeof MutationObserver === 'function' ? new MutationObserver(run) : null;
  panels?.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['data-panels', 'data-lists', 'data-menu'],
  });
  window.addEventListener('resize', run);
  run();
  return () => {
    sizes?.disconnect();
    panels?.disconnect();
    window.removeEventListener('resize', run);
  };
}

/**
 * `fitScreenColumn`: after every update of its owner, follows the referenced
 * element (none when not enabled), keeping its two variables fitted. An element
 * it stops following loses both variables; when the owner goes away the
 * observers stop and the variables stay.
 */
export function useFitScreenColumn(
  reference: RefObject<HTMLElement | null>,
  selector: string,
  enabled = true,
): void {
  const followed = useRef<{ element: HTMLElement; selector: string; stop(): void } | null>(null);

  useLayoutEffect(() => {
    const element = enabled ? reference.current : null;
    const current = followed.current;
    if (current && current.element === element && current.selector === selector) return;
    if (current) {
      current.stop();
      current.element.style.removeProperty('--screen-max');
      current.element.style.removeProperty('--screen-shift');
      followed.current = null;
    }
    if (element) followed.current = { element, selector, stop: follow(element, selector) };
  });

  useLayoutEffect(
    () => () => {
      followed.current?.stop();
      followed.current = null;
    },
    [],
  );
}
