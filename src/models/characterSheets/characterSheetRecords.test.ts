/*
 * Checks how character sheets are made, restored from damaged values, and recognised as needing no
 * repair. Restoring is the reference throughout: the quick check must agree with a full restore,
 * and the stepped restore must end in the same sheet as the one done at once. Inputs are often
 * cloned first, so that equality is shown by content and not by a shared object.
 */
import { describe, expect, it } from 'vitest';
import { defineRecordKind, restoreRecordCounted } from '../../core/records/restore';
import { characterSheetKind } from './characterSheetKind';
import {
  makeSheetBlock,
  newCharacterSheet,
  restoreCharacterSheet,
  restoreCharacterSheetInSteps,
  restoresAsItIs,
  type CharacterSheet,
} from './characterSheetRecords';

// The counting case below names only the store 'sheets', so the kind for that store is registered
// before any case runs.
defineRecordKind(characterSheetKind);

describe('makeSheetBlock', () => {
  // Each row gives a type, its default width and height in grid cells, and its starting data. A
  // changed default also alters what damaged blocks are repaired to, as restoring falls back on
  // the same values.
  it.each([
    ['picture', 3, 5, { attachmentId: null }],
    ['field', 4, 2, { value: '' }],
    ['text', 6, 4, { value: '' }],
    ['number', 2, 2, { value: '0' }],
    ['stats', 6, 3, { items: [] }],
    ['list', 4, 6, { items: [] }],
    ['bar', 4, 3, { current: 10, max: 10, color: '#c0392b' }],
    ['checks', 3, 2, { count: 3, marked: 0 }],
    ['table', 6, 5, { columns: ['', ''], rows: [['', '']] }],
  ] as const)('makes a %s block of %d x %d', (type, w, h, data) => {
    expect(makeSheetBlock(type, 'id', 'T')).toEqual({
      id: 'id',
      type,
      title: 'T',
      x: 0,
      y: 0,
      w,
      h,
      data,
    });
  });
});

