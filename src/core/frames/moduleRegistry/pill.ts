// The highlight that slides to the current entry of the module menu. The
// timing is pure; the page-wide memory lets the sidebar of a new mode screen
// start its pill where the previous screen's pill stood.

export interface PillPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MS_PER_PX = 0.9;
const BASE_MS = 220;
const LONGEST_MS = 460;

/** A longer way takes longer, within bounds, so short hops stay quick. */
export function pillSlideTime(from: PillPlace, to: PillPlace): number {
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  return Math.round(Math.min(distance * MS_PER_PX + BASE_MS, LONGEST_MS));
}

let sidebarPlace: PillPlace | null = null;

export function rememberedSidebarPill(): PillPlace | null {
  return sidebarPlace;
}

export function rememberSidebarPill(place: PillPlace): void {
  sidebarPlace = { ...place };
}

export function samePlace(a: PillPlace, b: PillPlace): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
