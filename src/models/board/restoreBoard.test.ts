/*
 * Feeds sound and damaged data to the board restorers and checks what is repaired, what is left
 * out and what a received change may replace. Sound items come from the real makers, and the
 * damaged ones are spread from them with a few fields spoiled. The tables serve twice: read alone,
 * a bad field falls back to a default or is unset; read as a change, the field held here stays.
 * The last tests read whole boards and count the items lost.
 */
import { describe, expect, it } from 'vitest';
import { restoreRecordCounted } from '../../core/records/restore';
import type { Board } from './board';
import './boardStore';
import {
  makeArrowItem,
  makeDrawItem,
  makeFrameItem,
  makeGridItem,
  makeImageItem,
  makeStickyItem,
  makeTextItem,
  makeTokenItem,
} from './items';
import { makeRefItem } from './refs';
import { droppedItemsOf, restoreBoard, restoreBoardItem, restoreItemChange } from './restoreBoard';

const at = { x: 0, y: 0 };
/**
 * Each key equals the id of its item, and heldOf below finds the sound twin of a damaged item by
 * that id. The arrow and the grid get a waypoint, a label and a fog cell on top of what the makers
 * set, so that filled lists are tested as well.
 */
const sound = {
  text: makeTextItem('text', at, 1),
  sticky: makeStickyItem('sticky', at, 1),
  frame: makeFrameItem('frame', { x: 0, y: 0, w: 100, h: 80 }, -1, 'Moldura 1'),
  image: makeImageItem('image', 'pic', at, { w: 10, h: 10 }, 1),
  arrow: {
    ...makeArrowItem('arrow', { itemId: 'text', x: 0, y: 0, fx: 0.5, fy: 0 }, { x: 9, y: 9 }, 1),
    line: 'elbow' as const,
    waypoints: [{ x: 1, y: 2 }],
    labels: [{ id: 'l', text: 'sim', t: 0.5 }],
  },
  draw: makeDrawItem(
    'draw',
    [
      { x: 0, y: 0 },
      { x: 5, y: 5 },
      { x: 9, y: 1 },
    ],
    1,
  )!,
  grid: { ...makeGridItem('grid', at, -2), fog: ['1,2'] },
  token: makeTokenItem('token', at, 1, 50, { label: 'Inimigo', color: '#c0392b' }),
  ref: makeRefItem('ref', { kind: 'note', id: 'n1' }, at, 1),
};

