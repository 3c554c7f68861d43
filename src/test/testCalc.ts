// Test helper: LibreOffice Calc as an independent reader and calculator of
// XLSX files, when the machine has it. Calc opens the file, computes every
// formula again (never trusting the results the file caches) and either
// saves it as XLSX itself or hands back what each sheet shows.

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseDelimited } from '../spreadsheet/files/csv';

/** Whether LibreOffice with its Calc component is on the machine. */
function hasCalc(): boolean {
  if (spawnSync('sh', ['-c', 'command -v soffice']).status !== 0) return false;
  try {
    return readdirSync('/usr/lib/libreoffice/program').some((name) => name.startsWith('libsclo'));
  } catch {
    return false;
  }
}

export const calcMissing = hasCalc()
  ? null
  : 'LibreOffice Calc is not installed (apt-get install libreoffice-calc-nogui)';

if (calcMissing) console.warn(`Skipping the checks that need it: ${calcMissing}`);

// Calc's own setting for files from other programs is to show the results
// they cache; the checks make it compute every formula on loading, and show
// numbers in English whatever the machine's language.
const recalculateOnLoad = `<?xml version="1.0" encoding="UTF-8"?>
<oor:items xmlns:oor="http://openoffice.org/2001/registry" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
<item oor:path="/org.openoffice.Office.Calc/Formula/Load"><prop oor:name="OOXMLRecalcMode" oor:op="fuse"><value>0</value></prop></item>
<item oor:path="/org.openoffice.Office.Calc/Formula/Load"><prop oor:name="ODFRecalcMode" oor:op="fuse"><value>0</value></prop></item>
<item oor:path="/org.openoffice.Setup/L10N"><prop oor:name="ooSetupSystemLocale" oor:op="fuse"><value>en-US</value></prop></item>
<item oor:path="/org.openoffice.Setup/L10N"><prop oor:name="ooLocale" oor:op="fuse"><value>en-US</value></prop></item>
</oor:items>
`;

function convert(bytes: Uint8Array, target: string, read: (dir: string) => unknown) {
  const dir = mkdtempSync(join(tmpdir(), 'calc-'));
  try {
    const input = join(dir, 'in', 'book.xlsx');
    mkdirSync(join(dir, 'in'));
    mkdirSync(join(dir, 'out'));
    mkdirSync(join(dir, 'profile', 'user'), { recursive: true });
    writeFileSync(join(dir, 'profile', 'user', 'registrymodifications.xcu'), recalculateOnLoad);
    writeFileSync(input, bytes);
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=file://${join(dir, 'profile')}`,
        '--headless',
        '--convert-to',
        target,
        '--outdir',
        join(dir, 'out'),
        input,
      ],
      // File names of sheets in any script come out as written in UTF-8.
      {
        timeout: 180_000,
        stdio: 'ignore',
        env: { ...process.env, LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' },
      },
    );
    return read(join(dir, 'out'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The file as Calc saves it in XLSX after reading it and computing it. */
export function calcSavedXlsx(bytes: Uint8Array): Uint8Array {
  return convert(
    bytes,
    'xlsx:Calc MS Excel 2007 XML',
    (dir) => new Uint8Array(readFileSync(join(dir, 'book.xlsx'))),
  ) as Uint8Array;
}

/** What Calc shows in every cell, sheet by sheet in file order, as rows of texts. */
export function calcShown(bytes: Uint8Array, sheetNames: readonly string[]): string[][][] {
  // Comma-separated UTF-8, every sheet in a file of its own, cells as shown.
  const filter = 'csv:Text - txt - csv (StarCalc):44,34,76,1,,1033,false,true,true,false,false,-1';
  return convert(bytes, filter, (dir) =>
    sheetNames.map((name) =>
      parseDelimited(readFileSync(join(dir, `book-${name}.csv`), 'utf8'), ','),
    ),
  ) as string[][][];
}
