/*
 * Checks the pure drawing helpers of the graph against one small library built by the real
 * `buildLinkGraph`, so ids, degrees and node order come from the builder and not from hand-written
 * nodes. The tests share that library, but each call to `visibleGraph` with an empty map makes
 * fresh nodes, so one test can move them without disturbing another. The later groups check view
 * arithmetic, labels, search and hit testing with numbers that sit just on either side of a limit.
 */
import { describe, expect, it } from 'vitest';
import {
  citedIn,
  fitView,
  graphNodeRadius,
  hitNode,
  matchesQuery,
  foldQuery,
  nodeLabel,
  visibleGraph,
  zoomAround,
} from './graphView';
import { buildLinkGraph, type GraphDocument } from './linkGraph';

/**
 * The rich text is empty, so the only links such a text can have are the [[wikilinks]] in `plain`.
 */
const doc = (id: string, title: string, plain = ''): GraphDocument => ({
  id,
  title,
  kind: 'note',
  lists: ['note'],
  content: { type: 'doc', content: [] },
  plainText: plain,
});

// a ↔ b linked, c filed in folder f, d alone.
const library = buildLinkGraph(
  [doc('a', 'Alfa', '[[Beta]]'), doc('b', 'Beta'), doc('c', 'Gama'), doc('d', 'Delta')],
  {
    folders: [{ id: 'f', name: 'Cenas', list: 'note', parentId: null }],
    placement: new Map([['c', 'f']]),
  },
);

describe('visibleGraph', () => {
  it.each([
    [true, true, ['a', 'b', 'c', 'd', 'folder:f']],
    [true, false, ['a', 'b', 'c', 'folder:f']],
    [false, true, ['a', 'b', 'c', 'd']],
    // A text whose only edge goes to its folder stays, even with folders hidden.
    [false, false, ['a', 'b', 'c']],
  ])('folders %s, unlinked %s: shows %j', (showFolders, showUnlinked, ids) => {
    // An empty map means no node was shown before, so each one is placed anew.
    const shown = visibleGraph(library, { showFolders, showUnlinked }, new Map());
    expect(shown.nodes.map((node) => node.id)).toEqual(ids);
    for (const link of shown.links) {
      // The ends are still plain ids here, though the link type also allows node objects. An end
      // outside `byId` would be a link to a hidden node.
      expect(shown.byId.has(link.source as string) && shown.byId.has(link.target as string)).toBe(
        true,
      );
    }
  });

  it('keeps the place and animation of nodes it showed before, and places new ones on a spiral', () => {
    const first = visibleGraph(library, { showFolders: true, showUnlinked: true }, new Map());
    const alfa = first.byId.get('a')!;
    // Values unlike the starting ones, so a node that was rebuilt instead of kept would show at
    // once.
    Object.assign(alfa, { x: 50, y: -20, glow: 0.3, grow: 1, order: 7 });
    // Passing the earlier `byId` is what carries the state over: `visibleGraph` updates those same
    // objects and overwrites only the graph's own fields and the radius.
    const again = visibleGraph(library, { showFolders: false, showUnlinked: true }, first.byId);
    expect(again.byId.get('a')).toMatchObject({ x: 50, y: -20, glow: 0.3, grow: 1, order: 7 });
    const delta = first.byId.get('d')!;
    expect(delta).toMatchObject({ glow: 1, grow: 0, order: 3 });
    // Delta is the fourth node, index 3, so its distance from the origin is 9 × √4 = 18.
    expect(Math.hypot(delta.x, delta.y)).toBeCloseTo(18);
  });

  it('knows each node’s neighbours, itself included', () => {
    const shown = visibleGraph(library, { showFolders: true, showUnlinked: true }, new Map());
    // The order matters: each set is seeded with the node's own id before its links are added.
    expect([...shown.neighbours.get('a')!]).toEqual(['a', 'b']);
    expect([...shown.neighbours.get('folder:f')!]).toEqual(['folder:f', 'c']);
    expect([...shown.neighbours.get('d')!]).toEqual(['d']);
  });
});

