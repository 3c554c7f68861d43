/*
 * Tests line breaking with a fake measurer, so each expected break follows from counting
 * characters. `wrapWords` treats all white space alike, while `wrapTextLines` splits at line ends
 * first and hands over one paragraph at a time.
 */
import { describe, expect, it } from 'vitest';
import { wrapTextLines, wrapWords } from './wrapText';

// Every character is 10 px wide, so a width of 100 holds ten characters.
const context = { measureText: (text: string) => ({ width: text.length * 10 }) };

// The limit is inclusive: "abcd efghi" is ten characters, exactly 100 pixels, and stays whole,
// while "um dois três" would take 120 and breaks before "três".
describe('wrapWords', () => {
  it.each<[string, string, string[]]>([
    ['an empty text', '', []],
    ['only white space', ' \t\n ', []],
    ['words that fit on one line', 'um dois', ['um dois']],
    ['a line exactly as wide as the width', 'abcd efghi', ['abcd efghi']],
    ['words past the width', 'um dois três quatro', ['um dois', 'três', 'quatro']],
    ['runs of white space', '  um \n\t dois  ', ['um dois']],
    ['a word wider than the width', 'a extraordinariamente b', ['a', 'extraordinariamente', 'b']],
    ['a long first word', 'extraordinariamente de', ['extraordinariamente', 'de']],
  ])('wraps %s', (_name, text, lines) => {
    expect(wrapWords(context, text, 100)).toEqual(lines);
  });
});

// Blank lines are dropped only at the end, so a text made of nothing else gives no lines.
describe('wrapTextLines', () => {
  it.each<[string, string, string[]]>([
    ['an empty text', '', []],
    ['each paragraph on its own', 'um dois três\nquatro', ['um dois', 'três', 'quatro']],
    ['blank paragraphs between others as empty lines', 'um\n\n  \ndois', ['um', '', '', 'dois']],
    ['CR LF line ends', 'um\r\ndois\r\n', ['um', 'dois']],
    ['blank lines at the end dropped', 'um\n\n \n', ['um']],
    ['blank lines at the start kept', '\n\num', ['', '', 'um']],
    ['a text of blank lines only', '\n \n', []],
  ])('wraps %s', (_name, text, lines) => {
    expect(wrapTextLines(context, text, 100)).toEqual(lines);
  });
});
