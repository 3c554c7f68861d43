/*
 * Checks the fixed text form of records, the stamp read from a record, the escaping of ids into
 * file names and the text by which documents are compared. Most cases are tables that pair an
 * input with its exact output. Exact strings matter because equal records must give equal texts.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalJson,
  conflictText,
  escapeRecordId,
  recordPath,
  recordStamp,
  unescapeRecordId,
} from './canonical';

describe('canonicalJson', () => {
  // Sorting as text would put "10" before "2", while JavaScript objects list index-like names
  // first and in number order. By code unit Z is 90, z is 122 and é is 233.
  it.each([
    [
      'object members by name at every depth',
      { b: 1, a: { d: [3, { z: 1, y: 2 }], c: 2 } },
      '{"a":{"c":2,"d":[3,{"y":2,"z":1}]},"b":1}',
    ],
    [
      'array-index names first, numerically',
      { b: 1, 10: 'x', 2: 'y', a: 0 },
      '{"2":"y","10":"x","a":0,"b":1}',
    ],
    ['names ordered by UTF-16 code units', { é: 1, z: 2, Z: 3 }, '{"Z":3,"z":2,"é":1}'],
    [
      'missing members left out, non-finite numbers null',
      { a: undefined, b: Infinity, c: NaN },
      '{"b":null,"c":null}',
    ],
    ['a date in its JSON form', { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
    ['undefined inside an array is null', [1, undefined, 2], '[1,null,2]'],
  ])('%s', (_name, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  it('keeps a member named __proto__ as a member', () => {
    // Parsing creates a real member of this name; an object literal would set the prototype
    // instead.
    const value = JSON.parse('{"__proto__":{"x":1},"a":1}');
    expect(canonicalJson(value)).toBe('{"__proto__":{"x":1},"a":1}');
  });

  it('gives equal texts for equal records whatever their member order', () => {
    expect(canonicalJson({ id: 'a', title: 't', n: [1] })).toBe(
      canonicalJson({ n: [1], title: 't', id: 'a' }),
    );
  });
});

describe('record stamps and names', () => {
  // Documents take the later of update and deletion, here 7 over 5, and ignore creation. Links use
  // creation even beside a larger update time, and a missing or non-numeric time gives 0.
  it.each([
    ['documents', { updatedAt: 5, createdAt: 9, deletedAt: null }, 5],
    ['documents', { updatedAt: 5, deletedAt: 7 }, 7],
    ['links', { updatedAt: 50, createdAt: 9 }, 9],
    ['inbox', { createdAt: 'x' }, 0],
    ['items', {}, 0],
  ])('%s %o has stamp %d', (store, record, stamp) => {
    expect(recordStamp(store, record)).toBe(stamp);
  });

  // `encodeURIComponent` leaves the marks in the third case as they are, so escaping them takes an
  // extra step.
  it.each([
    ['note:abc', 'note%3Aabc'],
    ['a b%', 'a%20b%25'],
    ["!'()*~", '%21%27%28%29%2A%7E'],
    ['ção', '%C3%A7%C3%A3o'],
    ['plain-id_1.x', 'plain-id_1.x'],
  ])('escapes %s as %s and back', (id, name) => {
    expect(escapeRecordId(id)).toBe(name);
    expect(unescapeRecordId(name)).toBe(id);
  });

  it('takes a malformed escape as the id itself', () => {
    // "%zz" is no valid escape and would make plain decoding throw.
    expect(unescapeRecordId('a%zz')).toBe('a%zz');
  });

  it('names the file of a placement', () => {
    expect(recordPath('filed', 'note:abc')).toBe('filed/note%3Aabc.json');
  });

  it('compares documents by title, content and title style only', () => {
    const a = { title: 'T', content: { type: 'doc' }, updatedAt: 1 };
    expect(conflictText(a)).toBe(conflictText({ ...a, updatedAt: 2, plainText: 'x' }));
    expect(conflictText(a)).not.toBe(conflictText({ ...a, titleStyle: { bold: true } }));
    expect(conflictText({})).toBe('{"content":null,"title":"","titleStyle":null}');
  });
});
