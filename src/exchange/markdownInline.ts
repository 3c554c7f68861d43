// One run of inline content as Markdown: text, hard breaks and the marks the
// Markdown copies keep. A Markdown reader decides from the characters around a
// `*`, `_` or `~~` whether it opens or closes emphasis, so this module places
// the markers, picks between `*` and `_`, and writes a neighbouring letter as a
// character reference where nothing else lets a marker open or close; a mark
// that still cannot be written leaves its text plain. Whatever a reader could
// take as syntax is escaped, so the run reads back as the text that was written.
import type { EditorMark, EditorMarkType, EditorNode } from '../core/records/richText';

/** The marks written, in the order a text's marks are considered. */
const markOrder: readonly EditorMarkType[] = [
  'link',
  'bold',
  'italic',
  'strike',
  'underline',
  'highlight',
];

/**
 * Nesting when two marks start and end together: tags and links outside, so
 * that the emphasis markers inside them stand next to the text they mark.
 */
const nestOrder: readonly EditorMarkType[] = [
  'link',
  'underline',
  'highlight',
  'bold',
  'italic',
  'strike',
];

/** Marks written with emphasis markers, which white space cannot sit inside. */
const delimited = new Set<EditorMarkType>(['bold', 'italic', 'strike']);

export const hardBreak = '  \n';
export const breakTag = '<br>';
export const cellBreakTag = '<br/>';

