/*
 * Checks formula reading at three levels: tokens from text, trees from tokens, and values computed
 * by the evaluator. The print helper turns a tree back into comma-mode text with explicit
 * grouping, so tests can compare trees as strings and feed printed text to parseFormula again.
 * Fixed examples cover precedence, separator styles and refusals, while random trees check that
 * printing and parsing agree. The last group runs sheet names holding ";" through both the
 * evaluator and translateFormula, because each depends on the same choice of separator mode.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from './evaluator';
import { translateFormula } from './functionNames';
import { book, sheet } from '../../test/testSheets';
import {
  maxNesting,
  operatorPrecedence,
  parseFormula,
  tokenizeFormula,
  type FormulaNode,
} from './formula';

/** Writes a tree back as English comma-mode text, with every operation parenthesised. */
function print(node: FormulaNode): string {
  switch (node.k) {
    case 'num':
      return String(node.v);
    case 'str':
      // A quote inside the text is doubled, as the tokenizer expects: say "hi" is written "say
      // ""hi""".
      return `"${node.v.replaceAll('"', '""')}"`;
    case 'bool':
      return node.v ? 'TRUE' : 'FALSE';
    case 'err':
      return 'NOTHING';
    case 'ref': {
      // Quoting the sheet name even when it is plain lets spaces and punctuation through, and its
      // own apostrophes are doubled, so It's becomes 'It''s'!.
      const sheet = node.sheet === null ? '' : `'${node.sheet.replaceAll("'", "''")}'!`;
      return sheet + node.a + (node.b === null ? '' : `:${node.b}`);
    }
    case 'neg':
      return `-(${print(node.a)})`;
    case 'pct':
      return `(${print(node.a)})%`;
    case 'bin':
      // Parentheses round both operands fix the grouping, so parsing this text again doesn't
      // depend on precedence.
      return `(${print(node.a)})${node.op}(${print(node.b)})`;
    case 'fn':
      return `${node.name}(${node.args.map(print).join(',')})`;
  }
}

const fails = (text: string) => expect(() => parseFormula(text)).toThrow();

describe('tokenizeFormula', () => {
  it('reads references of every shape, with sheet prefixes and dollar signs', () => {
    expect(tokenizeFormula("'Vendas 2024'!$A$1:C10")).toEqual([
      { t: 'ref', sheet: 'Vendas 2024', a: '$A$1', b: 'C10' },
    ]);
    expect(tokenizeFormula("'It''s'!A1")[0]).toMatchObject({ sheet: "It's" });
    expect(tokenizeFormula('Ábaco!A1')[0]).toMatchObject({ sheet: 'Ábaco', a: 'A1' });
    expect(tokenizeFormula('B:B')).toEqual([{ t: 'ref', sheet: null, a: 'B', b: 'B' }]);
    // A digit can start a reference only when a second part follows the ":"; the lone 2 below
    // stays a number.
    expect(tokenizeFormula('3:5')).toEqual([{ t: 'ref', sheet: null, a: '3', b: '5' }]);
    expect(tokenizeFormula('2')).toEqual([{ t: 'num', v: 2 }]);
  });

  it('reads a name followed by "(" as a function, even when it looks like a cell', () => {
    expect(tokenizeFormula('LOG10 (100)')[0]).toEqual({ t: 'fn', v: 'LOG10' });
    // Function names come out in upper case, whereas references keep the case they were typed in.
    expect(tokenizeFormula('a1(2)')[0]).toEqual({ t: 'fn', v: 'A1' });
    expect(tokenizeFormula('LOG10')[0]).toMatchObject({ t: 'ref', a: 'LOG10' });
    expect(tokenizeFormula('cont.núm(1)')[0]).toEqual({ t: 'fn', v: 'CONT.NÚM' });
  });

  it('reads strings with doubled quotes and strings left open', () => {
    expect(tokenizeFormula('"say ""hi"""')).toEqual([{ t: 'str', v: 'say "hi"' }]);
    expect(tokenizeFormula('"open')).toEqual([{ t: 'str', v: 'open' }]);
  });

  it('takes the separator style from a semicolon outside strings', () => {
    // The ";" makes the comma a decimal one, giving 1.5, separator, 2. The next line gets the same
    // token kinds from 1, separator, 5, since nothing there sets semicolon mode.
    expect(tokenizeFormula('1,5;2').map((token) => token.t)).toEqual(['num', 'sep', 'num']);
    expect(tokenizeFormula('1,5').map((token) => token.t)).toEqual(['num', 'sep', 'num']);
    // The ";" sits inside a string, so comma mode holds; index 4 follows the function, "(", the
    // string and the separator.
    expect(tokenizeFormula('CONCAT("a;b",1.5)')[4]).toEqual({ t: 'num', v: 1.5 });
  });
});

