/*
 * Exercises the scan that measures markup before a parser builds it. One table holds texts the
 * scan must let through and the other holds texts it must refuse, with the kind of limit passed.
 * Both run with small limits, so a case can sit exactly on a boundary, such as 50 levels taken and
 * 51 refused.
 */
import { describe, expect, it } from 'vitest';
import { checkMarkup, MarkupLimitError } from './markupLimits';

const limits = { maxDepth: 50, maxElements: 1_000 };
const nested = (count: number, tag = 'div') =>
  `<${tag}>`.repeat(count) + 'x' + `</${tag}>`.repeat(count);
/**
 * Holds 801 elements, under the element limit, so depth alone decides. Read as XML, nothing closes
 * and the nesting reaches 801; read as HTML, a new li closes the open li and its p, so the depth
 * stays at 3.
 */
const leftOpen = '<ul>' + '<li><p>a'.repeat(400) + '</ul>';

describe('checkMarkup', () => {
  it.each([
    ['elements nested to the limit', nested(50), false],
    ['siblings closed one after another', '<p>a</p>'.repeat(900), false],
    ['self-closing elements', '<p>' + '<br/><img src="a.png"/><span/>'.repeat(200) + '</p>', false],
    [
      'tags inside comments, declarations and character data',
      '<!DOCTYPE html><!--' +
        '<div>'.repeat(99) +
        '--><![CDATA[' +
        '<b>'.repeat(99) +
        ']]><?xml-stylesheet href="a"?><p>ok</p>',
      false,
    ],
    ['a > inside a quoted attribute', '<div title="a > b">' + nested(48) + '</div>', false],
    ['as HTML, paragraphs and list items left open', leftOpen, true],
    [
      'as HTML, void elements without a slash',
      '<p>' + '<br><img src="a.png"><hr>'.repeat(200) + '</p>',
      true,
    ],
    ['as HTML, lists nested inside list items to the limit', '<ul><li>'.repeat(25) + 'x', true],
    ['as HTML, end tags that skip levels', ('<div><span><b>' + 'x</div>').repeat(300), true],
  ])('takes %s', (_case, text, html) => {
    expect(() => checkMarkup(text, { html, limits })).not.toThrow();
  });

  // Some cases pass both limits: a hundred thousand nested elements also exceed 1,000 elements,
  // yet the kind is depth because that is compared first. The stray end tags check that the level
  // count stops at zero instead of going negative and hiding ten of the 60 levels.
  it.each([
    ['elements nested past the limit', nested(51), false, 'depth'],
    ['a hundred thousand nested elements', nested(100_000), true, 'depth'],
    ['as XML, elements an HTML parser would close', leftOpen, false, 'depth'],
    [
      'as HTML, list items nested in lists past the limit',
      '<ul><li>'.repeat(26) + 'x',
      true,
      'depth',
    ],
    [
      'stray end tags that would hide the nesting',
      '</i>'.repeat(60) + '<div>'.repeat(60),
      true,
      'depth',
    ],
    ['more elements than the limit', '<p>a</p>'.repeat(1_001), false, 'elements'],
  ])('refuses %s', (_case, text, html, kind) => {
    let thrown: unknown;
    // Caught by hand so that both the class and the kind can be checked; if nothing is thrown, the
    // variable stays undefined and the class check fails.
    try {
      checkMarkup(text, { html, limits });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(MarkupLimitError);
    expect((thrown as MarkupLimitError).kind).toBe(kind);
  });
});
