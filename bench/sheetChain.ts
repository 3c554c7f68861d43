// The chain rows of the sheet benchmark: a chain of cells in column B
// (B1 = 1, Bn = Bn-1 + 1) whose head is edited and whose tail is read, in
// this engine and in HyperFormula, the two in turns. Run as a process of its
// own by `chainTimes` (sheetChainRun.ts), which tells it the chain's length
// and which engine builds its chain first.
import { setCellText } from '../src/spreadsheet/engine/edits';
import { FormulaEvaluator } from '../src/spreadsheet/engine/evaluator';
import type { Cell, Workbook, Worksheet } from '../src/spreadsheet/engine/workbook';
import { timeTurns } from './stats';

/** What this benchmark uses of HyperFormula, loaded at run time only. */
interface PeerAddress {
  sheet: number;
  row: number;
  col: number;
}
interface PeerEngine {
  setCellContents(address: PeerAddress, content: unknown): unknown;
  getCellValue(address: PeerAddress): unknown;
}
export interface PeerModule {
  HyperFormula: {
    buildFromArray(sheet: unknown[][], config: Record<string, unknown>): PeerEngine;
  };
}

export async function loadPeer(): Promise<PeerModule> {
  const name = 'hyperformula';
  return (await import(/* @vite-ignore */ name)) as PeerModule;
}

export function sheetOf(cells: Record<string, Cell>, rowCount: number): Worksheet {
  return {
    id: 'bench',
    name: 'Plan1',
    cells,
    cols: {},
    rows: {},
    rowCount,
    colCount: 12,
    merges: [],
  };
}

/** Edits timed per process and side. */
const RUNS = 41;

/**
 * Edits of each side, in turns, before the timed ones: enough for 200,000
 * cells' worth of work. The engines' code reaches its final compiled form
 * after so much work, not after so many edits; twenty edits of a short chain
 * left either engine timed, in some processes, on code still being compiled
 * (this engine's 1,000-cell edits at 0.10 ms in one process and 0.25 ms in
 * the next).
 */
const warmupOf = (length: number) => Math.max(20, Math.ceil(200_000 / length));

/** A chain of `length` cells in column B whose head is edited and whose tail is read. */
function chainOf(length: number) {
  const cells: Record<string, Cell> = { B1: { v: '1' } };
  for (let row = 2; row <= length; row += 1) cells[`B${row}`] = { v: `=B${row - 1}+1` };
  let workbook: Workbook = { sheets: [sheetOf(cells, length + 10)], active: 0 };
  let evaluator = FormulaEvaluator.following(null, workbook);
  evaluator.value(0, length - 1, 1);
  let head = 1;
  return () => {
    head += 1;
    workbook = { ...workbook, sheets: [setCellText(workbook.sheets[0]!, 0, 1, String(head))] };
    evaluator = FormulaEvaluator.following(evaluator, workbook);
    if (evaluator.value(0, length - 1, 1) !== head + length - 1)
      throw new Error('The chain’s tail is wrong.');
  };
}

function peerChainOf(peer: PeerModule, length: number) {
  const rows: unknown[][] = [];
  for (let row = 1; row <= length; row += 1) rows.push([null, row === 1 ? 1 : `=B${row - 1}+1`]);
  const engine = peer.HyperFormula.buildFromArray(rows, {
    licenseKey: 'gpl-v3',
    maxRows: 1_048_576,
  });
  let head = 1;
  return () => {
    head += 1;
    engine.setCellContents({ sheet: 0, row: 0, col: 1 }, head);
    if (engine.getCellValue({ sheet: 0, row: length - 1, col: 1 }) !== head + length - 1)
      throw new Error('HyperFormula’s tail is wrong.');
  };
}

/** The times of one process: both chains built (`peerFirst` says in which order), then edited in turns. */
async function measure(length: number, peerFirst: boolean): Promise<[number[], number[]]> {
  const peer = await loadPeer();
  let ours: () => void;
  let theirs: () => void;
  if (peerFirst) {
    theirs = peerChainOf(peer, length);
    ours = chainOf(length);
    const [peerTimes, ourTimes] = await timeTurns(theirs, ours, RUNS, warmupOf(length));
    return [ourTimes, peerTimes];
  }
  ours = chainOf(length);
  theirs = peerChainOf(peer, length);
  return timeTurns(ours, theirs, RUNS, warmupOf(length));
}

/** Where a process started by `chainTimes` prints its times. */
export const marker = 'chain times: ';
/** Tell a process started by `chainTimes` which chain to measure. */
export const lengthVariable = 'VELMORA_BENCH_CHAIN_LENGTH';
export const orderVariable = 'VELMORA_BENCH_CHAIN_PEER_FIRST';

const asked = process.env[lengthVariable];
if (asked) {
  const times = await measure(Number(asked), process.env[orderVariable] === 'true');
  console.log(marker + JSON.stringify(times));
}
