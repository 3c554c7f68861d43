/*
 * Checks how texts and folders become nodes, edges, degrees and backlinks. Small factories make
 * the records, a table of cases runs them through `buildLinkGraph`, and separate tests cover
 * shared titles and how nodes are named. `collectDocLinks` is tried alone on a nested body, and
 * `loadLinkGraph` runs on in-memory sources, so no store is read. Expected edges are listed in the
 * order they are built, which is part of what the tests hold fixed.
 */
import { describe, expect, it } from 'vitest';
import type { Folder } from '../../core/records/folders';
import type { EditorDocument } from '../../core/records/richText';
import {
  buildLinkGraph,
  collectDocLinks,
  loadLinkGraph,
  type FolderInput,
  type GraphDocument,
} from './linkGraph';

/** A text whose body holds in-app links to the given ids and the given plain text. */
function text(
  id: string,
  title: string,
  body: { links?: string[]; plain?: string; lists?: ('note' | 'text')[] } = {},
): GraphDocument {
  // Each id becomes one marked run inside a paragraph, so the links sit below the top node and are
  // found only by walking down. The address carries the prefix that `collectDocLinks` cuts off to
  // get the id.
  const content: EditorDocument = {
    type: 'doc',
    content: [
      {
        type: 'paragraph',
        content: (body.links ?? []).map((target) => ({
          type: 'text',
          text: 'ver',
          marks: [{ type: 'link', attrs: { href: `velmora:doc/${target}` } }],
        })),
      },
    ],
  };
  // Links in `content` and wikilinks in `plainText` are independent here: the visible word "ver"
  // is not copied to the plain text.
  return {
    id,
    title,
    kind: 'note',
    lists: body.lists ?? ['note'],
    content,
    plainText: body.plain ?? '',
  };
}

function folder(
  id: string,
  name: string,
  parentId: string | null = null,
  list: 'note' | 'text' = 'note',
): Folder {
  // Live by default; a test that needs a deleted folder overrides `deletedAt`.
  return { id, name, parentId, list, createdAt: 0, updatedAt: 0, deletedAt: null };
}

/**
 * Degrees keyed by node id, so comparing the whole object also catches a missing or an extra node.
 */
const degrees = (graph: ReturnType<typeof buildLinkGraph>) =>
  Object.fromEntries(graph.nodes.map((node) => [node.id, node.degree]));

interface Case {
  name: string;
  documents: GraphDocument[];
  /**
   * Left out, the graph gets no folder nodes at all.
   */
  folders?: FolderInput;
  /**
   * Written "source>target", with " (folder)" after folder edges, in the order built.
   */
  edges: string[];
  degree: Record<string, number>;
  /**
   * Compared only when given, and then as a whole, so it must name every cited text.
   */
  backlinks?: Record<string, string[]>;
}

/**
 * Text pairs make one edge whichever side links, yet backlinks keep both directions, as the mutual
 * case shows. In the folder case the edge from f2 to its parent comes before the filing of a,
 * because folder nesting is added first; f2 touches both and has degree 2. A parent or placement
 * whose folder is not in the list adds no edge, so f3 stays as a node with degree 0.
 */
const cases: Case[] = [
  {
    name: 'a text linking to itself by link and by wikilink has no edge',
    documents: [text('a', 'Alfa', { links: ['a'], plain: 'ver [[Alfa]]' })],
    edges: [],
    degree: { a: 0 },
  },
  {
    name: 'a link and a wikilink to the same text make one edge',
    documents: [text('a', 'Alfa', { links: ['b'], plain: 'ver [[Beta]]' }), text('b', 'Beta')],
    edges: ['a>b'],
    degree: { a: 1, b: 1 },
    backlinks: { b: ['a'] },
  },
  {
    name: 'two texts linking to each other make one edge from the first',
    documents: [text('a', 'Alfa', { plain: '[[Beta]]' }), text('b', 'Beta', { links: ['a'] })],
    edges: ['a>b'],
    degree: { a: 1, b: 1 },
    backlinks: { a: ['b'], b: ['a'] },
  },
  {
    name: 'a wikilink to its own title in any accent or case, or to no text, makes no edge',
    documents: [
      text('a', 'Início', { plain: '[[inicio|o começo]] e [[Nada]]' }),
      text('b', 'inicio'),
      text('c', 'INÍCIO'),
    ],
    edges: [],
    degree: { a: 0, b: 0, c: 0 },
  },
  {
    name: 'links to texts not given (chapters, deleted, missing) make no edge',
    documents: [text('a', 'Alfa', { links: ['chapter', 'gone'], plain: '[[Capítulo]]' })],
    edges: [],
    degree: { a: 0 },
  },
  {
    name: 'filed texts and nested folders have folder edges; deleted folders have none',
    documents: [text('a', 'Alfa'), text('b', 'Beta'), text('c', 'Gama')],
    folders: {
      folders: [
        folder('f1', 'Cenas'),
        folder('f2', 'Dia 1', 'f1'),
        folder('f3', 'Órfã', 'deleted'),
      ],
      placement: new Map([
        ['a', 'f2'],
        ['b', 'deleted'],
        ['c', null],
      ]),
    },
    edges: ['folder:f2>folder:f1 (folder)', 'a>folder:f2 (folder)'],
    degree: { a: 1, b: 0, c: 0, 'folder:f1': 1, 'folder:f2': 2, 'folder:f3': 0 },
  },
];

