/*
 * Checks which fonts loadBookFonts requests and when its promise settles. A fake document.fonts
 * records each request and keeps its ready promise pending until the test resolves it. The fake is
 * deleted after each test, so the last case runs without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBookFonts } from './bookFonts';
import { formatDefaults } from '../../models/book/format';

function fakeFonts(load: (spec: string) => Promise<unknown>) {
  let ready!: () => void;
  const fonts = {
    load: vi.fn(load),
    ready: new Promise<void>((resolve) => (ready = resolve)),
  };
  // Must be configurable, or the deletion in afterEach would fail and the fake would stay for the
  // next test.
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  return { fonts, ready: () => ready() };
}

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

describe('loadBookFonts', () => {
  it.each<[string, string | null, string]>([
    ['the default family', null, '"Newsreader Variable"'],
    ['the format family', 'Lora', '"Lora"'],
  ])('requests %s in both weights and the opening number font', async (_name, family, quoted) => {
    const { fonts, ready } = fakeFonts(async () => []);
    const done = loadBookFonts({ ...formatDefaults, fontFamily: family, fontSizePt: 12 });
    ready();
    await done;
    expect(fonts.load.mock.calls.map(([spec]) => spec)).toEqual([
      `12pt ${quoted}`,
      `600 12pt ${quoted}`,
      '600 10pt "Inter Variable"',
    ]);
  });

  it('ignores failed loads and still waits until the fonts are ready', async () => {
    const { ready } = fakeFonts((spec) => {
      // One request throws at once and the others return rejected promises, so both ways of
      // failing in requestFont are run.
      if (spec.startsWith('600 10pt')) throw new SyntaxError('bad font');
      return Promise.reject(new Error('network'));
    });
    let finished = false;
    const done = loadBookFonts(formatDefaults).then(() => (finished = true));
    // A timer fires after the waiting promise callbacks, so by then only the ready promise still
    // holds the load back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(false);
    ready();
    await done;
    expect(finished).toBe(true);
  });

  it('completes at once where the platform has no font loading', async () => {
    await expect(loadBookFonts(formatDefaults)).resolves.toBeUndefined();
  });
});
