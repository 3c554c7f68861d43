// Where pop-up lists, menus and panels go, in window coordinates. The maths is
// kept apart from the DOM so that every rule can be checked with plain numbers.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Space between a button and the list it drops. */
export const popupGap = 4;
/** Space kept between a pop-up and every window edge. */
export const windowMargin = 8;
export const dropdownMaxHeight = 320;
export const dropdownMinHeight = 120;

export type DropdownPlacement = {
  left: number;
  minWidth: number;
  maxHeight: number;
} & ({ top: number; bottom?: undefined } | { bottom: number; top?: undefined });

/**
 * Places a dropdown list under its button, or above it when the list does not
 * fit below and there is more room above; the list never leaves the window
 * sideways.
 */
export function placeDropdownBox(
  button: Box,
  list: { width: number; contentHeight: number },
  view: WindowSize,
): DropdownPlacement {
  const listHeight = Math.min(list.contentHeight, dropdownMaxHeight);
  const width = Math.max(list.width, button.width);
  const buttonBottom = button.top + button.height;
  const below = view.height - buttonBottom - popupGap - windowMargin;
  const above = button.top - popupGap - windowMargin;
  const left = Math.max(windowMargin, Math.min(button.left, view.width - width - windowMargin));
  const upwards = listHeight > below && above > below;
  const maxHeight = Math.max(
    dropdownMinHeight,
    Math.min(dropdownMaxHeight, upwards ? above : below),
  );
  return upwards
    ? { left, minWidth: button.width, maxHeight, bottom: view.height - button.top + popupGap }
    : { left, minWidth: button.width, maxHeight, top: buttonBottom + popupGap };
}

function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function boxOf(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** Measures a button and its (laid out, not yet placed) list and places the list. */
export function placeDropdown(button: Element, list: HTMLElement): DropdownPlacement {
  return placeDropdownBox(
    boxOf(button),
    { width: list.getBoundingClientRect().width, contentHeight: list.scrollHeight },
    windowSize(),
  );
}

/**
 * Moves a box so that it keeps the margin from every window edge; a box
 * larger than the window keeps its top-left corner at the margin.
 */
export function pushInsideWindow(
  box: Box,
  view: WindowSize,
  margin = windowMargin,
): { left: number; top: number } {
  return {
    left: Math.max(margin, Math.min(box.left, view.width - box.width - margin)),
    top: Math.max(margin, Math.min(box.top, view.height - box.height - margin)),
  };
}

export const colorPopoverWidth = 248;
/** Height assumed for the colour popover before it has been measured. */
export const colorPopoverDefaultHeight = 330;
const colorPopoverGap = 8;

/** Places the colour popover under its chip, or above it when it would reach the window bottom. */
export function placeColorPopover(
  chip: Box,
  popoverHeight: number | null,
  view: WindowSize,
): { left: number; top: number } {
  const height = popoverHeight ?? colorPopoverDefaultHeight;
  const centre = chip.left + chip.width / 2;
  const left = Math.max(
    windowMargin,
    Math.min(view.width - colorPopoverWidth - windowMargin, centre - colorPopoverWidth / 2),
  );
  const chipBottom = chip.top + chip.height;
  const top =
    chipBottom + colorPopoverGap + height < view.height
      ? chipBottom + colorPopoverGap
      : Math.max(windowMargin, chip.top - colorPopoverGap - height);
  return { left, top };
}
