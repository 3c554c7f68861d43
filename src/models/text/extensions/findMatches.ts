// Where a term occurs in a document: inside single textblocks only (never
// across two paragraphs or a line break), ignoring accents and letter case,
// without overlaps.
import type { Node as PMNode } from '@tiptap/pm/model';
import { BlockDecorations, type BlockSpan } from './blockDecorations';
import { foldText } from '../../../lib/foldText';

export interface FindMatch {
  from: number;
  to: number;
}

// Inline nodes other than text (a hard break) stand as this character, one
// per position, so offsets in the block text are offsets in the block.
const NOT_TEXT = '\u0000';

const foldedBlocks = new WeakMap<PMNode, string>();

/** The folded text of a textblock, cached per block node. */
export function foldedBlockText(block: PMNode): string {
  let text = foldedBlocks.get(block);
  if (text === undefined) {
    text = '';
    block.forEach((child) => {
      text += child.isText ? (child.text ?? '') : NOT_TEXT.repeat(child.nodeSize);
    });
    text = foldText(text);
    foldedBlocks.set(block, text);
  }
  return text;
}

const MATCH_ATTRS = { class: 'find-match' };

/** The offsets of every occurrence of an already folded term in a textblock. */
export function blockMatches(block: PMNode, foldedTerm: string): BlockSpan[] {
  const spans: BlockSpan[] = [];
  const text = foldedBlockText(block);
  const length = foldedTerm.length;
  for (let at = text.indexOf(foldedTerm); at >= 0; at = text.indexOf(foldedTerm, at + length)) {
    if (text[at] !== NOT_TEXT && text[at + length - 1] !== NOT_TEXT) {
      spans.push({ from: at, to: at + length, attrs: MATCH_ATTRS });
    }
  }
  return spans;
}

/** Scans blocks for one folded term; the caller keeps it while the term stays. */
export function matchScanner(foldedTerm: string): BlockDecorations {
  return new BlockDecorations((block) => blockMatches(block, foldedTerm));
}

/** The matches of a scanner over a document, in document order. */
export function collectMatches(doc: PMNode, scanner: BlockDecorations): FindMatch[] {
  const matches: FindMatch[] = [];
  scanner.eachBlock(doc, (block, start) => {
    for (const span of scanner.spansOf(block)) {
      matches.push({ from: start + span.from, to: start + span.to });
    }
  });
  return matches;
}

export function findMatches(doc: PMNode, term: string): FindMatch[] {
  const foldedTerm = foldText(term);
  if (!foldedTerm) return [];
  return collectMatches(doc, matchScanner(foldedTerm));
}
