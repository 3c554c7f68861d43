// Formulas and sheet names as an XLSX file holds them. The file keeps formulas
// in English with "," between arguments; functions added to the format after
// its first version carry the "_xlfn." prefix, logical constants are TRUE and
// FALSE, and a few functions need arguments that the engine lets a user leave
// out. Sheet names must obey the format's rules, so the names written can
// differ from the workbook's, and the formulas that name a sheet follow them.

import { namePart, nameStart } from '../engine/formula';
import { translateFormula } from '../engine/functionNames';
import { unquoteSheetName } from '../engine/references';

/** The functions of the engine that the file stores with the "_xlfn." prefix. */
export const prefixedFileFunctions: ReadonlySet<string> = new Set([
  'CONCAT',
  'DAYS',
  'IFNA',
  'IFS',
  'MAXIFS',
  'MINIFS',
  'STDEV.P',
  'STDEV.S',
  'SWITCH',
  'TEXTJOIN',
  'VAR.P',
  'VAR.S',
  'XLOOKUP',
  'XOR',
]);

/** Arguments the file requires where the engine has a default: name → the default text. */
const requiredSecondArgument: Readonly<Record<string, string>> = {
  CEILING: '1',
  FLOOR: '1',
  ROUND: '0',
  ROUNDUP: '0',
  ROUNDDOWN: '0',
};

const logicalConstants: Readonly<Record<string, string>> = {
  VERDADEIRO: 'TRUE',
  FALSO: 'FALSE',
};

const namePattern = new RegExp(`[${nameStart}][${namePart}]*`, 'yu');
const callAhead = /\s*\(/y;
const quotedString = /"(?:[^"]|"")*"?/y;
const quotedSheet = /'(?:[^']|'')+'!/y;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

// A plain sheet name in a file formula: letters of any script, digits, "_"
// and ".", starting with a letter or "_", and not itself shaped like a cell
// reference. Other programs read such a name without quotes (Лист2!A1).
const plainFileSheet = /^[\p{L}_][\p{L}\p{M}\p{Nd}_.]*$/u;
const cellLike = /^[A-Za-z]{1,3}\d+$|^[Rr]\d*[Cc]\d*$/;

export function fileSheetPrefix(name: string): string {
  return plainFileSheet.test(name) && !cellLike.test(name)
    ? `${name}!`
    : `'${name.replaceAll("'", "''")}'!`;
}

interface OpenCall {
  name: string | null;
  /** Separators met at this call's own depth. */
  separators: number;
  /** Something other than blanks stood inside the parentheses. */
  filled: boolean;
}

/**
 * A workbook formula (without "=") as the file writes it. `sheetNames` maps a
 * workbook sheet name, lower-cased, to its name in the file.
 */
export function toFileFormula(
  formula: string,
  sheetNames: ReadonlyMap<string, string> = new Map(),
): string {
  const english = translateFormula(formula);
  const rename = (prefix: string) => {
    const name = unquoteSheetName(prefix);
    const fileName = sheetNames.get(name.toLowerCase());
    return fileName === undefined ? prefix : fileSheetPrefix(fileName);
  };
  const calls: OpenCall[] = [];
  const markFilled = () => {
    const open = calls[calls.length - 1];
    if (open) open.filled = true;
  };
  let result = '';
  let at = 0;
  while (at < english.length) {
    const string = matchAt(quotedString, english, at);
    if (string) {
      markFilled();
      result += string[0];
      at += string[0].length;
      continue;
    }
    const sheet = matchAt(quotedSheet, english, at);
    if (sheet) {
      markFilled();
      result += rename(sheet[0]);
      at += sheet[0].length;
      continue;
    }
    const word = matchAt(namePattern, english, at)?.[0];
    if (word) {
      markFilled();
      const after = at + word.length;
      const call = matchAt(callAhead, english, after);
      if (call) {
        const upper = word.toUpperCase();
        result += (prefixedFileFunctions.has(upper) ? `_xlfn.${upper}` : word) + call[0];
        calls.push({ name: upper, separators: 0, filled: false });
        at = after + call[0].length;
        continue;
      }
      if (english[after] === '!') result += rename(`${word}!`);
      else result += logicalConstants[word.toUpperCase()] ?? word;
      at = after + (english[after] === '!' ? 1 : 0);
      continue;
    }
    const char = english[at]!;
    if (char === '(') {
      markFilled();
      calls.push({ name: null, separators: 0, filled: false });
    } else if (char === ')') {
      const open = calls.pop();
      const fallback = open?.name ? requiredSecondArgument[open.name] : undefined;
      if (open && fallback !== undefined && open.filled && open.separators === 0)
        result += `,${fallback}`;
    } else if (char === ',') {
      const open = calls[calls.length - 1];
      if (open) open.separators += 1;
    } else if (!/\s/.test(char)) markFilled();
    result += char;
    at += 1;
  }
  return result;
}

const filePrefixes = /(?:_xlfn\.|_xlws\.)+/iy;

/** A file's formula (without "=") as the engine reads it: the format's function prefixes dropped. */
export function fromFileFormula(formula: string): string {
  let result = '';
  let at = 0;
  while (at < formula.length) {
    const kept = matchAt(quotedString, formula, at) ?? matchAt(quotedSheet, formula, at);
    if (kept) {
      result += kept[0];
      at += kept[0].length;
      continue;
    }
    const prefix = matchAt(filePrefixes, formula, at);
    if (prefix && (at === 0 || !/[A-Za-z0-9_.]/.test(formula[at - 1]!))) {
      at += prefix[0].length;
      continue;
    }
    const word = matchAt(namePattern, formula, at)?.[0];
    const step = word ? word.length : 1;
    result += formula.slice(at, at + step);
    at += step;
  }
  return result;
}

/** Characters a sheet name of the file may not hold. */
const forbiddenInName = /[:\\/?*[\]]/g;
const maxFileSheetName = 31;

/**
 * The names the file gives the sheets, in order: forbidden characters become
 * "_", apostrophes may not open or close a name, at most 31 characters, no
 * name empty, and names that clash regardless of case are numbered.
 */
export function fileSheetNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((raw, position) => {
    let name = String(raw ?? '')
      .replace(forbiddenInName, '_')
      .replace(/^'+|'+$/g, '')
      .slice(0, maxFileSheetName)
      .replace(/'+$/, '');
    if (name.trim() === '' || name.toLowerCase() === 'history') name = `Planilha${position + 1}`;
    let candidate = name;
    for (let n = 2; taken.has(candidate.toLowerCase()); n += 1) {
      const suffix = ` (${n})`;
      candidate = name.slice(0, maxFileSheetName - suffix.length).replace(/'+$/, '') + suffix;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}
