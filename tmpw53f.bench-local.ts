/*
 * Times writing and reading one table of data as XLSX, the project's own code against the `xlsx`
 * package, at two sizes. Both sides get the same rows in their own input form. The write pass
 * leaves its bytes in `ours` and `theirs`, which the read pass then opens, so it must run first.
 * Printed ratios below 1 mean the project's code was faster.
 */
import { FormulaEvaluator } from './src/spreadsheet/engine/evaluator';
import type { Cell, Workbook } from './src/spreadsheet/engine/workbook';
import { exportXlsx, importXlsx } from './src/spreadsheet/files/xlsx';
import { median, timeTurns } from './bench/stats';
const XLSX = (await import('xlsx')) as any;
const peer = XLSX.default ?? XLSX;
/**
 * Row 1 gives 7919 / 8 = 989.875; eighths are exact in binary, so no rounding creeps in.
 */
const amount = (row: number) => ((row * 7919) % 10000) / 8;
for (const cellsN of [50_000, 200_000]) {
  const rows = cellsN / 5;
  const c: Record<string, Cell> = {};
  const pr: unknown[][] = [];
  for (let r = 1; r <= rows; r++) {
    c[`A${r}`] = { v: `nome ${r}` }; c[`B${r}`] = { v: String(amount(r)) };
    c[`C${r}`] = { v: String(r), s: { b: r % 10 === 0 } }; c[`D${r}`] = { v: `${r % 100}%` }; c[`E${r}`] = { v: `=B${r}*2` };
    // The formula carries its result, computed here, because no evaluator runs on this side.
    pr.push([`nome ${r}`, amount(r), r, { t: 'n', v: (r % 100) / 100, z: '0%' }, { t: 'n', f: `B${r}*2`, v: amount(r) * 2 }]);
  }
  const wb: Workbook = { sheets: [{ id: 'd', name: 'Dados', cells: c, cols: {}, rows: {}, rowCount: rows + 10, colCount: 12, merges: [] }], active: 0 };
  let ours = new Uint8Array(); let theirs = new Uint8Array();
  const [w1, w2] = await timeTurns(async () => { ours = new Uint8Array(await (await exportXlsx(wb, new FormulaEvaluator(wb))).arrayBuffer()); },
    () => { const b = peer.utils.book_new(); peer.utils.book_append_sheet(b, peer.utils.aoa_to_sheet(pr), 'Dados'); theirs = new Uint8Array(peer.write(b, { type: 'array', bookType: 'xlsx' })); }, 5, 1);
  const [r1, r2] = await timeTurns(async () => { await importXlsx(ours); }, () => peer.read(theirs, { type: 'array' }), 5, 1);
  console.log(cellsN, 'write', median(w1).toFixed(0), median(w2).toFixed(0), (median(w1) / median(w2)).toFixed(2), 'read', median(r1).toFixed(0), median(r2).toFixed(0), (median(r1) / median(r2)).toFixed(2), ours.length, theirs.length);
}
