// Computes the values of one workbook value. Each cell is computed at most
// once (the cache), the copies of one formula relative to their cells share
// one parse tree (sharedFormulas.ts), and ranges never reach past a sheet's
// last used row and column.
//
// References are followed recursively. So that a chain of dependent cells
// longer than the platform's call depth still gets its values, a cell asked
// for beyond `maxDepth` stops the evaluation that asked for it; the evaluator
// then computes that cell from the bottom of the stack, with the cells of the
// stopped evaluation still counted as busy, and runs the stopped evaluation
// again, which now finds the value in the cache. The values are those an
// unlimited stack would give, circular references included.

import { canonicalFunctionName } from './aliases';
import { cellChangesOf } from './cellChanges';
import { cellAt, cellKeys } from './cellStore';
import { CellList, DependencyGraph } from './dependencyGraph';
import { parseFormula, withoutStrings, type FormulaNode } from './formula';
import { functionLibrary, RaisedError, type FunctionContext } from './library';
import { applyOperator } from './operators';
import {
  sharedForm,
  sharedReference,
  sharedTree,
  type SharedCorner,
  type SharedReference,
  type SharedReferenceNode,
} from './sharedFormulas';
import { ValueCache } from './valueCache';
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
import {
  cellName,
  columnIndex,
  type Cell,
  type CellAddress,
  type CellRange,
  type DefinedName,
  type Workbook,
} from './workbook';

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

/** Stops the cells known to be read being computed in advance; a signal, never a failure. */
class OrderMatters {}

/** Thrown to unwind an evaluation that went too deep; a signal, never a failure. */
class DeepChain {
  /** The dependency graph's numbers of the cells the stopped evaluation had in progress. */
  readonly suspended: number[] = [];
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

/** A stored cell of a sheet: its address and its key in the sheet's cells. */
interface StoredCell {
  row: number;
  col: number;
  name: string;
}

/** The address of a key of canonical form (one to three capitals, one to seven digits), or null. */
function canonicalAddress(key: string): CellAddress | null {
  const length = key.length;
  let at = 0;
  let col = 0;
  for (; at < length && at < 4; at += 1) {
    const code = key.charCodeAt(at);
    if (code < 65 || code > 90) break;
    col = col * 26 + code - 64;
  }
  if (at === 0 || at > 3 || at === length || length - at > 7) return null;
  let row = 0;
  for (let digit = at; digit < length; digit += 1) {
    const code = key.charCodeAt(digit);
    if (code < 48 || code > 57) return null;
    row = row * 10 + code - 48;
  }
  return { row: row - 1, col: col - 1 };
}

export function isFormulaText(text: string): boolean {
  return text.length > 1 && text.startsWith('=');
}

let stamps = 0;

// The read-ahead's walk and order, kept between edits. A read-ahead runs
// only from outside any evaluation; one inside another gets lists of its own.
const aheadStack = new CellList();
const aheadOrder = new CellList();
let aheadInUse = false;

/** A formula as evaluation needs it: whether it holds a lost reference, else its tree if it parses. */
interface CompiledFormula {
  lost: boolean;
  tree: FormulaNode | undefined;
}

/** What a cell's formula is known to be, by kind: none yet, a tree, a lost reference, no parse. */
const noFormula = 0;
const treeFormula = 1;
const lostFormula = 2;
const badFormula = 3;

/**
 * The formulas of cells by their number in the dependency graph, each with
 * the text it was worked out for, kept in lists side by side: recomputing a
 * chain after an edit reads them in turn, and lists stay close together in
 * memory where an object per cell would lie wherever the collector put it.
 */
class CellFormulas {
  readonly texts: (string | undefined)[] = [];
  readonly trees: (FormulaNode | undefined)[] = [];
  kinds = new Uint8Array(64);
  /**
   * The stamp of the last evaluator that found the text in its workbook's
   * cell, so that the evaluator following it need not look the cell up
   * again; 0 once the cell changed.
   */
  seenBy = new Int32Array(64);

