/*
 * Feeds damaged, unfamiliar and very deep documents to loadContent and checks the repaired form,
 * the changed flag and, where nothing needed repair, the identity of the object. Small builders
 * make inputs and expectations; the deep inputs are measured with explicit stacks, because
 * recursion could overflow on them. The last group calls the style cleaners directly with
 * accepted, converted and refused values.
 */
import { describe, expect, it } from 'vitest';
import { loadContent, MAX_TEXT_DEPTH } from './lenientContent';
import { cleanColor, cleanFontFamily, cleanFontSize } from './styleValues';

const text = (value: string, marks?: unknown[]) =>
  marks ? { type: 'text', text: value, marks } : { type: 'text', text: value };
const para = (...content: unknown[]) => ({ type: 'paragraph', content });
const doc = (...content: unknown[]) => ({ type: 'doc', content });

describe('loadContent', () => {
  // Each row holds a name, the raw content and the repaired document. In the last row no block
  // survives, so loadContent itself puts in one empty paragraph.
  it.each([
    [
      'an unknown block with paragraphs',
      doc({ type: 'blockquote', content: [para(text('Um')), para(text('Dois'))] }),
      doc(para(text('Um')), para(text('Dois'))),
    ],
    [
      'an unknown block holding text',
      doc({ type: 'codeBlock', content: [text('x = 1')] }),
      doc(para(text('x = 1'))),
    ],
    [
      'an unknown inline node',
      doc(para(text('a'), { type: 'mention', content: [text('b')] })),
      doc(para(text('a'), text('b'))),
    ],
    [
      'an unknown mark',
      doc(para(text('a', [{ type: 'code' }, { type: 'bold' }]))),
      doc(para(text('a', [{ type: 'bold' }]))),
    ],
    ['only unknown marks', doc(para(text('a', [{ type: 'code' }]))), doc(para(text('a')))],
    ['an empty text node', doc(para(text(''), text('b'))), doc(para(text('b')))],
    ['an array as content', [para(text('a'))], doc(para(text('a')))],
    ['text straight in the document', doc(text('solto')), doc(para(text('solto')))],
    [
      'a list item that is not one',
      doc({ type: 'bulletList', content: [para(text('i'))] }),
      doc({ type: 'bulletList', content: [{ type: 'listItem', content: [para(text('i'))] }] }),
    ],
    [
      'nothing but unknown empty nodes',
      doc({ type: 'horizontalRule' }),
      doc({ type: 'paragraph' }),
    ],
  ])('repairs %s keeping its words', (_case, raw, expected) => {
    expect(loadContent(raw)).toEqual({ content: expected, changed: true });
  });

  it('gives a sound document back as the same object', () => {
    const sound = doc(
      { type: 'heading', attrs: { level: 1 }, content: [text('T', [{ type: 'italic' }])] },
      para(text('a'), { type: 'hardBreak' }, text('b')),
      { type: 'pageBreak' },
    );
    const loaded = loadContent(sound);
    expect(loaded?.changed).toBe(false);
    // A node is returned as itself only when all its children come back identical, so one needless
    // copy anywhere would make the root a new object too.
    expect(loaded?.content).toBe(sound);
    // A document without content stays so: the empty paragraph is filled in only when something
    // has changed.
    expect(loadContent({ type: 'doc' })).toEqual({ content: { type: 'doc' }, changed: false });
  });

  it('keeps only the allowed forms of letter styles', () => {
    // The first letter has three refused values, which become null while the mark and its keys
    // stay. The second differs only in the case of its color, which is enough to rebuild the mark.
    const styled = doc(
      para(
        text('a', [
          {
            type: 'textStyle',
            attrs: {
              color: 'expression(alert(1))',
              fontFamily: "url(x), 'Evil'",
              fontSize: '99999pt',
            },
          },
        ]),
        text('b', [
          {
            type: 'textStyle',
            attrs: { color: '#C0392B', fontFamily: "'Georgia'", fontSize: '14pt' },
          },
        ]),
      ),
    );
    expect(loadContent(styled)?.content).toEqual(
      doc(
        para(
          text('a', [
            { type: 'textStyle', attrs: { color: null, fontFamily: null, fontSize: null } },
          ]),
          text('b', [
            {
              type: 'textStyle',
              attrs: { color: '#c0392b', fontFamily: "'Georgia'", fontSize: '14pt' },
            },
          ]),
        ),
      ),
    );
  });

  it('refuses what is no document at all', () => {
    // The string is neither an array nor an object; the paragraph is an object, but only type
    // 'doc' is taken as a root.
    expect(loadContent('texto')).toBeNull();
    expect(loadContent({ type: 'paragraph' })).toBeNull();
  });
});

