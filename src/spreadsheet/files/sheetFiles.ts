// Saving a spreadsheet item as a file and opening a file as a new item.

import { emit } from '../../lib/events';
import { saveFile } from '../../core/host/files';
import { pickFiles } from '../../core/host/pickFiles';
import { getItem, putItem } from '../../core/records/items';
import { makeModuleItem } from '../../core/records/moduleItem';
import { translate } from '../../i18n';
import { FormulaEvaluator } from '../engine/evaluator';
import { activeIndex, type Workbook } from '../engine/workbook';
import { csvToWorkbook, decodeCsvBytes, openSheetCsv } from './csv';
import {
  nativeFileExtension,
  nativeFileType,
  readSpreadsheetFile,
  spreadsheetFileText,
} from './nativeFile';
import { SheetFileError } from './fileProblems';
import { exportXlsx, xlsxMimeType } from './xlsx';
import { readXlsxOffPage } from './xlsxReader';

export type SpreadsheetFileKind = 'native' | 'xlsx' | 'csv';

/** The largest file that is read at all. */
export const maxOpenedFileBytes = 64 * 1024 * 1024;

export const acceptedSpreadsheetFiles = `.xlsx,.csv,${nativeFileExtension},text/csv,${xlsxMimeType}`;

/** Saves the stored item as a file of that kind; a missing item saves nothing. */
export async function saveSpreadsheetAs(id: string, kind: SpreadsheetFileKind): Promise<void> {
  const item = await getItem(id);
  if (!item) return;
  const workbook = item.data as Workbook;
  const evaluator = new FormulaEvaluator(workbook);
  const base = item.title.trim() || translate('Planilha');
  if (kind === 'native') {
    const blob = new Blob([spreadsheetFileText(item)], { type: nativeFileType });
    await saveFile(blob, base + nativeFileExtension);
    return;
  }
  if (kind === 'xlsx') {
    await saveFile(await exportXlsx(workbook, evaluator), `${base}.xlsx`);
    return;
  }
  const sheet = workbook.sheets[activeIndex(workbook)]!;
  const blob = new Blob([openSheetCsv(workbook, evaluator)], { type: 'text/csv;charset=utf-8' });
  await saveFile(blob, `${base} - ${sheet.name}.csv`);
}

function kindOfName(name: string): SpreadsheetFileKind {
  const lower = name.toLowerCase();
  if (lower.endsWith(nativeFileExtension)) return 'native';
  if (lower.endsWith('.csv')) return 'csv';
  return 'xlsx';
}

function titleOfName(name: string): string {
  return name.replace(/(\.xlsx|\.csv|\.velmora-planilha)$/i, '');
}

/** The workbook of a chosen file, read by the kind its name gives; fails on any other content. */
export async function readWorkbookFile(file: File): Promise<Workbook> {
  return (await readChosenFile(file)).workbook;
}

async function readChosenFile(file: File): Promise<{ workbook: Workbook; clipped: boolean }> {
  if (file.size > maxOpenedFileBytes)
    throw new SheetFileError('tooLarge', 'The file is too large.');
  const kind = kindOfName(file.name);
  if (kind === 'native')
    return { workbook: readSpreadsheetFile(await file.text()), clipped: false };
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (kind === 'csv')
    return {
      workbook: csvToWorkbook(decodeCsvBytes(bytes), titleOfName(file.name)),
      clipped: false,
    };
  return readXlsxOffPage(bytes);
}

/** The sentence that says why a file did not open. */
function openFailure(error: unknown, name: string): string {
  const problem = error instanceof SheetFileError ? error.problem : undefined;
  if (problem === 'tooLarge')
    return translate('Não foi possível abrir “{name}”: o arquivo é grande demais.', { name });
  if (problem === 'rangeTooLarge')
    return translate(
      'Não foi possível abrir “{name}”: uma área do arquivo passa do tamanho de uma planilha.',
      { name },
    );
  if (problem === 'damaged')
    return translate('Não foi possível abrir “{name}”: o arquivo está danificado.', { name });
  return translate(
    'Não foi possível abrir “{name}”. O arquivo precisa ser um .xlsx do Excel, um .csv ou uma planilha do Velmora.',
    { name },
  );
}

/**
 * Stores the file as a new spreadsheet item named after the file and opens
 * it; any failure shows the one alert and creates nothing. Answers the new
 * item's id, or null.
 */
export async function openSpreadsheetFile(file: File): Promise<string | null> {
  try {
    const { workbook, clipped } = await readChosenFile(file);
    const item = makeModuleItem('spreadsheet', titleOfName(file.name), workbook);
    await putItem(item);
    emit('velmora:open-mode', { mode: 'spreadsheet', id: item.id });
    if (clipped)
      window.alert(
        translate(
          '“{name}” foi aberto sem as validações ou mesclagens que passavam do tamanho de uma planilha.',
          { name: file.name },
        ),
      );
    return item.id;
  } catch (error) {
    window.alert(openFailure(error, file.name));
    return null;
  }
}

/** "Abrir arquivo…": the chooser, then the chosen file as a new item. */
export async function pickSpreadsheetFile(): Promise<string | null> {
  const [file] = await pickFiles(acceptedSpreadsheetFiles, false);
  return file ? openSpreadsheetFile(file) : null;
}