  set(cell: number, text: string, formula: CompiledFormula, stamp: number): void {
    if (cell >= this.kinds.length) {
      const size = Math.max(cell + 1, this.kinds.length * 2);
      const kinds = new Uint8Array(size);
      kinds.set(this.kinds);
      this.kinds = kinds;
      const seenBy = new Int32Array(size);
      seenBy.set(this.seenBy);
      this.seenBy = seenBy;
    }
    // Filled up to the cell, so that the lists never turn sparse.
    while (this.texts.length < cell) {
      this.texts.push(undefined);
      this.trees.push(undefined);
    }
    this.texts[cell] = text;
    this.trees[cell] = formula.tree;
    this.kinds[cell] = formula.lost ? lostFormula : formula.tree ? treeFormula : badFormula;
    this.seenBy[cell] = stamp;
  }

  /** Marks a cell whose text changed, so that no evaluator trusts its formula without a look. */
  forget(cell: number): void {
    if (cell < this.seenBy.length) this.seenBy[cell] = 0;
  }
}

/**
 * The cells being computed, flagged by their number in the dependency graph:
 * every formula cell computed is added and removed once, and flags cost no
 * hashing.
 */
class BusyCells {
  private flags = new Uint8Array(0);
  size = 0;

  has(cell: number): boolean {
    return cell < this.flags.length && this.flags[cell] === 1;
  }

  /** Makes room for the cells numbered below `count` at once. */
  reserve(count: number): void {
    if (count <= this.flags.length) return;
    const grown = new Uint8Array(count);
    grown.set(this.flags);
    this.flags = grown;
  }

  /** Flags the cell; false when it was flagged already. */
  add(cell: number): boolean {
    if (cell >= this.flags.length) {
      const grown = new Uint8Array(Math.max(cell + 1, this.flags.length * 2, 64));
      grown.set(this.flags);
      this.flags = grown;
    } else if (this.flags[cell] === 1) return false;
    this.flags[cell] = 1;
    this.size += 1;
    return true;
  }

  delete(cell: number): void {
    if (cell >= this.flags.length || this.flags[cell] !== 1) return;
    this.flags[cell] = 0;
    this.size -= 1;
  }

