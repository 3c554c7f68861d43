/*
 * Exercises the pure functions of the sheet panels without rendering anything. Forms are turned
 * into rules and filters, and stored values are turned back into forms, so both directions of the
 * conversion are covered. The language is passed explicitly where number marks matter; elsewhere
 * the current language applies. The remaining cases cover the popover's position and the text of
 * the match count.
 */
import { describe, expect, it } from 'vitest';
import type { ConditionalRule } from '../../engine/rules';
import {
  canAddRule,
  canSaveValidation,
  columnFilterOf,
  editRules,
  filterFormOf,
  findCountText,
  listedValues,
  newConditionalRule,
  popoverPlace,
  tickAll,
  typedConditionalRule,
  validationFormOf,
  validationRuleOf,
  type ConditionalForm,
} from './panelRules';

/**
 * Fills in a complete form so that a case names just the fields it is about. The spread comes
 * last, so the given fields win over these defaults.
 */
const form = (change: Partial<ConditionalForm>): ConditionalForm => ({
  kind: 'gt',
  a: '',
  b: '',
  preset: 0,
  barColor: '#638ec6',
  ...change,
});

describe('conditional rules made by the panel', () => {
  // Expected rules omit id and range, which are the same in each case and are added in the
  // assertion. Some inputs carry fields their kind ignores, such as the 'x' of the scale case, to
  // show that they do not reach the rule.
  it.each<[string, Partial<ConditionalForm>, Omit<ConditionalRule, 'id' | 'range'>]>([
    [
      'gt with the first preset',
      { a: '10' },
      { kind: 'gt', a: '10', fill: '#f8d7da', color: '#9c0006' },
    ],
    [
      'between keeps both values',
      { kind: 'between', a: '1', b: '5', preset: 2 },
      { kind: 'between', a: '1', b: '5', fill: '#e2f0d9', color: '#2e6b30' },
    ],
    [
      'top with an empty value counts 10',
      { kind: 'top' },
      { kind: 'top', a: '10', fill: '#f8d7da', color: '#9c0006' },
    ],
    [
      'duplicates take a preset',
      { kind: 'duplicates', preset: 3 },
      { kind: 'duplicates', a: '', fill: '#dbe7f6', color: '#1f4e9a' },
    ],
    [
      'scale stores only its two colours',
      { kind: 'scale', a: 'x', preset: 1 },
      { kind: 'scale', low: '#f8696b', high: '#63be7b' },
    ],
    [
      'bar stores its colour',
      { kind: 'bar', barColor: '#123456' },
      { kind: 'bar', fill: '#123456' },
    ],
    ['icons store nothing else', { kind: 'icons', a: '3' }, { kind: 'icons' }],
  ])('%s', (_, change, expected) => {
    // The whole rule is compared, so a stray field such as a colour on an icons rule would fail
    // the case.
    expect(newConditionalRule(form(change), 'A1:B4', 'r1')).toEqual({
      id: 'r1',
      range: 'A1:B4',
      ...expected,
    });
  });

  // A value of blanks counts as missing, while '0' counts as typed. The top kind passes with an
  // empty value because newConditionalRule then fills in 10.
  it.each<[Partial<ConditionalForm>, boolean]>([
    [{ kind: 'gt', a: ' ' }, false],
    [{ kind: 'gt', a: '0' }, true],
    [{ kind: 'contains', a: '' }, false],
    [{ kind: 'top', a: '' }, true],
    [{ kind: 'duplicates' }, true],
    [{ kind: 'scale' }, true],
  ])('adding %o is allowed: %s', (change, allowed) => {
    expect(canAddRule(form(change))).toBe(allowed);
  });

  // Rule order is part of the result: a new rule goes last and removal keeps the order of the
  // rest.
  it('adds at the end and removes by id', () => {
    const a = { id: 'a', range: 'A1', kind: 'gt' } as const;
    const b = { id: 'b', range: 'B1', kind: 'lt' } as const;
    const added = editRules([a], { kind: 'add', rule: b });
    expect(added).toEqual([a, b]);
    expect(editRules(added, { kind: 'remove', id: 'a' })).toEqual([b]);
    // An unknown id removes nothing and raises no error.
    expect(editRules(added, { kind: 'remove', id: 'zz' })).toEqual([a, b]);
  });
});

