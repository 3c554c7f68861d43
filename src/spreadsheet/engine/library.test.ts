/*
 * Runs formulas through formulaValue and compares their values, so the parser, the evaluator and
 * the library are exercised together. Most groups hand a list of formula and expected value to
 * check, which registers a test for each pair against a shared table of cell inputs or a table of
 * the group's own. Separate tests replace the random source or the clock, so their results are
 * fixed. Formulas separate arguments with semicolons and accept a comma or a point as the decimal
 * mark.
 */
import { describe, expect, it } from 'vitest';
import { functionAliases } from './aliases';
import { localDateSerial } from './dates';
import { functionLibrary } from './library';
import { formulaValue } from '../../test/testSheets';
import { makeError, type CellValue } from './values';

const error = makeError;
type Case = [string, CellValue];

/** Cases read from one small table: A1:A3 = abc, empty, 4; B1:B5 = 1, 4, 7, "a x", "b y"; C1:C3 = 10, 20, 30. */
const table = {
  A1: 'abc',
  A3: '4',
  B1: '1',
  B2: '4',
  B3: '7',
  B4: 'apple',
  B5: 'banana',
  C1: '10',
  C2: '20',
  C3: '30',
  C4: '40',
  C5: '50',
  D1: '=1/0',
};

/**
 * Must be called while a describe block is being set up, since it registers tests rather than
 * running them. Numbers are compared to nine decimals to allow for floating-point noise; other
 * values, error objects included, are compared by content.
 */
const check = (cases: readonly Case[], cells: Record<string, string> = table) =>
  it.each(cases)('%s gives %j', (formula, expected) => {
    const value = formulaValue(formula, cells);
    if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 9);
    else expect(value).toEqual(expected);
  });

describe('the library', () => {
  it('holds 103 functions, and every Portuguese spelling reaches one of them or the evaluator', () => {
    // The exact count makes an added or dropped function show up here, so it changes together with
    // the library. IF, IFERROR and IFNA are let through below because they are not library
    // entries.
    expect(functionLibrary.size).toBe(103);
    for (const english of functionAliases.values())
      expect(functionLibrary.has(english) || ['IF', 'IFERROR', 'IFNA'].includes(english)).toBe(
        true,
      );
  });
});

// An argument left empty and an empty cell given directly both count as 0, so AVERAGE(1;;2) is 3 /
// 3 = 1 and AVERAGE(A3;A2) is 4 / 2 = 2, while an empty cell inside a range gives no number. The
// eight deviation values have a mean of 5 and squares adding up to 32: 32 / 8 gives 2 for the
// population, 32 / 7 gives 2.138 for the sample.
describe('statistics', () => {
  check([
    ['=SUM(A1)', error('#VALUE!')],
    ['=SUM(A1:A3)', 4],
    ['=SUM(1;;2)', 3],
    ['=AVERAGE(1;;2)', 1],
    ['=AVERAGE(A3;A2)', 2],
    ['=AVERAGE(A1:A2)', error('#DIV/0!')],
    ['=SUM(1/0)', error('#DIV/0!')],
    ['=SUM(C1:D1)', error('#DIV/0!')],
    ['=PRODUCT(E1:E5)', 1],
    ['=MAX(E1:E5)', 0],
    ['=MIN(C1:C5)', 10],
    ['=MEDIAN(1;3;2;4)', 2.5],
    ['=MEDIAN(E1:E3)', error('#NUM!')],
    ['=MODE(1;2;2;1)', 1],
    ['=MODE(1;2;3)', error('#N/A')],
    ['=STDEV(2;4;4;4;5;5;7;9)', 2.138089935],
    ['=STDEV.P(2;4;4;4;5;5;7;9)', 2],
    ['=VAR.P(1;2;3;4)', 1.25],
    ['=VAR(1)', error('#DIV/0!')],
    ['=LARGE(C1:C5;2)', 40],
    ['=SMALL(C1:C5;1)', 10],
    ['=LARGE(C1:C5;6)', error('#NUM!')],
    ['=RANK(20;C1:C5)', 4],
    ['=RANK(20;C1:C5;1)', 2],
    ['=RANK(25;C1:C5)', error('#N/A')],
  ]);
});

