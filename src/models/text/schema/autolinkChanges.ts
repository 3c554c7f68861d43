// Which changes the kit's autolink has to look at. Ordinary typing (letters,
// deletions, white space after a word that cannot be an address) can neither
// make nor end a link, so the autolink's whole search is skipped for it.
import type { Slice } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';
import { ReplaceStep } from '@tiptap/pm/transform';

// White space as the kit's autolink splits words by: besides spaces and line
// ends, the spaces of other scripts and the run from U+2000 to U+2029 (dashes,
// curly quotes and the ellipsis among them).
const KIT_WHITESPACE = /[\0- \xa0\u1680\u180e\u2000-\u2029\u205f\u3000]/u;

// Every address the kit links has a dot (its domain) or a colon (its scheme)
// with more of the address after it; a word's closing full stop is neither.
const LINKABLE_WORD = /[.:]./u;

/** A slice of plain text only, as typing inserts. */
function typedText(slice: Slice): string | null {
  if (slice.openStart !== 0 || slice.openEnd !== 0) return null;
  let text = '';
  let plain = true;
  slice.content.forEach((node) => {
    if (node.isText) text += node.text ?? '';
    else plain = false;
  });
  return plain ? text : null;
}

/**
 * Whether text with white space, typed as the only step of a change, can link
 * the word before it or has a link to end: the typed text carries a link
 * (white space at a link's end is unlinked), or the last word before the
 * white space, found as the kit finds it, could be an address.
 */
function typedSpaceMayLink(tr: Transaction, step: ReplaceStep): boolean {
  const link = tr.doc.type.schema.marks.link;
  let linked = false;
  step.slice.content.forEach((node) => {
    if (link?.isInSet(node.marks)) linked = true;
  });
  if (linked) return true;
  const $end = tr.doc.resolve(step.from + step.slice.size);
  if (!$end.parent.isTextblock) return true;
  const before = $end.parent.textBetween(0, $end.parentOffset, undefined, ' ');
  const words = before.split(KIT_WHITESPACE).filter(Boolean);
  return LINKABLE_WORD.test(words[words.length - 1] ?? '');
}

/**
 * Whether a change can make or end a link as it is typed: the kit's autolink
 * links the word before typed white space (or before a new paragraph) and
 * unlinks white space typed at a link's end. A deletion does neither, nor
 * text typed without white space, nor white space typed after a word that
 * could not be an address; so the whole search (steps replayed over the text,
 * changed ranges, the block's words) is skipped for ordinary typing.
 */
export function mayAutolink(transactions: readonly Transaction[]): boolean {
  const changes = transactions.filter((transaction) => transaction.docChanged);
  return changes.some((transaction) =>
    transaction.steps.some((step) => {
      if (!(step instanceof ReplaceStep)) return true;
      if (step.slice.size === 0) return false;
      const text = typedText(step.slice);
      if (text === null) return true;
      if (!KIT_WHITESPACE.test(text)) return false;
      // Where one step is the whole change, its place in the text is known.
      if (changes.length !== 1 || transaction.steps.length !== 1) return true;
      return typedSpaceMayLink(transaction, step);
    }),
  );
}