describe('validation rules made by the dialog', () => {
  it('starts as a list without a current rule and from the rule otherwise', () => {
    expect(validationFormOf(null)).toEqual({ kind: 'list', list: '', min: '', max: '' });
    // The stored rule has no max or list; validationFormOf turns such absent fields into empty
    // strings.
    expect(validationFormOf({ id: 'v', range: 'A1', kind: 'whole', min: '1' }).min).toBe('1');
  });

  // Both rules come from the same filled form, as happens when the user types in one kind and then
  // switches to another.
  it('keeps min and max out of a list rule and the list out of the others', () => {
    const base = { list: 'Sim;Não', min: '1', max: '9' };
    expect(validationRuleOf({ kind: 'list', ...base }, 'A1:A9', 'v')).toEqual({
      id: 'v',
      range: 'A1:A9',
      kind: 'list',
      list: 'Sim;Não',
    });
    expect(validationRuleOf({ kind: 'length', ...base }, 'B2', 'w')).toEqual({
      id: 'w',
      range: 'B2',
      kind: 'length',
      min: '1',
      max: '9',
    });
  });

  // Bounds may both be left blank for a date, so a blank value blocks saving for the list kind
  // alone.
  it('refuses to save a blank list only', () => {
    expect(canSaveValidation({ kind: 'list', list: ' ', min: '', max: '' })).toBe(false);
    expect(canSaveValidation({ kind: 'date', list: '', min: '', max: '' })).toBe(true);
  });
});

describe('column filters made by the popover', () => {
  const values = ['10', 'Maçã', 'maçaneta', 'Pera'];

  // Values hidden by the search keep their ticks: "10" and "Pera" stay ticked although they are
  // not among the listed ones.
  it('hides only the searched values after unticking "select all" over them', () => {
    const start = filterFormOf(values, null);
    // Both sides are lowercased before comparing, so "MAÇ" becomes "maç" and matches "Maçã" as
    // well as "maçaneta".
    const listed = listedValues(values, 'MAÇ');
    expect(listed).toEqual(['Maçã', 'maçaneta']);
    const form = { ...start, ticked: tickAll(start.ticked, listed, false) };
    // The kept values follow the order of the column's values, not the order of ticking.
    expect(columnFilterOf(form, values)).toEqual({ values: ['10', 'Pera'] });
  });

  it('gives null when everything is ticked and there is no condition or colour', () => {
    expect(columnFilterOf(filterFormOf(values, null), values)).toBeNull();
    // An operator with a blank value is no condition, so the filter ends up empty and becomes
    // null.
    expect(columnFilterOf({ ...filterFormOf(values, null), op: 'gt', v: '  ' }, values)).toBeNull();
  });

  it('keeps a condition with text and a chosen colour', () => {
    const form = {
      ...filterFormOf(values, null),
      op: 'gt' as const,
      v: '5',
      color: { fill: '#ff0000' },
    };
    // There is no values key here: with everything ticked, the list of values is left out.
    expect(columnFilterOf(form, values)).toEqual({
      cond: { op: 'gt', v: '5' },
      color: { fill: '#ff0000' },
    });
  });

  it('starts from the current filter', () => {
    // A stored list of values replaces the default of ticking everything, so just "Pera" starts
    // ticked.
    const start = filterFormOf(values, { values: ['Pera'], cond: { op: 'starts', v: 'P' } });
    expect([...start.ticked]).toEqual(['Pera']);
    expect(start.op).toBe('starts');
  });
});

