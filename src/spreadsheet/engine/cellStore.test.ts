/*
 * Applies edits to cells values and compares the results with ordinary Maps and records given the
 * same edits. The random test branches from earlier versions as well as the latest, and checks
 * them after the last edit, so a change leaking into a source value shows up. Fixed cases then
 * cover key order, refused writes, garbage collection and formula results over layered cells. The
 * last test follows edited cells into the database, both by a direct put and through a binding.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindItem, configureItems, defineItemData, getItem } from '../../core/records/items';
import { makeModuleItem } from '../../core/records/moduleItem';
import { putItem } from '../../core/records/items';
import { cellAt, cellCount, cellKeys, cellsExtent, CellsDraft, plainCells } from './cellStore';
import { setCellText } from './edits';
import { FormulaEvaluator } from './evaluator';
import { restoreWorkbook } from './restoreWorkbook';
import {
  cellName,
  newWorksheet,
  parseCellName,
  storedWorkbook,
  type Cell,
  type Workbook,
} from './workbook';

/**
 * Z300 has the largest row and AB7 the largest column, so a sheet's extent can come from two
 * different cells. The lower-case b2 does not begin with a capital, so its lookup in a plain
 * record takes the own-property check.
 */
const names = ['A1', 'B1', 'C3', 'A20', 'AB7', 'Z300', 'b2', 'D4'];

type Step =
  | { kind: 'set'; from: number; key: string; text: string }
  | { kind: 'delete'; from: number; key: string }
  | { kind: 'many'; from: number; count: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('set' as const),
    from: fc.nat(40),
    key: fc.constantFrom(...names),
    text: fc.string({ maxLength: 3 }),
  }),
  fc.record({
    kind: fc.constant('delete' as const),
    from: fc.nat(40),
    key: fc.constantFrom(...names),
  }),
  fc.record({
    kind: fc.constant('many' as const),
    from: fc.nat(40),
    count: fc.integer({ min: 1, max: 90 }),
  }),
);

/**
 * Scans the model afresh, giving -1 for both when it is empty. Lower-case b2 counts as row 1,
 * column 1, because parseCellName accepts either case.
 */
function modelExtent(model: Map<string, Cell>) {
  let row = -1;
  let col = -1;
  for (const key of model.keys()) {
    const address = parseCellName(key);
    if (!address) continue;
    row = Math.max(row, address.row);
    col = Math.max(col, address.col);
  }
  return { row, col };
}

