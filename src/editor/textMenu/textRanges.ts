// Finding words in the text under the pointer, locating a word the desktop
// spell checker reported, and pasting from the clipboard through the
// editor's own paste handling.
import type { Editor } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { wordCharacter } from './editorAt';

/**
 * A word with its document positions; to - from equals the length of text, which no longer has the
 * punctuation at its ends.
 */
export interface WordRange {
  from: number;
  to: number;
  text: string;
}

/** A picture or break inside a line counts as one object character. */
const LEAF = '\uFFFC';
/**
 * The g flag lets one replace cut both ends; hyphens and apostrophes inside the word stay.
 */
const edgePunctuation = /^['’-]+|['’-]+$/g;

/**
 * Gives each inline leaf one character, the same size it has in the document, so an index into
 * this string is also an offset into the block. Without it, every word after a picture or break
 * would be located too far left.
 */
function blockText(block: PMNode): string {
  return block.textBetween(0, block.content.size, undefined, LEAF);
}

/**
 * Clamps the position into the document before resolving, since resolve throws outside it. Gives
 * null where the position is not directly inside a text block, such as between two paragraphs.
 */
function textBlockAt(
  editor: Editor,
  position: number,
): { block: PMNode; start: number; offset: number } | null {
  const { doc } = editor.state;
  const $pos = doc.resolve(Math.max(0, Math.min(position, doc.content.size)));
  if (!$pos.parent.isTextblock) return null;
  return { block: $pos.parent, start: $pos.start(), offset: $pos.parentOffset };
}

/**
 * Grows a span from the position to both sides while the neighbours are word characters, then
 * trims its ends. Anything shorter than two characters after the trim gives null.
 */
export function wordAt(editor: Editor, position: number): WordRange | null {
  const place = textBlockAt(editor, position);
  if (!place) return null;
  const text = blockText(place.block);
  let start = place.offset;
  let end = place.offset;
  while (start > 0 && wordCharacter.test(text[start - 1]!)) start -= 1;
  while (end < text.length && wordCharacter.test(text[end]!)) end += 1;
  const span = text.slice(start, end);
  const word = span.replace(edgePunctuation, '');
  if (word.length < 2) return null;
  // The word cannot begin with the trimmed characters, so its first index in the span is the
  // length of the leading cut. For "dizia 'guarda-chuva' ali" the block starts at 1, the span at 6
  // and the word at index 1 of it, so from is 8 and to is 20.
  const from = place.start + start + span.indexOf(word);
  return { from, to: from + word.length, text: word };
}

const lower = (text: string) => text.toLocaleLowerCase();

/**
 * Tries three places in order of certainty: the word already found under the pointer, the current
 * selection, then the nearest occurrence in the block at the position. Null means none of them
 * matched.
 */
export function locateMisspelling(
  editor: Editor,
  misspelled: string,
  word: WordRange | null,
  position: number | null,
): { from: number; to: number } | null {
  if (word && lower(word.text) === lower(misspelled)) return { from: word.from, to: word.to };
  const { selection, doc } = editor.state;
  if (!selection.empty) {
    // Block boundaries and leaves both become a blank, which the trim below drops at the ends.
    const selected = doc.textBetween(selection.from, selection.to, ' ', ' ');
    if (lower(selected.trim()) === lower(misspelled)) {
      // Skips the leading blanks of the selection, so the range starts at the word itself.
      const from = selection.from + (selected.length - selected.trimStart().length);
      return { from, to: from + misspelled.length };
    }
  }
  // An empty search word would match at every index and keep the loop below from ending.
  if (position === null || misspelled === '') return null;
  const place = textBlockAt(editor, position);
  if (!place) return null;
  const text = blockText(place.block);
  let best = -1;
  // Advances by one, so overlapping occurrences count too; on equal distance the strict comparison
  // keeps the earlier one. The match is case-sensitive here, unlike in the two steps above.
  for (let at = text.indexOf(misspelled); at >= 0; at = text.indexOf(misspelled, at + 1)) {
    if (best < 0 || Math.abs(at - place.offset) < Math.abs(best - place.offset)) best = at;
  }
  if (best < 0) return null;
  return { from: place.start + best, to: place.start + best + misspelled.length };
}

/**
 * Prefers read, which can deliver HTML, and falls back to readText for plain text alone. A refusal
 * or an absent clipboard object surfaces as a rejection, which pasteFromClipboard catches.
 */
async function readClipboard(): Promise<{ html: string; text: string }> {
  const clipboard = navigator.clipboard;
  let html = '';
  let text = '';
  if (typeof clipboard.read === 'function') {
    for (const item of await clipboard.read()) {
      if (item.types.includes('text/html')) html = await (await item.getType('text/html')).text();
      if (item.types.includes('text/plain')) text = await (await item.getType('text/plain')).text();
    }
  } else {
    text = await clipboard.readText();
  }
  return { html, text };
}

/**
 * Builds the event that accompanies the paste. Where DataTransfer or ClipboardEvent cannot be
 * constructed, a bare event of the same type stands in; it carries no data, but the content is
 * handed to the view separately.
 */
function pasteEvent(html: string, text: string): ClipboardEvent {
  try {
    const data = new DataTransfer();
    if (html) data.setData('text/html', html);
    if (text) data.setData('text/plain', text);
    return new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
  } catch {
    return new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
  }
}

/** True when the paste went through or there was nothing to paste; false when the clipboard cannot be read. */
export async function pasteFromClipboard(editor: Editor): Promise<boolean> {
  let found: { html: string; text: string };
  try {
    found = await readClipboard();
  } catch {
    return false;
  }
  const { html, text } = found;
  if (!html && !text) return true;
  // Reading the clipboard is asynchronous, and the editor can be destroyed during the wait; its
  // view must not be touched then.
  if (editor.isDestroyed) return true;
  const event = pasteEvent(html, text);
  editor.view.focus();
  // HTML wins when both forms exist, so formatting survives the paste.
  if (html) editor.view.pasteHTML(html, event);
  else editor.view.pasteText(text, event);
  return true;
}