describe('parseFormula', () => {
  it.each([
    ['-2^2', '((-(2))^(2))'],
    ['2^3^2', '(2)^((3)^(2))'],
    ['1+2&3', '((1)+(2))&(3)'],
    ['2*50%', '(2)*((50)%)'],
    ['(1+2)%', '((1)+(2))%'],
    ['--1', '-(-(1))'],
    ['+1', '1'],
    ['-50%', '-((50)%)'],
    ['1<2=TRUE', '((1)<(2))=(TRUE)'],
    ['1-2-3', '((1)-(2))-(3)'],
    ['SOMA(1,5;2)', 'SOMA(1.5,2)'],
    ['SUM(1.5,2)', 'SUM(1.5,2)'],
    ['SUM(1,5)', 'SUM(1,5)'],
    ['SUM(;1)', 'SUM("",1)'],
    ['SUM()', 'SUM()'],
    ['IF(A1;;2)', 'IF(A1,"",2)'],
    ['verdadeiro', 'TRUE'],
  ])('%s parses as %s', (text, printed) => {
    // Dropping parentheses compares only the order of operands and operators. Grouping is checked
    // by the second expectation, which parses the expected text too and compares both trees in
    // printed form: -2^2 must group as (-2)^2, not -(2^2).
    const normalise = (value: string) => value.replaceAll(/[()]/g, '');
    expect(normalise(print(parseFormula(text)))).toBe(normalise(printed));
    expect(print(parseFormula(text))).toBe(print(parseFormula(printed)));
  });

  it('gives a bare name that is no truth value as an error node', () => {
    // An unknown name isn't a syntax error: the node keeps the upper-cased name so that a
    // definition can still be looked up.
    expect(parseFormula('foo')).toEqual({ k: 'err', e: '#NAME?', name: 'FOO' });
  });

  // Some of these fail in the tokenizer, such as "1.5" in semicolon mode, where "." can't start a
  // number. Others fail in the parser: "1,5*2" is in comma mode, so a separator is left over after
  // the 1.
  it.each([
    '1,5*2',
    'SOMA(1.5;2)',
    'Plan 2!A1',
    '1+',
    '(1',
    'SUM(1 2)',
    '#REF!+1',
    'A1:',
    '{1}',
    '',
    ')',
  ])('refuses %j', (text) => {
    fails(text);
  });

  it('refuses nesting beyond the limit but reads long flat formulas', () => {
    // The outermost expression takes one level itself, so maxNesting - 1 parentheses reach the
    // limit of 256 exactly.
    expect(() =>
      parseFormula('('.repeat(maxNesting - 1) + '1' + ')'.repeat(maxNesting - 1)),
    ).not.toThrow();
    fails('('.repeat(maxNesting + 1) + '1' + ')'.repeat(maxNesting + 1));
    // Signs, "^" and "%" nest without parentheses, and each has its own depth check in the parser.
    // Without those checks, long runs would build trees too deep to walk by recursion.
    fails('-'.repeat(100000) + '1');
    fails('1' + '^1'.repeat(100000));
    fails('1' + '%'.repeat(100000));
    // A chain of "+" is gathered in a loop, not by recursion, so 50000 terms use no more nesting
    // than two.
    expect(() =>
      parseFormula(Array.from({ length: 50000 }, (_, i) => `A${i + 1}`).join('+')),
    ).not.toThrow();
  });
});

