/*
 * Checks the text comparison from the edit script up to the rows that are shown. The script tests
 * run diffSequences on token arrays, some of them random, and replay the steps through a small
 * helper. The later groups start from plain strings: diffWords gives the segments of one line,
 * diffLines gives rows, and changeCounts and shownLines work on those rows. Two tests exceed the
 * edit limits to fix the fallback output.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  changeCounts,
  diffLines,
  diffSequences,
  diffWords,
  shownLines,
  type DiffStep,
} from './diff';

/** Applies a script to the old tokens; it must give the new ones. */
function apply(a: string[], b: string[], steps: DiffStep[]): string[] {
  return steps.flatMap((step) => {
    if (step.kind === 'del') return [];
    if (step.kind === 'ins') return [b[step.b]!];
    // A kept step names a position on both sides. The result takes its token from a, so without
    // this check a wrong b index would go unnoticed.
    expect(a[step.a]).toBe(b[step.b]);
    return [a[step.a]!];
  });
}

describe('diffSequences', () => {
  it('gives a shortest script that turns the old tokens into the new ones', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', 'b', 'c'), { maxLength: 12 }),
        fc.array(fc.constantFrom('a', 'b', 'c'), { maxLength: 12 }),
        (a, b) => {
          // Two arrays of at most 12 tokens need at most 24 edits, far below the default limit of
          // 4000, so the result is not null here.
          const steps = diffSequences(a, b)!;
          expect(apply(a, b, steps)).toEqual(b);
          // Each old token is kept or deleted once, in order.
          const olds = steps.flatMap((s) => (s.kind === 'ins' ? [] : [s.a]));
          expect(olds).toEqual(a.map((_, i) => i));
        },
      ),
    );
  });

  it('puts the deletion of a replaced token before its insertion', () => {
    expect(diffSequences(['x', 'old', 'y'], ['x', 'new', 'y'])).toEqual([
      { kind: 'same', a: 0, b: 0 },
      { kind: 'del', a: 1 },
      { kind: 'ins', b: 1 },
      { kind: 'same', a: 2, b: 2 },
    ]);
  });

  it('gives up past its edit limit', () => {
    // With no token in common the script is three deletions and three insertions. The limit is
    // inclusive: 6 edits pass a limit of 6 and fail one of 5.
    expect(diffSequences(['a', 'b', 'c'], ['x', 'y', 'z'], 5)).toBeNull();
    expect(diffSequences(['a', 'b', 'c'], ['x', 'y', 'z'], 6)).toHaveLength(6);
    expect(diffSequences([], [])).toEqual([]);
  });
});

describe('diffWords', () => {
  it('marks a replaced word and keeps the others plain', () => {
    expect(diffWords('o gato preto dorme', 'o gato branco dorme')).toEqual([
      { kind: 'same', text: 'o gato ' },
      { kind: 'del', text: 'preto' },
      { kind: 'ins', text: 'branco' },
      { kind: 'same', text: ' dorme' },
    ]);
  });

  it('groups two changed words with their blank into one replacement', () => {
    // The script keeps the blank between the two changed words. Grouping adds it to both sides
    // because a change follows it, while the blank before "tres" has already merged into the
    // unchanged run.
    expect(diffWords('um dois tres', 'quatro cinco tres')).toEqual([
      { kind: 'del', text: 'um dois' },
      { kind: 'ins', text: 'quatro cinco' },
      { kind: 'same', text: ' tres' },
    ]);
  });
});

describe('diffLines and changeCounts', () => {
  it('counts words, not characters: two words replaced by one are 2 out and 1 in', () => {
    expect(changeCounts(diffLines('primeira linha', 'outra'))).toEqual({ cut: 2, added: 1 });
  });

  it('pairs two old lines with the first two of three new ones, then inserts the third', () => {
    // No line matches, so all five steps gather before a single flush, which makes min(2, 3) = 2
    // pairs and leaves "z" as a row of its own.
    const rows = diffLines('a b\nc d', 'x\ny\nz');
    expect(rows).toEqual([
      [
        { kind: 'del', text: 'a b' },
        { kind: 'ins', text: 'x' },
      ],
      [
        { kind: 'del', text: 'c d' },
        { kind: 'ins', text: 'y' },
      ],
      [{ kind: 'ins', text: 'z' }],
    ]);
  });

  it('finds nothing changed in an unchanged text', () => {
    const rows = diffLines('uma\nduas', 'uma\nduas');
    expect(changeCounts(rows)).toEqual({ cut: 0, added: 0 });
    expect(shownLines(rows)).toEqual([]);
  });

  it('past the line limit pairs every old line with a new one, word by word', () => {
    // 2500 deletions and 2500 insertions exceed the 4000 line edits, so diffLines lists all
    // deletions, then all insertions, and pairs them by position.
    const old = Array.from({ length: 2500 }, (_, i) => `old ${i}`).join('\n');
    const now = Array.from({ length: 2500 }, (_, i) => `new ${i}`).join('\n');
    const rows = diffLines(old, now);
    expect(rows).toHaveLength(2500);
    // The pairs are word-diffed: the shared number stays plain.
    expect(rows[7]).toEqual([
      { kind: 'del', text: 'old' },
      { kind: 'ins', text: 'new' },
      { kind: 'same', text: ' 7' },
    ]);
  });

  it('past the word limit shows a line pair as one deleted and one inserted segment', () => {
    // The 799 blanks match, but 800 words out and 800 in make 1600 edits, above the word limit of
    // 1500.
    const old = Array.from({ length: 800 }, (_, i) => `a${i}`).join(' ');
    const now = Array.from({ length: 800 }, (_, i) => `b${i}`).join(' ');
    expect(diffWords(old, now)).toEqual([
      { kind: 'del', text: old },
      { kind: 'ins', text: now },
    ]);
    expect(diffWords('', '')).toEqual([]);
  });
});

describe('shownLines', () => {
  it('shows one line of context around a change and one gap after it, none before', () => {
    const old = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7'].join('\n');
    const now = ['l1', 'l2', 'l3', 'L4', 'l5', 'l6', 'l7'].join('\n');
    const lines = shownLines(diffLines(old, now));
    // Row 3 changed, so rows 2 to 4 show. Row 5 gives the gap because row 4 is shown; row 6
    // follows a hidden row and adds nothing.
    expect(lines.map((line) => (line === 'gap' ? '…' : line.index))).toEqual([2, 3, 4, '…']);
  });

  it('gives no gap when the change reaches the end', () => {
    const lines = shownLines(diffLines('a\nb\nc', 'a\nb\nC'));
    expect(lines.map((line) => (line === 'gap' ? '…' : line.index))).toEqual([1, 2]);
  });
});
