// The difference between an old and a new text, as the versions panel shows it:
// lines that stayed, went or came, and inside a changed line the words that
// went out and came in. Both levels use the same shortest edit script, bounded
// by an edit limit so that a comparison of two unrelated long texts stays fast.

export type DiffStep =
  { kind: 'same'; a: number; b: number } | { kind: 'ins'; b: number } | { kind: 'del'; a: number };

export type DiffKind = 'same' | 'del' | 'ins';

export interface DiffSegment {
  kind: DiffKind;
  text: string;
}

/** The segments of one shown line. */
export type DiffRow = DiffSegment[];

export const LINE_EDIT_LIMIT = 4000;
export const WORD_EDIT_LIMIT = 1500;

/**
 * The shortest edit script from `a` to `b` (greedy forward search), or null
 * when it needs more than `limit` edits. A replaced token gives its "del" step
 * before its "ins" step.
 */
export function diffSequences(
  a: readonly string[],
  b: readonly string[],
  limit = LINE_EDIT_LIMIT,
): DiffStep[] | null {
  const n = a.length;
  const m = b.length;
  const max = n + m;
  const offset = max + 1;
  const v = new Int32Array(2 * max + 3);
  // The values of V before each pass, kept only over the diagonals that pass
  // can read (-d-1 .. d+1): the walk back needs them, and whole copies would
  // grow with the texts' length times the number of passes.
  const trace: Int32Array[] = [];
  const lastPass = Math.min(max, limit);
  let edits = -1;
  for (let d = 0; d <= lastPass && edits < 0; d += 1) {
    trace.push(v.slice(offset - d - 1, offset + d + 2));
    for (let k = -d; k <= d; k += 2) {
      let x =
        k === -d || (k !== d && v[offset + k - 1]! < v[offset + k + 1]!)
          ? v[offset + k + 1]!
          : v[offset + k - 1]! + 1;
      let y = x - k;
      while (x < n && y < m && a[x] === b[y]) {
        x += 1;
        y += 1;
      }
      v[offset + k] = x;
      if (x >= n && y >= m) {
        edits = d;
        break;
      }
    }
  }
  if (edits < 0) return null;

  const steps: DiffStep[] = [];
  let x = n;
  let y = m;
  for (let d = edits; d >= 0; d -= 1) {
    const before = trace[d]!;
    // Index of diagonal k inside the copy of pass d.
    const at = (k: number) => before[k + d + 1]!;
    const k = x - y;
    const previousK = k === -d || (k !== d && at(k - 1) < at(k + 1)) ? k + 1 : k - 1;
    const previousX = d === 0 ? 0 : at(previousK);
    const previousY = d === 0 ? 0 : previousX - previousK;
    while (x > previousX && y > previousY) {
      steps.push({ kind: 'same', a: x - 1, b: y - 1 });
      x -= 1;
      y -= 1;
    }
    if (d > 0) {
      if (x === previousX) steps.push({ kind: 'ins', b: y - 1 });
      else steps.push({ kind: 'del', a: x - 1 });
    }
    x = previousX;
    y = previousY;
  }
  return steps.reverse();
}

/** Runs of white space and runs of other characters, in order. */
export function wordTokens(line: string): string[] {
  return line.match(/\s+|\S+/g) ?? [];
}

function appendRun(runs: DiffSegment[], kind: DiffKind, text: string): void {
  const last = runs[runs.length - 1];
  if (last && last.kind === kind) last.text += text;
  else runs.push({ kind, text });
}

const blankOnly = /^\s+$/;

/**
 * Joins the changes between two unchanged words into one deleted and one
 * inserted segment, so "a b" → "x y" reads as one replacement and not as two
 * with a kept blank between them.
 */