/** The address a link writes, or null when it keeps only its text. */
export function outwardAddress(mark: EditorMark): string | null {
  const href = mark.attrs?.href;
  if (typeof href !== 'string' || href === '') return null;
  // Links between texts of the application mean nothing outside it, and other
  // schemes (javascript:, data:, file:…) must not become live links in a reader.
  if (!/^(https?:|mailto:)/i.test(href)) return null;
  return href.replace(/[()\s]/gu, (char) =>
    Array.from(
      new TextEncoder().encode(char),
      (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
    ).join(''),
  );
}

/** A backslash before every character that Markdown could read as syntax inside a line. */
export function escapeMarkdown(text: string): string {
  return text.replace(/[\\`*_[\]<>~=|&]/g, '\\$&');
}

/**
 * Escapes what would make the line a heading, quote, list item, rule, setext
 * underline or table separator when it starts a line of a paragraph.
 */
export function escapeLineStart(line: string): string {
  const heading = /^(\s*)(#{1,6})(\s|$)/.exec(line);
  if (heading) return `${heading[1]}\\${line.slice(heading[1]!.length)}`;
  const marker = /^(\s*)([>+-])(\s|$)/.exec(line);
  if (marker) return `${marker[1]}\\${line.slice(marker[1]!.length)}`;
  const numbered = /^(\s*\d+)([.)])(\s|$)/.exec(line);
  if (numbered) return `${numbered[1]}\\${line.slice(numbered[1]!.length)}`;
  if (/^[-:][-:\t ]*$/.test(line) && line.includes('-')) return `\\${line}`;
  return line;
}

/** A heading's text with a closing run of `#` escaped, which a reader would drop. */
export function escapeHeadingEnd(text: string): string {
  return text.replace(/(^|[ \t])(#+)$/, '$1\\$2');
}

interface Written {
  key: string;
  mark: EditorMark;
  address: string | null;
}

function writtenMarks(node: EditorNode): Written[] {
  return markOrder.flatMap((type) =>
    (node.marks ?? [])
      .filter((mark) => mark.type === type)
      .flatMap((mark): Written[] => {
        const address = type === 'link' ? outwardAddress(mark) : null;
        if (type === 'link' && address === null) return [];
        return [{ key: `${type} ${JSON.stringify(mark.attrs ?? {})}`, mark, address }];
      }),
  );
}

interface Unit {
  char: string;
  marks: Written[];
}

/** The run as lines of characters, split at its hard breaks. */
function linesOf(nodes: readonly EditorNode[]): Unit[][] {
  const lines: Unit[][] = [[]];
  for (const node of nodes) {
    if (node.type === 'hardBreak') lines.push([]);
    else if (node.type === 'text' && node.text) {
      const marks = writtenMarks(node);
      for (const char of node.text) lines[lines.length - 1]!.push({ char, marks });
    }
  }
  return lines;
}

/** White space as a Markdown reader judges the sides of a marker. */
function isSpace(char: string): boolean {
  return /^[\p{Zs}\t\n\v\f\r]$/u.test(char);
}

function isPunctuation(char: string): boolean {
  return /^[\p{P}\p{S}]$/u.test(char);
}

/** Marks written with markers stop short of the white space at the ends of their runs. */
function trimDelimited(line: Unit[]): Unit[] {
  const units = line.map((unit) => ({ ...unit, marks: [...unit.marks] }));
  const keys = new Set(
    units.flatMap((unit) =>
      unit.marks.filter((mark) => delimited.has(mark.mark.type)).map((mark) => mark.key),
    ),
  );
  const has = (at: number, key: string) => units[at]!.marks.some((mark) => mark.key === key);
  const drop = (at: number, key: string) => {
    units[at]!.marks = units[at]!.marks.filter((mark) => mark.key !== key);
  };
  for (const key of keys) {
    let at = 0;
    while (at < units.length) {
      if (!has(at, key)) {
        at++;
        continue;
      }
      let end = at;
      while (end < units.length && has(end, key)) end++;
      for (let i = at; i < end && isSpace(units[i]!.char); i++) drop(i, key);
      for (let i = end - 1; i >= at && isSpace(units[i]!.char); i--) drop(i, key);
      at = end;
    }
  }
  return units;
}

type Token =
  { kind: 'char'; char: string } | { kind: 'open' | 'close'; mark: Written; pair: number };

/** The line as characters and properly nested openings and closings of marks. */
function tokensOf(units: Unit[], dropped: ReadonlySet<string>): Token[] {
  const tokens: Token[] = [];
  const stack: { mark: Written; pair: number }[] = [];
  let pairs = 0;
  const actives = units.map((unit, at) =>
    unit.marks.filter((mark) => !dropped.has(`${mark.key} ${at}`)),
  );
  // Where the run of each mark that holds a character ends, found in one pass from the end.
  const runEnds = new Map<string, number[]>();
  for (let at = units.length - 1; at >= 0; at--) {
    for (const mark of actives[at]!) {
      let ends = runEnds.get(mark.key);
      if (!ends) runEnds.set(mark.key, (ends = []));
      ends[at] = ends[at + 1] ?? at + 1;
    }
  }
  const runEnd = (key: string, from: number) => runEnds.get(key)?.[from] ?? from;
  for (let at = 0; at <= units.length; at++) {
    const active = actives[at] ?? [];
    const keys = new Set(active.map((mark) => mark.key));
    let keep = stack.findIndex((entry) => !keys.has(entry.mark.key));
    if (keep < 0) keep = stack.length;
    // A mark that goes on further than an open one is better outside it: the
    // open one closes here and opens again inside, unless it is written with
    // markers and would close or open again next to white space, which they
    // cannot touch.
    const ends = new Map(active.map((mark) => [mark.key, runEnd(mark.key, at)]));
    const atSpace = isSpace(units[at]?.char ?? '') || isSpace(units[at - 1]?.char ?? '');
    let stuck = -1;
    for (let i = 0; i < keep; i++) {
      if (atSpace && delimited.has(stack[i]!.mark.mark.type)) stuck = i;
    }
    for (let i = stuck + 1; i < keep; i++) {
      const entry = stack[i]!;
      const inner = active.filter(
        (mark) => !stack.slice(0, i + 1).some((outer) => outer.mark.key === mark.key),
      );
      const outlasts = inner.some((mark) => ends.get(mark.key)! > ends.get(entry.mark.key)!);
      if (outlasts) {
        keep = i;
        break;
      }
    }
    if (keep < stack.length) {
      while (stack.length > keep) {
        const entry = stack.pop()!;
        tokens.push({ kind: 'close', ...entry });
      }
    }
    if (at === units.length) break;
    const opened = new Set(stack.map((entry) => entry.mark.key));
    const fresh = active
      .filter((mark) => !opened.has(mark.key))
      .map((mark) => ({ mark, end: runEnd(mark.key, at) }))
      .sort(
        (a, b) =>
          b.end - a.end ||
          nestOrder.indexOf(a.mark.mark.type) - nestOrder.indexOf(b.mark.mark.type),
      );
    for (const { mark } of fresh) {
      const entry = { mark, pair: pairs++ };
      stack.push(entry);
      tokens.push({ kind: 'open', ...entry });
    }
    tokens.push({ kind: 'char', char: units[at]!.char });
  }
  return tokens;
}

/**
 * The character of each emphasis pair: `*`, or `_` inside a `*` pair (a
 * reader pairs nested markers of one character in ways that depend on the
 * letters around them), and never the character of a closing marker it
 * touches, which would run into it.
 */
function markerChars(tokens: Token[]): Map<number, string> {
  const chars = new Map<number, string>();
  const open: string[] = [];
  tokens.forEach((token, at) => {
    if (token.kind === 'char') return;
    const type = token.mark.mark.type;
    if (type === 'strike') chars.set(token.pair, '~');
    if (type !== 'bold' && type !== 'italic') return;
    if (token.kind === 'close') {
      open.pop();
      return;
    }
    const before = tokens[at - 1];
    const touching = before?.kind === 'close' ? chars.get(before.pair) : undefined;
    let char = open.at(-1) === '*' ? '_' : '*';
    if (touching === char) char = char === '*' ? '_' : '*';
    chars.set(token.pair, char);
    open.push(char);
  });
  return chars;
}

function markerOf(token: Token & { kind: 'open' | 'close' }, chars: Map<number, string>): string {
  const { mark } = token;
  const open = token.kind === 'open';
  switch (mark.mark.type) {
    case 'bold':
      return chars.get(token.pair)!.repeat(2);
    case 'italic':
      return chars.get(token.pair)!;
    case 'strike':
      return '~~';
    case 'underline':
      return open ? '<u>' : '</u>';
    case 'highlight':
      return open ? '<mark>' : '</mark>';
    case 'link':
      return open ? '[' : `](${mark.address})`;
    default:
      return '';
  }
}

const reference = (char: string) => `&#${char.codePointAt(0)};`;

/** Whether the marker may open or close with these characters on its sides. */
function flanks(char: string, opens: boolean, before: string, after: string): boolean {
  const left =
    !isSpace(after) && (!isPunctuation(after) || isSpace(before) || isPunctuation(before));
  const right =
    !isSpace(before) && (!isPunctuation(before) || isSpace(after) || isPunctuation(after));
  if (char !== '_') return opens ? left : right;
  return opens
    ? left && (!right || isPunctuation(before))
    : right && (!left || isPunctuation(after));
}

/**
 * One line of a run. Characters at the ends of the line that a reader would
 * strip, and line ends inside a text, are written as character references.
 */
function lineMarkdown(line: Unit[]): string {
  const units = trimDelimited(line);
  const asReference = new Set<number>();
  const dropped = new Set<string>();
  for (;;) {
    const tokens = tokensOf(units, dropped);
    const chars = markerChars(tokens);
    const charIndex: number[] = [];
    let count = 0;
    for (const token of tokens) charIndex.push(token.kind === 'char' ? count++ : -1);
    const written = tokens.map((token, at) => {
      if (token.kind !== 'char') return markerOf(token, chars);
      const index = charIndex[at]!;
      const edge = index === 0 || index === units.length - 1;
      if (asReference.has(index) || /[\n\r]/.test(token.char) || (edge && /\s/u.test(token.char))) {
        return reference(token.char);
      }
      return escapeMarkdown(token.char);
    });
    // "!" before a link's bracket would make the link a picture.
    written.forEach((piece, at) => {
      if (piece === '!' && written[at + 1] === '[') written[at] = '\\!';
    });
    const firstAfter = (at: number) => {
      for (let i = at; i < written.length; i++) if (written[i]) return Array.from(written[i]!)[0]!;
      return ' ';
    };
    const lastBefore = (at: number) => {
      for (let i = at; i >= 0; i--) if (written[i]) return Array.from(written[i]!).pop()!;
      return ' ';
    };
    // Every marker that cannot open or close is mended in one pass; the next pass checks again.
    let changed = false;
    const referencedNow = new Set<number>();
    for (let at = 0; at < tokens.length; at++) {
      const token = tokens[at]!;
      if (token.kind === 'char' || !chars.has(token.pair)) continue;
      const char = chars.get(token.pair)!;
      // A run of the same marker character is judged by what stands around the whole run.
      let start = at;
      while (
        start > 0 &&
        written[start - 1]!.startsWith(char) &&
        tokens[start - 1]!.kind !== 'char'
      ) {
        start--;
      }
      let end = at;
      while (
        end + 1 < tokens.length &&
        written[end + 1]!.startsWith(char) &&
        tokens[end + 1]!.kind !== 'char'
      ) {
        end++;
      }
      const opens = token.kind === 'open';
      if (flanks(char, opens, lastBefore(start - 1), firstAfter(end + 1))) continue;
      // White space just inside the marker (where a pair had to open again, or
      // close, in the middle of its run) leaves the pair.
      const insideAt = opens ? end + 1 : start - 1;
      const inside = tokens[insideAt];
      const key = token.mark.key;
      if (inside?.kind === 'char' && isSpace(inside.char)) {
        dropped.add(`${key} ${charIndex[insideAt]}`);
        changed = true;
        continue;
      }
      // The letter outside the marker, as a reference, stands as punctuation beside it.
      const outside = opens ? start - 1 : end + 1;
      const neighbour = tokens[outside];
      const index = neighbour?.kind === 'char' ? charIndex[outside]! : -1;
      if (index >= 0 && !asReference.has(index)) {
        asReference.add(index);
        referencedNow.add(index);
      } else if (!referencedNow.has(index)) {
        // Nothing lets this pair open and close: its text stays, unmarked.
        const opening = tokens.findIndex((t) => t.kind === 'open' && t.pair === token.pair);
        const first = tokens.slice(opening).find((t) => t.kind === 'char');
        let unit = first ? charIndex[tokens.indexOf(first)]! : units.length;
        while (unit < units.length && units[unit]!.marks.some((mark) => mark.key === key)) {
          dropped.add(`${key} ${unit++}`);
        }
      }
      changed = true;
    }
    if (!changed) return written.join('');
  }
}

/** The run's lines, each written and, when `lineStarts`, escaped as a line start. */
export function inlineLines(nodes: readonly EditorNode[] = [], lineStarts = false): string[] {
  return linesOf(nodes).map((line) => {
    const text = lineMarkdown(line);
    return lineStarts ? escapeLineStart(text) : text;
  });
}

/**
 * A paragraph's run: a hard break ends the line, except where a line would be
 * left empty (which a reader takes as the end of the paragraph or drops), and
 * there it is written as a break tag.
 */
export function inlineMarkdown(nodes: readonly EditorNode[] = []): string {
  const [first = '', ...rest] = inlineLines(nodes, true);
  let out = first;
  let lineStart = 0;
  for (const line of rest) {
    if (out.length === lineStart || line === '') out += breakTag + line;
    else {
      out += hardBreak;
      lineStart = out.length;
      out += line;
    }
  }
  return out;
}

/** A run that must stay on one line (a heading, a table cell): hard breaks as break tags. */
export function singleLineMarkdown(nodes: readonly EditorNode[] = [], tag = breakTag): string {
  return inlineLines(nodes).join(tag);
}
