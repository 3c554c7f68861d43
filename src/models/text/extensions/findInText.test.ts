/*
 * Tests the search at two levels: the pure matcher over a parsed document, compared as position
 * pairs, and the plugin in a live editor, driven through setFindTerm and goToMatch and read back
 * through findState. The editor tests hold the stored matches, the selection and the drawn
 * highlights against each other. After edits the yardstick is a full search of the resulting
 * document, because the plugin itself searches again only in touched blocks.
 */
import { describe, expect, it } from 'vitest';
import { makeEditor } from '../../../test/testEditor';
import { findMatches } from './findMatches';
import { findState, goToMatch, setFindTerm } from './findInText';

/**
 * Pairs are document positions, not text offsets: a first paragraph opens at 0, so its first
 * letter spans 1 to 2.
 */
function offsets(html: string, term: string): Array<[number, number]> {
  const editor = makeEditor(html);
  return findMatches(editor.state.doc, term).map(({ from, to }) => [from, to]);
}

/**
 * Reads the text now lying under the stored positions, so a match left unmapped after an edit
 * shows up as wrong text.
 */
function matchedTexts(editor: ReturnType<typeof makeEditor>): string[] {
  return findState(editor).matches.map(({ from, to }) => editor.state.doc.textBetween(from, to));
}

describe('findMatches', () => {
  // Every node boundary takes a position. In the hard break case "ca" is 1 to 3, the break 3 to 4,
  // "sa" 4 to 6 and the space 6 to 7, so "casa" starts at 7; the break's placeholder character
  // keeps "ca" and "sa" from joining.
  it.each<[string, string, string, Array<[number, number]>]>([
    [
      'folds accents and case',
      '<p>Café CAFÉ café</p>',
      'cafe',
      [
        [1, 5],
        [6, 10],
        [11, 15],
      ],
    ],
    ['finds a plain e for é', '<p>e</p>', 'é', [[1, 2]]],
    [
      'never overlaps',
      '<p>aaaa</p>',
      'aa',
      [
        [1, 3],
        [3, 5],
      ],
    ],
    ['never crosses a hard break', '<p>ca<br>sa casa</p>', 'casa', [[7, 11]]],
    ['never crosses two paragraphs', '<p>ca</p><p>sa</p>', 'casa', []],
    [
      'looks inside lists and tables',
      '<ul><li><p>um</p></li></ul><table><tr><td><p>um</p></td></tr></table>',
      'um',
      [
        [3, 5],
        [12, 14],
      ],
    ],
    ['finds nothing for an empty term', '<p>texto</p>', '', []],
    [
      'counts positions after a break',
      '<p>a<br>b b</p>',
      'b',
      [
        [3, 4],
        [5, 6],
      ],
    ],
  ])('%s', (_name, html, term, expected) => {
    expect(offsets(html, term)).toEqual(expected);
  });
});