  clear(): void {
    this.flags = new Uint8Array(0);
    this.size = 0;
  }
}

const volatileFunctions = new Set(['RAND', 'RANDBETWEEN', 'TODAY', 'NOW']);

// Facts of a formula text and of a reference node that every evaluation of
// them would work out again: whether the text holds a lost reference, and
// the range a reference names. Texts are kept up to a bound, nodes as long
// as their parse trees live.
const lostReferences = new Map<string, boolean>();
const keptFormulaFacts = 100_000;
const nodeRange = Symbol('range');
/** A reference node with the range it names, kept on the node once worked out. */
type RangedNode = Extract<FormulaNode, { k: 'ref' }> & { [nodeRange]?: CellRange | null };

/** What an evaluator following another is made with instead of empty ones of its own. */
interface Lineage {
  cache: ValueCache;
  parsed: Map<string, FormulaNode | undefined>;
  shared: Map<string, FormulaNode | undefined>;
  compiled: Map<string, CompiledFormula>;
  movingTexts: Map<string, number>;
  compiledAt: CellFormulas;
  dependencies: DependencyGraph;
  extents: Map<number, CellAddress>;
}

/** The lineage handed to the evaluator being made right now, if any. */
let handedOver: Lineage | null = null;

export class FormulaEvaluator implements FunctionContext {
  cache = handedOver?.cache ?? new ValueCache();
  readonly busy = new BusyCells();
  parsed = handedOver?.parsed ?? new Map<string, FormulaNode | undefined>();
  /**
   * The trees of cells' formulas by their `sharedForm`: the copies of one
   * formula down a column share one. A form that does not parse maps to nothing.
   */
  shared = handedOver?.shared ?? new Map<string, FormulaNode | undefined>();
  /**
   * The formulas of cells that are the same from every cell, by raw text:
   * those that lose a reference, do not parse or have no reference that moves.
   */
  private compiled = handedOver?.compiled ?? new Map<string, CompiledFormula>();
  /**
   * Texts of formulas whose references move, met at one cell so far, with
   * that cell's number in the dependency graph. Met at a second cell, the
   * same text names the same cells from both: it gets one tree of its own,
   * in `parsed` and `compiled`, instead of a form per cell.
   */
  private movingTexts = handedOver?.movingTexts ?? new Map<string, number>();
  /**
   * The same by the cell's number in the dependency graph, with the text it
   * was worked out for: a formula computed again after an edit finds it
   * without hashing its text. Shared, as the graph is, along a lineage.
   */
  private compiledAt = handedOver?.compiledAt ?? new CellFormulas();
  /**
   * This evaluator's mark on the formulas it found in its workbook's cells.
   * Renewed when another evaluator follows this one, so that what this one
   * marks afterwards is never taken by the follower for its own workbook.
   */
  private stamp = (stamps += 1);
  /**
   * The mark the evaluator this one followed had then: a formula it found,
   * at a cell the change between the two left alone, is this workbook's too.
   */
  private trusted = -1;
  extents = handedOver?.extents ?? new Map<number, CellAddress>();
  private dependencies = handedOver?.dependencies ?? new DependencyGraph();
  /** Numbers in the dependency graph of the formula cells being evaluated, innermost last. */
  private readonly reading: number[] = [];
  private sheetsByName: Map<string, number> | undefined;
  /** The workbook's defined names by upper-cased name: the workbook-wide one and those of sheets. */
  private namesByKey:
    Map<string, { wide?: DefinedName; bySheet: Map<string, DefinedName> }> | undefined;
  /** Defined names being evaluated right now, so that one defined through itself stops. */
  private readonly namesBusy = new Set<DefinedName>();
  /**
   * Grids of ranges read more than once: copies of one formula often name the
   * same range (SUM(A:A) down a column). A range is kept from its second use
   * on, and only while the kept grids stay within a budget of cells, so that
   * ranges used once (the growing A$1:A1 of running sums) hold no memory.
   */
  private readonly grids = new Map<string, GridValue>();
  /** Each sheet's stored cells, ordered by row and then column, for large ranges. */
  private readonly stored = new Map<number, StoredCell[]>();
  /** Each sheet's stored cells as the extent's walk found them, until a large range orders them. */
  private readonly scanned = new Map<number, StoredCell[]>();
  private readonly rangesSeen = new Set<string>();
  private keptCells = 0;
  /** Grows each time a busy cell is met, so a grid read during a cycle is not kept. */
  private circularHits = 0;
  private depth = 0;
  /** The cell whose formula is being evaluated: shared trees' references move with it. */
  private originRow = 0;
  private originCol = 0;
  /**
   * Whether a cell asked for first computes, from the bottom of the stack, the
   * cells it was seen to read, deepest first, so that a long chain costs no
   * deep recursion. Only where the order cannot change a value: it stops for
   * good at a random draw, a clock read or a cell met while busy.
   */
  private readAhead = false;
  private readingAhead = false;
  private readonly clock: () => Date;
  private readonly randomSource: () => number;

  constructor(
    readonly data: Workbook,
    options: EvaluatorOptions = {},
  ) {
    handedOver = null;
    this.clock = options.now ?? (() => new Date());
    this.randomSource = options.random ?? Math.random;
  }

  /** Some formula reached its own cell: values on the cycle depend on the order cells are asked. */
  get metCycle(): boolean {
    return this.circularHits > 0;
  }

  now(): Date {
    this.noteVolatile();
    return this.clock();
  }

