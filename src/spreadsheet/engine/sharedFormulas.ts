// Formulas that are copies of one another relative to their cells share one
// parse tree. A column filled with =B1+1, =B2+1, … holds one formula seen
// from each cell: its `sharedForm` keeps every coordinate that moves with the
// cell (no "$" before it) as an offset from the cell, so all those texts get
// one key, and the evaluator keeps one tree per key instead of one per text.
// The tree's references carry their corners in that form, and the evaluator
// resolves them against the cell it computes.
//
// The key is made from the formula's tokens, the very ones the parser reads,
// so two texts share a key only when they parse to the same tree up to their
// references, and a reference resolved from its offsets at its own cell gives
// the row and column its text names, whatever they are (off the sheet too).

import { parseTokens, tokenizeFormula, type FormulaNode, type FormulaToken } from './formula';
import { columnIndex } from './cellNames';

/** One corner of a reference; a coordinate that moves with its cell is an offset from it. */
export interface SharedCorner {
  /** The zero-based row, or its offset from the cell's row; undefined for whole columns. */
  row: number | undefined;
  /** The zero-based column, or its offset; undefined for whole rows. */
  col: number | undefined;
  rowMoves: boolean;
  colMoves: boolean;
}

/** A reference of a shared tree: its corners (its node keeps its sheet). */
export interface SharedReference {
  first: SharedCorner;
  /** The second corner of a range (A1:B2, A:A, 3:5), null for one cell. */
  second: SharedCorner | null;
  /** Whether some coordinate moves with the cell. */
  moves: boolean;
}

/** Where a reference node of a shared tree keeps its corners. */
export const sharedReference = Symbol('shared reference');

export type SharedReferenceNode = Extract<FormulaNode, { k: 'ref' }> & {
  [sharedReference]?: SharedReference;
};

/** A formula seen from its cell. */
export interface SharedForm {
  /** The same for every copy of the formula relative to its cell. */
  key: string;
  tokens: FormulaToken[];
  /** Its references, in the order they stand in the text. */
  references: SharedReference[];
  /** Whether some reference moves with the cell: else the form is the same from every cell. */
  moves: boolean;
}

const cornerPattern = /^(\$?)([A-Za-z]{1,3})?(\$?)(\d{1,7})?$/;

function cornerOf(part: string, row: number, col: number): SharedCorner {
  const match = cornerPattern.exec(part);
  // The tokenizer only makes parts of this form.
  if (!match) throw new Error(`Not a reference part: ${part}`);
  const letters = match[2];
  const digits = match[4];
  // A lone "$" before row digits ($3 of $3:$5) fixes the row.
  const colMoves = letters !== undefined && match[1] === '';
  const rowMoves = digits !== undefined && (letters === undefined ? match[1] : match[3]) === '';
  const absoluteCol = letters === undefined ? undefined : columnIndex(letters);
  const absoluteRow = digits === undefined ? undefined : Number(digits) - 1;
  return {
    row: absoluteRow === undefined || !rowMoves ? absoluteRow : absoluteRow - row,
    col: absoluteCol === undefined || !colMoves ? absoluteCol : absoluteCol - col,
    rowMoves,
    colMoves,
  };
}

const cornerKey = (corner: SharedCorner) =>
  `${corner.colMoves ? '~' : '$'}${corner.col ?? '_'}${corner.rowMoves ? '~' : '$'}${corner.row ?? '_'}`;

/** One token of a key; every kind is told apart by its first character and ends where it is read. */
function tokenKey(token: FormulaToken): string {
  switch (token.t) {
    case 'num':
      return `n${token.v} `;
    case 'str':
      return `s${JSON.stringify(token.v)}`;
    case 'fn':
      return `f${token.v} `;
    case 'name':
      return `w${token.v} `;
    case 'op':
      return `o${token.v} `;
    case 'ref':
      // Refs are keyed by the caller, which knows their corners.
      return '';
    case 'sep':
      return ';';
    default:
      return token.t;
  }
}

/**
 * The formula text (without its "=") seen from the cell at `row` and `col`;
 * fails as `tokenizeFormula` does.
 */
export function sharedForm(formula: string, row: number, col: number): SharedForm {
  const tokens = tokenizeFormula(formula);
  const references: SharedReference[] = [];
  let key = '';
  let moves = false;
  for (const token of tokens) {
    if (token.t !== 'ref') {
      key += tokenKey(token);
      continue;
    }
    const first = cornerOf(token.a, row, col);
    const second = token.b === null ? null : cornerOf(token.b, row, col);
    const reference: SharedReference = {
      first,
      second,
      moves:
        first.rowMoves ||
        first.colMoves ||
        (second !== null && (second.rowMoves || second.colMoves)),
    };
    references.push(reference);
    moves ||= reference.moves;
    key += `r${token.sheet === null ? '' : JSON.stringify(token.sheet)}${cornerKey(first)}`;
    key += second === null ? ' ' : `:${cornerKey(second)} `;
  }
  return { key, tokens, references, moves };
}

/**
 * Calls `visit` on every reference node of a tree, in the order they stand
 * in the text; walked with a stack of its own, as long chains such as
 * 1+1+…+1 nest deeper than the platform's call depth.
 */
function forEachReferenceNode(
  tree: FormulaNode,
  visit: (node: Extract<FormulaNode, { k: 'ref' }>) => void,
): void {
  const stack = [tree];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    switch (node.k) {
      case 'ref':
        visit(node);
        break;
      case 'neg':
      case 'pct':
        stack.push(node.a);
        break;
      case 'bin':
        stack.push(node.b, node.a);
        break;
      case 'fn':
        for (let at = node.args.length - 1; at >= 0; at -= 1) stack.push(node.args[at]!);
        break;
      default:
    }
  }
}

/**
 * The tree every formula of this form shares; fails as `parseFormula` does.
 * Its reference nodes name the corners of the cell the form was made at; each
 * that moves with the cell carries the shared corners that hold for all copies.
 */
export function sharedTree(form: SharedForm): FormulaNode {
  const tree = parseTokens(form.tokens);
  let at = 0;
  forEachReferenceNode(tree, (node) => {
    const reference = form.references[at];
    at += 1;
    // A reference that stays put names the same cells from every copy, as
    // its text does. Out of sight of readers and copies of the tree: neither
    // enumerable nor cloned.
    if (reference?.moves) Object.defineProperty(node, sharedReference, { value: reference });
  });
  return tree;
}
