// Moves the keyboard into the title of the text on screen, after a new text or
// a rename: the delay lets the editor of a newly selected text appear first.

export function focusTitleField(delay = 80): void {
  setTimeout(() => {
    const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      '.note-editor__title, .page__title',
    );
    if (!field) return;
    field.focus();
    field.select();
  }, delay);
}
