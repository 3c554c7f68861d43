/*
 * Drives GraphPointer and easeScene over a small real scene and checks what they leave in it. Each
 * test builds its own scene with canvas(), feeds it presses, moves, wheel turns or keys, then
 * compares the scene's fields with two records, one of the actions asked for and one of the
 * cursors. Hit testing and zooming run for real; only the screen's side is replaced by recorders.
 * No frame loop runs, so nothing eases unless a test calls easeScene itself.
 */
import { describe, expect, it } from 'vitest';
import { GraphPointer, type CanvasPoint } from './graphPointer';
import { easeScene, newScene } from './graphScene';
import type { GraphSimNode } from './graphView';

/**
 * Starts with glow and grow at 1, as a dot that has finished appearing, so any easing a test sees
 * comes from what that test changed.
 */
function dot(id: string, x: number, y: number, order: number, kind: GraphSimNode['kind'] = 'note') {
  const node: GraphSimNode = {
    id,
    title: id.toUpperCase(),
    kind,
    degree: 1,
    r: 6,
    order,
    glow: 1,
    grow: 1,
    x,
    y,
    vx: 0,
    vy: 0,
    fx: null,
    fy: null,
  };
  return node;
}

/** Three dots and a folder on a 400 × 300 canvas, at zoom 1 with the graph's origin at its centre. */
function canvas() {
  // The orders run a, c, b, folder, unlike the array, so the Tab tests can tell sorting by order
  // from plain array position.
  const a = dot('a', 0, 0, 0);
  const b = dot('b', 100, 0, 2);
  const c = dot('c', 0, 100, 1);
  const folder = dot('folder:f', -100, 0, 3, 'folder');
  // A new scene has no layout, so dots move only when the pointer code writes their position.
  const scene = newScene(0);
  const nodes = [a, b, c, folder];
  scene.graph = {
    nodes,
    links: [],
    neighbours: new Map(),
    byId: new Map(nodes.map((n) => [n.id, n])),
  };
  const log: string[] = [];
  const cursors: string[] = [];
  const pointer = new GraphPointer(scene, {
    // The recorder must also store the node: GraphPointer only asks for the light and reads
    // scene.hover back on the next key.
    setHover: (node) => {
      scene.hover = node;
      log.push(`hover ${node?.id ?? 'none'}`);
    },
    open: (node) => log.push(`open ${node.id}`),
    connect: (from, onto) => log.push(`connect ${from.id} ${onto.id}`),
    cursor: (value) => cursors.push(value),
    // With the margin of 40 in bringIntoView, a dot counts as visible up to 160 across and 110
    // down from the centre.
    canvasSize: () => ({ width: 400, height: 300 }),
    openMenu: (node, at) => log.push(`menu ${node.id} ${at.x},${at.y}`),
  });
  // Leaves the press held, so a test can look at the scene in the middle of a drag before it calls
  // end.
  const press = (from: CanvasPoint, ...path: CanvasPoint[]) => {
    pointer.down(1, from);
    for (const point of path) pointer.move(1, point);
  };
  return { scene, pointer, log, cursors, press, a, b, c, folder };
}

describe('the pointer on the canvas', () => {
  it('opens a dot’s text on a press without a drag, and not a folder’s', () => {
    const { pointer, press, log } = canvas();
    // The pointer travels about 2.2 pixels, under the threshold of 4, so this still counts as a
    // press without a drag.
    press({ x: 1, y: 1 }, { x: 3, y: 2 });
    pointer.end(1, false);
    press({ x: -100, y: 0 });
    pointer.end(1, false);
    expect(log).toEqual(['open a', 'open folder:f']);
  });

  it('drags a dot, holding it where the pointer is until let go, without opening it', () => {
    const { pointer, press, log, a } = canvas();
    press({ x: 0, y: 0 }, { x: 30, y: 40 });
    // At zoom 1 with no pan, canvas points and graph points are the same numbers.
    expect([a.fx, a.fy]).toEqual([30, 40]);
    pointer.end(1, false);
    // Null hands the dot back to the layout's forces.
    expect([a.fx, a.fy]).toEqual([null, null]);
    expect(log).toEqual([]);
  });

  it('pans from the empty canvas, the view following at once, and rests the cursor after', () => {
    const { pointer, press, scene, cursors } = canvas();
    press({ x: 50, y: 50 }, { x: 80, y: 30 });
    // The movement of 30 and −20 is added to the target as it was when the press began.
    expect(scene.target).toEqual({ x: 30, y: -20, k: 1 });
    expect(scene.view).toEqual(scene.target);
    pointer.end(1, false);
    expect(cursors).toEqual(['grabbing', 'grab']);
  });

  it.each([
    ['let go over another dot', [{ x: 100, y: 0 }], false, ['connect a b']],
    ['let go over nothing', [{ x: 50, y: 50 }], false, []],
    ['taken away by the platform', [{ x: 100, y: 0 }], true, []],
    ['let go without a drag', [], false, ['open a']],
  ])('in link mode, a press on a dot %s', (_, path, cancelled, outcome) => {
    const { pointer, press, scene, log } = canvas();
    scene.linkMode = true;
    press({ x: 0, y: 0 }, ...path);
    if (path.length) expect(scene.linkFrom?.id).toBe('a');
    pointer.end(1, cancelled);
    expect(log).toEqual(outcome);
    // However the press ends, even when cancelled, no half-drawn link may stay in the scene.
    expect([scene.linkFrom, scene.linkTo, scene.linkTarget]).toEqual([null, null, null]);
  });

  it('lights the dot under a free pointer and puts it out when the pointer leaves, unless pressed', () => {
    const { pointer, log, cursors } = canvas();
    // Pointer 7 never went down, so its moves only light dots.
    pointer.move(7, { x: 100, y: 0 });
    pointer.move(7, { x: 50, y: 50 });
    pointer.down(1, { x: 50, y: 50 });
    // Ignored because pointer 1 is held, which is why the log has two "hover none" lines and not
    // three.
    pointer.leave();
    pointer.end(1, false);
    pointer.leave();
    expect(log).toEqual(['hover b', 'hover none', 'hover none']);
    expect(cursors.slice(0, 2)).toEqual(['pointer', 'grab']);
  });

  it('zooms around the pointer with the wheel', () => {
    const { pointer, scene } = canvas();
    pointer.wheel({ x: 100, y: 0 }, -200);
    expect(scene.target.k).toBeGreaterThan(1);
    // The graph's point under the pointer stays under it.
    expect((100 - scene.target.x) / scene.target.k).toBeCloseTo(100);
  });
});