describe('numbers in the values the panels make', () => {
  // [language typed in, as typed, as stored, as an English user sees it]
  it.each([
    ['pt-BR', '1.234', '1.234', '1,234'],
    ['en', '1,234', '1.234', '1,234'],
    ['en', '1.5', '1,5', '1.5'],
    ['ru', '1,5', '1,5', '1.5'],
    ['pt-BR', 'R$ 2,5', 'R$ 2,5', 'R$ 2.5'],
  ])('in %s, %j is stored as %j and shown in English as %j', (language, typed, stored, english) => {
    // The between kind is used because it carries two values, so a and b are both checked for
    // conversion.
    const rule = newConditionalRule(
      form({ kind: 'between', a: typed, b: typed }),
      'A1',
      'r',
      language,
    );
    // The stored decimal mark is the comma in each language: "1.5" typed in English is stored as
    // "1,5", and "1,234" typed in English as "1.234".
    expect([rule.a, rule.b]).toEqual([stored, stored]);
    const shown = typedConditionalRule(rule, 'en');
    expect([shown.a, shown.b]).toEqual([english, english]);
    // Going back to the typing language must restore the exact text, or reopening a rule would
    // change what the user sees.
    expect(typedConditionalRule(rule, language).a).toBe(typed);

    const limits = validationRuleOf(
      { kind: 'decimal', list: '', min: typed, max: typed },
      'A1',
      'v',
      language,
    );
    expect([limits.min, limits.max]).toEqual([stored, stored]);
    // Opened in English whatever language it was typed in, as when two users with different
    // languages share a sheet.
    const reopened = validationFormOf(limits, 'en');
    expect([reopened.min, reopened.max]).toEqual([english, english]);

    // With no column values, the check that all are ticked holds trivially, so the empty tick set
    // adds no values key and the condition stands alone.
    const filter = columnFilterOf(
      { ticked: new Set(), op: 'gt', v: typed, color: null },
      [],
      language,
    );
    expect(filter).toEqual({ cond: { op: 'gt', v: stored } });
    expect(filterFormOf([], filter, 'en').v).toBe(english);
  });

  // Converting marks here would change the meaning: "1.5" is text to look for, and in a formula or
  // a list the comma and point belong to what was typed.
  it('keep text and formula values exactly as typed', () => {
    for (const language of ['pt-BR', 'en', 'ru']) {
      expect(newConditionalRule(form({ kind: 'contains', a: '1.5' }), 'A1', 'r', language).a).toBe(
        '1.5',
      );
      expect(
        newConditionalRule(form({ kind: 'formula', a: 'A1>1,5' }), 'A1', 'r', language).a,
      ).toBe('A1>1,5');
      const list = validationRuleOf(
        { kind: 'list', list: '1,5;2.5', min: '', max: '' },
        'A1',
        'v',
        language,
      );
      // validationRuleOf returns a list rule before any conversion takes place.
      expect(list.list).toBe('1,5;2.5');
      const starts = columnFilterOf(
        { ticked: new Set(), op: 'starts', v: '1.5', color: null },
        [],
        language,
      );
      expect(starts?.cond?.v).toBe('1.5');
    }
  });
});

describe('popover placement', () => {
  const view = { width: 1000, height: 700 };
  // With a 200 by 200 box, x 950 is cut to 1000 - 200 - 8 = 792. At y 600 the box would end at
  // 800, past the limit of 692, so it opens at 600 - 200 - 28 = 372.
  it.each([
    ['fits where asked', { x: 100, y: 100 }, { left: 100, top: 100 }],
    ['near the right edge ends 8 px from it', { x: 950, y: 100 }, { left: 792, top: 100 }],
    ['near the bottom opens 28 px above its point', { x: 100, y: 600 }, { left: 100, top: 372 }],
    ['never above the window', { x: 100, y: 150 }, { left: 100, top: 8 }],
  ])('%s', (_, at, expected) => {
    // The case at y 150 needs a box 600 high: it would end at 750, and opening above gives 150 -
    // 600 - 28 = -478, which is raised to 8.
    const size = at.y === 150 ? { width: 200, height: 600 } : { width: 200, height: 200 };
    expect(popoverPlace(at, size, view)).toEqual(expected);
  });
});

describe('find count', () => {
  // The index is zero-based and the shown position is not, so index 2 of 3 reads "3 / 3". An empty
  // query shows nothing at all, even with a count of 0.
  it.each([
    ['', 0, 0, ''],
    ['x', 0, 0, 'Nada'],
    ['x', 3, 0, '1 / 3'],
    ['x', 3, 2, '3 / 3'],
  ])('query %j with %i matches at %i shows %j', (query, count, index, text) => {
    expect(findCountText(query, count, index, 'Nada')).toBe(text);
  });
});