// COUNT over A1:D1 finds two numbers and ignores the error in D1, whereas COUNTA counts that error
// as a filled cell. The two five-row SUMPRODUCT columns give 10 + 80 + 210 = 300, as the text rows
// add nothing. AVERAGEIFS with ">=4" matches 4 and 7 and averages 20 and 30.
describe('counting and criteria', () => {
  check([
    ['=COUNT(1;"2";TRUE)', 1],
    ['=COUNT(A1:D1)', 2],
    ['=COUNTA(A1:A3;D1)', 3],
    ['=COUNTBLANK(A1:A3;"")', 2],
    ['=COUNTIF(B1:B5;">3")', 2],
    ['=COUNTIF(B1:B5;"a*")', 1],
    ['=COUNTIFS(B1:B5;">1";C1:C5;"<40")', 2],
    ['=COUNTIFS()', 0],
    ['=SUMIF(B1:B5;">3";C1:C5)', 50],
    ['=SUMIF(B1:B5;">3")', 11],
    ['=SUMIF(B1:B5;">3";)', 11],
    ['=SUMIFS(C1:C5;B1:B5;">1";B1:B5;"<7")', 20],
    ['=AVERAGEIF(B1:B5;"<5";C1:C5)', 15],
    ['=AVERAGEIF(B1:B5;">100")', error('#DIV/0!')],
    ['=AVERAGEIFS(C1:C5;B1:B5;">=4")', 25],
    ['=MAXIFS(C1:C5;B1:B5;"<5")', 20],
    ['=MINIFS(C1:C5;B1:B5;"x")', 0],
    ['=SUMPRODUCT(B1:B3;C1:C3)', 300],
    ['=SUMPRODUCT(B1:B5;C1:C5)', 300],
    ['=SUMPRODUCT(B1:B3;C1:C2)', error('#VALUE!')],
    ['=SUMPRODUCT()', 0],
  ]);
});

// Criteria compare across kinds here: numbers sort before text, so "<m" counts 5 and 12 besides
// ana, bruno and lia. The "*" pattern accepts the numbers as well but not the empty cells, while
// "<>" followed by a value does count them. Column F holds ones, so a sum over it equals the
// number of matches.
describe('criteria over a range with empty cells', () => {
  // E1:E10 holds eight values and two empty cells (E4, E9).
  const sparse = {
    E1: 'ana',
    E2: 'bruno',
    E3: '5',
    E5: 'zeca',
    E6: '12',
    E7: 'maria',
    E8: '="x"',
    E10: 'lia',
    F1: '1',
    F2: '1',
    F3: '1',
    F4: '1',
    F5: '1',
    F6: '1',
    F7: '1',
    F8: '1',
    F9: '1',
    F10: '1',
  };
  check(
    [
      ['=COUNTIF(E1:E10;"*")', 8],
      ['=COUNTIF(E1:E10;"<m")', 5],
      ['=COUNTIF(E1:E10;">=m")', 3],
      ['=COUNTIF(E1:E10;"<>")', 8],
      ['=COUNTIF(E1:E10;"")', 2],
      ['=COUNTIF(E1:E10;"=")', 2],
      ['=COUNTIF(E1:E10;"<>ana")', 9],
      ['=COUNTIF(E1:E10;"<10")', 1],
      ['=COUNTIF(E1:E10;"<>5")', 9],
      ['=SUMIF(E1:E10;"<m";F1:F10)', 5],
      ['=AVERAGEIF(E1:E10;"*";F1:F10)', 1],
      ['=COUNTIFS(E1:E10;"?*";F1:F10;1)', 8],
      ['=SUMIFS(F1:F10;E1:E10;"<=zz")', 8],
    ],
    sparse,
  );
});

