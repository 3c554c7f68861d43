// Pop-up lists and panels are placed here rather than beside their button: a
// modal dialog lives in the top layer, so a pop-up outside it would sit under
// its backdrop, and a pop-up inside a scrolling or clipping box would be cut.

/** The nearest dialog element around the element, else the page body. */
export function popupContainer(element?: Element | null): HTMLElement {
  const dialog = element?.closest('dialog');
  return dialog ?? document.body;
}