describe('restoreCharacterSheet', () => {
  it('keeps a sound sheet as it is', () => {
    const sheet = {
      ...newCharacterSheet('s', 'Aria', 5, [
        { ...makeSheetBlock('number', 'b', 'Defesa'), ink: '#112233' },
      ]),
      landscape: { b: { x: 12, y: 0, w: 2, h: 2 } },
    };
    expect(restoreCharacterSheet(structuredClone(sheet))).toEqual(sheet);
  });

  it.each([null, 'text', {}, { id: '' }, { id: 4 }])('refuses %j', (raw) => {
    expect(restoreCharacterSheet(raw)).toBeNull();
  });

  // Numbers out of range are clamped, while values of the wrong kind take the default. Only blocks
  // that are no object or have an unknown type are dropped, here 'spaceship' and 'nonsense'.
  it('repairs a damaged sheet instead of losing it', () => {
    const restored = restoreCharacterSheet({
      id: 's',
      name: 7,
      blocks: [
        {
          id: 'a',
          type: 'stats',
          x: -2,
          y: 1.4,
          w: 'wide',
          h: 0,
          data: { items: [{ name: 'For', value: 12 }, 'junk'] },
        },
        { id: 'a', type: 'checks', data: { count: 99, marked: 50 } },
        { type: 'field', data: { value: 'sem id' } },
        { id: 'c', type: 'spaceship' },
        'nonsense',
        { id: 'd', type: 'bar', data: { current: 'x', max: null }, ink: 'red' },
        { id: 'e', type: 'table', data: { columns: ['A'], rows: [['1', 2], 'x'] } },
      ],
      createdAt: 'yesterday',
      deletedAt: 'never',
      landscape: { a: { x: 12, y: 0, w: 6, h: 3, extra: true }, gone: { x: 1, y: 1, w: 1, h: 1 } },
    });
    expect(restored).not.toBeNull();
    const sheet = restored!;
    expect(sheet.name).toBe('');
    expect(sheet.deletedAt).toBeNull();
    expect(sheet.blocks.map((block) => block.type)).toEqual([
      'stats',
      'checks',
      'field',
      'bar',
      'table',
    ]);
    const ids = sheet.blocks.map((block) => block.id);
    // The second 'a' is at index 1 and becomes 'a-1'; the block without an id, at index 2, becomes
    // 's-block-2'.
    expect(new Set(ids).size).toBe(ids.length);
    const [stats, checks, field, bar, table] = sheet.blocks;
    // x -2 is raised to 0, y 1.4 rounds to 1, the unreadable width takes the stats default of 6,
    // and height 0 is raised to the minimum of 1 instead of the default 3.
    expect(stats).toMatchObject({ x: 0, y: 1, w: 6, h: 1 });
    // The junk entry stays as a blank row, so the rows after a damaged one would keep their
    // positions.
    expect(stats!.data).toEqual({
      items: [
        { name: 'For', value: '12', checked: false },
        { name: '', value: '', checked: false },
      ],
    });
    // The count is capped first, 99 to 20, and the marks are then capped by that count, 50 to 20.
    expect(checks!.data).toEqual({ count: 20, marked: 20 });
    expect(field!.data).toEqual({ value: 'sem id' });
    expect(bar!.data).toEqual({ current: 10, max: 10, color: '#c0392b' });
    expect(bar).not.toHaveProperty('ink');
    expect(table!.data).toEqual({ columns: ['A'], rows: [['1', '2'], []] });
    // Places are looked up block by block, so the entry 'gone', which has no block, disappears,
    // and so does the extra key.
    expect(sheet.landscape).toEqual({ a: { x: 12, y: 0, w: 6, h: 3 } });
    // The same damaged record reads with the same ids every time.
    expect(
      restoreCharacterSheet(structuredClone({ id: 's', blocks: [{ type: 'field' }] }))!.blocks[0]!
        .id,
    ).toBe(restoreCharacterSheet({ id: 's', blocks: [{ type: 'field' }] })!.blocks[0]!.id);
  });

  // [what is damaged, the damaged block, what it must be read as]
  const blocks: [string, unknown, Record<string, unknown>][] = [
    [
      'a bar colour that is not a colour',
      { id: 'b', type: 'bar', data: { color: 'url(x)' } },
      { data: { current: 10, max: 10, color: '#c0392b' } },
    ],
    [
      'a block far beyond any layout',
      { id: 'b', type: 'field', x: 1e12, w: 1e9 },
      { x: 10_000, w: 10_000 },
    ],
    [
      'a table without rows or columns',
      { id: 'b', type: 'table', data: 'x' },
      { data: { columns: ['', ''], rows: [['', '']] } },
    ],
    [
      'a picture whose attachment is not an id',
      { id: 'b', type: 'picture', data: { attachmentId: 5 } },
      { data: { attachmentId: null } },
    ],
  ];

  it.each(blocks)('repairs %s', (_, block, expected) => {
    expect(restoreCharacterSheet({ id: 's', blocks: [block] })!.blocks[0]).toMatchObject(expected);
  });

  it('counts the blocks it leaves out, and reads blocks that are not a list as none', () => {
    const counted = restoreRecordCounted('sheets', {
      id: 's',
      blocks: [null, { id: 'a', type: 'field' }, { type: 'x' }],
    });
    // The null and the block of type 'x' are the two left out: three raw blocks less one restored.
    expect(counted.dropped).toBe(2);
    expect(restoreCharacterSheet({ id: 's', blocks: { a: 1 } })!.blocks).toEqual([]);
  });
});