describe('find in an editor', () => {
  it('selects matches in turn, round the list both ways', () => {
    const editor = makeEditor('<p>um dois um tres um</p>');
    setFindTerm(editor, 'um');
    expect(findState(editor).current).toBe(0);
    expect(
      editor.state.doc.textBetween(editor.state.selection.from, editor.state.selection.to),
    ).toBe('um');
    // With three matches, 3 wraps to 0 and -1 wraps to 2, the last one.
    goToMatch(editor, 3);
    expect(findState(editor).current).toBe(0);
    goToMatch(editor, -1);
    expect(findState(editor).current).toBe(2);
    expect(editor.state.selection.from).toBe(findState(editor).matches[2]!.from);
  });

  it('keeps the term through edits and clamps the current match', () => {
    const editor = makeEditor('<p>gato</p><p>gato gato</p>');
    setFindTerm(editor, 'gato');
    goToMatch(editor, 2);
    editor.commands.setContent('<p>gato</p>');
    // One match is left, so the kept index 2 is clamped to 0.
    expect(findState(editor)).toMatchObject({ term: 'gato', current: 0 });
    expect(findState(editor).matches).toHaveLength(1);
    editor.commands.insertContentAt(1, 'Gato ');
    expect(matchedTexts(editor)).toEqual(['Gato', 'gato']);
  });

  it('finds again only where an edit touched, keeping the rest right', () => {
    const editor = makeEditor('<p>sol</p><p>lua</p><p>sol</p>');
    setFindTerm(editor, 'sol');
    // Position 5 is the gap between the first two paragraphs, so both existing matches must
    // survive while a new one appears.
    editor.commands.insertContentAt(5, 'sol ');
    expect(matchedTexts(editor)).toEqual(['sol', 'sol', 'sol']);
    expect(editor.view.dom.querySelectorAll('.find-match')).toHaveLength(3);
    // Breaks the first "sol" into "sxol"; its highlight has to go, not just be mapped along.
    editor.commands.insertContentAt(2, 'x');
    expect(matchedTexts(editor)).toEqual(['sol', 'sol']);
    expect(editor.view.dom.querySelectorAll('.find-match')).toHaveLength(2);
  });

  // Positions refer to the document built below. Deleting 12 to 14, for example, removes the
  // boundary between "so" and "l sol", which leaves "sol sol" and a match that neither block held
  // before.
  it.each<[string, (editor: ReturnType<typeof makeEditor>) => void]>([
    ['typing inside a match', (editor) => editor.commands.insertContentAt(3, 'x')],
    ['typing a new match', (editor) => editor.commands.insertContentAt(9, 'sol')],
    [
      'joining two blocks into a match',
      (editor) => editor.commands.deleteRange({ from: 12, to: 14 }),
    ],
    ['splitting a block', (editor) => editor.commands.splitBlock()],
    ['deleting whole blocks', (editor) => editor.commands.deleteRange({ from: 5, to: 15 })],
    ['typing in a table cell', (editor) => editor.commands.insertContentAt(25, 'sol ')],
    [
      'undoing an edit',
      (editor) => {
        editor.commands.insertContentAt(2, 'x');
        editor.commands.undo();
      },
    ],
  ])('after %s the matches are those of a fresh search', (_name, edit) => {
    const editor = makeEditor(
      '<p>sol lua</p><p>so</p><p>l sol</p><table><tr><td><p>um sol</p></td></tr></table><p>sol</p>',
    );
    setFindTerm(editor, 'sol');
    // Setting the term selected the first match; the caret moves to the end of "so" so that
    // splitting acts there.
    editor.commands.setTextSelection(12);
    edit(editor);
    expect(findState(editor).matches).toEqual(findMatches(editor.state.doc, 'sol'));
    expect(editor.view.dom.querySelectorAll('.find-match')).toHaveLength(
      findState(editor).matches.length,
    );
  });

  it('marks every match and the current one with its own class', () => {
    const editor = makeEditor('<p>a b a</p>');
    setFindTerm(editor, 'a');
    goToMatch(editor, 1);
    // The current match carries two decorations from two plugins, yet is drawn as one element with
    // both classes, hence two elements and not three.
    const marked = [...editor.view.dom.querySelectorAll('.find-match')].map(
      (element) => element.className,
    );
    expect(marked).toHaveLength(2);
    expect(marked[0]).not.toContain('find-match--current');
    expect(marked[1]).toContain('find-match--current');
  });

  it('an empty term clears the highlights', () => {
    const editor = makeEditor('<p>a a</p>');
    setFindTerm(editor, 'a');
    setFindTerm(editor, '');
    expect(findState(editor)).toEqual({ term: '', matches: [], current: 0 });
    expect(editor.view.dom.querySelector('.find-match')).toBeNull();
  });

  it('stays out of the undo history', () => {
    const editor = makeEditor('<p>a</p>');
    editor.commands.insertContentAt(2, 'b');
    setFindTerm(editor, 'a');
    // Both find transactions come after the insertion, so an undo that took either of them as its
    // step would leave the "b" in place.
    goToMatch(editor, 0);
    editor.commands.undo();
    expect(editor.getText()).toBe('a');
    expect(findState(editor).term).toBe('a');
  });
});
