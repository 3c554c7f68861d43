/*
 * Checks that a number in a rule or filter keeps the meaning it had in the language it was typed
 * in. Values are converted with the marks from typedToStored, read by ruleNumber or by the
 * engine's own formatting, filtering and validation, and converted back with storedToTyped.
 * Workbooks without a recorded mark take the same conversion inside restoreWorkbook, using the
 * language passed to it. Texts that are not plain number limits must come through untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { languageCodes } from '../../i18n/languages';
import { restoreWorkbook } from './restoreWorkbook';
import {
  convertColumnFilter,
  convertConditionalRule,
  convertValidationRule,
  storedToTyped,
  typedToStored,
} from './ruleTexts';
import { ruleNumber, type ColumnFilter, type ConditionalRule, type ValidationRule } from './rules';
import { book, sheet } from '../../test/testSheets';
import { parseCellInput } from './values';
import type { Workbook, Worksheet } from './workbook';

/**
 * The kind "between" has two limits, so one rule shows the conversion of both a and b.
 */
const conditional = (a: string, b?: string): ConditionalRule => ({
  id: 'c',
  range: 'A1:A9',
  kind: 'between',
  a,
  ...(b === undefined ? {} : { b }),
  fill: '#ffff00',
});
/**
 * The kind matters: a list or date rule would keep its text as typed, while a decimal limit is
 * converted.
 */
const bounds = (min: string): ValidationRule => ({ id: 'v', range: 'B1', kind: 'decimal', min });
const condition = (v: string): ColumnFilter => ({ cond: { op: 'gt', v } });

describe('numbers typed into rules', () => {
  // [language typed in, typed value, what that language reads it as]
  it.each<[string, string, number]>([
    ['pt-BR', '1.234', 1234],
    ['en', '1.234', 1.234],
    ['ru', '1.234', 1234],
    ['pt-BR', '1,5', 1.5],
    ['en', '1,234', 1234],
    ['ru', '1,5', 1.5],
    ['en', 'R$ 1,234.50', 1234.5],
    ['pt-BR', '12,5%', 0.125],
    ['en', '12.5%', 0.125],
  ])(
    '%s: %j is stored so that every rule reads it as %d, and edits back as typed',
    (language, typed, value) => {
      // Ties the table to the cell parser: a limit must mean what the same text means when typed
      // into a cell.
      expect(parseCellInput(typed, language).value).toBe(value);
      const toStored = typedToStored(language);
      const back = storedToTyped(language);
      const rule = convertConditionalRule(conditional(typed, typed), toStored);
      const limit = convertValidationRule(bounds(typed), toStored);
      const filter = convertColumnFilter(condition(typed), toStored);
      // ruleNumber is given no language, so the stored text alone has to carry the value.
      expect([ruleNumber(rule.a), ruleNumber(rule.b), ruleNumber(limit.min)]).toEqual([
        value,
        value,
        value,
      ]);
      expect(ruleNumber(filter.cond!.v)).toBe(value);
      // The way back must give the exact text, not just an equal number: "R$ 1,234.50" keeps its
      // symbol and grouping, and "12.5%" its percent sign.
      expect(convertConditionalRule(rule, back)).toEqual(conditional(typed, typed));
      expect(convertValidationRule(limit, back)).toEqual(bounds(typed));
      expect(convertColumnFilter(filter, back)).toEqual(condition(typed));
    },
  );

  // The interface language is fixed when its module loads: each run loads a fresh engine.
  async function engineIn(run: string) {
    localStorage.setItem('velmora.language', run);
    // Cached modules must go before the imports below, or they would keep the language of an
    // earlier load.
    vi.resetModules();
    try {
      const i18n = await import('../../i18n');
      // Without this check, a setting that was not picked up would let the test pass in the wrong
      // language.
      expect(i18n.currentLanguage()).toBe(run);
      return {
        ...(await import('./conditional')),
        ...(await import('./filters')),
        ...(await import('./ruleTexts')),
        ...(await import('./validation')),
        FormulaEvaluator: (await import('./evaluator')).FormulaEvaluator,
      };
    } finally {
      // Runs even when an import or the check above fails, so the setting does not reach later
      // tests.
      localStorage.removeItem('velmora.language');
    }
  }

  it.each(['pt-BR', 'en', 'ru'])(
    'mean the same cells whatever the language of the run reading them (%s)',
    async (run) => {
      const engine = await engineIn(run);
      // Whole numbers without marks leave the rule's text as the thing that varies. 1000 and 2000
      // lie on either side of 1234 but both above 1.234, so a misread limit changes the outcome.
      const data = sheet('Plan1', { A1: '1000', A2: '2000', B1: 'Nome', B2: '1000', B3: '2000' });
      const evaluator = new engine.FormulaEvaluator(book(data));
      // Here `language` is the one the limit was typed in, independent of the run's interface
      // language.
      const over = (typed: string, language: string) => {
        const toStored = engine.typedToStored(language);
        const rule = engine.convertConditionalRule(
          { id: 'g', range: 'A1:A2', kind: 'gt', a: typed, fill: '#ffff00' },
          toStored,
        );
        const look = engine.conditionalFormatter([rule], evaluator, 0)!;
        const filter = {
          range: 'B1:B3',
          columns: { '1': engine.convertColumnFilter(condition(typed), toStored) },
        };
        // Rows count from 0. With a limit of 1234, A2 is marked, row 1 (B2, 1000) is hidden and
        // the entry 1000 is refused; the header in row 0 stays visible.
        return {
          marked: [0, 1].map((row) => look(row, 0, evaluator.value(0, row, 0))?.fill ?? null),
          hidden: engine.filterHiddenRows(filter, evaluator, 0, data, (row, col) =>
            String(evaluator.value(0, row, col)),
          ),
          refused: engine.validateEntry(
            engine.convertValidationRule(bounds(typed), toStored),
            '1000',
            () => [],
            language,
          ),
        };
      };
      // 1.234 is 1234 typed in Portuguese or Russian, 1.234 typed in English.
      for (const language of ['pt-BR', 'ru'])
        expect(over('1.234', language)).toEqual({
          marked: [null, '#ffff00'],
          hidden: [1],
          refused: 'decimal',
        });
      // Against 1.234 both cells are marked, no row is hidden and 1000 is accepted.
      expect(over('1.234', 'en')).toEqual({
        marked: ['#ffff00', '#ffff00'],
        hidden: [],
        refused: null,
      });
    },
  );

  it('keep text rules, formulas, dates and list choices exactly as typed', () => {
    // Rule 3 would read as a number but is a formula; rules 4 and 5 compare values, yet their
    // texts are not numbers.
    const rules: ConditionalRule[] = [
      { id: '1', range: 'A1', kind: 'contains', a: '1.234' },
      { id: '2', range: 'A1', kind: 'formula', a: 'A1>1,5' },
      { id: '3', range: 'A1', kind: 'formula', a: '1.5' },
      { id: '4', range: 'A1', kind: 'eq', a: 'Rua 1.5' },
      { id: '5', range: 'A1', kind: 'gt', a: '1.2.3' },
    ];
    const limits: ValidationRule[] = [
      { id: '6', range: 'A1', kind: 'list', list: '1,5;2,5' },
      { id: '7', range: 'A1', kind: 'date', min: '01/01/2024', max: '2024-12-31' },
    ];
    const filters: ColumnFilter[] = [
      { cond: { op: 'starts', v: '1.5' } },
      { cond: { op: 'contains', v: '1,5' } },
      { values: ['1.234,5'] },
    ];
    for (const language of languageCodes) {
      for (const marks of [typedToStored(language), storedToTyped(language)]) {
        // toBe asks for the same object, so a conversion with nothing to change must return its
        // input, not an equal copy.
        for (const rule of rules) expect(convertConditionalRule(rule, marks)).toBe(rule);
        for (const rule of limits) expect(convertValidationRule(rule, marks)).toBe(rule);
        for (const filter of filters) expect(convertColumnFilter(filter, marks)).toBe(filter);
      }
    }
  });
});

