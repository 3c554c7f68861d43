// What the style x-ray marks: words repeated too close together, sentences
// of more than 35 words, and adverbs when there are many of them. Pure over
// the document; a full recount of a long book has to stay well under a
// frame's worth of work per hundred thousand words, so words get numeric keys
// and the repeat window compares numbers.
import type { Node as PMNode } from '@tiptap/pm/model';
import { foldText } from '../../../lib/foldText';
import { currentLanguage } from '../../../i18n';

export interface XrayWord {
  from: number;
  to: number;
  key: string;
}

export interface XraySentence {
  from: number;
  to: number;
  count: number;
}

export type XrayKind = 'repeat' | 'long' | 'adverb';

export interface XrayFinding {
  from: number;
  to: number;
  kind: XrayKind;
}

export const REPEAT_WINDOW = 25;
export const SHORTEST_REPEAT_KEY = 4;
export const LONG_SENTENCE_WORDS = 35;
export const ADVERB_SHARE = 60;

export const xrayStopWords: ReadonlySet<string> = new Set(
  (
    'para como mais mas pela pelo pelas pelos esse essa esses essas este esta estes estas isso ' +
    'isto aquele aquela quando onde qual quais muito muita muitos muitas sobre entre depois antes ' +
    'ainda tambem mesmo mesma cada todo toda todos todas nada tudo sempre nunca agora entao porque ' +
    'porem seus suas dele dela deles delas nossa nosso minha meus minhas tinha estava foram seria ' +
    'disse havia sido pode podia algo alguem outro outra outros outras numa num that this with ' +
    'from they them their there then than have were what when where which would could should ' +
    'into your about been just like some very said'
  ).split(' '),
);

const letterOrDigit = /^[\p{L}\p{N}]$/u;

/** Length of the letter or digit at index (2 for a surrogate pair), or 0. */
function letterAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  if (code < 0x80) {
    return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57)
      ? 1
      : 0;
  }
  const point = text.codePointAt(index)!;
  const character = String.fromCodePoint(point);
  return letterOrDigit.test(character) ? character.length : 0;
}

/** Calls found with each word: a letter or digit, then letters, digits, apostrophes and hyphens. */
function eachWord(text: string, found: (start: number, end: number) => void): void {
  let index = 0;
  while (index < text.length) {
    const first = letterAt(text, index);
    if (!first) {
      index += 1;
      continue;
    }
    const start = index;
    index += first;
    for (;;) {
      const code = text.charCodeAt(index);
      if (code === 39 || code === 0x2019 || code === 45) index += 1;
      else {
        const more = index < text.length ? letterAt(text, index) : 0;
        if (!more) break;
        index += more;
      }
    }
    found(start, index);
  }
}
const sentencePattern = /[^.!?…]+[.!?…]+|[^.!?…]+$/g;
const digitsOnly = /^\p{N}+$/u;

const blank = /\s/;

/** The white-space-separated tokens of text[from, to) that hold a letter or digit. */
function countWords(text: string, from: number, to: number): number {
  let count = 0;
  let counted = false;
  for (let index = from; index < to; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 32 || code === 9 || code === 10 || (code > 0x7f && blank.test(text[index]!))) {
      counted = false;
    } else if (!counted && letterAt(text, index)) {
      count += 1;
      counted = true;
    }
  }
  return count;
}

/** One textblock's words and sentences, in offsets from the block's content start. */
interface BlockScan {
  words: readonly { from: number; to: number; key: string }[];
  sentences: readonly XraySentence[];
}

// Blocks are immutable and an edit keeps every untouched block as the same
// node, so a recount after typing scans only the blocks that changed.
const scanned = new WeakMap<PMNode, BlockScan>();