describe('cells edited without copying them', () => {
  it('read, list and copy like the plain record of their cells, every version kept', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 50 }), (steps) => {
        const first: Record<string, Cell> = { A1: { v: '1' }, C3: { v: '=A1' } };
        const versions = [first as Readonly<Record<string, Cell>>];
        const models = [new Map(Object.entries(first))];
        for (const next of steps) {
          // The modulo turns a random number into an existing version: with 3 versions, 7 picks
          // version 1. Edits therefore form a tree, as when a user undoes and then types something
          // else.
          const at = next.from % versions.length;
          const draft = new CellsDraft(versions[at]!);
          const model = new Map(models[at]!);
          if (next.kind === 'set') {
            const cell = { v: next.text };
            draft.set(next.key, cell);
            model.set(next.key, cell);
          } else if (next.kind === 'delete') {
            draft.delete(next.key);
            model.delete(next.key);
          } else {
            // Many cells at once: the layers are written out into a plain record.
            for (let row = 0; row < next.count; row += 1) {
              const key = cellName({ row, col: 5 });
              const cell = { v: String(row) };
              // Ninety new cells over the two first ones pass both limits for writing out (90 > 64
              // and 90 * 4 > 92), while forty stay in a layer. Counts up to 90 thus reach both
              // outcomes.
              draft.set(key, cell);
              model.set(key, cell);
            }
          }
          // Deleting an absent key makes finish return the value it was given, so one object may
          // appear twice here. Both arrays still grow together, since an index must mean the same
          // version in each.
          versions.push(draft.finish());
          models.push(model);
        }
        versions.forEach((cells, index) => {
          const model = models[index]!;
          const plain = Object.fromEntries(model);
          // Every plain object inherits constructor, so cellAt must answer undefined for it. The
          // direct reads below leave it out, because an ordinary property read does find the
          // inherited one.
          for (const key of [...names, 'F1', 'constructor'])
            expect(cellAt(cells, key)).toBe(model.get(key));
          for (const key of names) {
            expect(cells[key]).toBe(model.get(key));
            expect(key in cells).toBe(model.has(key));
          }
          // Compared as sets because the orders can differ: a key deleted and set again moves to
          // the end of a Map, but keeps its place in the layered value if the base record has it.
          expect(new Set(Object.keys(cells))).toEqual(new Set(model.keys()));
          expect(new Set(cellKeys(cells))).toEqual(new Set(model.keys()));
          expect(cellCount(cells)).toBe(model.size);
          expect({ ...cells }).toEqual(plain);
          expect(JSON.parse(JSON.stringify(cells))).toEqual(plain);
          expect(structuredClone(plainCells(cells))).toEqual(plain);
          expect(cellsExtent(cells)).toEqual(modelExtent(model));
        });
      }),
      { numRuns: 200 },
    );
  });

  it('keep the order a copied record would have: kept cells in place, new ones last', () => {
    const draft = new CellsDraft<Cell>({ A1: { v: '1' }, B1: { v: '2' }, C1: { v: '3' } });
    draft.set('D1', { v: '4' });
    draft.set('A1', { v: 'one' });
    draft.delete('B1');
    // The draft's changes are in the order D1, A1, B1, but the base keys are walked first: A1
    // stays first, B1 is dropped, C1 follows, and D1, which is not in the base, comes last.
    expect(Object.keys(draft.finish())).toEqual(['A1', 'C1', 'D1']);
  });

  it('cannot be written in place, so every earlier sheet value stays as it was', () => {
    const sheet = setCellText(newWorksheet('Plan1'), 0, 0, '1');
    const cells = sheet.cells as Record<string, Cell>;
    // The proxy's traps answer false, which strict-mode code such as a module turns into a
    // TypeError.
    expect(() => {
      cells.A1 = { v: '2' };
    }).toThrow(TypeError);
    expect(() => {
      delete cells.A1;
    }).toThrow(TypeError);
    expect(cells.A1).toEqual({ v: '1' });
  });

  it('let go of the values they were edited from once nothing else holds them', async () => {
    setFlagsFromString('--expose-gc');
    // The flag affects contexts created after it is set, so gc is fetched from a new one.
    const collect = runInNewContext('gc') as () => void;
    let sheet = setCellText(newWorksheet('Plan1'), 0, 0, '0');
    const earlier: WeakRef<object>[] = [];
    for (let edit = 1; edit <= 40; edit += 1) {
      // Taken before the edit, so the current value is not among the forty that must go.
      earlier.push(new WeakRef(sheet.cells));
      sheet = setCellText(sheet, edit % 3, 1, String(edit));
    }
    // A weak reference holds its value until the task that made it ends.
    await new Promise((resolve) => setImmediate(resolve));
    collect();
    // A layer refers to the layers below and to the base record, not to the proxies over them, so
    // the new value does not keep the earlier ones alive.
    expect(earlier.filter((ref) => ref.deref() !== undefined)).toEqual([]);
    // Column B is written in rows 0 to 2 by turns; the last edit with edit % 3 equal to 0 is 39.
    expect(sheet.cells.B1).toEqual({ v: '39' });
    expect(sheet.cells.A1).toEqual({ v: '0' });
  });

  it('give a new evaluator the values of the plain record', () => {
    let sheet = newWorksheet('Plan1');
    for (let row = 0; row < 200; row += 1)
      sheet = setCellText(sheet, row, 0, row === 0 ? '1' : `=A${row}+1`);
    sheet = setCellText(sheet, 0, 1, '=SUM(A1:A200)');
    const layered: Workbook = { sheets: [sheet], active: 0 };
    const plain: Workbook = { sheets: [{ ...sheet, cells: plainCells(sheet.cells) }], active: 0 };
    // plainCells returns a plain record unchanged, so this proves the sheet is layered and the
    // comparison below has two different forms to compare.
    expect(plain.sheets[0]!.cells).not.toBe(sheet.cells);
    for (const row of [0, 57, 199])
      expect(new FormulaEvaluator(layered).value(0, row, 0)).toBe(row + 1);
    expect(new FormulaEvaluator(layered).value(0, 0, 1)).toBe(
      new FormulaEvaluator(plain).value(0, 0, 1),
    );
  });
});

describe('a workbook with edited cells on its way to the database', () => {
  let databaseName = '';
  beforeEach(() => {
    // A fresh name for each run keeps items left by another test out of this one.
    databaseName = `cells-${crypto.randomUUID()}`;
    configureItems({ name: databaseName });
    defineItemData('spreadsheet', restoreWorkbook, undefined, storedWorkbook);
  });
  afterEach(() => configureItems());

  it('is stored as plain records and reads back with the same cells', async () => {
    let sheet = newWorksheet('Plan1');
    for (let row = 0; row < 50; row += 1) sheet = setCellText(sheet, row, 0, String(row));
    const book: Workbook = { sheets: [sheet], active: 0 };
    // Fifty changes are too few to be written out as a plain record, so this put receives layered
    // cells.
    await putItem(makeModuleItem('spreadsheet', 'Contas', book, 100));
    const binding = bindItem(null);
    const item = makeModuleItem('spreadsheet', 'Outra', { sheets: [newWorksheet('Plan1')] }, 100);
    await putItem(item);
    binding.setId(item.id);
    await expect.poll(() => binding.item?.id).toBe(item.id);
    const edited = setCellText(sheet, 60, 2, 'novo');
    binding.setData(() => ({ sheets: [edited], active: 0 }));
    binding.flush();
    // The write is not awaited, so poll until the stored item carries the same timestamp as the
    // binding's.
    await expect
      .poll(async () => (await getItem(item.id))?.updatedAt)
      .toBe(binding.item?.updatedAt);
    const stored = (await getItem(item.id))!.data as Workbook;
    expect(stored.sheets[0]!.cells).toEqual({ ...edited.cells });
    expect(stored.sheets[0]!.cells.C61).toEqual({ v: 'novo' });
    binding.close();
  });
});