describe('rules of workbooks stored before their values had a stored form', () => {
  // Typed in English and stored as typed, without a decimal mark.
  const typed = (): unknown => ({
    sheets: [
      {
        ...sheet('Plan1', { A1: '1000' }),
        conditional: [
          { id: 'g', range: 'A1:A9', kind: 'gt', a: '1.234', fill: '#ff0000' },
          { id: 'b', range: 'A1:A9', kind: 'between', a: '1,000', b: '2.5' },
          { id: 't', range: 'A1:A9', kind: 'contains', a: '1.5' },
        ],
        validation: [{ id: 'v', range: 'B1:B9', kind: 'whole', min: '0.5', max: '1,000' }],
        filter: {
          range: 'A1:C9',
          columns: {
            '0': { cond: { op: 'lt', v: '2.5' } },
            '1': { cond: { op: 'starts', v: '1.5' } },
          },
        },
      },
    ],
    active: 0,
  });
  // Number limits are read through ruleNumber, while the "contains" and "starts" texts are taken
  // raw to show that they were not converted.
  const read = (workbook: Workbook) => {
    const data: Worksheet = workbook.sheets[0]!;
    const [gt, between, contains] = data.conditional!;
    const [limits] = data.validation!;
    const columns = data.filter!.columns;
    return [
      ruleNumber(gt!.a),
      ruleNumber(between!.a),
      ruleNumber(between!.b),
      contains!.a,
      ruleNumber(limits!.min),
      ruleNumber(limits!.max),
      ruleNumber(columns['0']!.cond!.v),
      columns['1']!.cond!.v,
    ];
  };

  // Russian and Portuguese read the dot in "1.234" as grouping and the comma in "1,000" as the
  // decimal mark, hence 1234 and 1. "2.5" has no group of three digits after its dot, so it is 2.5
  // in all three.
  it.each<[string, unknown[]]>([
    ['en', [1.234, 1000, 2.5, '1.5', 0.5, 1000, 2.5, '1.5']],
    ['ru', [1234, 1, 2.5, '1.5', 0.5, 1, 2.5, '1.5']],
    ['pt-BR', [1234, 1, 2.5, '1.5', 0.5, 1, 2.5, '1.5']],
  ])('keep in %s what that language read them as, and keep it after', (language, meant) => {
    const first = restoreWorkbook(typed(), language);
    expect(read(first)).toEqual(meant);
    // The first pass recorded the mark, so the language given now must no longer matter. Each pass
    // gets its own clone of the same result.
    for (const next of languageCodes)
      expect(read(restoreWorkbook(structuredClone(first), next))).toEqual(meant);
  });

  it('leave the rules of a workbook stored with its marks as they are', () => {
    // A recorded mark wins over the language argument: although "en" is passed below, the texts
    // already count as stored and are not converted.
    const stored = { ...(typed() as object), decimalMark: ',' };
    const restored = restoreWorkbook(structuredClone(stored), 'en');
    const original = (stored as unknown as { sheets: Worksheet[] }).sheets[0]!;
    expect(restored.sheets[0]!.conditional).toEqual(original.conditional);
    expect(restored.sheets[0]!.validation).toEqual(original.validation);
    expect(restored.sheets[0]!.filter).toEqual(original.filter);
  });
});
