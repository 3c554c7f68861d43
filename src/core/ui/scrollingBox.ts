// The element that scrolls a part of a screen: the part itself when its style
// lets it scroll, else the nearest ancestor whose style does. Read from the
// style, not from the sizes, so it is right before the content has arrived;
// a layout that lets a panel grow on a phone hands its scrolling to the pane.

const scrolls = (element: Element) => {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
};

export function scrollingBoxOf(element: HTMLElement): HTMLElement {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (scrolls(node)) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
