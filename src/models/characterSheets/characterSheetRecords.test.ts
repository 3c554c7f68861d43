import { describe, expect, it } from 'vitest';
import { defineRecordKind, restoreRecordCounted } from '../../core/records/restore';
import { characterSheetKind } from './characterSheetKind';
import { makeSheetBlock, newCharacterSheet, restoreCharacterSheet } from './characterSheetRecords';

defineRecordKind(characterSheetKind);

describe('makeSheetBlock', () => {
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
    expect(new Set(ids).size).toBe(ids.length);
    const [stats, checks, field, bar, table] = sheet.blocks;
    expect(stats).toMatchObject({ x: 0, y: 1, w: 6, h: 1 });
    expect(stats!.data).toEqual({
      items: [
        { name: 'For', value: '12', checked: false },
        { name: '', value: '', checked: false },
      ],
    });
    expect(checks!.data).toEqual({ count: 20, marked: 20 });
    expect(field!.data).toEqual({ value: 'sem id' });
    expect(bar!.data).toEqual({ current: 10, max: 10, color: '#c0392b' });
    expect(bar).not.toHaveProperty('ink');
    expect(table!.data).toEqual({ columns: ['A'], rows: [['1', '2'], []] });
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
    expect(counted.dropped).toBe(2);
    expect(restoreCharacterSheet({ id: 's', blocks: { a: 1 } })!.blocks).toEqual([]);
  });
});
