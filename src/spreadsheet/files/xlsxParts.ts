// What an XLSX file holds that the XLSX library does not hand over as the
// file has it: the workbook's defined names (the library keeps only plain
// ranges, cell by cell, and loses constants and sheet scopes), and the
// numbers of date and time cells (the library turns them into dates rounded
// to the millisecond, which no longer read back as the file's own number).
// Read from the unpacked parts with plain text scans, so it runs in a worker.

import { strFromU8, type Unzipped } from 'fflate';

/** A defined name as the file writes it. */
export interface FileDefinedName {
  name: string;
  /** The formula it stands for, without "=" (Dados!$A$1:$A$5, 0.15). */
  formula: string;
  /** Name of the sheet it belongs to; absent for the whole workbook. */
  sheet?: string;
}

export interface WorkbookParts {
  definedNames: FileDefinedName[];
  /** The numbers of a sheet's number cells as the file writes them, keyed by address (B2). */
  numbersOf(sheetName: string): ReadonlyMap<string, number>;
  /** The name of the part holding a sheet's XML. */
  partOf(sheetName: string): string | undefined;
}

/** Bounds on what the names of a file may make the reader keep. */
const limits = { names: 10_000, formula: 8192 };

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/** XML character data with its entities decoded. */
export function xmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (whole, code: string) => {
    if (code.startsWith('#')) {
      const point = code[1] === 'x' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return point <= 0x10ffff ? String.fromCodePoint(point) : whole;
    }
    return entities[code] ?? whole;
  });
}

function attribute(attributes: string, name: string): string | undefined {
  const found = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  if (!found) return undefined;
  return xmlText(found[1] ?? found[2] ?? '');
}

function part(parts: Unzipped, name: string): string | undefined {
  const data = parts[name];
  return data ? strFromU8(data) : undefined;
}

/** The target part of each relationship of the workbook, by id. */
function workbookTargets(parts: Unzipped): Map<string, string> {
  const targets = new Map<string, string>();
  const rels = part(parts, 'xl/_rels/workbook.xml.rels') ?? '';
  for (const match of rels.matchAll(/<Relationship\b([^>]*?)\/?>/g)) {
    const id = attribute(match[1]!, 'Id');
    const target = attribute(match[1]!, 'Target');
    if (!id || !target) continue;
    targets.set(id, target.startsWith('/') ? target.slice(1) : `xl/${target}`);
  }
  return targets;
}

const cellElement = /<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g;

function sheetNumbers(xml: string): Map<string, number> {
  const numbers = new Map<string, number>();
  for (const match of xml.matchAll(cellElement)) {
    const attributes = match[1]!;
    const inner = match[2];
    if (!inner || inner.includes('<f')) continue;
    const type = attribute(attributes, 't');
    if (type !== undefined && type !== 'n') continue;
    const address = attribute(attributes, 'r');
    const value = /<v>([^<]*)<\/v>/.exec(inner)?.[1];
    if (!address || value === undefined) continue;
    const number = Number(value.trim());
    if (value.trim() !== '' && Number.isFinite(number)) numbers.set(address.toUpperCase(), number);
  }
  return numbers;
}

/** The names and the raw numbers of an unpacked XLSX file; a part missing gives none. */
export function readWorkbookParts(parts: Unzipped): WorkbookParts {
  const workbook = part(parts, 'xl/workbook.xml') ?? '';
  const targets = workbookTargets(parts);
  const sheets: { name: string; part: string | undefined }[] = [];
  for (const match of workbook.matchAll(/<sheet\b([^>]*?)\/?>/g)) {
    const name = attribute(match[1]!, 'name');
    if (name === undefined) continue;
    const id = attribute(match[1]!, 'r:id');
    sheets.push({ name, part: id ? targets.get(id) : undefined });
  }
  const definedNames: FileDefinedName[] = [];
  for (const match of workbook.matchAll(/<definedName\b([^>]*)>([\s\S]*?)<\/definedName>/g)) {
    if (definedNames.length >= limits.names) break;
    const name = attribute(match[1]!, 'name');
    const formula = xmlText(match[2]!).trim();
    if (!name || formula === '' || formula.length > limits.formula) continue;
    // The format's own names (print areas, filter ranges, markers of newer
    // functions) are its machinery.
    if (/^_(?:xlnm|xlfn|xlws)\./i.test(name)) continue;
    const local = attribute(match[1]!, 'localSheetId');
    if (local === undefined) {
      definedNames.push({ name, formula });
      continue;
    }
    const sheet = /^\d+$/.test(local) ? sheets[Number(local)] : undefined;
    if (sheet) definedNames.push({ name, formula, sheet: sheet.name });
  }
  const numbers = new Map<string, Map<string, number>>();
  return {
    definedNames,
    partOf(sheetName) {
      const key = sheetName.toLowerCase();
      return sheets.find((each) => each.name.toLowerCase() === key)?.part;
    },
    numbersOf(sheetName) {
      const key = sheetName.toLowerCase();
      let found = numbers.get(key);
      if (!found) {
        const sheet = sheets.find((each) => each.name.toLowerCase() === key);
        const xml = sheet?.part ? part(parts, sheet.part) : undefined;
        found = xml ? sheetNumbers(xml) : new Map();
        numbers.set(key, found);
      }
      return found;
    },
  };
}
