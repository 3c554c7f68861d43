/*
 * Runs the picture cache against a host that hands out plain objects as textures, and against a
 * fake clock, so painting order, eviction, mirroring and repainting are checked without a
 * renderer. A test gets its parts from setup, changes the shared state object, which the host
 * reads afresh at each call, and then drives the cache. The work sits in promises and timers, so
 * the clock must be advanced before results are compared.
 */
import { describe, expect, it } from 'vitest';
import { Spreads } from './bookGeometry';
import { FakeClock } from '../../test/fakeClock';
import { PageTextures, type PictureSlot, type TextureHost } from './pageTextures';

interface FakeTexture {
  page: number;
  mirrored: boolean;
}

function setup(
  options: { total?: number; single?: boolean; scale?: number; failing?: number[] } = {},
) {
  const clock = new FakeClock();
  const spreads = new Spreads(options.total ?? 40, options.single ?? false);
  const state = { first: 0, busy: false, scale: options.scale ?? 2, disposed: false };
  const painted: number[] = [];
  const released: FakeTexture[] = [];
  const shown = new Map<PictureSlot, FakeTexture | null>();
  const canvases = new Map<HTMLCanvasElement, number>();
  const host: TextureHost<FakeTexture> = {
    single: spreads.single,
    source: async (page) => {
      // Noted before the failure below is thrown, so painted counts failed attempts too.
      painted.push(page);
      if (options.failing?.includes(page)) throw new Error('no picture');
      // The empty object is only an identity: makeTexture looks it up in canvases to learn which
      // page it stands for.
      const canvas = {} as HTMLCanvasElement;
      canvases.set(canvas, page);
      return canvas;
    },
    makeTexture: (canvas) => ({ page: canvases.get(canvas) ?? -1, mirrored: false }),
    upload: () => undefined,
    // A new object each time, so a test can prove by identity that a mirrored copy was made once
    // and reused.
    mirror: (texture) => ({ ...texture, mirrored: true }),
    release: (texture) => released.push(texture),
    apply: (slot, texture) => shown.set(slot, texture),
    requestRender: () => undefined,
    pageScale: () => state.scale,
    first: () => state.first,
    total: () => spreads.total,
    pagesOf: (f) => spreads.pagesOf(f),
    busy: () => state.busy,
    disposed: () => state.disposed,
    // Runs at once, so in these tests a repaint waits for its timer alone.
    whenStill: (callback) => callback(),
  };
  const textures = new PageTextures(host, clock);
  return { clock, state, painted, released, shown, textures };
}

describe('preloading', () => {
  it('paints the shown spread, then its neighbours nearest first, one at a time', async () => {
    const { clock, state, painted, textures } = setup();
    state.first = 5;
    // Of the nine candidates around 5, page 6 drops out because the spread already shows pages 5
    // and 6.
    expect(textures.preloadOrder(5)).toEqual([7, 4, 8, 9, 3, 10, 2, 1]);
    textures.showPages(5);
    await clock.advance(1000);
    expect(painted).toEqual([5, 6, 7, 4, 8, 9, 3, 10, 2, 1]);
  });

  it('leaves out pages outside the book and pages already cached', async () => {
    const { clock, textures } = setup({ total: 4 });
    textures.showPages(0);
    await clock.advance(1000);
    // Showing spread 0 queued 1, 2 and 3, so the whole book is cached and no candidate is left.
    expect(textures.preloadOrder(1)).toEqual([]);
    expect(textures.preloadOrder(3)).toEqual([]);
    expect([...textures.ready.keys()].sort()).toEqual([0, 1, 2, 3]);
  });

  it('waits while the book turns and goes on once it is still', async () => {
    const { clock, state, painted, textures } = setup();
    state.busy = true;
    textures.showPages(0);
    await clock.advance(500);
    // Page 0 is on show and is painted even while the book turns; only the preloads are held back.
    expect(painted).toEqual([0]);
    state.busy = false;
    await clock.advance(500);
    expect(painted.slice(0, 3)).toEqual([0, 1, 2]);
  });
});