function scanBlock(block: PMNode): BlockScan {
  const cached = scanned.get(block);
  if (cached) return cached;
  const text = block.textBetween(0, block.content.size, undefined, ' ');
  const words: { from: number; to: number; key: string }[] = [];
  eachWord(text, (from, to) => words.push({ from, to, key: foldText(text.slice(from, to)) }));
  const sentences: XraySentence[] = [];
  for (const match of text.matchAll(sentencePattern)) {
    const run = match[0];
    const trimmed = run.trim();
    if (!trimmed) continue;
    const from = match.index + (run.length - run.trimStart().length);
    const to = from + trimmed.length;
    sentences.push({ from, to, count: countWords(text, from, to) });
  }
  const scan = { words, sentences };
  scanned.set(block, scan);
  return scan;
}

/** The words and sentences of every textblock; words run on across blocks. */
export function scanWords(doc: PMNode): { words: XrayWord[]; sentences: XraySentence[] } {
  const words: XrayWord[] = [];
  const sentences: XraySentence[] = [];
  doc.descendants((node, pos) => {
    if (!node.isTextblock) return true;
    const start = pos + 1;
    const scan = scanBlock(node);
    for (const word of scan.words)
      words.push({ from: start + word.from, to: start + word.to, key: word.key });
    for (const sentence of scan.sentences)
      sentences.push({
        from: start + sentence.from,
        to: start + sentence.to,
        count: sentence.count,
      });
    return false;
  });
  return { words, sentences };
}

function isAdverb(key: string, english: boolean): boolean {
  return english ? key.length >= 5 && key.endsWith('ly') : key.length >= 7 && key.endsWith('mente');
}

const kindOrder: Record<XrayKind, number> = { repeat: 0, long: 1, adverb: 2 };

export function xrayFindings(doc: PMNode, language: string = currentLanguage()): XrayFinding[] {
  const { words, sentences } = scanWords(doc);
  const findings: XrayFinding[] = [];

  // Repeats: each word against the next 25, compared as small numbers.
  const ids = new Map<string, number>();
  const idOf = new Int32Array(words.length);
  for (let i = 0; i < words.length; i += 1) {
    const { key } = words[i]!;
    const eligible =
      key.length >= SHORTEST_REPEAT_KEY && !xrayStopWords.has(key) && !digitsOnly.test(key);
    if (!eligible) {
      idOf[i] = -1;
      continue;
    }
    let id = ids.get(key);
    if (id === undefined) ids.set(key, (id = ids.size));
    idOf[i] = id;
  }
  const marked = new Uint8Array(words.length);
  for (let i = 0; i < words.length; i += 1) {
    const id = idOf[i]!;
    if (id < 0) continue;
    const last = Math.min(words.length - 1, i + REPEAT_WINDOW);
    for (let j = i + 1; j <= last; j += 1) {
      if (idOf[j] === id) {
        marked[i] = 1;
        marked[j] = 1;
      }
    }
  }
  for (let i = 0; i < words.length; i += 1) {
    if (marked[i]) findings.push({ from: words[i]!.from, to: words[i]!.to, kind: 'repeat' });
  }

  for (const sentence of sentences) {
    if (sentence.count > LONG_SENTENCE_WORDS)
      findings.push({ from: sentence.from, to: sentence.to, kind: 'long' });
  }

  const english = language.toLowerCase().startsWith('en');
  const adverbs = words.filter((word) => isAdverb(word.key, english));
  if (adverbs.length > 0 && adverbs.length * ADVERB_SHARE > words.length) {
    for (const word of adverbs) findings.push({ from: word.from, to: word.to, kind: 'adverb' });
  }

  // A stable sort keeps repeats, long sentences and adverbs in that order at one start.
  return findings.sort((a, b) => a.from - b.from || kindOrder[a.kind] - kindOrder[b.kind]);
}

export function countFindings(findings: readonly XrayFinding[]): Record<XrayKind, number> {
  const counts = { repeat: 0, long: 0, adverb: 0 };
  for (const finding of findings) counts[finding.kind] += 1;
  return counts;
}
