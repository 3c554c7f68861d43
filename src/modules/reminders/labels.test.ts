/*
 * Checks the words on a post-it, its due label and repeat line, and then the list of texts a
 * reminder can link to. The label cases use fixed local times and expect Portuguese, so they need
 * formatLocale to give pt-BR and translate to return the source text. The text cases pass
 * in-memory sources to listPickableTexts, while the filter runs on a small list of its own.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatRule } from '../../models/reminders/reminder';
import { formatDue, repeatLabel } from './labels';
import { filterPickableTexts, listPickableTexts, type PickableTextGroup } from './pickableTexts';

/**
 * Takes the month from 1 to 12 and subtracts one for Date, so at(2027, 5, 10) is 10 May in local
 * time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('due label', () => {
  const now = at(2027, 5, 10, 12);
  // Builds the expected time with the same Intl options as formatDue, so the cases do not depend
  // on how the runtime writes a pt-BR time.
  const clock = (time: number) =>
    new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' }).format(time);

  // Midnight on 11 May is only 12 hours after now, yet it must read as tomorrow: calendar days are
  // compared, not elapsed hours.
  it.each([
    ['today', at(2027, 5, 10, 9, 5), `Hoje, ${clock(at(2027, 5, 10, 9, 5))}`],
    ['tomorrow', at(2027, 5, 11, 0), `Amanhã, ${clock(at(2027, 5, 11, 0))}`],
  ])('names %s', (_name, time, label) => {
    expect(formatDue(time, now)).toBe(label);
  });

  // Yesterday has no word of its own and takes the general form.
  it('gives other days with their day, month and time', () => {
    const label = formatDue(at(2027, 5, 9, 18, 30), now);
    expect(label).toContain('9');
    expect(label).toContain('18:30');
    expect(label).not.toContain('Hoje');
  });
});

describe('repeat label', () => {
  // 6 January 2027 is a Wednesday, getDay 3, which is where "Qua" comes from when a weekly rule
  // lists no days.
  const wednesday = at(2027, 1, 6, 10);
  it.each<[RepeatRule, number | null, string | null]>([
    [{ kind: 'none' }, wednesday, null],
    [{ kind: 'daily' }, wednesday, 'Todo dia'],
    [{ kind: 'weekdays' }, wednesday, 'Dias úteis'],
    [{ kind: 'monthly' }, wednesday, 'Todo mês'],
    [{ kind: 'weekly', days: [1, 3, 5] }, wednesday, 'Seg, Qua, Sex'],
    [{ kind: 'weekly', days: [] }, wednesday, 'Qua'],
    [{ kind: 'weekly' }, null, null],
  ])('%j due %s gives %s', (repeat, due, label) => {
    expect(repeatLabel({ repeat, due })).toBe(label);
  });
});

describe('pickable texts', () => {
  // fields is spread last, so a case can replace any default, such as lists or kind.
  const doc = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
    id,
    title,
    kind: 'note',
    lists: ['note'],
    deletedAt: null,
    ...fields,
  });
  const node = (
    id: string,
    kind: string,
    parentId: string | null,
    order: number,
    documentId?: string,
  ) => ({
    id,
    kind,
    bookId: 'b1',
    parentId,
    order,
    title: id,
    documentId: documentId ?? null,
    deletedAt: null,
    createdAt: 0,
    updatedAt: 0,
  });
  // The chapters come in reverse of their order values, so the expected result proves sorting. One
  // chapter points to a document that list does not return, and one book has no chapters; neither
  // may appear in the result.
  const sources = {
    documents: {
      list: async () => [
        doc('n1', '  Café com leite '),
        doc('both', 'Rascunho', { lists: ['note', 'text'] }),
        doc('t1', '', { kind: 'text', lists: ['text'] }),
        doc('c2', 'Capítulo dois', { kind: 'chapter', lists: [] }),
        doc('c1', 'Capítulo um', { kind: 'chapter', lists: [] }),
      ],
    },
    structure: {
      listBooks: async () => [
        { ...node('b1', 'book', null, 0), title: '  ' },
        { ...node('empty', 'book', null, 1), title: 'Vazio' },
      ],
      listBookNodes: async (bookId: string) =>
        bookId === 'b1'
          ? [
              node('ch2', 'chapter', 'b1', 1, 'c2'),
              node('ch1', 'chapter', 'b1', 0, 'c1'),
              node('gone', 'chapter', 'b1', 2, 'deleted-doc'),
            ]
          : [],
    },
  };

  it('groups the Notepad, the Editor and each book with chapters, in reading order', async () => {
    // The cast lets this partial object pass the type check. The document in both lists is
    // expected in both groups, and blank titles are replaced by a default name.
    const groups = await listPickableTexts(sources as never);
    expect(groups).toEqual([
      {
        label: 'Bloco de Notas',
        items: [
          { id: 'n1', title: 'Café com leite' },
          { id: 'both', title: 'Rascunho' },
        ],
      },
      {
        label: 'Editor',
        items: [
          { id: 'both', title: 'Rascunho' },
          { id: 't1', title: 'Sem título' },
        ],
      },
      {
        label: 'Modo Livro › Livro sem título',
        items: [
          { id: 'c1', title: 'Capítulo um' },
          { id: 'c2', title: 'Capítulo dois' },
        ],
      },
    ]);
  });

  const groups: PickableTextGroup[] = [
    {
      label: 'A',
      items: [
        { id: '1', title: 'Café da manhã' },
        { id: '2', title: 'Manhã fria' },
      ],
    },
    { label: 'B', items: [{ id: '3', title: 'Noite' }] },
  ];
  // Case and accents do not count, and every word must occur, in whatever order: "manha" alone
  // keeps both titles, while adding "cafe" leaves only the first. An empty query keeps everything.
  it.each([
    ['cafe', ['1']],
    ['manha', ['1', '2']],
    ['  manha   cafe ', ['1']],
    ['', ['1', '2', '3']],
    ['xyz', []],
  ])('the query %j keeps %j', (query, ids) => {
    const found = filterPickableTexts(groups, query);
    expect(found.flatMap((group) => group.items.map((item) => item.id))).toEqual(ids);
    // A group whose items are all filtered out must go too, or its heading would stand over
    // nothing.
    expect(found.every((group) => group.items.length > 0)).toBe(true);
  });
});