describe('the cache', () => {
  it.each([
    ['two pages', false, 2, 16],
    ['two pages painted sharp', false, 3.2, 8],
    ['one page', true, 2, 8],
    ['one page painted sharp', true, 3.27, 5],
  ])('holds at most the budget for %s', async (_name, single, scale, limit) => {
    const { clock, textures } = setup({ single, scale, total: 100 });
    // The first picture fixes the scale the budget is judged by.
    void textures.texture(0);
    // The scale is read inside a promise, so it must run before the loop. Otherwise every page
    // would be added while drawnScale is still 0, and the sharp cases would be held to the larger
    // limit.
    await clock.advance(10);
    for (let page = 1; page < 40; page++) void textures.texture(page);
    await clock.advance(100);
    expect(textures.textures.size).toBe(limit);
  });

  it('evicts the page farthest from the open spread, never one on show', async () => {
    const { clock, state, textures, released } = setup({ total: 100 });
    state.first = 50;
    textures.setPicture('left', 2);
    // Pages 40 to 54 are 15 pictures and page 2 on the left makes 16, the full budget. Page 60 is
    // one too many: page 2 is farthest from 50 but on show, so page 40, at distance 10, goes.
    for (let page = 40; page < 55; page++) void textures.texture(page);
    await clock.advance(100);
    void textures.texture(60);
    await clock.advance(100);
    expect(textures.textures.has(2)).toBe(true);
    expect(textures.textures.has(40)).toBe(false);
    expect(released.map((texture) => texture.page)).toEqual([40]);
  });

  it('shows plain paper for a page that fails and paints it again when asked again', async () => {
    const { clock, painted, shown, textures } = setup({ failing: [0] });
    textures.setPicture('right', 0);
    await clock.advance(10);
    expect(shown.get('right')).toBeNull();
    expect(textures.textures.has(0)).toBe(false);
    // The failed attempt left neither a cache entry nor a real picture in the slot, so the same
    // request is not skipped as already done.
    textures.setPicture('right', 0);
    await clock.advance(10);
    expect(painted.filter((page) => page === 0)).toHaveLength(2);
  });

  it('mirrors the back of the leaf once per page and releases what arrives after a forget', async () => {
    const { clock, shown, textures, released } = setup();
    textures.setPicture('leafBack', 3, true);
    await clock.advance(10);
    expect(shown.get('leafBack')).toEqual({ page: 3, mirrored: true });
    textures.setPicture('leafFront', 3, true);
    expect(shown.get('leafFront')).toBe(shown.get('leafBack'));
    void textures.texture(9);
    // The painting of page 9 has not finished, so there is nothing to release yet; its texture is
    // released when it arrives and finds its entry gone.
    textures.forget(9);
    await clock.advance(10);
    expect(released.map((texture) => texture.page)).toContain(9);
    expect(textures.ready.has(9)).toBe(false);
  });
});

describe('sharpness', () => {
  it('repaints only once the view has settled and the scale moved 15 % or more', async () => {
    const { clock, state, painted, shown, textures } = setup();
    textures.showPages(0);
    await clock.advance(2000);
    const before = painted.length;
    expect(textures.drawnScale).toBe(2);

    state.scale = 2.2; // 10 %: nothing
    textures.sharpenLater();
    await clock.advance(500);
    expect(painted.length).toBe(before);

    state.scale = 3;
    // Each call restarts the 400 ms wait, so calls 100 ms apart keep putting the repaint off.
    // After the loop 100 ms have passed since the last call, and the next 300 complete the wait.
    for (let step = 0; step < 5; step++) {
      textures.sharpenLater();
      await clock.advance(100);
    }
    expect(painted.length).toBe(before);
    const onShow = shown.get('right');
    await clock.advance(300);
    expect(textures.drawnScale).toBe(3);
    // The old picture stays until its replacement arrives.
    expect(onShow).not.toBeNull();
    await clock.advance(2000);
    expect(painted.length).toBeGreaterThan(before);
    // The page on show is repainted ahead of its neighbours.
    expect(painted[before]).toBe(0);
  });
});
