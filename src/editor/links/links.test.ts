/*
 * Checks how titles are matched, what the suggestion list offers and how link lines are added and
 * removed. The title and suggestion tests call plain functions with small literal records. The
 * link line tests write to a real DocumentStore, call addLinkLine or removeLink with it and read
 * the saved text back. The stores opened on the way are collected in a shared list and closed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../../core/records/documents';
import { paragraphs } from '../../test/stores';
import { addLinkLine, removeLink } from './linkLines';
import { suggestionItems, SUGGESTION_LIMIT } from './suggestionItems';
import {
  findDocuments,
  linkTargetsOf,
  resolveTitle,
  sameTitle,
  titleIndex,
  titleKey,
  wikiLinkTitles,
} from '../../models/text/extensions/titles';
import type { TextWithPath } from './linkableTexts';

const stores: DocumentStore[] = [];
// Taking the stores out with splice empties the list, so a later test doesn't close them a second
// time.
afterEach(async () => {
  for (const store of stores.splice(0)) await store.close();
});

/**
 * A random database name keeps the tests apart. The clock moves on by 1 at each call, starting at
 * 1001, so no two writes share a time.
 */
function store() {
  let time = 1_000;
  const documents = new DocumentStore({
    name: `links-${crypto.randomUUID()}`,
    now: () => (time += 1),
  });
  stores.push(documents);
  return documents;
}

describe('title helpers', () => {
  it('folds titles: accents, case and blanks at the ends', () => {
    expect(titleKey('  Ação Émile ')).toBe('acao emile');
    expect(sameTitle('Coração', ' coracao ')).toBe(true);
  });

  it('finds wikilink titles of the three forms, and no broken ones', () => {
    // The accepted forms are a plain title, one with shown words after "|" and one with a part
    // after "#". A blank title, a bracket inside and a line break make no link.
    expect(
      wikiLinkTitles('a [[Um]] b [[ Dois |duas]] [[Três#parte]] [[  ]] [[a[b]] [[x\ny]]'),
    ).toEqual(['Um', 'Dois', 'Três']);
  });

  it('resolves a title to the first text of its key', () => {
    const index = titleIndex([
      { id: 'new', title: 'notas' },
      { id: 'old', title: 'Notas' },
      { id: 'blank', title: '  ' },
    ]);
    // Both notes fold to the same key, so the earlier entry wins. The blank title gets no key,
    // which leaves one in the index.
    expect(resolveTitle(index, 'NOTAS')).toBe('new');
    expect(index.size).toBe(1);
  });

  it('lists link targets: in-app links and resolved wikilinks, itself out, each once', () => {
    const texts = [
      { id: 'a', title: 'Alfa' },
      { id: 'b', title: 'Beta' },
      { id: 'self', title: 'Eu' },
    ];
    const content = {
      type: 'doc' as const,
      content: [
        {
          type: 'paragraph' as const,
          content: [
            {
              type: 'text' as const,
              text: 'x',
              marks: [{ type: 'link' as const, attrs: { href: 'velmora:doc/b' } }],
            },
          ],
        },
      ],
    };
    // The link mark gives "b" before the wikilinks are looked at, so [[Beta]] adds nothing more.
    // [[Eu]] is the text itself and [[nada]] names no text.
    expect(
      linkTargetsOf({ id: 'self', content, plainText: '[[alfa]] [[Beta]] [[Eu]] [[nada]]' }, texts),
    ).toEqual(['b', 'a']);
  });

  it('finds documents by title and path, title starts first, then newest', () => {
    const entries = [
      { doc: { id: '1', title: 'Mar azul', updatedAt: 5 }, path: '' },
      { doc: { id: '2', title: 'O mar', updatedAt: 9 }, path: '' },
      { doc: { id: '3', title: 'Céu', updatedAt: 7 }, path: 'Mar' },
      { doc: { id: '4', title: ' ', updatedAt: 9 }, path: 'mar' },
    ];
    // Text 1 comes before the newer 2 because its title starts with the query. Text 3 matches by
    // its path and is older than 2. Text 4 matches by path too but has a blank title, so it is
    // left out.
    expect(findDocuments(entries, 'mar').map((e) => e.doc.id)).toEqual(['1', '2', '3']);
    expect(findDocuments(entries, 'mar', '1').map((e) => e.doc.id)).toEqual(['2', '3']);
  });
});

