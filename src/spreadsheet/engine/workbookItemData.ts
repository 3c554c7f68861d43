// What the items store knows of a spreadsheet's `data`: how to repair it, how
// two copies changed apart are joined cell by cell, and the form the database
// holds. Fetched the first time the items store is used, not at start.

import type { ItemData } from '../../core/records/itemData';
import { mergeWorkbooks } from './mergeWorkbooks';
import { restoreWorkbook } from './restoreWorkbook';
import { storedWorkbook } from './workbook';

export const workbookItemData: ItemData = {
  restore: (data) => restoreWorkbook(data),
  merge: (stored, mine, base) =>
    mergeWorkbooks(restoreWorkbook(stored), restoreWorkbook(mine), restoreWorkbook(base)),
  stored: storedWorkbook,
};