describe('buildLinkGraph', () => {
  it.each(cases)('$name', ({ documents, folders, edges, degree, backlinks }) => {
    const graph = buildLinkGraph(documents, folders);
    // Flattening each edge to a string checks direction, order and the folder mark together.
    expect(
      graph.edges.map((edge) => `${edge.source}>${edge.target}${edge.folder ? ' (folder)' : ''}`),
    ).toEqual(edges);
    expect(degrees(graph)).toEqual(degree);
    if (backlinks) expect(Object.fromEntries(graph.backlinks)).toEqual(backlinks);
  });

  it('gives the first wikilink match its edge when a title is shared', () => {
    const graph = buildLinkGraph([
      text('a', 'Alfa', { plain: '[[Beta]]' }),
      text('b', 'Beta'),
      text('c', 'beta'),
    ]);
    // "Beta" and "beta" compare as the same title, so document order decides and c gets no edge.
    expect(graph.edges).toEqual([{ source: 'a', target: 'b' }]);
  });

  it('names blank titles "—", tells notes from Editor texts and folders by list', () => {
    const editorText = { ...text('b', ' Beta '), kind: 'text' as const, lists: ['text' as const] };
    // With no lists the kind decides, and the kind here is "note".
    const older = { ...text('c', 'Gama'), lists: undefined };
    const graph = buildLinkGraph([text('a', '  '), editorText, older], {
      folders: [folder('f', ' ', null, 'text'), folder('g', 'Notas')],
      placement: new Map(),
    });
    // Only folders carry `list`; picking the fields by name makes it an explicit undefined on
    // texts.
    expect(graph.nodes.map(({ id, title, kind, list }) => ({ id, title, kind, list }))).toEqual([
      { id: 'a', title: '—', kind: 'note', list: undefined },
      { id: 'b', title: 'Beta', kind: 'text', list: undefined },
      { id: 'c', title: 'Gama', kind: 'note', list: undefined },
      { id: 'folder:f', title: '—', kind: 'folder', list: 'text' },
      { id: 'folder:g', title: 'Notas', kind: 'folder', list: 'note' },
    ]);
  });
});

describe('collectDocLinks', () => {
  it('adds the ids of in-app links at any depth and ignores other links', () => {
    // Starting with an entry shows that ids are added to the caller's set and what it held is
    // kept.
    const found = new Set<string>(['before']);
    // The marked run sits two levels down and has three marks, of which only the in-app link
    // yields an id.
    collectDocLinks(
      {
        type: 'doc',
        content: [
          {
            type: 'bulletList',
            content: [
              {
                type: 'text',
                text: 'x',
                marks: [
                  { type: 'link', attrs: { href: 'velmora:doc/deep' } },
                  { type: 'link', attrs: { href: 'https://example.com' } },
                  { type: 'bold' },
                ],
              },
            ],
          },
        ],
      },
      found,
    );
    expect([...found]).toEqual(['before', 'deep']);
  });
});

describe('loadLinkGraph', () => {
  it('takes notes then texts once each, counts a text in both lists in its note folder, and skips deleted folders', async () => {
    // Returned by both list calls below, as a text placed in both lists would be.
    const both = text('both', 'Ambos', { lists: ['note', 'text'] });
    const graph = await loadLinkGraph({
      listDocuments: async (list) =>
        list === 'note'
          ? [text('n', 'Nota'), both]
          : [both, text('t', 'Texto', { lists: ['text'] })],
      // The folder with a `deletedAt` must be dropped before the graph is built, or it would
      // appear as a node.
      foldersOf: async (list) =>
        list === 'note'
          ? [folder('nf', 'Pasta de notas')]
          : [
              folder('tf', 'Pasta de textos', null, 'text'),
              { ...folder('x', 'Velha'), deletedAt: 5 },
            ],
      // Both maps place the shared text, each in its own folder, so the test can tell which
      // placement wins.
      folderByItem: async (list) =>
        new Map(
          list === 'note'
            ? [['both', 'nf']]
            : [
                ['both', 'tf'],
                ['t', 'tf'],
              ],
        ),
    });
    // The shared text keeps the position of its first appearance, among the notes, and note
    // folders come before text folders.
    expect(graph.nodes.map((node) => node.id)).toEqual([
      'n',
      'both',
      't',
      'folder:nf',
      'folder:tf',
    ]);
    // The note placement is written over the text placement, so "both" has an edge to nf and none
    // to tf.
    expect(graph.edges).toEqual([
      { source: 'both', target: 'folder:nf', folder: true },
      { source: 't', target: 'folder:tf', folder: true },
    ]);
  });
});
