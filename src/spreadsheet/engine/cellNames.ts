// Cell names in A1 form: column letters and a row number.

export interface CellAddress {
  row: number;
  col: number;
}

/** Bijective base 26: 0 is A, 25 Z, 26 AA. */
export function columnLetters(index: number): string {
  let n = Math.floor(index) + 1;
  let letters = '';
  while (n > 0) {
    const digit = (n - 1) % 26;
    letters = String.fromCharCode(65 + digit) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

export function columnIndex(letters: string): number {
  let total = 0;
  for (const letter of letters.toUpperCase()) total = total * 26 + (letter.charCodeAt(0) - 64);
  return total - 1;
}

// Names are kept once made: looking a cell up by a name already used as a key
// is several times faster than by a new string of the same text, and the
// evaluator and the grid look the same cells up again and again.
const knownNames: string[][] = [];
let knownNameCount = 0;
const maxKnownNames = 1_000_000;

export function cellName(address: CellAddress): string {
  const { row, col } = address;
  const column = knownNames[col];
  const known = column?.[row];
  if (known !== undefined) return known;
  const name = columnLetters(col) + String(row + 1);
  if (!Number.isInteger(row) || !Number.isInteger(col) || row < 0 || col < 0) return name;
  if (knownNameCount >= maxKnownNames) {
    knownNames.length = 0;
    knownNameCount = 0;
  }
  (knownNames[col] ??= [])[row] = name;
  knownNameCount += 1;
  return name;
}

// Keys of cells in the evaluator's maps (sheet, row and column joined by ":")
// are kept once made for the same reason.
const knownKeys: string[][][] = [];
let knownKeyCount = 0;

export function cellKey(sheet: number, row: number, col: number): string {
  const known = knownKeys[sheet]?.[col]?.[row];
  if (known !== undefined) return known;
  const key = `${sheet}:${row}:${col}`;
  if (!Number.isInteger(sheet + row + col) || sheet < 0 || row < 0 || col < 0) return key;
  if (knownKeyCount >= maxKnownNames) {
    knownKeys.length = 0;
    knownKeyCount = 0;
  }
  ((knownKeys[sheet] ??= [])[col] ??= [])[row] = key;
  knownKeyCount += 1;
  return key;
}

/**
 * Reads a key made by `cellKey` into `into` as sheet, row and column; false,
 * leaving `into` in any state, for a key of anything else. Makes no string.
 */
export function readCellKey(key: string, into: [number, number, number]): boolean {
  let part = 0;
  let value = -1;
  for (let at = 0; at < key.length; at += 1) {
    const code = key.charCodeAt(at);
    if (code === 58) {
      if (value < 0 || part === 2) return false;
      into[part] = value;
      part += 1;
      value = -1;
    } else if (code >= 48 && code <= 57 && value !== 0) {
      // A leading zero would make a second key for one cell.
      value = (value < 0 ? 0 : value * 10) + code - 48;
    } else return false;
  }
  if (value < 0 || part !== 2) return false;
  into[2] = value;
  return true;
}

const cellNamePattern = /^\$?([A-Za-z]{1,3})\$?(\d{1,7})$/;

export function parseCellName(text: string): CellAddress | null {
  const match = cellNamePattern.exec(text.trim());
  if (!match) return null;
  return { row: Number(match[2]) - 1, col: columnIndex(match[1]!) };
}