describe('restoring a board item', () => {
  it.each(Object.entries(sound))('keeps a sound %s item as it is', (_, item) => {
    // The clone keeps the comparison honest should the reading change its input. toEqual treats a
    // field set to undefined like an absent one, so the restored item may carry such fields.
    expect(restoreBoardItem(structuredClone(item))).toEqual(item);
  });

  // [what is damaged, the damaged item, what it must be read as]
  const repaired: [string, unknown, Record<string, unknown>][] = [
    ['labels not a list', { ...sound.arrow, labels: 'x' }, { labels: undefined }],
    ['waypoints not a list', { ...sound.arrow, waypoints: 5 }, { waypoints: undefined }],
    [
      'bad waypoints and labels inside the lists',
      { ...sound.arrow, waypoints: [null, { x: 'a' }, { x: 3, y: 4 }], labels: [7, { id: 'k' }] },
      { waypoints: [{ x: 3, y: 4 }], labels: [] },
    ],
    [
      'an arrow end on an item with odd fractions',
      { ...sound.arrow, from: { itemId: 'text', x: 1, y: 1, fx: 4 } },
      { from: { itemId: 'text', x: 1, y: 1 } },
    ],
    [
      'an arrow head of no known kind',
      { ...sound.arrow, headEnd: 'spear', stroke: -1 },
      { headEnd: undefined, stroke: 2 },
    ],
    ['fog not a list', { ...sound.grid, fog: 'all' }, { fog: [] }],
    ['fog keys that are not cells', { ...sound.grid, fog: ['1,2', 3, 'x'] }, { fog: ['1,2'] }],
    ['a grid cell of zero', { ...sound.grid, cell: 0, meters: 'a' }, { cell: 50, meters: 1.5 }],
    ['a token label that is not text', { ...sound.token, label: { t: 1 } }, { label: undefined }],
    ['a frame title that is an object', { ...sound.frame, title: { a: 1 } }, { title: '' }],
    [
      'a card text that is not rich text',
      { ...sound.text, content: 'hello' },
      { content: { type: 'doc', content: [{ type: 'paragraph' }] } },
    ],
    ['a sticky note colour that is not text', { ...sound.sticky, color: 5 }, { color: undefined }],
    [
      'a box of text and infinities',
      { ...sound.text, x: 'a', y: Infinity, w: -5, h: null, z: NaN },
      { x: 0, y: 0, w: 0, h: 0, z: 0 },
    ],
    ['a colour that fetches', { ...sound.token, color: 'url(http://x)' }, { color: undefined }],
    ['a font that fetches', { ...sound.text, font: 'x;background:url(y)' }, { font: undefined }],
    [
      'a scale and letter size that are not numbers',
      { ...sound.text, scale: 'big', fontSize: -3, locked: 'yes' },
      { scale: undefined, fontSize: undefined, locked: undefined },
    ],
    [
      'pen points with bad pairs among good ones',
      { ...sound.draw, points: [[1, 2], 'x', [3]] },
      { points: [[1, 2]] },
    ],
    [
      'pen points beyond reach',
      {
        ...sound.draw,
        points: [
          [1, 2],
          [3e9, 4],
        ],
      },
      {
        points: [
          [1, 2],
          [1e7, 4],
        ],
      },
    ],
    [
      'an arrow waypoint beyond reach',
      { ...sound.arrow, waypoints: [{ x: -2e9, y: 4 }] },
      { waypoints: [{ x: -1e7, y: 4 }] },
    ],
  ];

  // Only the fields named in the third column are compared, and undefined there means the field
  // ends up unset. Lists lose their bad entries and keep the good ones: [[1, 2], 'x', [3]] becomes
  // [[1, 2]]. Positions out of reach are pulled back to the limit with their sign, so 3e9 becomes
  // 1e7 and -2e9 becomes -1e7.
  it.each(repaired)('repairs %s', (_, damaged, expected) => {
    const item = restoreBoardItem(damaged) as unknown as Record<string, unknown>;
    // Fails plainly when the item was left out, before the loop would read fields of null.
    expect(item).not.toBeNull();
    for (const [key, value] of Object.entries(expected)) expect(item[key]).toEqual(value);
  });

  // The order matters: the first seven rows keep a valid id and kind and are used again below with
  // a held item. The last three lack a known kind, an id or an object altogether, so a new row of
  // that sort belongs at the end.
  const dropped: [string, unknown][] = [
    ['an arrow without from', { ...sound.arrow, from: undefined }],
    ['an arrow without to', { ...sound.arrow, to: 'there' }],
    ['a drawing without points', { ...sound.draw, points: undefined }],
    ['a drawing whose points are all bad', { ...sound.draw, points: [null, ['a', 'b']] }],
    ['a reference card without ref', { ...sound.ref, ref: undefined }],
    ['a reference card of no known kind', { ...sound.ref, ref: { kind: 'x', id: 'y' } }],
    ['a picture without attachmentId', { ...sound.image, attachmentId: undefined }],
    ['an item of no known kind', { ...sound.text, type: 'blob' }],
    ['an item without id', { ...sound.text, id: '' }],
    ['not an object', 'text'],
  ];

  it.each(dropped)('leaves out %s', (_, damaged) => {
    expect(restoreBoardItem(damaged)).toBeNull();
  });

  describe('as a received change of an item held here', () => {
    // Works only for rows whose id is intact, as the `!` hides a search that finds nothing.
    const heldOf = (damaged: unknown) => {
      const { id } = damaged as { id: string };
      return Object.values(sound).find((item) => item.id === id)!;
    };

    // Of the expected values only the keys are used here. A change is not repaired entry by entry:
    // waypoints with one good point among bad ones leave the held list [{ x: 1, y: 2 }] in place,
    // where a plain restore would keep { x: 3, y: 4 }. Likewise a pen point out of reach is not
    // pulled back but refused with its whole list.
    it.each(repaired)('keeps the held value for %s', (_, damaged, expected) => {
      const held = heldOf(damaged) as unknown as Record<string, unknown>;
      const { item, kept } = restoreItemChange(damaged, heldOf(damaged));
      const fields = item as unknown as Record<string, unknown>;
      for (const key of Object.keys(expected)) {
        expect(fields[key]).toEqual(held[key]);
        expect(kept).toContain(key);
      }
    });

    // What makes these items unreadable has no default, so nothing of the change is taken. Exactly
    // one name is reported as kept; which one is left open.
    it.each(dropped.slice(0, 7))('keeps the held item whole for %s', (_, damaged) => {
      const held = heldOf(damaged);
      expect(restoreItemChange(damaged, held)).toEqual({
        item: held,
        kept: [expect.any(String)],
      });
    });

    it('takes the sound fields of a change and keeps the text of a card over damaged ones', () => {
      const held: Board['items'][number] = {
        ...sound.text,
        x: 10,
        w: 200,
        h: 90,
        content: {
          type: 'doc' as const,
          content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Mapa da ilha' }] }],
        },
      };
      // x is text, w is negative, content is no rich text, and h is refused although 1e308 is a
      // finite number. The type and z are absent. That leaves y as the difference that must come
      // through.
      const change = {
        id: 'text',
        x: 'NaN',
        y: 40,
        w: -5,
        h: 1e308,
        color: '',
        content: 'texto cru',
      };
      const { item, kept } = restoreItemChange(change, held);
      expect(item).toEqual({ ...held, y: 40 });
      // Sorted because the order of the names is not part of the check. Fields the change did not
      // carry, type and z, are listed beside the damaged ones.
      expect(kept.sort()).toEqual(['content', 'h', 'type', 'w', 'x', 'z']);
    });

    it('takes a sound change whole, and a change of kind as a new item', () => {
      const moved = { ...sound.arrow, to: { x: 50, y: 60 }, color: '#2e6fb5' };
      expect(restoreItemChange(structuredClone(moved), sound.arrow)).toEqual({
        item: moved,
        kept: [],
      });
      // The id matches but the kind differs, so no field of the held text card may mix in. With no
      // held value to fall back on, the bad fitLock is unset, as in a plain restore.
      const sticky = { ...sound.sticky, id: 'text', fitLock: 'no' };
      const { item } = restoreItemChange(sticky, sound.text);
      expect(item).toEqual({ ...sound.sticky, id: 'text' });
      // A change with another id than the held item gives no item at all.
      expect(restoreItemChange({ ...sound.text, id: 'other' }, sound.text).item).toBeNull();
    });
  });
});

