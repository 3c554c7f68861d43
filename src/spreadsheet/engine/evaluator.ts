// Computes the values of one workbook value. Each cell is computed at most
// once (the cache), each distinct formula text is parsed once, and ranges
// never reach past a sheet's last used row and column.
//
// References are followed recursively. So that a chain of dependent cells
// longer than the platform's call depth still gets its values, a cell asked
// for beyond `maxDepth` stops the evaluation that asked for it; the evaluator
// then computes that cell from the bottom of the stack, with the cells of the
// stopped evaluation still counted as busy, and runs the stopped evaluation
// again, which now finds the value in the cache. The values are those an
// unlimited stack would give, circular references included.

import { canonicalFunctionName } from './aliases';
import { parseFormula, withoutStrings, type FormulaNode } from './formula';
import { functionLibrary, RaisedError, type FunctionContext } from './library';
import { applyOperator } from './operators';
import {
  firstValue,
  isError,
  makeError,
  parseCellInput,
  toBoolean,
  toNumber,
  type CellValue,
  type GridValue,
  type SparseCells,
} from './values';
import { cellName, columnIndex, type CellAddress, type CellRange, type Workbook } from './workbook';

/** How deep cells and formula nodes may nest before the evaluation restarts lower. */
export const maxDepth = 400;

/** A function that needs a range as a grid of more cells than this raises "#NUM!". */
export const maxRangeCells = 2_000_000;

/** Ranges of more cells than this are read through the cells their sheet stores. */
export const sparseRangeCells = 100_000;

/** How many cells the grids kept for reuse may hold together. */
const maxKeptGridCells = 4_000_000;

/** The row and column bounds of a reference with an open end (A:A, 3:5). */
const openRowEnd = 1000000;
const openColumnEnd = 18277;

/** Thrown to unwind an evaluation that went too deep; a signal, never a failure. */
class DeepChain {
  /** Keys of the cells the stopped evaluation had in progress. */
  readonly suspended: string[] = [];
  constructor(
    readonly sheet: number,
    readonly row: number,
    readonly col: number,
  ) {}
}

export interface EvaluatorOptions {
  /** The clock of TODAY and NOW. */
  now?: () => Date;
  /** Uniform numbers in [0, 1) for RAND and RANDBETWEEN. */
  random?: () => number;
}

const canonicalKey = /^([A-Z]{1,3})(\d{1,7})$/;

export function isFormulaText(text: string): boolean {
  return text.length > 1 && text.startsWith('=');
}

export class FormulaEvaluator implements FunctionContext {
  readonly cache = new Map<string, CellValue>();
  readonly busy = new Set<string>();
  readonly parsed = new Map<string, FormulaNode | undefined>();
  readonly extents = new Map<number, CellAddress>();
  private sheetsByName: Map<string, number> | undefined;
  /**
   * Grids of ranges read more than once: copies of one formula often name the
   * same range (SUM(A:A) down a column). A range is kept from its second use
   * on, and only while the kept grids stay within a budget of cells, so that
   * ranges used once (the growing A$1:A1 of running sums) hold no memory.
   */
  private readonly grids = new Map<string, GridValue>();
  /** Each sheet's stored cells, ordered by row and then column, for large ranges. */
  private readonly stored = new Map<number, { row: number; col: number }[]>();
  private readonly rangesSeen = new Set<string>();
  private keptCells = 0;
  /** Grows each time a busy cell is met, so a grid read during a cycle is not kept. */
  private circularHits = 0;
  private depth = 0;
  private readonly clock: () => Date;
  private readonly randomSource: () => number;

  constructor(
    readonly data: Workbook,
    options: EvaluatorOptions = {},
  ) {
    this.clock = options.now ?? (() => new Date());
    this.randomSource = options.random ?? Math.random;
  }

  now(): Date {
    return this.clock();
  }

  random(): number {
    return this.randomSource();
  }