/**
 * Taken from the precedence table, so an operator added there joins the random trees by itself.
 */
const operators = Object.keys(operatorPrecedence);

/**
 * Random trees whose branches refer back to "node"; the small depth size keeps them shallow. A
 * column without a second part isn't a reference, so the mapping turns a lone C into C3:D.
 */
const formulaTree: fc.Arbitrary<FormulaNode> = fc.letrec<{ node: FormulaNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.double({ min: 0, max: 1e6, noNaN: true }).map((v) => ({ k: 'num' as const, v })),
    fc.string().map((v) => ({ k: 'str' as const, v })),
    fc.boolean().map((v) => ({ k: 'bool' as const, v })),
    fc
      .record({
        // A ";" anywhere outside double-quoted strings, sheet names included, puts a
        // formula in semicolon mode, so the comma-mode printer leaves it out.
        sheet: fc.option(
          fc.string({ minLength: 1, maxLength: 6 }).filter((name) => !name.includes(';')),
          { nil: null },
        ),
        a: fc.constantFrom('A1', '$B$2', 'xfd9', 'C'),
        b: fc.option(fc.constantFrom('D4', 'E', '$F$6'), { nil: null }),
      })
      .map(({ sheet, a, b }) => ({
        k: 'ref' as const,
        sheet,
        a: b === null && a === 'C' ? 'C3' : a,
        b: /^\$?[A-Za-z]+$/.test(a) && b === null ? 'D' : b,
      })),
    tie('node').map((a) => ({ k: 'neg' as const, a })),
    tie('node').map((a) => ({ k: 'pct' as const, a })),
    fc
      .record({ op: fc.constantFrom(...operators), a: tie('node'), b: tie('node') })
      .map((node) => ({ k: 'bin' as const, ...node })),
    fc
      .record({
        name: fc.constantFrom('SUM', 'SE', 'CONT.SE', 'MÉDIA'),
        args: fc.array(tie('node'), { maxLength: 3 }),
      })
      .map((node) => ({ k: 'fn' as const, ...node })),
  ),
})).node;

describe('printing and parsing again', () => {
  it('gives back the tree that was printed', () => {
    fc.assert(
      fc.property(formulaTree, (tree) => {
        // The first parse gives a tree built by the parser itself, which must survive another
        // round unchanged. Comparing its printed form with that of the random tree then shows that
        // the first parse lost nothing.
        const once = parseFormula(print(tree));
        expect(parseFormula(print(once))).toEqual(once);
        expect(print(once)).toBe(print(tree));
      }),
    );
  });
});

describe('a sheet name holding a semicolon', () => {
  const workbook = book(
    sheet('Vendas; 2024', { A1: '2', A2: '3' }),
    sheet('Plan2', {
      A1: "='Vendas; 2024'!A1*1.5",
      A2: "=SUM('Vendas; 2024'!A1:A2,0.5)",
      A3: "=SOMA('Vendas; 2024'!A1:A2;0,5)",
      A4: "=\"it's\"&'Vendas; 2024'!A2",
    }),
  );

  it('leaves the separator mode to the rest of the formula', () => {
    const evaluator = new FormulaEvaluator(workbook);
    // The values are 2*1.5, then 2+3+0.5 in each separator style, then text joined to 3. The
    // apostrophe in "it's" lies inside a string and must not open a sheet name.
    expect([0, 1, 2, 3].map((row) => evaluator.value(1, row, 0))).toEqual([3, 5.5, 5.5, "it's3"]);
    // Already English and in comma mode, so it must come back unchanged, with the ";" in the sheet
    // name intact.
    expect(translateFormula("SUM('Vendas; 2024'!A1:A2,0.5)")).toBe("SUM('Vendas; 2024'!A1:A2,0.5)");
    expect(translateFormula("SOMA('Vendas; 2024'!A1;0,5)")).toBe("SUM('Vendas; 2024'!A1,0.5)");
  });
});
