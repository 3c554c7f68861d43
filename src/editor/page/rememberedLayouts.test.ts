/*
 * Checks the key made from a text and its surface, and the list of layouts kept in local storage
 * under such keys. Saving puts an entry at the front of the list, and recalling looks the key up
 * again and also sets lastRecalledLayout, which is module state shared by the tests. Several tests
 * write or read the raw storage to see what is really kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorSchema } from '../../models/text/schema/editorSchema';
import {
  MAX_REMEMBERED_LAYOUTS,
  PAGE_BREAKS_KEY,
  lastRecalledLayout,
  pageLayoutKey,
  recallPageLayout,
  rememberPageLayout,
  rememberedLayouts,
} from './rememberedLayouts';

/**
 * Builds a new node on each call, so a recall that succeeds has matched by content and not by
 * object identity.
 */
const doc = (text: string) =>
  editorSchema().nodeFromJSON({
    type: 'doc',
    content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
  });

const stored = () => JSON.parse(window.localStorage.getItem(PAGE_BREAKS_KEY) ?? 'null');

/**
 * Only the exact query used for the phone layout matches; another query string would leave the key
 * on a4.
 */
function narrowWindow(width: number) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query === '(max-width: 720px)' }) as MediaQueryList,
  );
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

beforeEach(() => {
  window.localStorage.removeItem(PAGE_BREAKS_KEY);
  // jsdom has no media queries: a wide window.
  window.matchMedia ??= (() => ({ matches: false })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  // The font is part of the key, so one left on the root element would change the keys of later
  // tests.
  document.documentElement.style.removeProperty('--font-writing');
});

describe('pageLayoutKey', () => {
  it('is the FNV-1a hash of the JSON in base 36, its length and the surface', () => {
    const text = doc('Olá');
    const json =
      '{"type":"doc","content":[{"type":"paragraph","attrs":{"textAlign":null,"lineHeight":null},"content":[{"type":"text","text":"Olá"}]}]}';
    expect(JSON.stringify(text.toJSON())).toBe(json);
    document.documentElement.style.setProperty('--font-writing', "  'Lora Variable' ");
    // The hash is a fixed literal, so a change to the hashing, the JSON or the order of the parts
    // shows here; such a change would also leave stored layouts unfound. The font is trimmed but
    // keeps its quotes.
    expect(pageLayoutKey(text)).toBe(`1kxevlc:${json.length}:a4|'Lora Variable'`);
  });

  it('changes with one changed character', () => {
    // Both texts have the same length, so only the hash tells them apart.
    expect(pageLayoutKey(doc('Era uma vez'))).not.toBe(pageLayoutKey(doc('Era uma vex')));
  });

  it('holds the window width on the phone layout', () => {
    narrowWindow(390);
    expect(pageLayoutKey(doc('a'))).toMatch(/:390\|$/);
  });
});

describe('remembered layouts', () => {
  it('recalls the layout of the very same text and remembers what it found', () => {
    const gaps = [{ pos: 3, height: 201.5, inline: true }];
    rememberPageLayout(doc('Olá mundo'), 2, gaps);
    const again = doc('Olá mundo');
    expect(recallPageLayout(again)).toEqual({ id: pageLayoutKey(again), pages: 2, gaps });
    // The import is a live binding: it shows the node just passed in, and the miss below resets it
    // to null.
    expect(lastRecalledLayout?.doc).toBe(again);
    expect(recallPageLayout(doc('Olá mundo!'))).toBeNull();
    expect(lastRecalledLayout).toBeNull();
  });

  it('keeps the 40 newest: the 41st pushes out the oldest', () => {
    // Runs 41 times, from 0 to 40, one more than the list holds.
    for (let i = 0; i <= MAX_REMEMBERED_LAYOUTS; i += 1)
      rememberPageLayout(doc(`texto ${i}`), 1, []);
    const ids = stored().map((entry: { id: string }) => entry.id);
    expect(ids).toHaveLength(MAX_REMEMBERED_LAYOUTS);
    expect(ids[0]).toBe(pageLayoutKey(doc(`texto ${MAX_REMEMBERED_LAYOUTS}`)));
    expect(ids).not.toContain(pageLayoutKey(doc('texto 0')));
    expect(ids).toContain(pageLayoutKey(doc('texto 1')));
  });

  it('moves a layout saved again to the front, once', () => {
    rememberPageLayout(doc('a'), 1, []);
    rememberPageLayout(doc('b'), 1, []);
    rememberPageLayout(doc('a'), 3, []);
    // Two entries, not three: the older layout of the same text is dropped before the new one goes
    // in front.
    expect(stored().map((entry: { pages: number }) => entry.pages)).toEqual([3, 1]);
  });

  it.each([
    ['bad JSON', '{not json'],
    ['an object', '{"id":"x"}'],
    ['a number', '42'],
  ])('counts %s as nothing remembered', (_name, value) => {
    window.localStorage.setItem(PAGE_BREAKS_KEY, value);
    expect(rememberedLayouts()).toEqual([]);
    expect(recallPageLayout(doc('a'))).toBeNull();
    rememberPageLayout(doc('a'), 1, []);
    expect(stored()).toHaveLength(1);
  });

  it('leaves out entries that cannot be layouts', () => {
    const key = pageLayoutKey(doc('a'));
    window.localStorage.setItem(
      PAGE_BREAKS_KEY,
      JSON.stringify([
        { id: key, pages: 0, gaps: [] },
        { id: key, pages: 2, gaps: [{ pos: 'x', height: 1, inline: false }] },
        null,
        { id: 'other', pages: 2, gaps: [{ pos: 4, height: 10, inline: false }] },
      ]),
    );
    // Zero pages rules out the first entry, and one bad gap rules out the whole second entry, not
    // just that gap.
    expect(rememberedLayouts().map((entry) => entry.id)).toEqual(['other']);
    expect(recallPageLayout(doc('a'))).toBeNull();
  });

  it('ignores a failing write', () => {
    // Patched on the prototype because localStorage inherits the method from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => rememberPageLayout(doc('a'), 1, [])).not.toThrow();
  });
});