  sheetIndex(name: string | null, own: number): number {
    if (name === null) return own;
    if (!this.sheetsByName) {
      this.sheetsByName = new Map();
      this.data.sheets.forEach((sheet, index) => {
        const key = String(sheet.name).toLowerCase();
        if (!this.sheetsByName!.has(key)) this.sheetsByName!.set(key, index);
      });
    }
    return this.sheetsByName.get(name.toLowerCase()) ?? -1;
  }

  value(sheet: number, row: number, col: number): CellValue {
    return this.atRoot(() => this.cellValue(sheet, row, col));
  }

  extent(sheet: number): CellAddress {
    let extent = this.extents.get(sheet);
    if (extent) return extent;
    extent = { row: -1, col: -1 };
    const cells = this.data.sheets[sheet]?.cells;
    for (const key of cells ? Object.keys(cells) : []) {
      const match = canonicalKey.exec(key);
      if (!match) continue;
      extent.row = Math.max(extent.row, Number(match[2]) - 1);
      extent.col = Math.max(extent.col, columnIndex(match[1]!));
    }
    this.extents.set(sheet, extent);
    return extent;
  }

  calc(sheet: number, text: string): CellValue {
    try {
      return this.atRoot(() =>
        this.formulaValue(text.startsWith('=') ? text.slice(1) : text, sheet),
      );
    } catch {
      return makeError('#NAME?');
    }
  }

  range(sheet: number, range: CellRange): GridValue {
    return this.atRoot(() => this.grid(sheet, range));
  }

  /** Evaluates a tree as the formula of a cell on the given sheet would be. */
  evaluate(node: FormulaNode, sheet: number): CellValue {
    return this.atRoot(() => this.node(node, sheet));
  }

  /** The rows and columns a range really covers: cut at the sheet's size and last used cell. */
  private bounds(sheet: number, range: CellRange): { rows: number; cols: number } {
    const worksheet = this.data.sheets[sheet];
    if (!worksheet) return { rows: 0, cols: 0 };
    const used = this.extent(sheet);
    const lastRow = Math.min(range.bottom, worksheet.rowCount - 1, Math.max(range.top, used.row));
    const lastCol = Math.min(range.right, worksheet.colCount - 1, Math.max(range.left, used.col));
    const rows = lastRow - range.top + 1;
    const cols = lastCol - range.left + 1;
    return { rows: rows > 0 ? rows : 0, cols: cols > 0 ? cols : 0 };
  }

  private grid(sheet: number, range: CellRange): GridValue {
    const { rows, cols } = this.bounds(sheet, range);
    const key = `${sheet}:${range.top}:${range.left}:${rows}:${cols}`;
    const known = this.grids.get(key);
    if (known) return known;
    const hits = this.circularHits;
    const grid: CellValue[][] = [];
    for (let r = 0; r < rows; r += 1) {
      const line: CellValue[] = [];
      for (let c = 0; c < cols; c += 1)
        line.push(this.cellValue(sheet, range.top + r, range.left + c));
      grid.push(line);
    }
    const value = { grid };
    if (hits === this.circularHits) {
      if (!this.rangesSeen.has(key)) this.rangesSeen.add(key);
      else if (this.keptCells + rows * cols <= maxKeptGridCells) {
        this.grids.set(key, value);
        this.keptCells += rows * cols;
      }
    }
    return value;
  }

  /** Runs a task from the bottom of the stack, finishing cells that were too deep first. */
  private atRoot<T>(task: () => T): T {
    if (this.depth > 0) return task();
    const waiting: DeepChain[] = [];
    for (;;) {
      try {
        if (waiting.length === 0) return task();
        const deepest = waiting[waiting.length - 1]!;
        this.cellValue(deepest.sheet, deepest.row, deepest.col);
        waiting.pop();
        for (const key of deepest.suspended) this.busy.delete(key);
      } catch (error) {
        if (!(error instanceof DeepChain)) throw error;
        waiting.push(error);
      }
    }
  }

