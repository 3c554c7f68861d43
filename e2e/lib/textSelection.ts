// Selecting a stretch of an editor's text in the page, as a drag of the mouse would.
import type { Page } from 'playwright-core';

/** Focuses the editor at `editor` and selects the first occurrence of `text` in it. */
export async function selectText(page: Page, editor: string, text: string): Promise<void> {
  await page.evaluate(
    ({ editor, wanted }) => {
      const body = document.querySelector<HTMLElement>(editor)!;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted);
        if (at < 0) continue;
        body.focus();
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const selection = window.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range);
        return;
      }
      throw new Error(`"${wanted}" is not in ${editor}`);
    },
    { editor, wanted: text },
  );
  await page.waitForFunction(() => window.getSelection()?.toString().length);
}