function groupChangeRuns(runs: readonly DiffSegment[]): DiffRow {
  const row: DiffRow = [];
  let deleted = '';
  let inserted = '';
  const flush = () => {
    if (deleted) row.push({ kind: 'del', text: deleted });
    if (inserted) row.push({ kind: 'ins', text: inserted });
    deleted = '';
    inserted = '';
  };
  runs.forEach((run, index) => {
    const next = runs[index + 1];
    if (
      run.kind === 'same' &&
      blankOnly.test(run.text) &&
      (deleted || inserted) &&
      next &&
      next.kind !== 'same'
    ) {
      deleted += run.text;
      inserted += run.text;
    } else if (run.kind === 'del') {
      deleted += run.text;
    } else if (run.kind === 'ins') {
      inserted += run.text;
    } else {
      flush();
      row.push({ kind: 'same', text: run.text });
    }
  });
  flush();
  return row;
}

/** The word difference of one old line and one new line. */
export function diffWords(oldLine: string, newLine: string): DiffRow {
  const a = wordTokens(oldLine);
  const b = wordTokens(newLine);
  const steps = diffSequences(a, b, WORD_EDIT_LIMIT);
  if (!steps) {
    const row: DiffRow = [];
    if (oldLine) row.push({ kind: 'del', text: oldLine });
    if (newLine) row.push({ kind: 'ins', text: newLine });
    return row;
  }
  const runs: DiffSegment[] = [];
  for (const step of steps) {
    if (step.kind === 'ins') appendRun(runs, 'ins', b[step.b]!);
    else appendRun(runs, step.kind, a[step.a]!);
  }
  return groupChangeRuns(runs);
}

/** One row per line: unchanged lines whole, changed ones paired and word-diffed. */
export function diffLines(oldText: string, newText: string): DiffRow[] {
  const a = oldText.split('\n');
  const b = newText.split('\n');
  const steps: DiffStep[] = diffSequences(a, b, LINE_EDIT_LIMIT) ?? [
    ...a.map((_, index): DiffStep => ({ kind: 'del', a: index })),
    ...b.map((_, index): DiffStep => ({ kind: 'ins', b: index })),
  ];
  const rows: DiffRow[] = [];
  let deleted: string[] = [];
  let inserted: string[] = [];
  const flush = () => {
    const pairs = Math.min(deleted.length, inserted.length);
    for (let i = 0; i < pairs; i += 1) rows.push(diffWords(deleted[i]!, inserted[i]!));
    for (const line of deleted.slice(pairs)) rows.push([{ kind: 'del', text: line }]);
    for (const line of inserted.slice(pairs)) rows.push([{ kind: 'ins', text: line }]);
    deleted = [];
    inserted = [];
  };
  for (const step of steps) {
    if (step.kind === 'del') deleted.push(a[step.a]!);
    else if (step.kind === 'ins') inserted.push(b[step.b]!);
    else {
      flush();
      rows.push([{ kind: 'same', text: a[step.a]! }]);
    }
  }
  flush();
  return rows;
}

function countRuns(text: string): number {
  return text.match(/\S+/g)?.length ?? 0;
}

/** Words that went out (cut) and came in (added) over all rows. */
export function changeCounts(rows: readonly DiffRow[]): { cut: number; added: number } {
  let cut = 0;
  let added = 0;
  for (const row of rows) {
    for (const segment of row) {
      if (segment.kind === 'del') cut += countRuns(segment.text);
      else if (segment.kind === 'ins') added += countRuns(segment.text);
    }
  }
  return { cut, added };
}

export function isChangedRow(row: DiffRow): boolean {
  return row.some((segment) => segment.kind !== 'same');
}

/** What the comparison shows: a row, or one gap line standing for rows left out. */
export type ShownLine = { row: DiffRow; index: number } | 'gap';

/**
 * The rows within one line of a change; after each run of shown rows that
 * more rows follow, one gap. Unchanged rows before the first shown one give
 * no gap.
 */
export function shownLines(rows: readonly DiffRow[]): ShownLine[] {
  const changed = rows.map(isChangedRow);
  const shown = rows.map(
    (_, i) => changed[i - 1] === true || changed[i] === true || changed[i + 1] === true,
  );
  const lines: ShownLine[] = [];
  rows.forEach((row, i) => {
    if (shown[i]) lines.push({ row, index: i });
    else if (shown[i - 1]) lines.push('gap');
  });
  return lines;
}