/** A document nested `levels` deep by `wrap`, with one paragraph of `words` at the bottom. */
function nested(levels: number, wrap: (inner: unknown) => unknown, words: string): unknown {
  // Wrapping from the bottom up in a loop needs no recursion: two levels of quote give doc,
  // blockquote, blockquote, paragraph, text.
  let inner: unknown = para(text(words));
  for (let i = 0; i < levels; i += 1) inner = wrap(inner);
  return doc(inner);
}

/** How many nodes open inside one another in a document. */
function depthOf(node: unknown): number {
  // The root counts as 1 and text nodes count too, so a document with one paragraph of text has
  // depth 3.
  let deepest = 0;
  const stack: [unknown, number][] = [[node, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    const content = (value as { content?: unknown[] }).content;
    if (Array.isArray(content)) for (const child of content) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** The words of a document, in order. */
function wordsOf(node: unknown): string {
  const texts: string[] = [];
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const value = stack.pop() as { text?: string; content?: unknown[] };
    if (typeof value.text === 'string') texts.push(value.text);
    // The stack gives back the last value pushed, so children go in reversed to come out in
    // reading order.
    if (Array.isArray(value.content)) stack.push(...[...value.content].reverse());
  }
  return texts.join(' ');
}

describe('loadContent of deeply nested texts', () => {
  // One level adds two nodes, the list and its item, and the word 'item' before the nested part.
  const list = (inner: unknown) => ({
    type: 'bulletList',
    content: [{ type: 'listItem', content: [para(text('item')), inner] }],
  });
  const quote = (inner: unknown) => ({ type: 'blockquote', content: [inner] });
  const span = (inner: unknown) => ({ type: 'mention', content: [inner] });
  it.each([
    ['lists inside lists', 10_000, list],
    ['unknown blocks inside one another', 20_000, quote],
    ['unknown inline nodes inside one another', 20_000, (inner: unknown) => span(inner)],
  ])('flattens %s past the limit, keeping the words in order', (_case, levels, wrap) => {
    const raw = nested(levels, wrap, 'fundo');
    const loaded = loadContent(raw)!;
    expect(loaded.changed).toBe(true);
    // The 3 comes from the list case: the list item with 400 nodes open around it is the 401st and
    // is flattened in place, its paragraph is the 402nd and the text inside the 403rd.
    expect(depthOf(loaded.content)).toBeLessThanOrEqual(MAX_TEXT_DEPTH + 3);
    expect(wordsOf(loaded.content)).toBe(wordsOf(raw));
    // What the database stores of it, it can copy.
    expect(() => structuredClone(loaded.content)).not.toThrow();
  });

  it('keeps a text nested less than the limit as it is', () => {
    // A hundred levels of two nodes each, plus document, paragraph and text, nest 203 deep, so
    // nothing is flattened.
    const raw = nested(MAX_TEXT_DEPTH / 4, list, 'fundo');
    const loaded = loadContent(raw)!;
    expect(loaded.changed).toBe(false);
    expect(loaded.content).toBe(raw);
  });
});

describe('letter style values', () => {
  // 16px becomes 12pt at three quarters of a point per pixel, and 16 in rgb becomes the hex pair
  // 10. 13pt is refused although 14pt passes, so lying between accepted sizes is not enough.
  // Accepted font names keep their quotes.
  it.each([
    [cleanColor, '#AbCdEf', '#abcdef'],
    [cleanColor, 'rgb(255, 0, 16)', '#ff0010'],
    [cleanColor, '#abc', '#aabbcc'],
    [cleanColor, 'red', null],
    [cleanColor, 'expression(alert(1))', null],
    [cleanFontSize, '14pt', '14pt'],
    [cleanFontSize, '16px', '12pt'],
    [cleanFontSize, '99999pt', null],
    [cleanFontSize, '13pt', null],
    [cleanFontSize, '1em', null],
    [cleanFontFamily, 'Georgia', 'Georgia'],
    [cleanFontFamily, '"Times New Roman"', '"Times New Roman"'],
    [cleanFontFamily, "url(x), 'Evil'", null],
    [cleanFontFamily, 'Arial, serif', null],
  ])('%o(%s) is %s', (clean, value, expected) => {
    expect(clean(value)).toBe(expected);
  });
});