describe('restoring a board', () => {
  it('keeps the sound items in order, counts the ones left out, and counts them for sync and backup', () => {
    // Three of the five entries cannot be read: the arrow without a start, the null and the
    // drawing whose points are not a list.
    const raw = {
      id: 'b',
      name: 'Mapa',
      items: [
        sound.text,
        { ...sound.arrow, from: null },
        sound.sticky,
        null,
        { ...sound.draw, points: 'x' },
      ],
      createdAt: 1,
      updatedAt: 2,
      deletedAt: null,
    };
    // Cloned because the same raw board is read again below.
    const board = restoreBoard(structuredClone(raw)) as Board;
    expect(board.items.map((item) => item.id)).toEqual(['text', 'sticky']);
    // The count is asked of the restored board itself, while restoreRecordCounted hands it over
    // next to the record; both must agree.
    expect(droppedItemsOf(board)).toBe(3);
    expect(restoreRecordCounted('boards', structuredClone(raw)).dropped).toBe(3);
    expect(droppedItemsOf(restoreBoard({ ...raw, items: [sound.text] })!)).toBe(0);
  });

  it('reads items that are not a list as no items, and odd spots and zooms as defaults', () => {
    // A board without a name or times is still read. Of the spots, the 4 is dropped, while the
    // object keeps its id and x and gets an empty name, y 0 and zoom 1. The text 'yes' does not
    // count as true for rpg.
    const board = restoreBoard({
      id: 'b',
      items: { a: 1 },
      spots: [{ id: 's', zoom: 'x', x: 2 }, 4],
      rpg: 'yes',
    })!;
    expect(board.items).toEqual([]);
    expect(board.spots).toEqual([{ id: 's', name: '', x: 2, y: 0, zoom: 1 }]);
    expect(board.rpg).toBeUndefined();
  });
});
