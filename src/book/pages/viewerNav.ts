// Which pages the viewer shows and where a step takes it. Two-page views are
// [0] alone on the right, then [1, 2], [3, 4] …; the phone shows one page. In
// the 3D book the closed front cover and the two end states (the last spread,
// the back cover closed) take a step of their own.

export type EndState = 0 | 1 | 2;

export interface ViewerPlace {
  /** The page in view. */
  page: number;
  closed: boolean;
  end: EndState;
}

export interface ViewerSetting {
  /** Number of pages of the layout. */
  total: number;
  phone: boolean;
  /** Reading in the 3D book (not flat, not editing). */
  book3d: boolean;
}

export function firstShown(page: number, phone: boolean): number {
  if (phone || page === 0) return page;
  return page - ((page + 1) % 2);
}

export function shownPages(
  page: number,
  { total, phone }: Omit<ViewerSetting, 'book3d'>,
): number[] {
  if (total === 0) return [];
  const first = firstShown(page, phone);
  if (phone || first === 0 || first + 1 > total - 1) return [first];
  return [first, first + 1];
}

export function isLastView(page: number, { total, phone }: Omit<ViewerSetting, 'book3d'>): boolean {
  if (phone) return page >= total - 1;
  const first = firstShown(page, phone);
  return (first === 0 ? 1 : first + 2) > total - 1;
}

function isFullLastView(page: number, setting: ViewerSetting): boolean {
  return setting.phone || firstShown(page, false) === 0 || shownPages(page, setting).length === 2;
}

function clampPage(page: number, total: number): number {
  return Math.max(0, Math.min(total - 1, page));
}

/** Where a step leads; `turned` tells that the page in view changed by turning. */
export function step(
  place: ViewerPlace,
  direction: 1 | -1,
  setting: ViewerSetting,
): ViewerPlace & { turned: boolean } {
  const stay = { ...place, turned: false };
  if (setting.book3d && place.closed) {
    return direction === 1 ? { ...place, closed: false, turned: false } : stay;
  }
  const end = setting.book3d ? place.end : 0;
  if (end !== 0) {
    if (direction === 1) return { ...place, end: 2, turned: false };
    const back: EndState = end === 2 && isFullLastView(place.page, setting) ? 1 : 0;
    return { ...place, end: back, turned: false };
  }
  if (setting.book3d && direction === 1 && isLastView(place.page, setting)) {
    return { ...place, end: isFullLastView(place.page, setting) ? 1 : 2, turned: false };
  }
  const first = firstShown(place.page, setting.phone);
  if (setting.book3d && direction === -1 && first === 0) {
    return { ...place, closed: true, turned: false };
  }
  let target: number;
  if (setting.phone) target = place.page + direction;
  else if (direction === 1) target = first === 0 ? 1 : first + 2;
  else target = first === 1 ? 0 : first - 2;
  return { page: clampPage(target, setting.total), closed: false, end: 0, turned: true };
}

/** Going straight to a page opens the book and leaves the end. */
export function goToPage(page: number, total: number): ViewerPlace {
  return { page: clampPage(page, total), closed: false, end: 0 };
}