describe('restoresAsItIs', () => {
  // Object.assign overwrites x and y where they stand, keeping the key order that restoring
  // produces. The check compares blocks as JSON text, where another key order would count as a
  // difference.
  const sheetOf = (count: number) =>
    newCharacterSheet(
      's',
      'Ficha',
      5,
      Array.from({ length: count }, (_, i) =>
        Object.assign(makeSheetBlock('checks', `b${i}`, `Bloco ${i}`), { x: i % 12, y: i }),
      ),
    );
  const base = sheetOf(40);
  // The other blocks stay the same objects as in `base`, so a check against `base` has just the
  // replaced one to restore.
  const withBlock = (at: number, block: object) => ({
    ...base,
    blocks: base.blocks.map((entry, i) => (i === at ? { ...entry, ...block } : entry)),
  });

  // Each false row holds something restoring would change: 7 marks become 3, row 2.5 becomes 3,
  // and the second 'b4' becomes 'b4-5'. The rows that change only the lying arrangement share
  // their block list with `base`, so they reach the landscape check without any block being looked
  // at.
  it.each([
    ['the sheet it was made from', base, true],
    ['a block edited as the editor does', withBlock(3, { data: { count: 3, marked: 2 } }), true],
    [
      'a block added under the others',
      { ...base, blocks: [...base.blocks, makeSheetBlock('text', 'new', 'T')] },
      true,
    ],
    ['a block removed', { ...base, blocks: base.blocks.slice(1) }, true],
    [
      'a lying arrangement of its blocks',
      { ...base, landscape: { b0: { x: 12, y: 0, w: 1, h: 1 } } },
      true,
    ],
    ['more marks than boxes', withBlock(3, { data: { count: 3, marked: 7 } }), false],
    ['a fraction of a row', withBlock(5, { y: 2.5 }), false],
    ['a block of an unknown type', withBlock(5, { type: 'dial' }), false],
    ['two blocks of one id', withBlock(5, { id: 'b4' }), false],
    ['a field restoring leaves out', { ...base, colour: 'red' }, false],
    ['a time that is no number', { ...base, updatedAt: 'ontem' }, false],
    [
      'a lying place of a fraction',
      { ...base, landscape: { b0: { x: 0.5, y: 0, w: 1, h: 1 } } },
      false,
    ],
    ['a lying place without its size', { ...base, landscape: { b0: { x: 0, y: 0, w: 1 } } }, false],
    [
      'a lying entry of no block',
      { ...base, landscape: { gone: { x: 0, y: 0, w: 1, h: 1 } } },
      false,
    ],
    [
      'a lying entry with more than a place',
      { ...base, landscape: { b0: { x: 0, y: 0, w: 1, h: 1, z: 1 } } },
      false,
    ],
  ])('tells whether restoring gives back %s as it is', (_, sheet, expected) => {
    // Some rows break the type on purpose, hence the cast.
    const value = sheet as CharacterSheet;
    expect(restoresAsItIs(value, base)).toBe(expected);
    // Its answer is what restoring the sheet read from nowhere says.
    expect(restoresAsItIs(value)).toBe(expected);
    // Comparing with a real restore in both directions keeps the expected column honest: a wrong
    // true or false in the table fails here.
    if (expected) expect(restoreCharacterSheet(structuredClone(value))).toEqual(value);
    else expect(restoreCharacterSheet(structuredClone(value))).not.toEqual(value);
  });

  it('looks only at the blocks not shared with the sheet it was made from', () => {
    // A block of the first sheet is taken as it is: it came through a restore.
    const trusted = { ...base, blocks: [...base.blocks] };
    (trusted.blocks[0] as { y: number }).y = 0.5;
    // Both sheets hold the same block list, so its blocks are skipped and the half row goes
    // unnoticed.
    expect(restoresAsItIs({ ...trusted, name: 'Outra' }, trusted)).toBe(true);
    // With no earlier sheet every block is restored and compared; 0.5 rounds to 1, so the answer
    // turns false.
    expect(restoresAsItIs({ ...trusted, name: 'Outra' })).toBe(false);
  });
});

describe('restoreCharacterSheetInSteps', () => {
  // With 10 blocks a step, the pause falls between the twins at indexes 9 and 10. The ids already
  // seen must outlive it for the second to become 'twin-10'.
  const raw = {
    id: 's',
    name: 'Ficha',
    // Damaged blocks and a repeated id on both sides of a step's end.
    blocks: Array.from({ length: 23 }, (_, i) =>
      i === 4 ? { type: 'dial' } : { id: i === 9 || i === 10 ? 'twin' : `b${i}`, type: 'field' },
    ),
  };

  it.each([1, 5, 10, 23, 100])(
    'gives what restoreCharacterSheet gives, %i blocks a step',
    (perStep) => {
      const steps = restoreCharacterSheetInSteps(raw, perStep);
      let pauses = 0;
      let step = steps.next();
      // The result arrives with the step that is done, so that step is not counted as a pause.
      for (; !step.done; step = steps.next()) pauses += 1;
      expect(step.value).toEqual(restoreCharacterSheet(raw));
      // Pauses fall between runs, never after the last, and dropped blocks count towards a run.
      // With 5 a step they come before indexes 5, 10, 15 and 20, which is ceil(23 / 5) - 1 = 4;
      // with 23 or 100 there are none.
      expect(pauses).toBe(Math.ceil(raw.blocks.length / perStep) - 1);
    },
  );
});