// Several cases sit on floating-point edges. 1.005 times 100 falls just short of 100.5, and the
// margin in the rounding helper still takes it to 1.01. A difference of 1E-10 from a whole number
// is treated as noise, so ROUNDDOWN(3-1E-10) is 3 and ROUNDUP(2+1E-10) is 2. Negative numbers show
// the direction: TRUNC goes towards zero, INT goes down.
describe('mathematics', () => {
  check([
    ['=ROUND(2.5)', 3],
    ['=ROUND(-2.5)', -3],
    ['=ROUND(1,005;2)', 1.01],
    ['=ROUND(1234;-2)', 1200],
    ['=ROUNDDOWN(3-1E-10)', 3],
    ['=ROUNDUP(2+1E-10)', 2],
    ['=ROUNDUP(2.1)', 3],
    ['=TRUNC(-2.7)', -2],
    ['=INT(-1.5)', -2],
    ['=MOD(-1;3)', 2],
    ['=MOD(1;-3)', -2],
    ['=MOD("x";0)', error('#DIV/0!')],
    ['=FLOOR(0,3;0,1)', 0.3],
    ['=CEILING(4.1)', 5],
    ['=CEILING(5;0)', 0],
    ['=POWER(-8;1/3)', error('#NUM!')],
    ['=POWER(2;10)', 1024],
    ['=LOG10(0)', error('#NUM!')],
    ['=LOG10(-1)', error('#NUM!')],
    ['=LOG10(1000)', 3],
    ['=LOG(8;2)', 3],
    ['=LOG(8;1)', error('#NUM!')],
    ['=LN(0)', error('#NUM!')],
    ['=SQRT(-1)', error('#NUM!')],
    ['=SQRT(16)', 4],
    ['=ABS(-3)+SIGN(-3)', 2],
    ['=EXP(0)+PI()', 1 + Math.PI],
    ['=ROUND()', error('#VALUE!')],
    ['=ROUND(1;400)', error('#NUM!')],
  ]);

  // Draws near 1 and at 0 reach the two ends of the range, 3 and 2.
  it('draws random numbers from the evaluator’s source', () => {
    expect(formulaValue('=RANDBETWEEN(1,5;3,5)', {}, { random: () => 0.999 })).toBe(3);
    expect(formulaValue('=RANDBETWEEN(1,5;3,5)', {}, { random: () => 0 })).toBe(2);
  });
});

// AND without arguments is true and OR is false, as an empty list leaves nothing to fail or to
// succeed. AND takes an error as not true, but NOT raises for text that is no truth value. SWITCH
// ignores case and finds an empty cell equal to 0. CHOOSE hands back a whole range, which is why
// SUM can add it up to 60.
describe('logic', () => {
  check([
    ['=AND(TRUE;1)', true],
    ['=AND(TRUE;A2)', false],
    ['=AND()', true],
    ['=AND(1/0)', false],
    ['=OR(0;"x";1)', true],
    ['=OR()', false],
    ['=XOR(TRUE;TRUE;TRUE)', true],
    ['=NOT(0)', true],
    ['=NOT("x")', error('#VALUE!')],
    ['=TRUE()', true],
    ['=IFS(FALSE;1;TRUE;2)', 2],
    ['=IFS(FALSE;1)', error('#N/A')],
    ['=SWITCH("B";"a";1;"b";2)', 2],
    ['=SWITCH(A2;0;"zero")', 'zero'],
    ['=SWITCH(9;1;2;"other")', 'other'],
    ['=SWITCH(9;1;2)', error('#N/A')],
    ['=CHOOSE(2;"a";"b")', 'b'],
    ['=CHOOSE(3;"a";"b")', error('#VALUE!')],
    ['=SUM(CHOOSE(1;C1:C3;1))', 60],
  ]);
});

