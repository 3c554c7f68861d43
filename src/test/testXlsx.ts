// XLSX files for the tests and benchmarks of the reader: a plain sheet of
// data, and the same sheet with merges and validations added to its XML the
// way a file written by hand (or to harm) can hold them.

import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { loadXlsxLibrary } from '../spreadsheet/files/xlsx';

export interface ExtraRanges {
  /** Merged ranges, such as A1:XFD1048576. */
  merges?: readonly string[];
  /** Ranges of one list validation, such as A1:XFD1048576. */
  listOver?: string;
}

/** A sheet of `rows` rows: a name, a number and a formula in each row. */
export async function dataXlsx(rows: number, extra: ExtraRanges = {}): Promise<Uint8Array> {
  const lib = await loadXlsxLibrary();
  const file = new lib.Workbook();
  const target = file.addWorksheet('Dados');
  for (let row = 1; row <= rows; row += 1) {
    target.getCell(row, 1).value = `nome ${row}`;
    target.getCell(row, 2).value = row / 8;
    target.getCell(row, 3).value = { formula: `B${row}*2` } as never;
  }
  const bytes = new Uint8Array(await file.xlsx.writeBuffer());
  return withRanges(bytes, extra);
}

/** The file with merges and a list validation put into its first sheet's XML. */
export function withRanges(bytes: Uint8Array, extra: ExtraRanges): Uint8Array {
  if (!extra.merges?.length && !extra.listOver) return bytes;
  const parts = unzipSync(bytes);
  const name = 'xl/worksheets/sheet1.xml';
  let xml = strFromU8(parts[name]!);
  let added = '';
  if (extra.merges?.length)
    added += `<mergeCells count="${extra.merges.length}">${extra.merges
      .map((ref) => `<mergeCell ref="${ref}"/>`)
      .join('')}</mergeCells>`;
  if (extra.listOver)
    added +=
      `<dataValidations count="1"><dataValidation type="list" allowBlank="1" ` +
      `sqref="${extra.listOver}"><formula1>"Sim,Não"</formula1></dataValidation></dataValidations>`;
  xml = xml
    .replace(/<mergeCells\b[\s\S]*?<\/mergeCells>/, '')
    .replace('</sheetData>', `</sheetData>${added}`);
  parts[name] = strToU8(xml);
  return zipSync(parts);
}

/** The file with `<definedName>` elements (as another program writes them) put into its workbook part. */
export function withDefinedNames(bytes: Uint8Array, elements: string): Uint8Array {
  const parts = unzipSync(bytes);
  const name = 'xl/workbook.xml';
  const xml = strFromU8(parts[name]!)
    .replace(/<definedNames\b[\s\S]*?<\/definedNames>|<definedNames\/>/, '')
    .replace('</sheets>', `</sheets><definedNames>${elements}</definedNames>`);
  parts[name] = strToU8(xml);
  return zipSync(parts);
}
