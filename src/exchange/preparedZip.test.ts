/*
 * Holds the archive builder to fflate's own output: the same entries go through `zipSync` and
 * through `prepareEntry` and `zipPrepared`, and the two archives must match byte for byte. Entries
 * from the platform's compressor are held only to a round trip, because another compressor may
 * pack the same bytes differently. Both paths use the same small text and noise makers, which keep
 * the inputs equal from run to run.
 */
import { inflateSync, unzipSync, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { compressEntry, crc32, prepareEntry, zipPrepared } from './preparedZip';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * A fixed seed gives the same bytes on every run; the first step gives 3429651764, whose top byte
 * is 204. Such bytes hardly compress, unlike the repeated "x" below.
 */
const noise = (length: number) => {
  const bytes = new Uint8Array(length);
  let seed = 7;
  for (let i = 0; i < length; i++) bytes[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  return bytes;
};

describe('zipPrepared', () => {
  // Months count from 0, so this is 7 March. Zip times hold seconds in steps of two, so 51 is
  // stored as 25 and reads back as 50.
  const time = new Date(2026, 2, 7, 13, 45, 51).getTime();
  it.each<[string, Record<string, [Uint8Array, 0 | 6]>]>([
    ['one small text', { 'a.txt': [text('olá, mundo'), 6] }],
    [
      'names beyond ASCII, empty files and stored entries among deflated ones',
      {
        'Notas/Ideias.docx': [noise(5000), 6],
        'Notas/Café ☕.docx': [text('x'.repeat(3000)), 6],
        'dados/vazio': [new Uint8Array(0), 6],
        'guardado.bin': [noise(700), 0],
        'LEIA-ME.txt': [text('linha\r\n'), 6],
      },
    ],
  ])('lays out %s as zipSync does, byte for byte', (_, files) => {
    const zippable: Zippable = {};
    // The level goes to `zipSync` and `prepareEntry` alike; a different one would change the
    // deflated bytes, or store them.
    for (const [name, [bytes, level]] of Object.entries(files)) zippable[name] = [bytes, { level }];
    const expected = zipSync(zippable, { mtime: time });
    const prepared = Object.entries(files).map(
      ([name, [bytes, level]]) => [name, prepareEntry(bytes, level)] as const,
    );
    const built = zipPrepared(prepared, time);
    expect(built).toEqual(expected);
    // Reading the archive back also shows that the entries kept the order they were given in.
    expect(Object.keys(unzipSync(built))).toEqual(Object.keys(files));
  });

  // The ordinary end record counts entries in 16 bits, so 70,000 doesn't fit and the real count
  // goes into the zip64 record.
  it('writes the zip64 end records of an archive of more than 65,535 entries as zipSync does', () => {
    const names = Array.from({ length: 70_000 }, (_, i) => `Notas/${i}.txt`);
    const bytes = text('x');
    const expected = zipSync(
      Object.fromEntries(names.map((name) => [name, [bytes, { level: 0 }]])),
      { mtime: time },
    );
    // One prepared entry serves all the names, as building an archive only reads it.
    const stored = prepareEntry(bytes, 0);
    const built = zipPrepared(
      names.map((name) => [name, stored] as const),
      time,
    );
    // The archives run to several million bytes, which `equals` compares in one call instead of
    // element by element.
    expect(Buffer.from(built).equals(expected)).toBe(true);
    expect(Object.keys(unzipSync(built))).toHaveLength(70_000);
  });

  it.each([
    ['nothing', new Uint8Array(0)],
    ['a short text', text('olá')],
    ['noise of several chunks', noise(300_000)],
  ])(
    'compresses %s with the platform compressor into an entry that unpacks to it',
    async (_, bytes) => {
      // Even empty input must come out as compression 8, with the size and CRC of the bytes before
      // compression.
      const entry = await compressEntry(bytes);
      expect(entry).toMatchObject({ compression: 8, size: bytes.length, crc: crc32(bytes) });
      // Compared as Buffers: the platform's bytes come from another realm than the test's.
      expect(Buffer.from(inflateSync(entry.data)).equals(bytes)).toBe(true);
      const zip = zipPrepared([['x.bin', entry]]);
      expect(Buffer.from(unzipSync(zip)['x.bin']!).equals(bytes)).toBe(true);
    },
  );

  it('answers the CRC-32 every zip reader checks', () => {
    // 0xcbf43926 is the standard check value of CRC-32 for these nine digits. With no bytes the
    // register stays at -1, whose complement is 0.
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});