// The key 5 is absent from 1, 4, 7: the approximate search settles on 4 and returns 20, while the
// exact one gives "#N/A". A key below the first entry has nothing to settle on. Exact text keys
// may hold wildcards, so "b*" finds banana. A single value counts as a range of one row.
describe('lookup and reference', () => {
  check([
    ['=VLOOKUP(5;B1:C3;2)', 20],
    ['=VLOOKUP(5;B1:C3;2;FALSE)', error('#N/A')],
    ['=VLOOKUP(5;B1:C3;2;)', error('#N/A')],
    ['=VLOOKUP("b*";B1:C5;2;FALSE)', 50],
    ['=VLOOKUP(4;B1:C3;3)', error('#REF!')],
    ['=VLOOKUP(0;B1:C3;2)', error('#N/A')],
    ['=HLOOKUP(10;B1:C2;2)', 20],
    ['=XLOOKUP("apple";B1:B5;C1:C5)', 40],
    ['=XLOOKUP("kiwi";B1:B5;C1:C5;"none")', 'none'],
    ['=XLOOKUP("kiwi";B1:B5;C1:C5)', error('#N/A')],
    ['=XLOOKUP(7;B1:B5;C1:C2)', null],
    ['=MATCH(7;B1:B3;0)', 3],
    ['=MATCH(5;B1:B3)', 2],
    ['=MATCH(5;B1:B3;-1)', 2],
    ['=INDEX(C1:C5;3)', 30],
    ['=INDEX(B1:C5;2;2)', 20],
    ['=INDEX(A1:C1;2)', 1],
    ['=INDEX(A1:A3;0)', error('#REF!')],
    ['=INDEX(B1:C2;3;1)', error('#REF!')],
    ['=COLUMNS(A1:C9)', 3],
    ['=ROWS(5)', 1],
  ]);
});

// Numbers join with a decimal point even when written with a comma, so 1,5 becomes "1.5". VALUE
// reads the other way round, with the point grouping thousands and the comma marking decimals. An
// error stays an error through TEXT but turns into plain text in CONCATENATE. LEN counts each
// accented letter of the sample word as one.
describe('text', () => {
  check([
    ['=CONCAT("a";1,5;TRUE;A1:A3)', 'a1.5TRUEabc4'],
    ['=CONCATENATE(D1;"!")', '#DIV/0!!'],
    ['=TEXTJOIN(",";TRUE;A1:A3)', 'abc,4'],
    ['=TEXTJOIN(",";FALSE;A1:A3)', 'abc,,4'],
    ['=LEFT("hello")', 'h'],
    ['=LEFT("hello";2)', 'he'],
    ['=RIGHT("hello";0)', ''],
    ['=RIGHT("hello";3)', 'llo'],
    ['=MID("hello";2;3)', 'ell'],
    ['=MID("hello";2)', error('#VALUE!')],
    ['=MID("hello";0;1)', error('#VALUE!')],
    ['=LEFT("hello";-1)', error('#VALUE!')],
    ['=LEN("ação")', 4],
    ['=UPPER("ação")', 'AÇÃO'],
    ['=PROPER("joão da SILVA-costa")', 'João Da Silva-Costa'],
    ['=TRIM("  two   words  ")', 'two words'],
    ['=SUBSTITUTE("a-b-c";"-";"+";2)', 'a-b+c'],
    ['=SUBSTITUTE("a-b-c";"-";"+")', 'a+b+c'],
    ['=SUBSTITUTE("abc";"";"x")', 'abc'],
    ['=REPLACE("abcdef";2;3;"X")', 'aXef'],
    ['=FIND("b";"abcb";3)', 4],
    ['=FIND("B";"abc")', error('#VALUE!')],
    ['=SEARCH("B";"abc")', 2],
    ['=REPT("ab";2,9)', 'abab'],
    ['=REPT("ab";-1)', ''],
    ['=REPT("ab";1E9)', error('#VALUE!')],
    ['=EXACT("a";"A")', false],
    ['=TEXT(45657;"dd/mm/yyyy")', '31/12/2024'],
    ['=TEXT(1/0;"0")', error('#DIV/0!')],
    ['=VALUE("10%")', 0.1],
    ['=VALUE("1.234,5")', 1234.5],
    ['=VALUE("31/12/2024")', 45657],
    ['=VALUE("abc")', error('#VALUE!')],
  ]);
});

