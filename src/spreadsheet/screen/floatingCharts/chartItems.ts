// Chart items of the charts module made from a floating chart's range.

import { putItem } from '../../../core/records/items';
import { makeModuleItem, type ModuleItem } from '../../../core/records/moduleItem';
import { translate } from '../../../i18n';
import { newChartData, type ChartData } from '../../../models/chart/chartModel';
import { parseRange, rangeText, type CellRange } from '../../engine/workbook';

export interface SheetOfItem {
  itemId: string;
  itemTitle: string;
  sheetName: string;
  /** The screen's current selection, used when the range does not read. */
  selection: CellRange;
}

/** The chart record linked to the range of the open sheet. */
export function sheetChartData(range: string, at: SheetOfItem): ChartData {
  const cells = parseRange(range) ?? at.selection;
  return {
    ...newChartData({ title: '', labels: [], series: '' }),
    series: [],
    source: {
      itemId: at.itemId,
      range: `'${at.sheetName.replaceAll("'", "''")}'!${rangeText(cells)}`,
    },
  };
}

export function chartItemTitle(title: string, itemTitle: string): string {
  if (title) return title;
  const name = itemTitle.trim();
  return name ? translate('Gráfico de {name}', { name }) : translate('Gráfico');
}

export async function chartItemFromSheet(
  range: string,
  title: string,
  at: SheetOfItem,
): Promise<ModuleItem> {
  const item = makeModuleItem(
    'chart',
    chartItemTitle(title, at.itemTitle),
    sheetChartData(range, at),
  );
  await putItem(item);
  return item;
}
