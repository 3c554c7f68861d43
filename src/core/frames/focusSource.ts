// Text fields match :focus-visible however they got the focus, so a ring drawn
// on them alone would frame the text at every click. The root element notes
// whether the focus last moved by the keyboard or by a pointer, and the text
// fields draw their ring only for the keyboard.

let installed = false;

function mark(source: 'keyboard' | 'pointer'): void {
  const root = document.documentElement;
  if (root.dataset.focusSource !== source) root.dataset.focusSource = source;
}

/** Starts following the focus source for the rest of the page's life; once. */
export function followFocusSource(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab' || event.key === 'F6') mark('keyboard');
    },
    true,
  );
  window.addEventListener('pointerdown', () => mark('pointer'), true);
}