  /**
   * The evaluator of the next workbook value after `previous`: what the
   * previous one computed is kept for every cell that no change reaches
   * (through the cells and ranges each formula read), so an edit recomputes
   * only its dependents. The values are those a new evaluator gives. The
   * two share what was learnt about dependencies, which only ever grows.
   */
  static following(previous: FormulaEvaluator | null, data: Workbook): FormulaEvaluator {
    const options = { now: previous?.clock, random: previous?.randomSource };
    if (!previous || previous.data === data) return new FormulaEvaluator(data, options);
    // A cycle makes values depend on the order cells are asked in.
    if (previous.circularHits > 0 || previous.busy.size > 0)
      return new FormulaEvaluator(data, options);
    const changes = changedCells(previous, data);
    if (!changes) return new FormulaEvaluator(data, options);
    const deps = previous.dependencies;
    const invalid = deps.reached(changes.cells, changes.extentsMoved);
    // The previous evaluator keeps its own values: a screen may still hold it.
    // The next one is made with what it takes over, so that an edit makes no
    // empty caches and graphs only to drop them.
    handedOver = {
      cache: previous.cache.followingCells(invalid.items, invalid.length, deps),
      parsed: previous.parsed,
      shared: previous.shared,
      compiled: previous.compiled,
      movingTexts: previous.movingTexts,
      compiledAt: previous.compiledAt,
      dependencies: deps,
      extents: changes.extents,
    };
    const next = new FormulaEvaluator(data, options);
    next.trusted = previous.stamp;
    previous.stamp = stamps += 1;
    const cells = changes.cells;
    for (let at = 0; at < cells.length; at += 3) {
      const id = deps.knownId(cells[at]!, cells[at + 1]!, cells[at + 2]!);
      if (id !== undefined) next.compiledAt.forget(id);
    }
    next.busy.reserve(deps.size);
    next.readAhead = true;
    return next;
  }

  private noteVolatile(): void {
    if (this.readingAhead) throw new OrderMatters();
    const reader = this.reading[this.reading.length - 1];
    if (reader !== undefined) this.dependencies.addVolatile(reader);
  }

  private noteRead(cell: number): void {
    const reader = this.reading[this.reading.length - 1];
    if (reader === undefined || reader === cell) return;
    this.dependencies.addRead(reader, cell);
  }

  private noteRange(sheet: number, range: CellRange): void {
    const reader = this.reading[this.reading.length - 1];
    if (reader === undefined) return;
    this.dependencies.addRange(reader, sheet, range);
  }

  random(): number {
    this.noteVolatile();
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
    if (this.depth === 0) {
      // Asked from outside, a known value has no reader to note.
      const known = this.cache.at(sheet, row, col);
      if (known !== undefined) return known;
      if (this.readAhead) this.computeAhead(sheet, row, col);
    }
    return this.atRoot(() => this.cellValue(sheet, row, col));
  }

  /** Computes the cells a cell was seen to read and not yet known, deepest first. */
  private computeAhead(sheet: number, row: number, col: number): void {
    const graph = this.dependencies;
    const start = graph.knownId(sheet, row, col);
    if (start === undefined || graph.readCount(start) === 0) return;
    const { sheetOf, rowOf, colOf } = graph;
    // The walk is depth first: a cell is opened when it comes off the stack,
    // and put in the order when it comes off again, after every cell it
    // reads. An opened cell goes back on the stack as -1 - its number.
    const shared = !aheadInUse;
    const order = shared ? aheadOrder : new CellList();
    const stack = shared ? aheadStack : new CellList();
    order.length = 0;
    stack.length = 0;
    stack.push(start);
    graph.startWalk();
    while (stack.length > 0) {
      const cell = stack.pop();
      if (cell < 0) {
        order.push(-1 - cell);
        continue;
      }
      if (!graph.meet(cell)) continue;
      stack.push(-1 - cell);
      const count = graph.readCount(cell);
      for (let at = 0; at < count; at += 1) {
        const read = graph.readAt(cell, at);
        if (
          !graph.met(read) &&
          this.cache.at(sheetOf[read]!, rowOf[read]!, colOf[read]!) === undefined
        )
          stack.push(read);
      }
    }
    this.readingAhead = true;
    if (shared) aheadInUse = true;
    try {
      let at = 0;
      // One task for the whole order: after a cell too deep is finished
      // lower down, the task goes on from the cell it stopped at.
      this.atRoot(() => {
        for (; at < order.length; at += 1) {
          const cell = order.items[at]!;
          this.cellValue(sheetOf[cell]!, rowOf[cell]!, colOf[cell]!, false, undefined, cell);
        }
      });
    } catch (error) {
      if (!(error instanceof OrderMatters)) throw error;
      // Cells left waiting below a deep chain are no longer being computed.
      this.busy.clear();
      this.readAhead = false;
    } finally {
      this.readingAhead = false;
      if (shared) aheadInUse = false;
    }
  }

