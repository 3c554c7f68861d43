/*
 * Checks the text rules behind formula typing, from plain strings with no editor or grid. A typed
 * name is found at the end of the text, looked up among the function names and put in by replacing
 * its letters. References are tested in two directions: those read out of a formula as zero-based
 * ranges, and the one a click or drag writes at its end.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseCompletion,
  completions,
  formulaReferences,
  functionPrefix,
  picksReference,
  placeReference,
} from './formulaEditing';

describe('the function name being typed', () => {
  it.each([
    ['=SOMA(A1;MÉ', 'MÉ'],
    ['=A1+', null],
    ['=B', 'B'],
    ['SO', null],
    ['=SOMA(', null],
  ])('in %s is %s', (text, prefix) => {
    // In the first row the match stops at the semicolon, so only MÉ is left. The row without an
    // equals sign is plain text and gives null.
    expect(functionPrefix(text)).toBe(prefix);
  });

  it('offers at most eight names that begin with it, in any case', () => {
    const names = completions('so', true);
    expect(names.length).toBeGreaterThan(1);
    expect(names.length).toBeLessThanOrEqual(8);
    // Lowercase input matches because the prefix is put in upper case before the comparison.
    expect(names.every((name) => name.startsWith('SO'))).toBe(true);
    expect(names[0]).toBe('SOMA');
    expect(completions(null, true)).toEqual([]);
  });

  it('replaces the typed name by the chosen one and an opening parenthesis', () => {
    // Only the two letters of the prefix are cut, so =1+ stays in front.
    expect(chooseCompletion('=1+so', 'SOMA')).toBe('=1+SOMA(');
  });
});

describe('references of a formula', () => {
  it('frames plain references and ranges, not those of another sheet or function names', () => {
    // Dollar signs are dropped before parsing, so $A$1:B2 covers rows 0 to 1 and columns 0 to 1.
    // LOG10 has the shape of a cell, but the parenthesis after it rules it out.
    expect(formulaReferences("=SOMA($A$1:B2)+Dados!C3+'X'!D4+LOG10(2)+E5")).toEqual([
      { top: 0, bottom: 1, left: 0, right: 1 },
      { top: 4, bottom: 4, left: 4, right: 4 },
    ]);
    expect(formulaReferences('A1')).toEqual([]);
  });

  it.each([
    ['=SOMA(', 'click', true],
    ['=A1+ ', 'click', true],
    ['=A1', 'click', false],
    ['=A1', 'drag', true],
    ['A1+', 'click', false],
  ])('%s with a %s picks a reference: %s', (text, how, picks) => {
    expect(picksReference(text, how)).toBe(picks);
  });

  it('adds a clicked reference and replaces the last one while dragging', () => {
    expect(placeReference('=SOMA(', 'B2', 'click')).toBe('=SOMA(B2');
    // A drag cuts from where the trailing reference starts, sheet prefix included, so the prefix
    // isn't doubled in the cases below.
    expect(placeReference('=SOMA(B2', 'B2:B5', 'drag')).toBe('=SOMA(B2:B5');
    expect(placeReference("=SOMA('Dados 2024'!A1", "'Dados 2024'!A1:A3", 'drag')).toBe(
      "=SOMA('Dados 2024'!A1:A3",
    );
    expect(placeReference('=SOMA(Лист2!A1', 'Лист2!A1:A3', 'drag')).toBe('=SOMA(Лист2!A1:A3');
  });
});
