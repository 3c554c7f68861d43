/*
 * Checks the gap helpers on documents built straight from the schema, with no editor view and no
 * layout. The comparison of gap lists needs no document at all, while the widget and block tests
 * count positions by hand: a paragraph takes its text length plus two. Together they fix when two
 * lists count as equal, which gaps become widgets, and where the blocks that gaps can precede
 * begin.
 */
import { describe, expect, it } from 'vitest';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { pageBlocks } from './pageBlocks';
import { pageGapDecorations, sameGaps, type PageGap } from './pageGaps';

const doc = (content: unknown[]) => editorSchema().nodeFromJSON({ type: 'doc', content });
const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const gap = (pos: number, height: number, inline = false): PageGap => ({ pos, height, inline });

// The limit itself is outside the tolerance: a difference of 0.74 px is equal, 0.75 px is not.
// Position and kind must match exactly.
describe('sameGaps', () => {
  it.each([
    { name: 'equal lists', a: [gap(5, 100)], b: [gap(5, 100)], same: true },
    { name: 'heights within the tolerance', a: [gap(5, 100)], b: [gap(5, 100.74)], same: true },
    { name: 'heights 0.75 px apart', a: [gap(5, 100)], b: [gap(5, 100.75)], same: false },
    { name: 'another position', a: [gap(5, 100)], b: [gap(6, 100)], same: false },
    { name: 'another kind', a: [gap(5, 100)], b: [gap(5, 100, true)], same: false },
    { name: 'another length', a: [gap(5, 100)], b: [], same: false },
  ])('$name', ({ a, b, same }) => {
    expect(sameGaps(a, b)).toBe(same);
  });
});

describe('pageGapDecorations', () => {
  // "um" 0–4, "dois" 4–10, "três" 10–16: content size 16.
  const text = doc([paragraph('um'), paragraph('dois'), paragraph('três')]);

  it('draws no gap at the start or the end of the text', () => {
    // Positions 0 and 16 are the edges of the content and fall to the strict bounds. Position 12
    // is kept although it lies inside the last paragraph, after its first letter.
    const set = pageGapDecorations(text, [gap(0, 10), gap(4, 20), gap(12, 30, true), gap(16, 40)]);
    expect(set.find().map((widget) => widget.from)).toEqual([4, 12]);
  });

  it('draws a block gap as a div and an inline gap as a span, with its height', () => {
    const set = pageGapDecorations(text, [gap(4, 120.25), gap(12, 33.3, true)]);
    const elements = set.find().map((widget) => {
      // No view renders the set here, so the element factory is taken from the widget's internal
      // type, which the public typings leave out; hence the cast.
      const toDOM = (widget as unknown as { type: { toDOM: () => HTMLElement } }).type.toDOM;
      return toDOM();
    });
    expect(elements.map((element) => element.tagName)).toEqual(['DIV', 'SPAN']);
    expect(elements[0]).toHaveClass('page-gap');
    expect(elements[0]!.style.height).toBe('120.25px');
    expect(elements[0]!.dataset.height).toBe('120.25');
    expect(elements[1]!.contentEditable).toBe('false');
  });

  it('names each gap by kind and height, so an unchanged gap keeps its element', () => {
    const specs = pageGapDecorations(text, [gap(4, 120.25), gap(12, 33.31, true)])
      .find()
      .map((widget) => widget.spec as { key: string; side: number });
    // The key rounds the height to one decimal, so 120.25 gives 120.3 and 33.31 gives 33.3, while
    // the element above carries the unrounded height.
    expect(specs.map((spec) => spec.key)).toEqual(['b:120.3', 'i:33.3']);
    expect(specs.every((spec) => spec.side === -1)).toBe(true);
  });
});

describe('pageBlocks', () => {
  it('gives the top-level blocks, and the items of a list in its place', () => {
    const text = doc([
      paragraph('a'),
      {
        type: 'bulletList',
        content: [
          { type: 'listItem', content: [paragraph('b')] },
          { type: 'listItem', content: [paragraph('c')] },
        ],
      },
      { type: 'pageBreak' },
      paragraph('d'),
    ]);
    // The list opens at 3, so its first item stands at 4; each item takes 5 positions, which puts
    // the second at 9.
    const blocks = pageBlocks(text).map(({ pos, node }) => [pos, node.type.name]);
    // paragraph a 0–3, list 3–15 (items at 4 and 9), break 15, paragraph 16.
    expect(blocks).toEqual([
      [0, 'paragraph'],
      [4, 'listItem'],
      [9, 'listItem'],
      [15, 'pageBreak'],
      [16, 'paragraph'],
    ]);
    expect(text.resolve(9).nodeAfter?.type.name).toBe('listItem');
  });
});