  extent(sheet: number): CellAddress {
    const known = this.extents.get(sheet);
    if (known) return known;
    const extent = { row: -1, col: -1 };
    const list = this.scanCells(sheet);
    for (const cell of list) {
      if (cell.row > extent.row) extent.row = cell.row;
      if (cell.col > extent.col) extent.col = cell.col;
    }
    // The walk over the keys is the costly part: large ranges find the list kept.
    this.scanned.set(sheet, list);
    this.extents.set(sheet, extent);
    return extent;
  }

  /** The sheet's cells of canonical key, in the order the store gives them. */
  private scanCells(sheet: number): StoredCell[] {
    const list: StoredCell[] = [];
    for (const name of cellKeys(this.data.sheets[sheet]?.cells)) {
      const address = canonicalAddress(name);
      if (address) list.push({ row: address.row, col: address.col, name });
    }
    return list;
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
        line.push(this.cellValue(sheet, range.top + r, range.left + c, false));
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
        const { suspended } = deepest;
        for (const cell of suspended) this.busy.delete(cell);
      } catch (error) {
        if (!(error instanceof DeepChain)) throw error;
        waiting.push(error);
      }
    }
  }

  /**
   * One cell's value; `noted` false when the read is part of a range the
   * reader noted whole; `name` the cell's name when the caller has it;
   * `id` its number in the dependency graph when the caller has it.
   */
  private cellValue(
    sheet: number,
    row: number,
    col: number,
    noted = true,
    name?: string,
    id = -1,
  ): CellValue {
    const cached = this.cache.at(sheet, row, col);
    const noting = noted && this.reading.length > 0;
    if (cached !== undefined && !noting) return cached;
    if (noting) {
      id = this.dependencies.id(sheet, row, col);
      this.noteRead(id);
    }
    if (cached !== undefined) return cached;
    // A formula seen in this workbook, or in the last one where the cell did
    // not change, is the cell's text still: the cell need not be looked up.
    const formulas = this.compiledAt;
    let kind = noFormula;
    let text = '';
    if (id >= 0 && id < formulas.kinds.length && formulas.kinds[id] !== noFormula) {
      const seenBy = formulas.seenBy[id];
      if (seenBy === this.stamp || seenBy === this.trusted) {
        formulas.seenBy[id] = this.stamp;
        kind = formulas.kinds[id]!;
      }
    }
    if (kind === noFormula) {
      const cell = cellAt(this.data.sheets[sheet]?.cells, name ?? cellName({ row, col }));
      text = typeof cell?.v === 'string' ? cell.v : cell?.v == null ? '' : String(cell.v);
      if (text === '') return null;
      if (!isFormulaText(text)) {
        const value = cell?.s?.format === 'text' ? text : parseCellInput(text).value;
        this.cache.put(sheet, row, col, null, value);
        return value;
      }
      if (id < 0) id = this.dependencies.id(sheet, row, col);
    }
    if (this.depth > maxDepth) {
      if (this.busy.has(id)) return this.metBusy();
      throw new DeepChain(sheet, row, col);
    }
    if (!this.busy.add(id)) return this.metBusy();
    this.depth += 1;
    this.reading.push(id);
    const outerRow = this.originRow;
    const outerCol = this.originCol;
    this.originRow = row;
    this.originCol = col;
    let stopped = false;
    let value: CellValue;
    try {
      if (kind === noFormula) kind = this.compileAt(id, text, row, col);
      value = this.kindValue(kind, formulas.trees[id], sheet);
    } catch (error) {
      if (error instanceof DeepChain) {
        stopped = true;
        error.suspended.push(id);
        throw error;
      }
      if (error instanceof OrderMatters) throw error;
      value = makeError('#VALUE!');
    } finally {
      this.originRow = outerRow;
      this.originCol = outerCol;
      this.reading.pop();
      this.depth -= 1;
      if (!stopped) this.busy.delete(id);
    }
    this.cache.put(sheet, row, col, null, value);
    return value;
  }

  /** A cell met while being computed: a circular reference. */
  private metBusy(): CellValue {
    if (this.readingAhead) throw new OrderMatters();
    this.circularHits += 1;
    return makeError('#CIRC!');
  }

  private formulaValue(formula: string, sheet: number): CellValue {
    return this.compiledValue(this.compileText(formula), sheet);
  }

  private compileText(formula: string): CompiledFormula {
    let lost = lostReferences.get(formula);
    if (lost === undefined) {
      lost = withoutStrings(formula).includes('#REF!');
      if (lostReferences.size >= keptFormulaFacts) lostReferences.clear();
      lostReferences.set(formula, lost);
    }
    return lost ? { lost, tree: undefined } : { lost, tree: this.tree(formula) };
  }

  /**
   * What the formula of the cell numbered `cell`, at `row` and `col`, is;
   * `text` is its raw text, which begins with "=". A formula whose
   * references all stay put is worked out once per text; one with references
   * that move with the cell gets the tree of its `sharedForm`, which its
   * copies in other cells share, until its very text is met at another cell.
   */
  private compile(text: string, cell: number, row: number, col: number): CompiledFormula {
    const known = this.compiled.get(text);
    if (known) return known;
    const formula = text.slice(1);
    const metAt = this.movingTexts.get(text);
    if (metAt !== undefined && metAt !== cell) {
      const plain = { lost: false, tree: this.tree(formula) };
      this.movingTexts.delete(text);
      this.compiled.set(text, plain);
      return plain;
    }
    if (withoutStrings(formula).includes('#REF!')) {
      const lost = { lost: true, tree: undefined };
      this.compiled.set(text, lost);
      return lost;
    }
    let form;
    try {
      form = sharedForm(formula, row, col);
    } catch {
      const bad = { lost: false, tree: undefined };
      this.compiled.set(text, bad);
      return bad;
    }
    let tree: FormulaNode | undefined;
    if (this.shared.has(form.key)) tree = this.shared.get(form.key);
    else {
      try {
        tree = sharedTree(form);
      } catch {
        tree = undefined;
      }
      this.shared.set(form.key, tree);
    }
    const compiled = { lost: false, tree };
    if (!form.moves) this.compiled.set(text, compiled);
    else this.movingTexts.set(text, cell);
    return compiled;
  }

  /**
   * What the formula of the cell numbered `cell` in the dependency graph is,
   * kept by the cell with its tree; answers its kind.
   */
  private compileAt(cell: number, text: string, row: number, col: number): number {
    const formulas = this.compiledAt;
    if (cell < formulas.kinds.length && formulas.texts[cell] === text) {
      const kind = formulas.kinds[cell]!;
      if (kind !== noFormula) {
        formulas.seenBy[cell] = this.stamp;
        return kind;
      }
    }
    formulas.set(cell, text, this.compile(text, cell, row, col), this.stamp);
    return formulas.kinds[cell]!;
  }

  private kindValue(kind: number, tree: FormulaNode | undefined, sheet: number): CellValue {
    if (kind === lostFormula) return makeError('#REF!');
    if (kind !== treeFormula || !tree) return makeError('#NAME?');
    return firstValue(this.node(tree, sheet));
  }

  private compiledValue({ lost, tree }: CompiledFormula, sheet: number): CellValue {
    if (lost) return makeError('#REF!');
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
        return node.name === undefined ? makeError(node.e) : this.definedName(node.name, sheet);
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

  /** What a name stands for, seen from a sheet: its own sheet's name first, then the workbook's. */
  private definedName(name: string, sheet: number): CellValue {
    if (!this.namesByKey) {
      this.namesByKey = new Map();
      for (const entry of this.data.names ?? []) {
        const key = entry.name.toUpperCase();
        let found = this.namesByKey.get(key);
        if (!found) {
          found = { bySheet: new Map() };
          this.namesByKey.set(key, found);
        }
        if (entry.sheet === undefined) found.wide ??= entry;
        else if (!found.bySheet.has(entry.sheet)) found.bySheet.set(entry.sheet, entry);
      }
    }
    const found = this.namesByKey.get(name);
    const sheetId = this.data.sheets[sheet]?.id;
    const entry = (sheetId === undefined ? undefined : found?.bySheet.get(sheetId)) ?? found?.wide;
    if (!entry) return makeError('#NAME?');
    if (this.namesBusy.has(entry)) return makeError('#CIRC!');
    const { lost, tree } = this.compileText(entry.ref);
    if (lost) return makeError('#REF!');
    if (!tree) return makeError('#NAME?');
    this.namesBusy.add(entry);
    try {
      // A range keeps its cells, so that a name can stand as a function's range.
      return this.node(tree, sheet);
    } finally {
      this.namesBusy.delete(entry);
    }
  }

  private reference(node: Extract<FormulaNode, { k: 'ref' }>, own: number): CellValue {
    const sheet = this.sheetIndex(node.sheet, own);
    const shared = (node as SharedReferenceNode)[sharedReference];
    if (shared !== undefined) return this.sharedReferenceValue(shared, sheet);
    let range = (node as RangedNode)[nodeRange];
    if (range === undefined) {
      range = refToRange(node.a, node.b);
      // Out of sight of readers and copies of the tree: neither enumerable nor cloned.
      if (Object.isExtensible(node)) Object.defineProperty(node, nodeRange, { value: range });
    }
    if (sheet < 0 || !range) return makeError('#REF!');
    if (node.b === null) return this.cellValue(sheet, range.top, range.left);
    return this.rangeValue(sheet, range);
  }

  /** A reference of a shared tree, resolved against the cell being computed. */
  private sharedReferenceValue(reference: SharedReference, sheet: number): CellValue {
    if (sheet < 0) return makeError('#REF!');
    const { first, second } = reference;
    // One cell has both coordinates: only ranges may leave one open.
    if (second === null)
      return this.cellValue(sheet, this.cornerRow(first)!, this.cornerCol(first)!);
    const range = cornersRange(
      this.cornerRow(first),
      this.cornerCol(first),
      this.cornerRow(second),
      this.cornerCol(second),
    );
    return this.rangeValue(sheet, range);
  }

  private cornerRow(corner: SharedCorner): number | undefined {
    return corner.rowMoves ? corner.row! + this.originRow : corner.row;
  }

  private cornerCol(corner: SharedCorner): number | undefined {
    return corner.colMoves ? corner.col! + this.originCol : corner.col;
  }

  private rangeValue(sheet: number, range: CellRange): CellValue {
    this.noteRange(sheet, range);
    const { rows, cols } = this.bounds(sheet, range);
    if (rows * cols > sparseRangeCells) return this.sparseGrid(sheet, range, rows, cols);
    return this.grid(sheet, range);
  }

  private storedCells(sheet: number): StoredCell[] {
    let list = this.stored.get(sheet);
    if (list) return list;
    list = this.scanned.get(sheet) ?? this.scanCells(sheet);
    this.scanned.delete(sheet);
    let ordered = true;
    for (let at = 1; at < list.length && ordered; at += 1) {
      const before = list[at - 1]!;
      const cell = list[at]!;
      ordered = before.row < cell.row || (before.row === cell.row && before.col < cell.col);
    }
    if (!ordered) list.sort((a, b) => a.row - b.row || a.col - b.col);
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
      at: (row, col) => this.cellValue(sheet, range.top + row, range.left + col, false),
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
            visit(this.cellValue(sheet, cell.row, cell.col, false, cell.name));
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
    // Most operations have no operation on their left: they need no spine.
    if (node.a.k !== 'bin') {
      const left = firstValue(this.node(node.a, sheet));
      return applyOperator(node.op, left, firstValue(this.node(node.b, sheet)));
    }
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
    if (volatileFunctions.has(name)) this.noteVolatile();
    const values = args.map((arg) => this.node(arg, sheet));
    try {
      const result = library(values, this);
      // Arithmetic on extreme arguments (ROUND(1;400)) can lose its number.
      return typeof result === 'number' && Number.isNaN(result) ? makeError('#NUM!') : result;
    } catch (error) {
      if (error instanceof DeepChain || error instanceof OrderMatters) throw error;
      if (error instanceof RaisedError) return error.value;
      return makeError('#VALUE!');
    }
  }
}