describe('dates and times', () => {
  // Takes the month from 1, as the formulas do, and shifts it for localDateSerial, which counts
  // from 0.
  const serial = (year: number, month: number, day: number) =>
    localDateSerial(year, month - 1, day);
  // EDATE from 31 January 2023 asks for 31 February, which carries on to 3 March, while EOMONTH
  // stops at the month's end. From 1 May 2020 to 30 April 2024 is 47 whole months, so three years.
  // DAYS drops the times before subtracting, so 45657.9 and 45650.1 are 7 apart. 6 and 7 January
  // 2024 are a weekend and give no working days.
  check([
    ['=DATE(2024;13;1)', serial(2025, 1, 1)],
    ['=DATE(24;1;1)', serial(1924, 1, 1)],
    ['=DATE(2024;3;0)', serial(2024, 2, 29)],
    ['=DATE(2024,9;1,9;1,9)', serial(2024, 1, 1)],
    ['=YEAR(45657)', 2024],
    ['=MONTH(45657)', 12],
    ['=DAY(45657)', 31],
    ['=HOUR(45657.75)', 18],
    ['=MINUTE(45657.75+1/1440)', 1],
    ['=WEEKDAY(DATE(2024;1;1))', 2],
    ['=WEEKDAY(DATE(2024;1;1);2)', 1],
    ['=WEEKDAY(DATE(2024;1;1);3)', 0],
    ['=WEEKDAY(DATE(2024;1;7))', 1],
    ['=DAYS(45657,9;45650,1)', 7],
    ['=EDATE(DATE(2023;1;31);1)', serial(2023, 3, 3)],
    ['=EOMONTH(DATE(2024;1;15);1)', serial(2024, 2, 29)],
    ['=DATEDIF(DATE(2024;1;31);DATE(2024;2;28);"M")', 0],
    ['=DATEDIF(DATE(2020;5;1);DATE(2024;4;30);"y")', 3],
    ['=DATEDIF(DATE(2024;1;1);DATE(2024;3;1);"D")', 60],
    ['=DATEDIF(DATE(2024;3;1);DATE(2024;1;1);"D")', error('#NUM!')],
    ['=DATEDIF(1;2;"W")', error('#NUM!')],
    ['=NETWORKDAYS(DATE(2024;1;1);DATE(2024;1;14))', 10],
    ['=NETWORKDAYS(DATE(2024;1;14);DATE(2024;1;1))', -10],
    ['=NETWORKDAYS(DATE(2024;1;6);DATE(2024;1;7))', 0],
    ['=YEAR(1E300)', error('#NUM!')],
  ]);

  // Month 11 is December in the Date constructor. Six in the evening is three quarters of a day,
  // which NOW keeps as .75 and TODAY drops.
  it('reads the evaluator’s clock', () => {
    const now = () => new Date(2024, 11, 31, 18, 0);
    expect(formulaValue('=TODAY()', {}, { now })).toBe(45657);
    expect(formulaValue('=NOW()', {}, { now })).toBe(45657.75);
  });
});

// ISTEXT over A1:A3 answers for A1 alone. ISERROR(NA()) shows that an error raised in an inner
// call arrives as an ordinary value in the outer one instead of ending the formula.
describe('information', () => {
  check([
    ['=ISBLANK(A2)', true],
    ['=ISBLANK("")', false],
    ['=ISNUMBER(A3)', true],
    ['=ISTEXT(A1:A3)', true],
    ['=ISERROR(D1)', true],
    ['=ISERROR(NA())', true],
    ['=ISEVEN(-2.5)', false],
    ['=ISODD(-2.5)', true],
    ['=NA()', error('#N/A')],
  ]);
});