  private cellValue(sheet: number, row: number, col: number): CellValue {
    const key = `${sheet}:${row}:${col}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const cell = this.data.sheets[sheet]?.cells?.[cellName({ row, col })];
    const text = typeof cell?.v === 'string' ? cell.v : cell?.v == null ? '' : String(cell.v);
    if (text === '') return null;
    if (!isFormulaText(text)) {
      const value = cell?.s?.format === 'text' ? text : parseCellInput(text).value;
      this.cache.set(key, value);
      return value;
    }
    if (this.busy.has(key)) {
      this.circularHits += 1;
      return makeError('#CIRC!');
    }
    if (this.depth > maxDepth) throw new DeepChain(sheet, row, col);
    this.busy.add(key);
    this.depth += 1;
    let stopped = false;
    let value: CellValue;
    try {
      value = this.formulaValue(text.slice(1), sheet);
    } catch (error) {
      if (error instanceof DeepChain) {
        stopped = true;
        error.suspended.push(key);
        throw error;
      }
      value = makeError('#VALUE!');
    } finally {
      this.depth -= 1;
      if (!stopped) this.busy.delete(key);
    }
    this.cache.set(key, value);
    return value;
  }

  private formulaValue(formula: string, sheet: number): CellValue {
    if (withoutStrings(formula).includes('#REF!')) return makeError('#REF!');
    const tree = this.tree(formula);
    if (!tree) return makeError('#NAME?');
    return firstValue(this.node(tree, sheet));
  }

  private tree(formula: string): FormulaNode | undefined {
    if (this.parsed.has(formula)) return this.parsed.get(formula);
    let tree: FormulaNode | undefined;
    try {
      tree = parseFormula(formula);
    } catch {
      tree = undefined;
    }
    this.parsed.set(formula, tree);
    return tree;
  }

  /** One node; a range reference gives a grid. */
  private node(node: FormulaNode, sheet: number): CellValue {
    this.depth += 1;
    try {
      return this.nodeValue(node, sheet);
    } finally {
      this.depth -= 1;
    }
  }

  private nodeValue(node: FormulaNode, sheet: number): CellValue {
    switch (node.k) {
      case 'num':
      case 'str':
      case 'bool':
        return node.v;
      case 'err':
        return makeError(node.e);
      case 'ref':
        return this.reference(node, sheet);
      case 'neg':
      case 'pct': {
        const operand = toNumber(firstValue(this.node(node.a, sheet)));
        if (isError(operand)) return operand;
        return node.k === 'neg' ? -operand : operand / 100;
      }
      case 'bin':
        return this.binary(node, sheet);
      case 'fn':
        return this.call(node.name, node.args, sheet);
    }
  }

  private reference(node: Extract<FormulaNode, { k: 'ref' }>, own: number): CellValue {
    const sheet = this.sheetIndex(node.sheet, own);
    const range = refToRange(node.a, node.b);
    if (sheet < 0 || !range) return makeError('#REF!');
    if (node.b === null) return this.cellValue(sheet, range.top, range.left);
    const { rows, cols } = this.bounds(sheet, range);
    if (rows * cols > sparseRangeCells) return this.sparseGrid(sheet, range, rows, cols);
    return this.grid(sheet, range);
  }

  private storedCells(sheet: number): { row: number; col: number }[] {
    let list = this.stored.get(sheet);
    if (list) return list;
    list = [];
    const cells = this.data.sheets[sheet]?.cells;
    for (const key of cells ? Object.keys(cells) : []) {
      const match = canonicalKey.exec(key);
      if (match) list.push({ row: Number(match[2]) - 1, col: columnIndex(match[1]!) });
    }
    list.sort((a, b) => a.row - b.row || a.col - b.col);
    this.stored.set(sheet, list);
    return list;
  }

  /**
   * A range of many cells: aggregates walk the cells the sheet stores inside
   * it, and a function that needs the whole grid gets one only while it stays
   * within `maxRangeCells`, else raises "#NUM!".
   */
  private sparseGrid(sheet: number, range: CellRange, rows: number, cols: number): GridValue {
    let dense: GridValue | undefined;
    const bottom = range.top + rows - 1;
    const right = range.left + cols - 1;
    const sparse: SparseCells = {
      rows,
      cols,
      at: (row, col) => this.cellValue(sheet, range.top + row, range.left + col),
      forEachStored: (visit) => {
        const list = this.storedCells(sheet);
        let low = 0;
        let high = list.length;
        while (low < high) {
          const middle = (low + high) >> 1;
          if (list[middle]!.row < range.top) low = middle + 1;
          else high = middle;
        }
        for (let at = low; at < list.length; at += 1) {
          const cell = list[at]!;
          if (cell.row > bottom) break;
          if (cell.col >= range.left && cell.col <= right)
            visit(this.cellValue(sheet, cell.row, cell.col));
        }
      },
    };
    const build = () => this.grid(sheet, range);
    return {
      sparse,
      get grid() {
        if (rows * cols > maxRangeCells) throw new RaisedError(makeError('#NUM!'));
        dense ??= build();
        return dense.grid;
      },
    };
  }

  // Long chains such as A1+A2+…+A5000 lean left; their left spine is walked
  // in a loop so that their length costs no call depth.
  private binary(node: Extract<FormulaNode, { k: 'bin' }>, sheet: number): CellValue {
    const spine: Extract<FormulaNode, { k: 'bin' }>[] = [];
    let leftmost: FormulaNode = node;
    while (leftmost.k === 'bin') {
      spine.push(leftmost);
      leftmost = leftmost.a;
    }
    let value = firstValue(this.node(leftmost, sheet));
    for (let index = spine.length - 1; index >= 0; index -= 1) {
      const step = spine[index]!;
      value = applyOperator(step.op, value, firstValue(this.node(step.b, sheet)));
    }
    return value;
  }

  private call(typed: string, args: readonly FormulaNode[], sheet: number): CellValue {
    const name = canonicalFunctionName(typed);
    if (name === 'IF') {
      const condition = args[0] ? toBoolean(firstValue(this.node(args[0], sheet))) : false;
      if (isError(condition)) return condition;
      const branch = args[condition ? 1 : 2];
      return branch ? this.node(branch, sheet) : condition;
    }
    if (name === 'IFERROR' || name === 'IFNA') {
      if (!args[0]) return makeError('#VALUE!');
      const first = firstValue(this.node(args[0], sheet));
      const caught = isError(first) && (name === 'IFERROR' || first.error === '#N/A');
      if (!caught) return first;
      return args[1] ? this.node(args[1], sheet) : '';
    }
    const library = functionLibrary.get(name);
    if (!library) return makeError('#NAME?');
    const values = args.map((arg) => this.node(arg, sheet));
    try {
      const result = library(values, this);
      // Arithmetic on extreme arguments (ROUND(1;400)) can lose its number.
      return typeof result === 'number' && Number.isNaN(result) ? makeError('#NUM!') : result;
    } catch (error) {
      if (error instanceof DeepChain) throw error;
      if (error instanceof RaisedError) return error.value;
      return makeError('#VALUE!');
    }
  }
}

const referencePart = /^\$?([A-Za-z]{1,3})?\$?(\d{1,7})?$/;

function readPart(part: string): { row?: number; col?: number } | null {
  const match = referencePart.exec(part);
  if (!match || (match[1] === undefined && match[2] === undefined)) return null;
  return {
    col: match[1] === undefined ? undefined : columnIndex(match[1]),
    row: match[2] === undefined ? undefined : Number(match[2]) - 1,
  };
}

export function refToRange(a: string, b: string | null): CellRange | null {
  const first = readPart(a);
  const second = b === null ? first : readPart(b);
  if (!first || !second) return null;
  const openRows = first.row === undefined || second.row === undefined;
  const openCols = first.col === undefined || second.col === undefined;
  return {
    top: Math.min(first.row ?? 0, second.row ?? 0),
    bottom: openRows ? openRowEnd : Math.max(first.row!, second.row!),
    left: Math.min(first.col ?? 0, second.col ?? 0),
    right: openCols ? openColumnEnd : Math.max(first.col!, second.col!),
  };
}

/** A tree's value on a sheet; a range node gives a grid. */
export function evaluateNode(
  node: FormulaNode,
  evaluator: FormulaEvaluator,
  sheet: number,
): CellValue {
  return evaluator.evaluate(node, sheet);
}
