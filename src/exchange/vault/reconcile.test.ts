/*
 * Checks the plan that planReconcile makes from a folder and a set of documents, without touching
 * any disk. A table of cases supplies files and records, and one loop compares the resulting
 * actions, in order, with the expected ones. Copies are rendered by the same vaultFileText the
 * vault uses, so a copy matches its record until a case changes the record, the path or the time.
 * Times are offsets from one base, because the plan depends on which side is newer and by how
 * much.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentRecord } from '../../core/records/documents';
import type { VaultEntry } from '../../core/host/files';
import { planReconcile, type ReconcileAction } from './reconcile';
import { vaultFileText } from './vaultFile';

/**
 * Only distances from this base count: against `updatedAt` the plan allows 2000 ms, against
 * `deletedAt` nothing.
 */
const T = 1_000_000;

/**
 * A live note last saved at T. `fields` is spread last, so a case can override any default,
 * including the dates that make it trashed or purged.
 */
function record(id: string, fields: Partial<DocumentRecord> = {}): DocumentRecord {
  return {
    id,
    kind: 'note',
    lists: ['note'],
    title: `T${id}`,
    content: {
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }],
    },
    plainText: 'x',
    createdAt: T,
    updatedAt: T,
    deletedAt: null,
    ...fields,
  };
}

/**
 * Without `path` the copy sits where a note of that title belongs, such as 'Notas/Ta.md' for id
 * 'a'; giving another path makes it misplaced although its text still matches.
 */
const copyOf = (document: DocumentRecord, modified: number, path?: string): VaultEntry => ({
  path: path ?? `Notas/${document.title}.md`,
  text: vaultFileText(document, new Map()),
  modified,
});

/**
 * Without an id there is no front matter, so the file becomes a stray; with one it competes for
 * that id with the other files of the case.
 */
const foreign = (path: string, id?: string): VaultEntry => ({
  path,
  text: `${id ? `---\nvelmora_id: "${id}"\n---\n\n` : ''}# Solto\n`,
  modified: T,
});

interface Case {
  name: string;
  files: VaultEntry[];
  linkable: DocumentRecord[];
  others?: DocumentRecord[];
  actions: ReconcileAction[];
  /**
   * Left out, the file map isn't checked; an empty list is a real expectation, that no id stays
   * mapped.
   */
  map?: [string, string][];
}

const a = record('a');
/**
 * Same id, title and dates as `a` but another text, so a copy of `a` is found under the right name
 * with a differing body.
 */
const edited = record('a', {
  content: {
    type: 'doc',
    content: [{ type: 'paragraph', content: [{ type: 'text', text: 'novo' }] }],
  },
});
/**
 * Deleted at T + 5000: a copy from T is older and gets removed, one from T + 9000 is newer and is
 * imported.
 */
const trashed = record('t', { deletedAt: T + 5000 });
/**
 * Chapters aren't linkable, so this one reaches the plan only through `others`.
 */
const chapter = record('c', { kind: 'chapter', lists: [] });
/**
 * `purgedAt` takes it out of the trash rule, so its file is imported and its id leaves the map.
 */
const purged = record('p', { deletedAt: T, purgedAt: T });

/**
 * The 1 s case gives T + 1000 > T + 2000, false, so the texts are compared and the application's
 * wins with a write. At 3 s the test is true and the file is imported with no comparison. Expected
 * texts use `copyOf(…, 0)` because the time isn't part of the text.
 */
const cases: Case[] = [
  {
    name: 'a text without a file gets its copy',
    files: [],
    linkable: [a],
    actions: [{ type: 'write', id: 'a' }],
  },
  {
    name: 'a file equal to its text is left',
    files: [copyOf(a, T)],
    linkable: [a],
    actions: [],
    map: [['a', 'Notas/Ta.md']],
  },
  {
    name: 'a file changed 1 s after its text is overwritten when they differ',
    files: [copyOf(a, T + 1000)],
    linkable: [edited],
    actions: [{ type: 'write', id: 'a' }],
  },
  {
    name: 'a file changed 3 s after its text is brought in',
    files: [copyOf(a, T + 3000)],
    linkable: [edited],
    actions: [{ type: 'import', path: 'Notas/Ta.md', text: copyOf(a, 0).text, ignoreId: false }],
  },
  {
    name: 'a file under a name that no longer follows the title is written anew',
    files: [copyOf(a, T, 'Notas/Velho.md')],
    linkable: [a],
    actions: [{ type: 'write', id: 'a' }],
  },
  {
    name: 'a file of a trashed text, older than the deletion, is removed',
    files: [copyOf(trashed, T)],
    linkable: [],
    others: [trashed],
    actions: [{ type: 'remove', path: 'Notas/Tt.md', id: 't' }],
    map: [],
  },
  {
    name: 'a newer file of a trashed text is brought in',
    files: [copyOf(trashed, T + 9000)],
    linkable: [],
    others: [trashed],
    actions: [
      { type: 'import', path: 'Notas/Tt.md', text: copyOf(trashed, 0).text, ignoreId: false },
    ],
  },
  {
    name: 'a file of a live chapter is left alone',
    files: [copyOf(chapter, T)],
    linkable: [],
    others: [chapter],
    actions: [],
  },
  {
    name: 'a file of a purged text comes in as a new one',
    files: [copyOf(purged, T + 1)],
    linkable: [],
    others: [purged],
    actions: [
      { type: 'import', path: 'Notas/Tp.md', text: copyOf(purged, 0).text, ignoreId: false },
    ],
    map: [],
  },
  {
    name: 'a file without id is brought in after the texts',
    files: [foreign('Documentos/Novo.md')],
    linkable: [a],
    actions: [
      { type: 'write', id: 'a' },
      { type: 'import', path: 'Documentos/Novo.md', text: '# Solto\n', ignoreId: true },
    ],
  },
  {
    name: 'a second file with the same id is a stray that makes a new text',
    files: [copyOf(a, T), foreign('Notas/Copia.md', 'a')],
    linkable: [a],
    actions: [
      { type: 'import', path: 'Notas/Copia.md', text: foreign('x', 'a').text, ignoreId: true },
    ],
    map: [['a', 'Notas/Ta.md']],
  },
];

describe('planReconcile', () => {
  it.each(cases)('$name', ({ files, linkable, others = [], actions, map }) => {
    const plan = planReconcile({
      files,
      linkable,
      others: new Map(others.map((o) => [o.id, o])),
      titles: new Map(linkable.map((l) => [l.id, l.title])),
    });
    // Order is part of the expectation: linkable texts come first, then files with unclaimed ids,
    // then strays.
    expect(plan.actions).toEqual(actions);
    if (map) expect([...plan.fileMap]).toEqual(map);
  });

  it('keeps a file the user wrote in another form when it holds the same text', () => {
    // The title is underlined with '==' instead of marked with '#', a form the application doesn't
    // write. Path and time are those of an up-to-date copy, so only the form of the body is in
    // question.
    const file = {
      path: 'Notas/Ta.md',
      text: '---\nvelmora_id: "a"\n---\nTa\n==\n\nx\n',
      modified: T,
    };
    const plan = planReconcile({
      files: [file],
      linkable: [a],
      others: new Map(),
      titles: new Map(),
      // Consulted only when the direct Markdown comparison fails; its yes counts as the same text,
      // so the user's own form isn't overwritten.
      holdsSameText: () => true,
    });
    expect(plan.actions).toEqual([]);
  });
});