describe('the view', () => {
  it('fits the nodes with a margin, never beyond 1.8 or below 0.15', () => {
    // One point has no extent, so only the 140 of margin counts: 600 / 140 is about 4.3, held at
    // 1.8. The zeros are negative because the centre is negated, and `toEqual` tells -0 from 0.
    expect(fitView([{ x: 0, y: 0 }], 800, 600)).toEqual({ k: 1.8, x: -0, y: -0 });
    // 800 / 20140 is about 0.04, so the lower limit decides and the outer nodes fall outside the
    // canvas.
    const wide = fitView(
      [
        { x: -10000, y: 0 },
        { x: 10000, y: 100 },
      ],
      800,
      600,
    )!;
    expect(wide.k).toBe(0.15);
    // The centre lies at x = 100, so the view moves by -100 × 1.5 = -150.
    const fitted = fitView(
      [
        { x: -100, y: -50 },
        { x: 300, y: 50 },
      ],
      810,
      720,
    )!;
    // The box is 400 × 100, 540 × 240 with its margin; the width decides.
    expect(fitted).toEqual({ k: 1.5, x: -150, y: -0 });
  });

  it('does not fit a canvas under 80 × 80 or an empty graph', () => {
    expect(fitView([{ x: 0, y: 0 }], 79, 600)).toBeNull();
    // Without the early return the bounds would stay infinite and the centre would come out as
    // NaN.
    expect(fitView([], 800, 600)).toBeNull();
  });

  it('zooms around the pointer between 0.15 and 5', () => {
    const view = { x: 0, y: 0, k: 1 };
    const zoomed = zoomAround(view, 100, 50, -200);
    expect(zoomed.k).toBeCloseTo(Math.exp(0.3));
    // The graph point under the pointer stays under it.
    expect((100 - zoomed.x) / zoomed.k).toBeCloseTo(100);
    // Extreme wheel steps make the factor Infinity or 0, and the clamp still gives a usable zoom.
    expect(zoomAround(view, 0, 0, -1e6).k).toBe(5);
    expect(zoomAround(view, 0, 0, 1e6).k).toBe(0.15);
  });
});

describe('nodes as shown', () => {
  it('grows the radius with the square root of the degree; folders start larger', () => {
    expect(graphNodeRadius({ kind: 'note', degree: 0 })).toBe(4);
    // 5 + 2.4 × √4 = 9.8.
    expect(graphNodeRadius({ kind: 'folder', degree: 4 })).toBeCloseTo(9.8);
  });

  it('cuts long titles to 38 characters and marks folders', () => {
    expect(nodeLabel({ title: 'x'.repeat(45), kind: 'note' })).toBe(`${'x'.repeat(38)}…`);
    // The limit is 40 but the cut is at 38, so a title of exactly 40 stays whole.
    expect(nodeLabel({ title: 'x'.repeat(40), kind: 'text' })).toBe('x'.repeat(40));
    expect(nodeLabel({ title: 'Cenas', kind: 'folder' })).toBe('▸ Cenas');
  });

  it('matches searches without accents or case', () => {
    expect(matchesQuery({ title: 'Coração de Pedra' }, foldQuery('  CORACAO '))).toBe(true);
    expect(matchesQuery({ title: 'Pedra' }, foldQuery('rio'))).toBe(false);
    // An empty search matches every title.
    expect(matchesQuery({ title: 'Pedra' }, foldQuery(''))).toBe(true);
  });

  it('hits the nearest node within its radius plus 4 screen pixels', () => {
    const shown = visibleGraph(library, { showFolders: true, showUnlinked: true }, new Map());
    const [a, b] = shown.nodes;
    // Both nodes have degree 1 and so radius 6.4, which makes their reach 10.4 at zoom 1. The
    // point (7, 0) is within reach of both, 7 from the first and 5 from the second, so the nearer
    // one wins.
    Object.assign(a!, { x: 0, y: 0 });
    Object.assign(b!, { x: 12, y: 0 });
    for (const other of shown.nodes.slice(2)) Object.assign(other, { x: 500, y: 500 });
    expect(hitNode(shown.nodes, 7, 0, 1)?.id).toBe('b');
    expect(hitNode(shown.nodes, 0, -(a!.r + 3.9), 1)?.id).toBe('a');
    expect(hitNode(shown.nodes, 0, -(a!.r + 4.1), 1)).toBeNull();
  });

  it('lists the first six citing texts and marks that there are more', () => {
    const citing = Array.from({ length: 8 }, (_, i) => doc(`c${i}`, `T${i}`, '[[Alvo]]'));
    const graph = buildLinkGraph([doc('t', 'Alvo'), ...citing]);
    const titleOf = (id: string) => graph.nodes.find((node) => node.id === id)?.title;
    expect(citedIn(graph, 't', titleOf)).toBe('T0, T1, T2, T3, T4, T5…');
    // A text that cites others but is cited by none gives null, not an empty string.
    expect(citedIn(graph, 'c0', titleOf)).toBeNull();
  });
});
