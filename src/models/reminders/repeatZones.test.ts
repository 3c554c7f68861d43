// @vitest-environment node
// The repeat rules under real time zones. Vitest runs in one process with one
// zone, so each zone runs the compiled rules in a small child process of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transformWithEsbuild } from 'vite';

let dir = '';

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'repeat-zones-'));
  const source = readFileSync(path.join(import.meta.dirname, 'repeat.ts'), 'utf8');
  const { code } = await transformWithEsbuild(source, 'repeat.ts', { format: 'esm' });
  writeFileSync(path.join(dir, 'repeat.mjs'), code);
  // Completes a daily reminder at local [y, m, d, h, min] `count` times, each a
  // minute after it fell due, and prints each due as local "dd/mm hh:mm".
  writeFileSync(
    path.join(dir, 'run.mjs'),
    `import { completeReminder } from './repeat.mjs';
const [y, m, d, h, min] = JSON.parse(process.argv[2]);
const count = Number(process.argv[3]);
const kind = process.argv[4];
const pad = (n) => String(n).padStart(2, '0');
const show = (t) => { const x = new Date(t); return pad(x.getDate()) + '/' + pad(x.getMonth() + 1) + ' ' + pad(x.getHours()) + ':' + pad(x.getMinutes()); };
let reminder = { id: 'r', text: '', color: 'yellow', due: new Date(y, m - 1, d, h, min).getTime(), repeat: { kind }, done: false, docId: null, createdAt: 0, updatedAt: 0, deletedAt: null };
const dues = [show(reminder.due)];
for (let i = 0; i < count; i += 1) {
  reminder = JSON.parse(JSON.stringify(completeReminder(reminder, reminder.due + 60000)));
  dues.push(show(reminder.due));
}
console.log(JSON.stringify(dues));
`,
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function duesIn(zone: string, start: number[], count: number, kind = 'daily'): string[] {
  const run = spawnSync(
    process.execPath,
    [path.join(dir, 'run.mjs'), JSON.stringify(start), String(count), kind],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

describe('a repeating reminder across a clock change', () => {
  // [zone, first due (local), what each completion gives]
  const cases: [string, number[], string[]][] = [
    // Lisbon skips 01:00–02:00 on 29 March 2026: that day fires at 02:00, the next days at 01:30.
    [
      'Europe/Lisbon',
      [2026, 3, 28, 1, 30],
      ['28/03 01:30', '29/03 02:00', '30/03 01:30', '31/03 01:30'],
    ],
    // São Paulo skipped 00:00–01:00 on 4 November 2018.
    [
      'America/Sao_Paulo',
      [2018, 11, 3, 0, 30],
      ['03/11 00:30', '04/11 01:00', '05/11 00:30', '06/11 00:30'],
    ],
    // An hour the change does not skip keeps its time on every day.
    [
      'Europe/Lisbon',
      [2026, 3, 28, 10, 0],
      ['28/03 10:00', '29/03 10:00', '30/03 10:00', '31/03 10:00'],
    ],
    // The autumn change repeats an hour: the reminder keeps its time.
    [
      'Europe/Lisbon',
      [2026, 10, 24, 1, 30],
      ['24/10 01:30', '25/10 01:30', '26/10 01:30', '27/10 01:30'],
    ],
    ['UTC', [2026, 3, 28, 1, 30], ['28/03 01:30', '29/03 01:30', '30/03 01:30', '31/03 01:30']],
  ];

  it.each(cases)('in %s from %j keeps its wall-clock time', (zone, start, expected) => {
    expect(duesIn(zone, start, expected.length - 1)).toEqual(expected);
  });

  it('a weekly reminder in the skipped hour is back at its time the next week', () => {
    expect(duesIn('Europe/Lisbon', [2026, 3, 22, 1, 30], 2, 'weekly')).toEqual([
      '22/03 01:30',
      '29/03 02:00',
      '05/04 01:30',
    ]);
  });
});
