/*
 * Checks the function names from three sides: formulas calculated under Portuguese and English
 * spellings, the lists and help offered to the editor, and the rewriting of formulas into English.
 * Several tests walk the whole help or alias table, so a new entry there is checked without a new
 * example.
 */
import { describe, expect, it } from 'vitest';
import { translateTo } from '../../i18n';
import { functionAliases } from './aliases';
import { functionHelp, functionHelpFor, functionNames, translateFormula } from './functionNames';
import { functionLibrary } from './library';
import { formulaValue } from '../../test/testSheets';

describe('function names', () => {
  // Case doesn't matter, and "media" works without its accent. The arguments follow the separator
  // style of the formula, not the language of the name.
  it.each([
    ['=soma(A1:A3)', 6],
    ['=SUM(A1:A3)', 6],
    ['=Média(1;2)', 1.5],
    ['=media(1;2)', 1.5],
    ['=NÚM.CARACT("abc")', 3],
    ['=e(VERDADEIRO;1)', true],
    ['=cont.núm(A1:A3)', 3],
    ['=VAR.P(1;3)', 1],
  ])('%s gives %j', (formula, expected) => {
    expect(formulaValue(formula, { A1: '1', A2: '2', A3: '3' })).toBe(expected);
  });

  it('lists English names, and Portuguese spellings without "_" before them', () => {
    const english = functionNames(false);
    expect(english.slice(0, 3)).toEqual(['ABS', 'AND', 'AVERAGE']);
    // The three extra names are IF, IFERROR and IFNA, which functionNames adds to the library's
    // own.
    expect(english).toHaveLength(functionLibrary.size + 3);
    const portuguese = functionNames(true);
    expect(portuguese[0]).toBe('AGORA');
    expect(portuguese).toContain('DIA.DA.SEMANA');
    expect(portuguese).not.toContain('DIA_DA_SEMANA');
    // CONCAT is spelled alike in both languages, and the joined list keeps both copies.
    expect(portuguese.filter((name) => name === 'CONCAT')).toHaveLength(2);
    expect(portuguese.slice(-english.length)).toEqual(english);
  });

  it('gives help in either language, with the description translated', () => {
    // The flag picks only the signature: a Portuguese name can be shown with its English one. The
    // description goes through translate whatever the flag says.
    expect(functionHelpFor('soma', false)).toEqual({
      sig: 'SUM(number1, [number2], …)',
      desc: 'Soma os números.',
    });
    expect(functionHelpFor('ABS', true)?.sig).toBe('ABS(número)');
    // VAR.P can be calculated but has no help entry, so the answer is null.
    expect(functionHelpFor('VAR.P', true)).toBeNull();
    // Adding or removing a help entry means changing this count.
    expect(functionHelp.size).toBe(43);
    for (const [name, entry] of functionHelp) {
      expect(functionLibrary.has(name) || ['IF', 'IFERROR'].includes(name)).toBe(true);
      // An entry whose English description equals the Portuguese one fails here, so a new
      // description needs its translation as well.
      expect(translateTo('en', entry.d)).not.toBe(entry.d);
    }
  });

  it('maps every spelling to an upper-case English name', () => {
    // functionNames lists these keys as they stand, and a lower-case one would sort after "Z".
    for (const [spelling, english] of functionAliases) {
      expect(spelling).toBe(spelling.toUpperCase());
      expect(english).toBe(english.toUpperCase());
    }
  });
});

describe('translateFormula', () => {
  // VERDADEIRO and FALSO stay as they are because no "(" follows them. The last case has no
  // closing quote, so its ";" still belongs to the string.
  it.each([
    ['SOMA(A1;2,5)', 'SUM(A1,2.5)'],
    ['CONCATENAR("a;b"; 1,5)', 'CONCATENATE("a;b", 1.5)'],
    ['SUM(A1,2)', 'SUM(A1,2)'],
    ['SE (A1>0;VERDADEIRO;FALSO)', 'IF (A1>0,VERDADEIRO,FALSO)'],
    ['PROCV(A1;Plan2!A1:B9;2;FALSO)', 'VLOOKUP(A1,Plan2!A1:B9,2,FALSO)'],
    ["SOMA('Q1,5; total'!A1;1)", "SUM('Q1,5; total'!A1,1)"],
    ['"open;', '"open;'],
  ])('%s becomes %s', (formula, english) => {
    expect(translateFormula(formula)).toBe(english);
  });
});