describe('the keys on the canvas', () => {
  it('lights the dots one after another in their order with Tab, backwards with Shift+Tab, and lets the focus go past the ends', () => {
    const { pointer, log } = canvas();
    // The fifth Tab steps past the last dot: the light goes out and the key is reported unused, so
    // the focus can move on. Shift+Tab with nothing lit then starts from the last dot.
    const used = [
      pointer.key({ key: 'Tab' }),
      pointer.key({ key: 'Tab' }),
      pointer.key({ key: 'Tab' }),
      pointer.key({ key: 'Tab' }),
      pointer.key({ key: 'Tab' }),
      pointer.key({ key: 'Tab', shift: true }),
    ];
    expect(log).toEqual([
      'hover a',
      'hover c',
      'hover b',
      'hover folder:f',
      'hover none',
      'hover folder:f',
    ]);
    expect(used).toEqual([true, true, true, true, false, true]);
  });

  it('moves the lit dot with the arrows (further with Shift), keeping it there, and opens it with Enter', () => {
    const { pointer, log, a } = canvas();
    pointer.key({ key: 'Tab' });
    pointer.key({ key: 'ArrowRight' });
    pointer.key({ key: 'ArrowDown', shift: true });
    // One plain step of 15 to the right and one Shift step of 60 down, both at zoom 1.
    expect([a.x, a.y, a.fx, a.fy]).toEqual([15, 60, 15, 60]);
    expect(pointer.key({ key: 'Enter' })).toBe(true);
    expect(log.at(-1)).toBe('open a');
    // Escape frees the dot and puts out the light, yet answers false, so the platform's own use of
    // the key is not prevented.
    expect(pointer.key({ key: 'Escape' })).toBe(false);
    expect([a.fx, a.fy, log.at(-1)]).toEqual([null, null, 'hover none']);
  });

  it('opens the lit dot’s menu at the dot, and none for a folder', () => {
    const { pointer, log, scene } = canvas();
    // The menu point comes from the drawn view: c at (0, 100) lands at 10 + 0 × 2 and 20 + 100 ×
    // 2, that is 10,220. Tabbing pans only the target, which leaves this view as set.
    scene.view = { x: 10, y: 20, k: 2 };
    pointer.key({ key: 'Tab' });
    pointer.key({ key: 'Tab' });
    expect(pointer.key({ key: 'F10', shift: true })).toBe(true);
    expect(log.at(-1)).toBe('menu c 10,220');
    // Going back from c lights a, then nothing, then the folder as the last in order.
    pointer.key({ key: 'Tab', shift: true });
    pointer.key({ key: 'Tab', shift: true });
    pointer.key({ key: 'Tab', shift: true });
    expect(scene.hover?.kind).toBe('folder');
    // The key counts as used on a folder too, although no menu opens.
    expect(pointer.key({ key: 'ContextMenu' })).toBe(true);
    expect(log.filter((line) => line.startsWith('menu'))).toHaveLength(1);
  });

  it('pans a lit dot outside the canvas into view and leaves one inside where it is', () => {
    const { pointer, scene, b } = canvas();
    pointer.bringIntoView(b);
    expect(scene.target).toEqual({ x: 0, y: 0, k: 1 });
    b.x = 500;
    pointer.bringIntoView(b);
    // Adding 0 turns the −0 from negating a zero y into 0, which toEqual treats as a different
    // value.
    expect([scene.target.x, scene.target.y + 0, scene.target.k]).toEqual([-500, 0, 1]);
  });

  it('leaves keys alone while no dot is lit', () => {
    const { pointer, log } = canvas();
    expect(['ArrowLeft', 'Enter', 'ContextMenu'].map((key) => pointer.key({ key }))).toEqual([
      false,
      false,
      false,
    ]);
    expect(log).toEqual([]);
  });
});

describe('easing the scene', () => {
  it('brings the view to its target at once without motion, and then has nothing left to move', () => {
    const { scene } = canvas();
    scene.target = { x: 40, y: -10, k: 2 };
    expect(easeScene(scene, false, 1000)).toBe(true);
    expect(scene.view).toEqual(scene.target);
    // The dots already stand at full glow and size, so once the view has arrived nothing reports a
    // move.
    expect(easeScene(scene, false, 1000)).toBe(false);
  });

  it('dims the dots away from the lit one and grows the lit one', () => {
    const { scene, a, b, c } = canvas();
    // The set names a itself as well, since easeScene dims any dot missing from it, the lit one
    // included.
    scene.graph.neighbours.set('a', new Set(['a', 'b']));
    scene.hover = a;
    // Glow eases by a fraction per frame even without motion, so it needs many frames, while size
    // arrives in one.
    for (let frame = 0; frame < 100; frame++) easeScene(scene, false, 1000);
    expect([a.glow, b.glow, c.glow]).toEqual([1, 1, 0.14]);
    expect([a.grow, b.grow]).toEqual([1.3, 1]);
  });
});
