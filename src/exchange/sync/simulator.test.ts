// Several devices editing the same texts and syncing through one folder in
// random orders: they must all end with the same records, every edit either
// survives or is kept as the losing copy of a reported conflict, and no file
// ever leaves the folder.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonical';
import { syncFolder, type KnownFiles } from './engine';
import { MemoryFolder } from './folder';
import { deviceWith, documentRecord } from '../../test/testDevices';

const DOCUMENTS = ['a', 'b', 'c'];

type Step =
  { kind: 'edit'; device: number; doc: number; tie: boolean } | { kind: 'run'; device: number };

const step = (devices: number) =>
  fc.oneof(
    fc.record({
      kind: fc.constant('edit' as const),
      device: fc.nat(devices - 1),
      doc: fc.nat(DOCUMENTS.length - 1),
      tie: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('run' as const), device: fc.nat(devices - 1) }),
  );

async function simulate(deviceCount: number, steps: Step[], skews: number[]) {
  const folder = new MemoryFolder();
  const devices = Array.from({ length: deviceCount }, (_, index) =>
    deviceWith(index === 0 ? { documents: DOCUMENTS.map((id) => documentRecord(id)) } : {}),
  );
  const known: KnownFiles[] = devices.map(() => new Map());
  const pending = devices.map(() => new Map<string, string>());
  const everWritten = new Set<string>();
  // Device clocks run apart by a few ticks; a tie gives a device the time
  // another device used last.
  let clock = 1_000;
  let lastUser = -1;
  let edits = 0;

  const run = async (index: number) => {
    const device = devices[index]!;
    const losers: string[] = [];
    const result = await syncFolder(device, folder, known[index], {
      keepLosing: async (conflict) => void losers.push(String(conflict.loser.title)),
    });
    known[index] = result.known;
    for (const [id, title] of pending[index]!) {
      const now = device.storeOf('documents').get(id)?.title;
      expect(now === title || losers.includes(title)).toBe(true);
    }
    pending[index]!.clear();
    for (const path of everWritten) expect(folder.files.has(path)).toBe(true);
    for (const path of folder.files.keys()) everWritten.add(path);
    return result;
  };

  for (const action of steps) {
    const device = devices[action.device]!;
    if (action.kind === 'run') {
      await run(action.device);
      continue;
    }
    const id = DOCUMENTS[action.doc]!;
    const current = device.storeOf('documents').get(id);
    if (!current) continue;
    if (!action.tie || lastUser === action.device || lastUser === -1) clock += 1;
    lastUser = action.device;
    const title = `edit ${++edits} on ${action.device}`;
    // Saving stamps an edit later than the copy it changed, whatever the clock says.
    const now = clock + (skews[action.device] ?? 0);
    const updatedAt = Math.max(now, Number(current.updatedAt) + 1);
    device.storeOf('documents').set(id, { ...current, title, updatedAt });
    pending[action.device]!.set(id, title);
  }
  // Quiesce: two rounds in which every device runs once.
  for (let round = 0; round < 2; round++) {
    for (let index = 0; index < devices.length; index++) await run(index);
  }
  const copies = await Promise.all(devices.map((device) => device.all('documents')));
  for (const copy of copies) expect(canonicalJson(copy)).toBe(canonicalJson(copies[0]));
  expect(copies[0]).toHaveLength(DOCUMENTS.length);
}

describe('many devices over one folder', () => {
  it('converge, keep every edit, and delete no file', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .integer({ min: 2, max: 3 })
          .chain((n) =>
            fc.tuple(
              fc.constant(n),
              fc.array(step(n), { maxLength: 40 }),
              fc.array(fc.integer({ min: -5, max: 5 }), { minLength: n, maxLength: n }),
            ),
          ),
        async ([n, steps, skews]) => {
          await simulate(n, steps, skews);
        },
      ),
      { numRuns: 150 },
    );
  });
});