/**
 * Just the fields that the search and the suggestions read; the cast stands for the rest of the
 * record.
 */
function entry(id: string, title: string, updatedAt = 1): TextWithPath {
  return { doc: { id, title, updatedAt } as TextWithPath['doc'], list: 'note', path: '' };
}

describe('suggestion items', () => {
  it('hold at most 8 candidates and then the create option', () => {
    // All 12 titles match, so the cut to 8 shows. None equals the bare query, so the create option
    // follows as the ninth item.
    const entries = Array.from({ length: 12 }, (_, i) => entry(String(i), `Capítulo ${i}`));
    const items = suggestionItems(entries, 'capitulo');
    expect(items.filter((item) => item.kind === 'text')).toHaveLength(SUGGESTION_LIMIT);
    expect(items.at(-1)).toEqual({ kind: 'create', title: 'capitulo' });
  });

  it('offer no create for a title already there in other case or accents', () => {
    expect(suggestionItems([entry('1', 'Ação')], 'acao').map((item) => item.kind)).toEqual([
      'text',
    ]);
    expect(suggestionItems([], '  ')).toEqual([]);
  });
});

describe('link lines', () => {
  it('adds one line however often it is asked, in place of a last empty paragraph', async () => {
    const documents = store();
    const target = await documents.create({ kind: 'note', title: 'Destino' });
    const source = await documents.create({
      kind: 'note',
      title: 'Fonte',
      content: paragraphs('um', ''),
    });
    // The source has two blocks and the last is empty, so the line takes its place and two remain.
    // The second call writes the title in lower case, yet resolves to the text already linked.
    expect(await addLinkLine(source.id, 'Destino', documents)).toBe(true);
    expect(await addLinkLine(source.id, 'destino', documents)).toBe(false);
    const saved = await documents.get(source.id);
    expect(saved?.plainText).toBe('um\n→ [[Destino]]');
    expect(saved?.content.content).toHaveLength(2);
    expect(target.id).not.toBe(source.id);
    expect(await addLinkLine('missing', 'Destino', documents)).toBe(false);
  });

  it('removes every link to a text but keeps the visible words', async () => {
    const documents = store();
    const target = await documents.create({ kind: 'note', title: 'Destino' });
    const content = {
      type: 'doc' as const,
      content: [
        {
          type: 'paragraph' as const,
          content: [
            { type: 'text' as const, text: 'ver ' },
            {
              type: 'text' as const,
              text: 'aqui',
              marks: [{ type: 'link' as const, attrs: { href: `velmora:doc/${target.id}` } }],
            },
            { type: 'text' as const, text: ' [[destino|lá]] e [[Destino]] e [[Outro]]' },
          ],
        },
        { type: 'paragraph' as const, content: [{ type: 'text' as const, text: '→ [[Destino]]' }] },
      ],
    };
    const source = await documents.create({ kind: 'note', title: 'Fonte', content });
    // The mark goes and "aqui" stays, [[destino|lá]] becomes "lá" and [[Destino]] its own title.
    // The last paragraph becomes "→ Destino" and is then dropped whole as a link line.
    await removeLink(source.id, target.id, documents);
    const saved = await documents.get(source.id);
    expect(saved?.plainText).toBe('ver aqui lá e Destino e [[Outro]]');
    expect(JSON.stringify(saved?.content)).not.toContain('velmora:doc/');
  });

  it('stores a text left without blocks as the empty text', async () => {
    const documents = store();
    const target = await documents.create({ kind: 'note', title: 'Destino' });
    const source = await documents.create({
      kind: 'note',
      title: 'Fonte',
      content: paragraphs('→ [[Destino]]'),
    });
    // The call is watched to check the very content handed to the store: the one block was a link
    // line, so the rebuilt text has none left.
    const update = vi.spyOn(documents, 'update');
    await removeLink(source.id, target.id, documents);
    expect(update).toHaveBeenCalledWith(source.id, {
      content: { type: 'doc', content: [{ type: 'paragraph' }] },
    });
  });
});
