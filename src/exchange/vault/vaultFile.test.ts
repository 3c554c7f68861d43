/*
 * Checks how one text becomes a Markdown copy and how such a copy is read back. Small builders
 * supply a document whose fields a case can override, and the expectations compare whole strings,
 * so a change in spacing, quoting or key order shows up. The cases go from the complete file text
 * through its parts (hashtags, summary, wikilinks) to file names, folders and the front matter
 * round trip. The last group covers the comparison that ignores line ends and trailing blanks.
 */
import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../../core/records/richText';
import { readFrontMatter, writeFrontMatter } from './frontMatter';
import {
  hashtags,
  safeVaultName,
  sameMarkdown,
  summaryOf,
  vaultBody,
  vaultFileText,
  vaultPath,
  type VaultDocument,
} from './vaultFile';

const doc = (...lines: string[]): EditorDocument => ({
  type: 'doc',
  content: lines.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
});

/**
 * The overrides are spread last, so they win over the defaults. Content and plainText are
 * independent here: a case that changes one has to change the other itself if both matter.
 */
const note = (fields: Partial<VaultDocument> = {}): VaultDocument => ({
  id: 'abcdef123456',
  kind: 'note',
  lists: ['note'],
  title: 'Plano',
  content: doc('Comprar #ideia hoje'),
  plainText: 'Comprar #ideia hoje',
  createdAt: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
  updatedAt: Date.UTC(2026, 0, 3, 3, 4, 5, 7),
  ...fields,
});

describe('the copy of a text', () => {
  it('is the front matter, an empty line and the Markdown body', () => {
    // The block written by writeFrontMatter already ends in a line break, so the one that
    // vaultFileText adds produces the empty line before the heading. The last '' in the array
    // stands for the final line break.
    expect(vaultFileText(note(), new Map())).toBe(
      [
        '---',
        'velmora_id: "abcdef123456"',
        'title: "Plano"',
        'kind: "note"',
        'tags: ["ideia"]',
        'created_at: "2026-01-02T03:04:05.006Z"',
        'updated_at: "2026-01-03T03:04:05.007Z"',
        'summary: "Comprar #ideia hoje"',
        '---',
        '',
        '# Plano',
        '',
        'Comprar #ideia hoje',
        '',
      ].join('\n'),
    );
  });

  it('calls an Editor text a document', () => {
    expect(vaultFileText(note({ kind: 'text', lists: ['text'] }), new Map())).toContain(
      'kind: "document"\n',
    );
  });

  // A "#" counts at the start, after white space or after "(", so "a#b" gives nothing. "#2024" is
  // dropped because a tag needs at least one letter, and the second "#a" because it was already
  // found.
  it.each([
    ['#ideia no começo', ['ideia']],
    ['(#a) e #a de novo e #b-c/d', ['a', 'b-c/d']],
    ['#2024 e a#b', []],
    ['#x_1', ['x_1']],
  ])('finds the hashtags of %j', (text, tags) => {
    expect(hashtags(text)).toEqual(tags);
  });

  it('cuts a long summary at 197 characters and adds an ellipsis', () => {
    // 300 characters, 299 once trimmed, which is over the limit of 200. The cut keeps 197 and the
    // ellipsis makes 198; a text of exactly 200 would stay whole.
    const long = 'a '.repeat(150);
    const summary = summaryOf(long);
    expect(summary).toHaveLength(198);
    expect(summary.endsWith('…')).toBe(true);
    expect(summaryOf('  um \n\t dois  ')).toBe('um dois');
  });

  it('writes links to other texts as wikilinks', () => {
    const content: EditorDocument = {
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            {
              type: 'text',
              text: 'ideias',
              marks: [{ type: 'link', attrs: { href: 'velmora:doc/x' } }],
            },
            { type: 'text', text: ' e ' },
            {
              type: 'text',
              text: 'veja',
              marks: [{ type: 'link', attrs: { href: 'velmora:doc/x' } }],
            },
            { type: 'text', text: ' e ' },
            {
              type: 'text',
              text: 'fora',
              marks: [{ type: 'link', attrs: { href: 'velmora:doc/y' } }],
            },
          ],
        },
      ],
    };
    // The map knows x but not y. "ideias" equals the title "Ideias" apart from case, so it needs
    // no alias, while "veja" is kept after the bar. The link to y is not turned into a wikilink.
    const body = vaultBody({ title: '', content }, new Map([['x', 'Ideias']]));
    expect(body).toContain('[[Ideias]] e [[Ideias|veja]] e ');
    // The brackets must come out without the backslashes of Markdown escaping, or they would no
    // longer form a wikilink.
    expect(body).not.toContain('\\[');
    expect(body).toContain('fora');
  });
});

