// Marks a horizontally scrolling bar with whether more of it lies to either
// side, so its styles can fade the edges that hide something.

export function updateScrollFlags(element: HTMLElement): void {
  const left = element.scrollLeft > 1 ? 'true' : 'false';
  const right =
    element.scrollWidth - element.clientWidth - element.scrollLeft > 1 ? 'true' : 'false';
  if (element.getAttribute('data-more-left') !== left) element.setAttribute('data-more-left', left);
  if (element.getAttribute('data-more-right') !== right)
    element.setAttribute('data-more-right', right);
}

/** A vertical wheel turn scrolls the element sideways when its content is wider than it. */
export function wheelScrollsSideways(element: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (element.scrollWidth <= element.clientWidth) return;
    if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    event.preventDefault();
    element.scrollLeft += event.deltaY;
  };
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => element.removeEventListener('wheel', onWheel);
}