interface WorkbookChanges {
  /** Sheet, row and column of each cell whose text or text format changed, in turn. */
  cells: number[];
  /** Sheets whose last used row or column moved. */
  extentsMoved: number[];
  /** The sheets' extents as far as they are known for the new value. */
  extents: Map<number, CellAddress>;
}

const sameValueInput = (a: Cell | undefined, b: Cell | undefined) =>
  a === b || (a?.v === b?.v && (a?.s?.format === 'text') === (b?.s?.format === 'text'));

function extentOf(cells: Readonly<Record<string, Cell>>): CellAddress {
  const extent = { row: -1, col: -1 };
  for (const key of cellKeys(cells)) {
    const address = canonicalAddress(key);
    if (!address) continue;
    if (address.row > extent.row) extent.row = address.row;
    if (address.col > extent.col) extent.col = address.col;
  }
  return extent;
}

/**
 * The cells that changed between the previous evaluator's workbook and the
 * next one, or null when more than cells changed (sheets added, removed,
 * renamed or resized), which the next evaluator then computes afresh.
 */
function changedCells(previous: FormulaEvaluator, data: Workbook): WorkbookChanges | null {
  const before = previous.data.sheets;
  const after = data.sheets;
  if (before.length !== after.length || previous.data.names !== data.names) return null;
  const changes: WorkbookChanges = { cells: [], extentsMoved: [], extents: new Map() };
  for (let index = 0; index < after.length; index += 1) {
    const old = before[index];
    const sheet = after[index];
    if (!old || !sheet) return null;
    const known = previous.extents.get(index);
    if (old === sheet || old.cells === sheet.cells) {
      if (
        old !== sheet &&
        (old.name !== sheet.name ||
          old.rowCount !== sheet.rowCount ||
          old.colCount !== sheet.colCount)
      )
        return null;
      if (known) changes.extents.set(index, known);
      continue;
    }
    if (
      old.name !== sheet.name ||
      old.rowCount !== sheet.rowCount ||
      old.colCount !== sheet.colCount
    )
      return null;
    const oldCells = old.cells ?? {};
    const newCells = sheet.cells ?? {};
    let grown = false;
    let shrunk = false;
    const visit = (key: string) => {
      const address = canonicalAddress(key);
      if (!address || sameValueInput(cellAt(oldCells, key), cellAt(newCells, key))) return;
      const { row, col } = address;
      changes.cells.push(index, row, col);
      if (!known) return;
      if (!cellAt(oldCells, key) && (row > known.row || col > known.col)) grown = true;
      if (!cellAt(newCells, key) && (row === known.row || col === known.col)) shrunk = true;
    };
    const told = cellChangesOf(newCells, oldCells);
    if (told) for (const key of told) visit(key);
    else {
      for (const key of cellKeys(newCells)) visit(key);
      for (const key of cellKeys(oldCells)) if (!cellAt(newCells, key)) visit(key);
    }
    if (!known) continue;
    const extent = grown || shrunk ? extentOf(newCells) : known;
    changes.extents.set(index, extent);
    if (extent.row !== known.row || extent.col !== known.col) changes.extentsMoved.push(index);
  }
  return changes;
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
  return cornersRange(first.row, first.col, second.row, second.col);
}

/** The range between two corners; a corner without a row or a column opens the range that way. */
function cornersRange(
  firstRow: number | undefined,
  firstCol: number | undefined,
  secondRow: number | undefined,
  secondCol: number | undefined,
): CellRange {
  const openRows = firstRow === undefined || secondRow === undefined;
  const openCols = firstCol === undefined || secondCol === undefined;
  return {
    top: Math.min(firstRow ?? 0, secondRow ?? 0),
    bottom: openRows ? openRowEnd : Math.max(firstRow, secondRow),
    left: Math.min(firstCol ?? 0, secondCol ?? 0),
    right: openCols ? openColumnEnd : Math.max(firstCol, secondCol),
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