describe('names and places of copies', () => {
  it.each([
    ['Plano', 'Plano'],
    ['  a/b:c*d?  ', 'a b c d'],
    ['CON', 'Sem título abcdef'],
    ['lpt1', 'Sem título abcdef'],
    ['???', 'Sem título abcdef'],
    ['fim...', 'fim'],
    ['x'.repeat(120), 'x'.repeat(100)],
  ])('names %j as %j', (title, name) => {
    // Forbidden characters become spaces before blanks are collapsed, so "???" ends up empty and
    // takes the fallback, as the reserved device names do in either case.
    expect(safeVaultName(title, 'Sem título abcdef')).toBe(name);
  });

  it.each<[string, Partial<VaultDocument>, string | undefined, string[], string]>([
    ['a note goes to Notas', {}, undefined, [], 'Notas/Plano.md'],
    [
      'an Editor text goes to Documentos',
      { kind: 'text', lists: ['text'] },
      undefined,
      [],
      'Documentos/Plano.md',
    ],
    [
      'a text in both lists goes to Notas',
      { kind: 'text', lists: ['text', 'note'] },
      undefined,
      [],
      'Notas/Plano.md',
    ],
    ['a clash is numbered', {}, undefined, ['notas/plano.md'], 'Notas/Plano (2).md'],
    [
      'and numbered on',
      {},
      undefined,
      ['Notas/Plano.md', 'Notas/Plano (2).md'],
      'Notas/Plano (3).md',
    ],
    [
      'a reserved title takes the fallback',
      { title: 'CON' },
      undefined,
      [],
      'Notas/Sem título abcdef.md',
    ],
    [
      'a moved copy keeps its folder',
      { title: 'Novo' },
      'Notas/Projetos/Velho.md',
      [],
      'Notas/Projetos/Novo.md',
    ],
    ['a copy at the root stays there', {}, 'Velho.md', [], 'Plano.md'],
    ['the same name in other case stays', {}, 'Notas/plano.md', [], 'Notas/plano.md'],
  ])('%s', (_, fields, current, taken, expected) => {
    // An unchanged name returns the current path before the taken paths are looked at, keeping its
    // old case. Otherwise clashes are compared in lower case and counted up from 2.
    expect(vaultPath(note(fields), current, taken)).toBe(expected);
  });
});

describe('front matter', () => {
  it('reads back what it writes', () => {
    // A null value leaves its key out altogether, so the object read back has no "gone".
    const text = `${writeFrontMatter({ velmora_id: 'x', title: 'A "b"', tags: ['t'], gone: null })}\n# A\n`;
    expect(text).not.toContain('gone');
    expect(readFrontMatter(text)).toEqual({
      meta: { velmora_id: 'x', title: 'A "b"', tags: ['t'] },
      body: '\n# A\n',
    });
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['no block', '# Só texto\n', {}, '# Só texto\n'],
    [
      'a byte order mark and CR LF',
      '\uFEFF---\r\ntitle: Oi\r\n---\r\ncorpo',
      { title: 'Oi' },
      'corpo',
    ],
    ['single quotes', "---\ntitle: 'it''s'\n---\n", { title: "it's" }, ''],
    ['a bare list', '---\ntags: [a, "b", #c]\n---\n', { tags: ['a', 'b', 'c'] }, ''],
    [
      'item lines',
      '---\ntags:\n  - "#um"\n  - dois\nx: 1\n---\n',
      { tags: ['um', 'dois'], x: '1' },
      '',
    ],
    ['tags as text', '---\ntags: a, b c\n---\n', { tags: ['a', 'b', 'c'] }, ''],
    ['an unclosed block', '---\ntitle: x\n', {}, '---\ntitle: x\n'],
    ['an empty block line', '---\n\n---\nfim', {}, 'fim'],
    ['a closing line with spaces', '---\ntitle: x\n---  \nfim', { title: 'x' }, 'fim'],
  ])('reads %s', (_, text, meta, body) => {
    // Values stay strings (x is '1', not a number) and tags lose a leading "#". A block that is
    // never closed is returned whole as body, so no text is lost.
    expect(readFrontMatter(text)).toEqual({ meta, body });
  });
});

describe('sameMarkdown', () => {
  // Blank lines at either end are ignored, but one between two lines makes the bodies differ.
  it.each([
    ['a\r\nb  \n', 'a\nb', true],
    ['\n\na\t\n', 'a', true],
    ['a\nb', 'a\n\nb', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameMarkdown(a, b)).toBe(same);
  });
});
