// Cutting a text into the sentences read aloud one at a time, with the
// document positions of each so the one being spoken can be highlighted.
import type { Node as PMNode } from '@tiptap/pm/model';

export interface Sentence {
  from: number;
  to: number;
  text: string;
}

// A run without end marks, the marks, then any closing quotes or brackets; or
// a run up to the end of the block.
const sentencePattern = /[^.!?…]+(?:[.!?…]+["'”’»)\]]*|$)/g;

/** The sentences of every textblock that overlap from..to, clipped to that range. */
export function sentenceRanges(doc: PMNode, from: number, to: number): Sentence[] {
  const found: Sentence[] = [];
  doc.nodesBetween(from, to, (node, pos) => {
    if (!node.isTextblock) return true;
    const start = pos + 1;
    const text = node.textBetween(0, node.content.size, undefined, ' ');
    for (const match of text.matchAll(sentencePattern)) {
      const run = match[0];
      if (!run.trim()) continue;
      const lead = run.length - run.trimStart().length;
      const last = match.index + run.length === text.length;
      // Trailing blanks belong to the sentence only at the end of the block.
      const body = last ? run.slice(lead) : run.slice(lead).trimEnd();
      const sentenceFrom = start + match.index + lead;
      const sentenceTo = sentenceFrom + body.length;
      if (sentenceTo <= from || sentenceFrom >= to) continue;
      const clippedFrom = Math.max(sentenceFrom, from);
      const clippedTo = Math.min(sentenceTo, to);
      const clipped = text.slice(clippedFrom - start, clippedTo - start).trim();
      if (clipped) found.push({ from: clippedFrom, to: clippedTo, text: clipped });
    }
    return false;
  });
  return found;
}
